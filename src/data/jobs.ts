import { APP_CONFIG } from '@/core/constants';
import { supabase } from '@/core/supabase';

import { expectChanged, raise, readPage, requireUser } from './backend';
import { getRandomHome } from './sampleData';
import {
  type JobCategory,
  type JobVacancy,
  type PagedResult,
  type PageRequest,
  StatusPersisted,
} from './types';

const JOB_SELECT = '*, job_category(*), store(*), professional(*)';

export interface JobQuery extends PageRequest {
  search?: string;
  jobType?: string[];
  city_id: number;
}

export async function fetchJobs({
  page,
  per_page,
  search,
  jobType,
  city_id,
}: JobQuery): Promise<PagedResult<JobVacancy>> {
  if (APP_CONFIG.USE_MOCK_DATA) {
    return { data: getRandomHome().fiveFirstJobs, total: 6, page, limit: per_page };
  }
  const filterTypes = jobType && jobType.length > 0 && !jobType.includes('all') ? jobType : [];
  const categories = filterTypes.filter((type) => type !== 'urgente');
  return readPage<JobVacancy>(page, per_page, (head) => {
    let query = supabase
      .from('job_vacancy')
      .select(JOB_SELECT, { count: 'exact', head })
      .eq('city_id', city_id)
      .eq('status_persisted', StatusPersisted.Created)
      .eq('is_visible', true)
      .order('created_at', { ascending: false });
    if (search) query = query.textSearch('fts', search, { type: 'websearch', config: 'portuguese' });
    if (categories.length > 0) query = query.in('job_category_type', categories);
    if (filterTypes.includes('urgente')) query = query.eq('urgent', true);
    return query as never;
  });
}

export async function fetchJobById(id: string): Promise<JobVacancy> {
  if (APP_CONFIG.USE_MOCK_DATA) return getRandomHome().fiveFirstJobs[1];
  const { data, error } = await supabase
    .from('job_vacancy')
    .select('*,job_category(*), store(*), professional(*)')
    .eq('id', id)
    .eq('status_persisted', StatusPersisted.Created)
    .single();
  if (error) raise(error);
  return data as JobVacancy;
}

export async function fetchMyJobVacancy(): Promise<JobVacancy[]> {
  const user = await requireUser();
  const { data, error } = await supabase
    .from('job_vacancy')
    .select(JOB_SELECT)
    .eq('owner_id', user.id)
    .eq('status_persisted', StatusPersisted.Created);
  if (error) raise(error);
  return (data ?? []) as JobVacancy[];
}

export async function deactivateJob(id: string): Promise<void> {
  const { error, count } = await supabase
    .from('job_vacancy')
    .update({ status_persisted: StatusPersisted.Deleted }, { count: 'exact' })
    .eq('id', id);
  if (error) raise(error);
  expectChanged(count, 'deactivate job_vacancy');
}

export async function fetchJobCategories(): Promise<JobCategory[]> {
  const { data, error } = await supabase.from('job_category').select('*');
  if (error) raise(error);
  return (data ?? []) as JobCategory[];
}

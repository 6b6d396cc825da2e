import { supabase } from '@/core/supabase';
import { getSignedInUser, raise } from '@/data/backend';

// Reports of listings (table `reports`), written once by their author and never read by
// any screen.

export type ReportType = 'professional' | 'store' | 'job';

export type ReportReason = 'inappropriate' | 'spam' | 'offensive' | 'fake' | 'other';

export const REPORT_REASONS: { value: ReportReason; label: string }[] = [
  { value: 'inappropriate', label: 'Conteúdo inapropriado' },
  { value: 'spam', label: 'Spam ou propaganda enganosa' },
  { value: 'offensive', label: 'Linguagem ofensiva' },
  { value: 'fake', label: 'Informações falsas' },
  { value: 'other', label: 'Outro' },
];

export interface Report {
  user_id: string;
  reported_type: ReportType;
  reported_id: string;
  /** A reason's value, or the reporter's own words in place of "other". */
  reason: string;
  description: string;
  created_at: string;
}

export type ReportValues = Pick<Report, 'reported_type' | 'reported_id' | 'reason' | 'description'>;

async function reporter() {
  const user = await getSignedInUser();
  if (!user) throw new Error('User not authenticated');
  return user;
}

export async function createReport(values: ReportValues): Promise<Report> {
  const user = await reporter();
  const { data, error } = await supabase
    .from('reports')
    .insert({ user_id: user.id, ...values })
    .select()
    .single();
  if (error) raise(error);
  return data as Report;
}

export async function fetchReportsByUser(): Promise<Report[]> {
  const user = await reporter();
  const { data, error } = await supabase
    .from('reports')
    .select('*')
    .eq('user_id', user.id)
    .order('created_at', { ascending: false });
  if (error) raise(error);
  return (data ?? []) as Report[];
}

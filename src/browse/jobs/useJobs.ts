import { useQuery } from '@tanstack/react-query';

import { QUERY_CONFIG } from '@/core/constants';
import { fetchJobs, type JobQuery } from '@/data/jobs';
import type { JobVacancy } from '@/data/types';

export interface JobsParams extends JobQuery {
  search: string;
  jobType: string[];
}

// One entry per page: the tab keeps the pages it has shown and asks the next one under its own key.
export const jobsQueryKey = (params: JobsParams) => ['jobs', params] as const;

const NO_JOBS: JobVacancy[] = [];

export function useJobs({ params, enabled = true }: { params: JobsParams; enabled?: boolean }) {
  const query = useQuery({
    queryKey: jobsQueryKey(params),
    queryFn: () => fetchJobs(params),
    staleTime: QUERY_CONFIG.STALE_TIME,
    gcTime: QUERY_CONFIG.GC_TIME,
    refetchOnWindowFocus: QUERY_CONFIG.REFETCH_ON_WINDOW_FOCUS,
    enabled,
  });
  return {
    /** The answer of this key, when there is one: the tab files it under its page. */
    data: query.data,
    jobs: query.data?.data ?? NO_JOBS,
    total: query.data?.total ?? 0,
    page: query.data?.page ?? 1,
    limit: query.data?.limit ?? 10,
    isLoading: query.isLoading,
    isError: query.isError,
    error: query.error,
    refetch: query.refetch,
  };
}

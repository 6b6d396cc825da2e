import { useQuery } from '@tanstack/react-query';

import { QUERY_CONFIG } from '@/core/constants';
import { fetchJobById } from '@/data/jobs';

// The vacancy's read carries nobody's marks: one entry serves every user.
export const jobQueryKey = (jobId: string) => ['job', jobId] as const;

export function useJob({ jobId, enabled }: { jobId: string | undefined; enabled?: boolean }) {
  const query = useQuery({
    queryKey: jobQueryKey(jobId ?? ''),
    queryFn: () => fetchJobById(jobId!),
    staleTime: QUERY_CONFIG.STALE_TIME,
    gcTime: QUERY_CONFIG.GC_TIME,
    refetchOnWindowFocus: QUERY_CONFIG.REFETCH_ON_WINDOW_FOCUS,
    enabled: !!jobId && enabled !== false,
  });
  return {
    job: query.data,
    isLoading: query.isLoading,
    isError: query.isError,
    error: query.error,
    refetch: query.refetch,
  };
}

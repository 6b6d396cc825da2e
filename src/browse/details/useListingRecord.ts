import { useQuery } from '@tanstack/react-query';

import { QUERY_CONFIG } from '@/core/constants';
import { useSignedInUserId } from '@/data/userScope';

/** The read of one store or professional; it embeds the signed-in user's favourite marks. */
export function useListingRecord<T>(
  queryKey: (id: string, userId: string | undefined) => readonly unknown[],
  id: string | undefined,
  read: (id: string) => Promise<T>,
  enabled: boolean | undefined,
) {
  const userId = useSignedInUserId();
  const query = useQuery({
    queryKey: queryKey(id ?? '', userId),
    queryFn: () => read(id!),
    staleTime: QUERY_CONFIG.STALE_TIME,
    gcTime: QUERY_CONFIG.GC_TIME,
    refetchOnWindowFocus: QUERY_CONFIG.REFETCH_ON_WINDOW_FOCUS,
    enabled: !!id && enabled !== false,
  });
  return {
    data: query.data,
    isLoading: query.isLoading,
    isError: query.isError,
    error: query.error,
    refetch: query.refetch,
  };
}

import { useQuery } from '@tanstack/react-query';

import { QUERY_CONFIG } from '@/core/constants';
import { fetchStoreById } from '@/data/stores';
import { useSignedInUserId, userScopedKey } from '@/data/userScope';

// The read embeds the signed-in user's favourite marks, so the entry is that user's.
export const storeQueryKey = (storeId: string, userId: string | undefined) =>
  userScopedKey(['store', storeId] as const, userId);

export function useStore({ storeId, enabled }: { storeId: string | undefined; enabled?: boolean }) {
  const userId = useSignedInUserId();
  const query = useQuery({
    queryKey: storeQueryKey(storeId ?? '', userId),
    queryFn: () => fetchStoreById(storeId!),
    staleTime: QUERY_CONFIG.STALE_TIME,
    gcTime: QUERY_CONFIG.GC_TIME,
    refetchOnWindowFocus: QUERY_CONFIG.REFETCH_ON_WINDOW_FOCUS,
    enabled: !!storeId && enabled !== false,
    // Signing in or out reads the listing again for the new user; meanwhile the screen
    // keeps the copy it shows (whose marks count for nobody else, see hasOwnFavorite).
    placeholderData: (previous, previousQuery) =>
      previousQuery?.queryKey[1] === storeId ? previous : undefined,
  });
  return {
    store: query.data,
    isLoading: query.isLoading,
    isError: query.isError,
    error: query.error,
    refetch: query.refetch,
  };
}

import { useInfiniteQuery } from '@tanstack/react-query';

import type { ListingQuery } from '@/data/listings';
import { fetchProfessionals } from '@/data/professionals';
import { fetchStores } from '@/data/stores';
import type { PagedResult } from '@/data/types';
import { userScopedKey, useSignedInUserId } from '@/data/userScope';
import { useLocationStore } from '@/location/useLocationStore';

const PER_PAGE = 10;

// The rows embed the signed-in user's favourite marks, so the entry belongs to that user.
export const listProfessionalsKey = (cityId: number | undefined, userId: string | undefined) =>
  userScopedKey(['professionals', cityId], userId);

export const listStoresKey = (cityId: number | undefined, userId: string | undefined) =>
  userScopedKey(['stores', cityId], userId);

// A page shorter than its limit is the last one; otherwise the next follows the pages loaded.
const nextPage = <T>(last: PagedResult<T>, loaded: PagedResult<T>[]) =>
  last.data.length < last.limit ? undefined : loaded.length + 1;

// No freshness options of its own: the entry is stale at once, so each list screen that
// opens shows the cached pages and reads them again.
function useListData<T>(
  key: (cityId: number | undefined, userId: string | undefined) => readonly unknown[],
  read: (query: ListingQuery) => Promise<PagedResult<T>>,
) {
  const cityId = useLocationStore((state) => state.city?.id);
  const userId = useSignedInUserId();
  return useInfiniteQuery({
    queryKey: key(cityId, userId),
    queryFn: ({ pageParam }) => read({ city_id: cityId!, page: pageParam, per_page: PER_PAGE }),
    initialPageParam: 1,
    getNextPageParam: nextPage,
    enabled: cityId != null,
  });
}

export const useListProfessionalsData = () => useListData(listProfessionalsKey, fetchProfessionals);

export const useListStoresData = () => useListData(listStoresKey, fetchStores);

import { fetchStoreById } from '@/data/stores';
import { userScopedKey } from '@/data/userScope';

import { useListingRecord } from './useListingRecord';

// The read embeds the signed-in user's favourite marks, so the entry is that user's.
export const storeQueryKey = (storeId: string, userId: string | undefined) =>
  userScopedKey(['store', storeId] as const, userId);

export function useStore({ storeId, enabled }: { storeId: string | undefined; enabled?: boolean }) {
  const { data, ...query } = useListingRecord(storeQueryKey, storeId, fetchStoreById, enabled);
  return { store: data, ...query };
}

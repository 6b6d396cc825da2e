import { fetchProfessionalById } from '@/data/professionals';
import { userScopedKey } from '@/data/userScope';

import { useListingRecord } from './useListingRecord';

// The read embeds the signed-in user's favourite marks, so the entry is that user's.
export const professionalQueryKey = (professionalId: string, userId: string | undefined) =>
  userScopedKey(['professional', professionalId] as const, userId);

export function useProfessional({
  professionalId,
  enabled,
}: {
  professionalId: string | undefined;
  enabled?: boolean;
}) {
  const { data, ...query } = useListingRecord(
    professionalQueryKey,
    professionalId,
    fetchProfessionalById,
    enabled,
  );
  return { professional: data, ...query };
}

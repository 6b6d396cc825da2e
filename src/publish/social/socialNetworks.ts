import type { SocialMediaEntry } from '@/data/types';
import { SOCIAL_NETWORKS, type SocialHandleField } from '@/ui/socialNetworks';

export const SOCIAL_HANDLE_FIELDS = SOCIAL_NETWORKS.map((network) => network.field);

export type SocialHandles = Record<SocialHandleField, string>;

export const NO_HANDLES: SocialHandles = { instagram: '', facebook: '', linkedin: '', x: '', pinterest: '' };

/** The handles of a stored listing, found by each network's stored name; "" where it has none. */
export function handlesOf(socialMedia: readonly SocialMediaEntry[] | null | undefined): SocialHandles {
  const handles = { ...NO_HANDLES };
  for (const network of SOCIAL_NETWORKS) {
    handles[network.field] = socialMedia?.find((entry) => entry.name === network.storedName)?.url ?? '';
  }
  return handles;
}

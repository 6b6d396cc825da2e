import type { ComponentType } from 'react';

import { socialNetworkSettings } from '@/core/settings';
import type { SocialMediaEntry } from '@/data/types';
import {
  type BrandIconProps,
  FacebookIcon,
  InstagramIcon,
  LinkedinIcon,
  PinterestIcon,
  XIcon,
} from '@/ui/icons/brands/BrandIcons';

/** The form and request field of each network's handle. */
export type SocialHandleField = 'instagram' | 'facebook' | 'linkedin' | 'x' | 'pinterest';

export interface SocialNetwork {
  field: SocialHandleField;
  /** The name its entry carries in a listing's `social_media`. */
  storedName: string;
  Icon: ComponentType<BrandIconProps>;
  /** The profile address before the handle, without the scheme. */
  prefix: string;
}

/** The five networks, in the order the forms show them. */
export const SOCIAL_NETWORKS: readonly SocialNetwork[] = [
  {
    field: 'instagram',
    storedName: 'Instagram',
    Icon: InstagramIcon,
    prefix: `${socialNetworkSettings.instagramHost}/`,
  },
  {
    field: 'facebook',
    storedName: 'Facebook',
    Icon: FacebookIcon,
    prefix: `${socialNetworkSettings.facebookHost}/`,
  },
  {
    field: 'linkedin',
    storedName: 'Linkedin',
    Icon: LinkedinIcon,
    prefix: `${socialNetworkSettings.linkedinHost}/in/`,
  },
  { field: 'x', storedName: 'X', Icon: XIcon, prefix: `${socialNetworkSettings.xHost}/` },
  {
    field: 'pinterest',
    storedName: 'Pinterest',
    Icon: PinterestIcon,
    prefix: `${socialNetworkSettings.pinterestHost}/`,
  },
];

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

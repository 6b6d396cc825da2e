import type { ComponentType } from 'react';

import { socialNetworkSettings } from '@/core/settings';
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

/** The five networks, in the order the forms show them; the details draw and link the same. */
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

/** The network an entry of a listing's `social_media` names, if the app knows it. */
export const networkNamed = (name: string): SocialNetwork | undefined =>
  SOCIAL_NETWORKS.find((network) => network.storedName === name);

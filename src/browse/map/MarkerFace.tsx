import { MapMarkerFace } from '@/platform/map/map';

import { ICON_PATHS, KIND_COLORS } from './mapIcons';

export interface MarkerFaceProps {
  id: string;
  avatarUrl: string;
  type: 'professional' | 'store';
}

const BADGES = {
  professional: { color: KIND_COLORS.professional, iconPaths: ICON_PATHS.briefcase },
  store: { color: KIND_COLORS.store, iconPaths: ICON_PATHS.store },
} as const;

/** The round picture of a listing on the map, with its kind's badge: blue briefcase or green store. */
export function MarkerFace({ id, avatarUrl, type }: MarkerFaceProps) {
  return <MapMarkerFace pictureUrl={avatarUrl || undefined} badge={BADGES[type]} testID={`map-face-${id}`} />;
}

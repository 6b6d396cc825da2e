import { memo, useMemo } from 'react';

import { MapMarker } from '@/platform/map/map';

import type { MapListing } from './mapData';
import { MapMarkerContent } from './MapMarkerContent';

interface ListingMarkerProps {
  listing: MapListing;
  type: 'professional' | 'store';
  onPress: (id: string) => void;
}

// Memoised: a city's markers are drawn once, not again at every change of the screen.
export const ListingMarker = memo(function ListingMarker({ listing, type, onPress }: ListingMarkerProps) {
  const { id, name, latitude, longitude, avatar_url } = listing;
  const coordinate = useMemo(() => ({ latitude, longitude }), [latitude, longitude]);
  const description =
    (type === 'professional' ? listing.profession_description : listing.category_description) ?? '';
  return (
    <MapMarker identifier={id} coordinate={coordinate} accessibilityLabel={name}>
      <MapMarkerContent
        id={id}
        name={name}
        avatarUrl={avatar_url ?? ''}
        description={description}
        type={type}
        onPress={onPress}
      />
    </MapMarker>
  );
});

import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useLocationPermission } from '@/location/useLocationPermission';
import { useUserLocation } from '@/location/useUserLocation';
import type { AppNavigation } from '@/navigation/types';
import type { MapViewHandle, Region } from '@/platform/map/types';

import { type FilterKind, type OnFilter, shownListings } from './filters';
import { useMapData } from './mapData';
import { cityRegion, heldRegion, HOLD_MOVE_MS, sameRegion } from './regionHold';
import { useCityCentre } from './useCityCentre';

/** Everything the map tab holds while it lives, whether it shows the map or the permission gate. */
export function useMapTab() {
  const navigation = useNavigation<AppNavigation>();
  const permission = useLocationPermission();
  const { userLocation } = useUserLocation(permission.permissionGranted);
  const mapData = useMapData();
  const map = useRef<MapViewHandle>(null);
  const [mapReady, setMapReady] = useState(false);
  const [kind, setKind] = useState<FilterKind>('all');
  const [chosenId, setChosenId] = useState<string>();
  const { centre, bounds, centred } = useCityCentre({
    mapReady,
    map,
    data: mapData.data,
    dataLoading: mapData.isLoading,
    userLocation,
  });

  // The view is kept near the city and at a city's scale, after every move.
  const boundsRef = useRef(bounds);
  boundsRef.current = bounds;
  const lastHold = useRef<Region>(undefined);
  const onRegionChangeComplete = useCallback((region: Region) => {
    if (!boundsRef.current) return;
    const held = heldRegion(region, boundsRef.current);
    const previous = lastHold.current;
    lastHold.current = held;
    // The same pull back again means the map showed all it could of the last one (its
    // zoom limits and the screen's shape decide the spans): asking again would loop.
    if (held && !(previous && sameRegion(previous, held))) map.current?.animateToRegion(held, HOLD_MOVE_MS);
  }, []);

  const onMapReady = useCallback(() => setMapReady(true), []);

  const refresh = () => {
    void mapData.refetch();
    const target = centre ?? userLocation;
    if (target) map.current?.animateToRegion(cityRegion(target));
  };

  const onFilter: OnFilter = useCallback((nextKind, itemId, latitude, longitude) => {
    setKind(nextKind);
    setChosenId(nextKind === 'all' ? undefined : itemId);
    if (nextKind !== 'all' && latitude !== undefined && longitude !== undefined)
      map.current?.animateToRegion(cityRegion({ latitude, longitude }));
  }, []);

  const openProfessional = useCallback(
    (professionalId: string) => navigation.navigate('ProfessionalDetails', { professionalId }),
    [navigation],
  );
  const openStore = useCallback(
    (storeId: string) => navigation.navigate('StoreDetails', { storeId }),
    [navigation],
  );

  const shown = useMemo(() => shownListings(mapData.data, kind, chosenId), [mapData.data, kind, chosenId]);

  return {
    permission,
    map,
    initialRegion: centre ? cityRegion(centre) : undefined,
    onMapReady,
    onRegionChangeComplete,
    shown,
    openProfessional,
    openStore,
    refresh,
    onFilter,
    loading: !centred || mapData.isLoading,
  };
}

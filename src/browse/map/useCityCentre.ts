import { type RefObject, useEffect, useRef, useState } from 'react';

import { trackError } from '@/core/trackError';
import { GeocoderApp } from '@/location/GeocoderApp';
import { useLocationStore } from '@/location/useLocationStore';
import type { LatLng, MapViewHandle, Region } from '@/platform/map/types';

import type { MapData } from './mapData';
import {
  type CityBounds,
  cityBounds,
  cityRegion,
  MAX_LATITUDE_DELTA,
  MIN_LATITUDE_DELTA,
} from './regionHold';

/** How long after the first move to the city centre the loading overlay lifts. */
export const CENTRED_AFTER_MS = 2000;

// Where the map goes when nothing else is known: the capital, at the widest view.
export const BRAZIL_REGION: Region = {
  latitude: -15.7939,
  longitude: -47.8828,
  latitudeDelta: MAX_LATITUDE_DELTA,
  longitudeDelta: MAX_LATITUDE_DELTA,
};

/**
 * Where to show the map when the city could not be placed: its markers, when it has
 * any; else the device's position; else the default view.
 */
export function unplacedRegion(data: MapData | undefined, position: LatLng | undefined): Region {
  const listings = [...(data?.professionals ?? []), ...(data?.stores ?? [])];
  if (listings.length > 0) {
    let [south, north, west, east] = [Infinity, -Infinity, Infinity, -Infinity];
    for (const { latitude, longitude } of listings) {
      south = Math.min(south, latitude);
      north = Math.max(north, latitude);
      west = Math.min(west, longitude);
      east = Math.max(east, longitude);
    }
    // A margin around the outermost markers, so none sits on the edge.
    return {
      latitude: (south + north) / 2,
      longitude: (west + east) / 2,
      latitudeDelta: Math.max(MIN_LATITUDE_DELTA, (north - south) * 1.2),
      longitudeDelta: Math.max(MIN_LATITUDE_DELTA, (east - west) * 1.2),
    };
  }
  return position ? cityRegion(position) : BRAZIL_REGION;
}

interface Place {
  key: string;
  centre: LatLng;
  bounds: CityBounds;
}

interface CentreFlow {
  mapReady: boolean;
  map: RefObject<MapViewHandle | null>;
  data: MapData | undefined;
  dataLoading: boolean;
  userLocation: LatLng | undefined;
}

/**
 * The chosen city's centre and bounds from geocoding. Each run geocodes anew; only a
 * run that began with the map ready moves the view, and the first such move lifts the
 * loading overlay 2000 ms later. A run that cannot place the city moves the view where
 * it can (see `unplacedRegion`) and lifts the overlay at once.
 */
export function useCityCentre({ mapReady, map, data, dataLoading, userLocation }: CentreFlow) {
  const city = useLocationStore((state) => state.city);
  const state = useLocationStore((state) => state.state);
  const [place, setPlace] = useState<Place>();
  const [centred, setCentred] = useState(false);
  // The place whose centring failed while the map was ready.
  const [unplaced, setUnplaced] = useState<string>();

  const cityName = city?.name ?? '';
  const stateName = state?.name ?? '';
  const key = `${city?.id}:${state?.id}`;
  const currentKey = useRef(key);
  currentKey.current = key;

  useEffect(() => {
    const moves = mapReady;
    // An answer for a city that is no longer the chosen one is dropped.
    const stale = () => currentKey.current !== key;
    const failed = () => {
      // Bounds of another city would hold the view away from this one.
      setPlace((current) => (current && current.key !== key ? undefined : current));
      if (moves) setUnplaced(key);
    };
    if (!cityName || !stateName) {
      failed();
      return;
    }
    GeocoderApp.from(`${cityName}, ${stateName}, Brasil`, 'CITY').then(
      ([first]) => {
        if (stale()) return;
        if (!first) return failed();
        const centre = { latitude: first.geometry.location.lat, longitude: first.geometry.location.lng };
        setPlace({ key, centre, bounds: cityBounds(centre) });
        if (!moves) return;
        setUnplaced((current) => (current === key ? undefined : current));
        map.current?.animateToRegion(cityRegion(centre));
        // Not cancelled when the screen goes: the flag only ever turns on.
        setTimeout(() => setCentred(true), CENTRED_AFTER_MS);
      },
      (error: unknown) => {
        trackError(error, 'Map-getCityLocation');
        if (!stale()) failed();
      },
    );
  }, [key, cityName, stateName, mapReady, map]);

  const known = place?.key === key ? place.centre : undefined;
  useEffect(() => {
    if (unplaced !== key || !mapReady || dataLoading) return;
    setUnplaced(undefined);
    map.current?.animateToRegion(known ? cityRegion(known) : unplacedRegion(data, userLocation));
    setCentred(true);
  }, [unplaced, key, mapReady, dataLoading, data, userLocation, known, map]);

  return { centre: known, bounds: place?.key === key ? place.bounds : undefined, centred };
}

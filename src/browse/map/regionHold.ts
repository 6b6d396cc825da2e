import type { LatLng, Region } from '@/platform/map/types';

/** The corners the map's centre is kept between. */
export interface CityBounds {
  northEast: LatLng;
  southWest: LatLng;
}

/** How far the centre may go from the city's centre, and the span the map opens with. */
export const CITY_SPAN = 0.05;
export const MIN_LATITUDE_DELTA = 0.01;
export const MAX_LATITUDE_DELTA = 0.2;
/** How long the pull back into the limits takes. */
export const HOLD_MOVE_MS = 100;

export function cityBounds({ latitude, longitude }: LatLng): CityBounds {
  return {
    northEast: { latitude: latitude + CITY_SPAN, longitude: longitude + CITY_SPAN },
    southWest: { latitude: latitude - CITY_SPAN, longitude: longitude - CITY_SPAN },
  };
}

export const cityRegion = ({ latitude, longitude }: LatLng): Region => ({
  latitude,
  longitude,
  latitudeDelta: CITY_SPAN,
  longitudeDelta: CITY_SPAN,
});

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The region to pull the view back to, or undefined when the view is within the limits:
 * a latitude span of 0.01 to 0.2 degrees and a centre inside the bounds. Only the
 * latitude span is tested; out of range, both spans become its limit.
 */
export function heldRegion(region: Region, bounds: CityBounds): Region | undefined {
  let { latitudeDelta, longitudeDelta } = region;
  if (latitudeDelta < MIN_LATITUDE_DELTA) latitudeDelta = longitudeDelta = MIN_LATITUDE_DELTA;
  else if (latitudeDelta > MAX_LATITUDE_DELTA) latitudeDelta = longitudeDelta = MAX_LATITUDE_DELTA;
  const held: Region = {
    latitude: clamp(region.latitude, bounds.southWest.latitude, bounds.northEast.latitude),
    longitude: clamp(region.longitude, bounds.southWest.longitude, bounds.northEast.longitude),
    latitudeDelta,
    longitudeDelta,
  };
  return sameRegion(held, region) ? undefined : held;
}

export const sameRegion = (a: Region, b: Region) =>
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.latitudeDelta === b.latitudeDelta &&
  a.longitudeDelta === b.longitudeDelta;

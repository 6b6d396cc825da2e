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

// A map reports back the view it settled on, which differs from the one it was sent
// to by rounding (and, for a fitted region, by the map's projection). Differences this
// small are no move, or every pull back would be followed by another.
const CENTRE_TOLERANCE = 1e-4; // degrees, about 11 m
const DELTA_TOLERANCE = 1e-3; // a thousandth of the span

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
 * latitude span is tested; when it is out of range both spans are scaled by the same
 * factor, so the region keeps the shape of the screen and the map shows exactly it.
 */
export function heldRegion(region: Region, bounds: CityBounds): Region | undefined {
  const { latitudeDelta, longitudeDelta } = region;
  let limit: number | undefined;
  if (latitudeDelta < MIN_LATITUDE_DELTA) limit = MIN_LATITUDE_DELTA;
  else if (latitudeDelta > MAX_LATITUDE_DELTA) limit = MAX_LATITUDE_DELTA;
  const spans =
    limit === undefined
      ? { latitudeDelta, longitudeDelta }
      : {
          latitudeDelta: limit,
          longitudeDelta: latitudeDelta > 0 ? longitudeDelta * (limit / latitudeDelta) : limit,
        };
  const held: Region = {
    latitude: clamp(region.latitude, bounds.southWest.latitude, bounds.northEast.latitude),
    longitude: clamp(region.longitude, bounds.southWest.longitude, bounds.northEast.longitude),
    ...spans,
  };
  const moved =
    Math.abs(held.latitude - region.latitude) > CENTRE_TOLERANCE ||
    Math.abs(held.longitude - region.longitude) > CENTRE_TOLERANCE ||
    Math.abs(held.latitudeDelta - latitudeDelta) > DELTA_TOLERANCE * held.latitudeDelta;
  return moved ? held : undefined;
}

import type { LatLng, Region } from './types';

export interface Bounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

/** The corners of a region: its centre plus and minus half of each span. */
export function regionBounds({ latitude, longitude, latitudeDelta, longitudeDelta }: Region): Bounds {
  return {
    north: latitude + latitudeDelta / 2,
    south: latitude - latitudeDelta / 2,
    east: longitude + longitudeDelta / 2,
    west: longitude - longitudeDelta / 2,
  };
}

/** The region a map reports for a view: the view's centre and the spans between its edges. */
export function regionOfView(center: LatLng, { north, south, east, west }: Bounds): Region {
  return {
    latitude: center.latitude,
    longitude: center.longitude,
    latitudeDelta: north - south,
    longitudeDelta: east - west,
  };
}

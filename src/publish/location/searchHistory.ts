import { STORAGE_KEYS } from '@/core/constants';
import { getData, saveData } from '@/core/storage';
import { trackError } from '@/core/trackError';
import type { GeocodingResult } from '@/location/GeocoderApp';

/** A place found by the geocoder or chosen earlier. */
export interface Place {
  description: string;
  place_id: string;
  latitude: number;
  longitude: number;
}

export const placeOf = (result: GeocodingResult): Place => ({
  description: result.formatted_address,
  place_id: result.place_id,
  latitude: result.geometry.location.lat,
  longitude: result.geometry.location.lng,
});

const isPlace = (value: unknown): value is Place => {
  const place = value as Partial<Place> | null;
  return (
    typeof place?.description === 'string' &&
    typeof place.place_id === 'string' &&
    Number.isFinite(place.latitude) &&
    Number.isFinite(place.longitude)
  );
};

/** The places, oldest first, the first of each place id only. */
function distinct(places: Place[]): Place[] {
  const seen = new Set<string>();
  const kept: Place[] = [];
  for (const place of places) {
    if (seen.has(place.place_id)) continue;
    seen.add(place.place_id);
    kept.push(place);
  }
  return kept;
}

/**
 * The places chosen on this device, oldest first. The storage keeps the list's JSON text
 * as a JSON string (two encodings), as the app has always written it.
 */
export async function loadSearchHistory(): Promise<Place[]> {
  const stored = await getData<unknown>(STORAGE_KEYS.SEARCH_HISTORY);
  if (stored === undefined || stored === null) return [];
  try {
    if (typeof stored !== 'string') throw new Error('The search history is not stored as text');
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list)) throw new Error('The search history is not a list');
    return distinct(list.filter(isPlace));
  } catch (error) {
    trackError(error, 'MapLocationSearch-loadHistory');
    return [];
  }
}

/** The history with `place` at its end, or as it was when the place is already in it. */
export function withPlace(history: Place[], place: Place): Place[] {
  return history.some((entry) => entry.place_id === place.place_id) ? history : [...history, place];
}

export function saveSearchHistory(history: Place[]): Promise<void> {
  return saveData(STORAGE_KEYS.SEARCH_HISTORY, JSON.stringify(history));
}

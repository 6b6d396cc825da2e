import { useCallback, useRef, useState } from 'react';

import { normalizeToSearch } from '@/data/text';

import { applyCityTest, testCityOf } from './citySelector/cityTest';
import { useCityTestRule } from './citySelector/useCityTest';
import { GeocoderApp } from './GeocoderApp';
import { fetchCityByStateId } from './locations';
import type { City, State } from './types';

const hasType = (type: string) => (component: { types: string[] }) => component.types.includes(type);

/** Turns a device position into a state and city of the backend by reverse geocoding. */
export function useCityFromLocation() {
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<Error | undefined>(undefined);
  const rule = useCityTestRule();
  // The lookup reads the configuration as it is when it runs, not when it started.
  const ruleRef = useRef(rule);
  ruleRef.current = rule;

  const findCityFromLocation = useCallback(
    async (latitude: number, longitude: number, states: State[]): Promise<{ state: State; city: City } | undefined> => {
      setIsLoading(true);
      setError(undefined);
      try {
        const result = await GeocoderApp.reverseGeocode(latitude, longitude);
        if (!result) throw new Error('No address found for this position');
        const components = result.address_components ?? [];
        const municipality = components.find(hasType('administrative_area_level_2'));
        const region = components.find(hasType('administrative_area_level_1'));
        if (!municipality || !region) return undefined;

        const state = states.find((candidate) => candidate.abbre === region.short_name);
        if (!state) return undefined;

        const loaded = await fetchCityByStateId(state.id);
        const cities = applyCityTest(loaded, ruleRef.current, testCityOf(ruleRef.current, state.id));
        const wanted = normalizeToSearch(municipality.long_name);
        const city = cities.find((candidate) => normalizeToSearch(candidate.name) === wanted);
        return city ? { state, city } : undefined;
      } catch (failure) {
        setError(failure instanceof Error ? failure : new Error('Unknown error occurred'));
        return undefined;
      } finally {
        setIsLoading(false);
      }
    },
    [],
  );

  return { isLoading, error, findCityFromLocation };
}

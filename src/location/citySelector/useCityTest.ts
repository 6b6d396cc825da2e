import { useCallback, useMemo } from 'react';

import { useRemoteConfig } from '@/core/remoteConfig/RemoteConfigProvider';

import type { City } from '../types';
import { applyCityTest, type CityTestConfig, type CityTestRule, testCityOf } from './cityTest';

/** The test-city rule as the remote configuration sets it now. */
export function useCityTestRule(): CityTestRule {
  const { loading, isTester, getValue } = useRemoteConfig();
  const cityTest = getValue('city_test') as CityTestConfig | undefined;
  return useMemo(
    () => ({ loading, isTester, cityTest }),
    // The configured record is compared by content: readers may get a new object each time.
    [loading, isTester, JSON.stringify(cityTest ?? null)],
  );
}

export function useCityTest(stateId: number | null | undefined) {
  const rule = useCityTestRule();
  const testCity = useMemo(() => testCityOf(rule, stateId), [rule, stateId]);

  const enhanceCitiesWithTest = useCallback(
    (cities: City[]) => applyCityTest(cities, rule, testCity),
    [rule, testCity],
  );

  const isTestCity = useCallback(
    (id: number | string) => testCity !== undefined && testCity.id === Number(id),
    [testCity],
  );

  return { testCity, enhanceCitiesWithTest, isTestCity, isTester: rule.isTester };
}

import type { City } from '../types';

/** `city_test` of the remote configuration, present only when the server sets it. */
export interface CityTestConfig {
  id?: string;
  name?: string;
  enable?: boolean;
}

export interface CityTestRule {
  loading: boolean;
  isTester: boolean;
  cityTest?: CityTestConfig;
}

const FALLBACK_TEST_CITY_ID = 999999;

/** The digits of the configured id as a number; 999999 when there are none or they make 0. */
export function testCityIdOf(id: unknown): number {
  const digits = String(id ?? '').replace(/\D/g, '');
  return (digits ? parseInt(digits, 10) : 0) || FALLBACK_TEST_CITY_ID;
}

export function testCityOf(rule: CityTestRule, stateId: number | null | undefined): City | undefined {
  const { loading, isTester, cityTest } = rule;
  if (loading || !isTester || !cityTest || cityTest.enable !== true) return undefined;
  return {
    id: testCityIdOf(cityTest.id),
    name: cityTest.name ?? '',
    state_id: stateId ?? (null as unknown as number),
    created_at: new Date().toISOString(),
    updated_at: null,
    deleted_at: null,
  };
}

/**
 * Testers see the test city first in every state; everybody else never sees the
 * backend's city that carries the test id.
 */
export function applyCityTest(cities: City[], rule: CityTestRule, testCity: City | undefined): City[] {
  if (rule.loading) return cities;
  if (rule.isTester && testCity) return [testCity, ...cities.filter((city) => city.id !== testCity.id)];
  if (rule.cityTest?.id !== undefined && rule.cityTest.id !== null) {
    const hidden = testCityIdOf(rule.cityTest.id);
    return cities.filter((city) => city.id !== hidden);
  }
  return cities;
}

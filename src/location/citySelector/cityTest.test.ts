import type { City } from '../types';
import { applyCityTest, type CityTestRule, testCityIdOf, testCityOf } from './cityTest';

const city = (id: number, name: string): City => ({ id, name, state_id: 35, created_at: '2026-01-01T00:00:00Z' });
const backend = [city(3509502, 'Campinas'), city(4242, 'Cidade Quatro'), city(3550308, 'São Paulo')];
const names = (cities: City[]) => cities.map((c) => `${c.id}:${c.name}`);

describe('the test city id', () => {
  it.each([
    ['4242', 4242],
    ['id-42x42', 4242],
    ['00017', 17],
    ['', 999999],
    ['abc', 999999],
    ['000', 999999],
    [undefined, 999999],
  ])('%p reads as %p', (id, expected) => {
    expect(testCityIdOf(id)).toBe(expected);
  });
});

describe('the test-city rule', () => {
  const tester = (cityTest: CityTestRule['cityTest']): CityTestRule => ({ loading: false, isTester: true, cityTest });
  const user = (cityTest: CityTestRule['cityTest']): CityTestRule => ({ loading: false, isTester: false, cityTest });
  const apply = (rule: CityTestRule, stateId = 35) => applyCityTest(backend, rule, testCityOf(rule, stateId));

  it.each<[string, CityTestRule, string[]]>([
    [
      'a tester with the test city on sees it first, under its name, and no backend city of its id',
      tester({ id: '4242', name: 'Cidade Teste', enable: true }),
      ['4242:Cidade Teste', '3509502:Campinas', '3550308:São Paulo'],
    ],
    [
      'a tester with the test city off does not see the backend city of its id',
      tester({ id: '4242', name: 'Cidade Teste', enable: false }),
      ['3509502:Campinas', '3550308:São Paulo'],
    ],
    [
      'anyone else never sees the backend city of the test id',
      user({ id: '4242', name: 'Cidade Teste', enable: true }),
      ['3509502:Campinas', '3550308:São Paulo'],
    ],
    [
      'a test city without digits in its id takes 999999',
      tester({ id: 'teste', name: 'Cidade Teste', enable: true }),
      ['999999:Cidade Teste', '3509502:Campinas', '4242:Cidade Quatro', '3550308:São Paulo'],
    ],
    ['without a city_test nothing changes', tester(undefined), names(backend)],
    [
      'while the configuration loads nothing changes',
      { loading: true, isTester: true, cityTest: { id: '4242', name: 'Cidade Teste', enable: true } },
      names(backend),
    ],
  ])('%s', (_case, rule, expected) => {
    expect(names(apply(rule))).toEqual(expected);
  });

  it('gives the test city the state it is shown in, or null', () => {
    const rule = tester({ id: '4242', name: 'Cidade Teste', enable: true });
    expect(testCityOf(rule, 33)).toMatchObject({ id: 4242, state_id: 33, updated_at: null, deleted_at: null });
    expect(testCityOf(rule, undefined)?.state_id).toBeNull();
    expect(Date.parse(testCityOf(rule, 33)?.created_at ?? '')).not.toBeNaN();
  });
});

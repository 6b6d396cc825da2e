/**
 * The search tab over the real local services and their full-text search.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { serviceClient } from '@/location/testing/catalogueNetwork';
import { useLocationStore } from '@/location/useLocationStore';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { useSearchStore } from '../home/useSearchStore';
import {
  fixtureCity,
  insertCities,
  insertRows,
  listedRows,
  listingRow,
  SAO_PAULO_STATE,
  seededIds,
} from '../lists/testing/fixtures';
import { signInAs, signOut } from '../testing/accounts';
import { renderInStack } from '../testing/renderInStack';
import { type TableNetwork, watchTable } from '../testing/tableNetwork';
import { SearchScreen } from './SearchScreen';

const CITY = fixtureCity(9900701, 'Cidade da Busca');
const OTHER_CITY = fixtureCity(9900702, 'Outra Cidade da Busca');

const PROFESSIONALS = ['João Instalações', 'Márcia Costura', 'Pedro Jardins'];
const STORES = ['Drogaria Central', 'Padaria Pão Quente'];
const OTHER_PROFESSIONALS = ['Instalações do Vale'];

let services: TestServices;
let admin: SupabaseClient;
let professionals: TableNetwork;
let stores: TableNetwork;
let rendered: ReturnType<typeof renderInStack> | undefined;
const ids: Record<string, string[]> = {};

beforeAll(async () => {
  services = await connectToLocalServices();
  admin = serviceClient();
  await insertCities(admin, [CITY, OTHER_CITY]);
  const { ownerId, professionId } = await seededIds(admin);
  const category = async (name: string) =>
    ((await admin.from('store_category').select('id').eq('name', name)).data as { id: string }[])[0].id;
  const professional = (city: typeof CITY, name: string, about: string) =>
    listingRow(ownerId, city, name, { about, professional_profession_id: professionId });
  ids.professionals = await insertRows(admin, 'professional', [
    professional(CITY, PROFESSIONALS[0], 'Instalação elétrica e hidráulica'),
    professional(CITY, PROFESSIONALS[1], 'Ajustes e consertos de roupas'),
    professional(CITY, PROFESSIONALS[2], 'Poda e manutenção de jardins'),
    professional(OTHER_CITY, OTHER_PROFESSIONALS[0], 'Instalação de ar-condicionado'),
  ]);
  await insertRows(admin, 'store', [
    // Found by its category's name only.
    listingRow(ownerId, CITY, STORES[0], {
      about: 'Remédios e perfumaria',
      store_category_id: await category('Farmácia'),
    }),
    listingRow(ownerId, CITY, STORES[1], {
      about: 'Instalação nova, pães quentinhos',
      store_category_id: await category('Padaria'),
    }),
  ]);
}, 60000);

afterAll(async () => {
  await signOut();
  await services?.close();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useSearchStore.setState({ search: '' });
  useLocationStore.setState({ state: SAO_PAULO_STATE, city: CITY });
  professionals = watchTable('professional');
  stores = watchTable('store');
});

afterEach(() => {
  rendered?.queryClient.clear();
  stores.restore();
  professionals.restore();
  jest.restoreAllMocks();
  useLocationStore.setState({ state: undefined, city: undefined });
});

const names = (testID: string) =>
  listedRows<{ name: string }>(testID)
    .map((row) => row.name)
    .sort();
const shownProfessionals = () => names('search-professionals');
const shownStores = () => names('search-stores');
const searched = (network: TableNetwork) =>
  network.requests.map((request) => new URLSearchParams(request.path.split('?')[1]).get('fts'));

async function settled() {
  await act(async () => {
    await professionals.settled();
    await stores.settled();
  });
}

async function openSearch() {
  rendered = renderInStack(<SearchScreen />);
  expect(screen.getByText('Buscar')).toBeTruthy();
  await settled();
}

const field = () => screen.getByPlaceholderText('Buscar...');
const debounce = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

describe('the search tab', () => {
  it('opens on both tabs listing the whole city, and reads once per tab 300 ms after the last key', async () => {
    await openSearch();
    expect(shownProfessionals()).toEqual([...PROFESSIONALS].sort());
    expect(shownStores()).toEqual([...STORES].sort());
    expect([searched(professionals), searched(stores)]).toEqual([[null], [null]]);

    for (const text of ['i', 'in', 'ins', 'inst', 'instalacao']) fireEvent.changeText(field(), text);
    expect(useSearchStore.getState().search).toBe('instalacao');
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(professionals.requests).toHaveLength(1);
    await debounce();
    await settled();

    expect(searched(professionals)).toEqual([null, 'wfts(portuguese).instalacao']);
    expect(searched(stores)).toEqual([null, 'wfts(portuguese).instalacao']);
    // Without its accent the word still finds "Instalação".
    expect(shownProfessionals()).toEqual(['João Instalações']);
    expect(shownStores()).toEqual(['Padaria Pão Quente']);
  });

  it('finds a store by its category, and clearing the field lists the whole city again', async () => {
    await openSearch();
    fireEvent.changeText(field(), 'farmacia');
    await debounce();
    await settled();
    expect(shownStores()).toEqual(['Drogaria Central']);
    expect(screen.getByText('Nenhum profissional encontrado.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(useSearchStore.getState().search).toBe('');
    await debounce();
    await settled();
    expect(searched(stores).at(-1)).toBeNull();
    expect(shownProfessionals()).toEqual([...PROFESSIONALS].sort());
    expect(shownStores()).toEqual([...STORES].sort());
  });

  it('takes a text written from another screen, and reloads both tabs with it for another city', async () => {
    await openSearch();
    await act(async () => useSearchStore.getState().setSearch('instalação'));
    expect(field().props.value).toBe('instalação');
    await debounce();
    await settled();
    expect(shownProfessionals()).toEqual(['João Instalações']);

    await act(async () => useLocationStore.setState({ city: OTHER_CITY }));
    await settled();
    const cityOf = (network: TableNetwork) =>
      new URLSearchParams(network.requests.at(-1)!.path.split('?')[1]).get('city_id');
    expect([cityOf(professionals), cityOf(stores)]).toEqual([`eq.${OTHER_CITY.id}`, `eq.${OTHER_CITY.id}`]);
    expect(searched(professionals).at(-1)).toBe('wfts(portuguese).instalação');
    expect(shownProfessionals()).toEqual(OTHER_PROFESSIONALS);
    expect(shownStores()).toEqual([]);
  });

  it('reads both tabs again for a user who signs in, with her marks', async () => {
    const user = await signInAs(services, 'lia.busca@teste.quintaro');
    await signOut();
    await insertRows(admin, 'user_favorite', [
      { user_id: user.id, type: 'professional', professional_id: ids.professionals[1] },
    ]);
    await openSearch();
    const reads = [professionals.requests.length, stores.requests.length];

    await signInAs(services, 'lia.busca@teste.quintaro');
    await settled();
    expect([professionals.requests.length, stores.requests.length]).toEqual([reads[0] + 1, reads[1] + 1]);
    const marked = listedRows<{ name: string; user_favorite: { user_id: string }[] }>('search-professionals')
      .filter((row) => row.user_favorite.length > 0)
      .map((row) => row.name);
    expect(marked).toEqual(['Márcia Costura']);
    await signOut();
  });

  it('never shows the answer of an older text over a newer one', async () => {
    await openSearch();
    // The answers to the first text come back last.
    const through = globalThis.fetch;
    let releaseOlder!: () => void;
    const older = new Promise<void>((resolve) => (releaseOlder = resolve));
    globalThis.fetch = async (input, init) => {
      const answer = through(input, init);
      if (String(input instanceof Request ? input.url : input).includes('instalacao')) await older;
      return answer;
    };
    try {
      fireEvent.changeText(field(), 'instalacao');
      await debounce();
      fireEvent.changeText(field(), 'jardins');
      await debounce();
      await settled();
      expect(shownProfessionals()).toEqual(['Pedro Jardins']);

      releaseOlder();
      await settled();
      expect(searched(professionals).at(-2)).toBe('wfts(portuguese).instalacao');
      expect(shownProfessionals()).toEqual(['Pedro Jardins']);
      expect(shownStores()).toEqual([]);
    } finally {
      globalThis.fetch = through;
    }
  });
});

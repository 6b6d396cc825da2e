/**
 * The favourites screen over the real local services: the favourite table, its access
 * rules (a deactivated listing is no longer embedded) and auth.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { serviceClient } from '@/location/testing/catalogueNetwork';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import {
  fixtureCity,
  insertCities,
  insertRows,
  listedRows,
  listingRow,
  numbered,
  seededIds,
  setStatus,
} from '../lists/testing/fixtures';
import { signInAs, signOut } from '../testing/accounts';
import { renderInStack } from '../testing/renderInStack';
import { type TableNetwork, watchTable } from '../testing/tableNetwork';
import { Favorites } from './Favorites';

const recordError = crashlytics.recordError as jest.Mock;
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);

const CITY = fixtureCity(9900801, 'Cidade dos Favoritos');

const ANA = 'ana.favoritos@teste.quintaro';
const CARLA = 'carla.favoritos@teste.quintaro';
const BRUNO = 'bruno.sem.favoritos@teste.quintaro';

// Ana's 25 marked professionals, in the order she marked them; two were deactivated since.
const ANAS = numbered('Favorita', 25);
const DEACTIVATED = ['Favorita 03', 'Favorita 14'];
const CARLAS = numbered('Preferida', 25);
const STORES = ['Loja Favorita', 'Loja Querida'];

let services: TestServices;
let admin: SupabaseClient;
let network: TableNetwork;
let rendered: ReturnType<typeof renderInStack> | undefined;
const users: Record<string, string> = {};
const ids: Record<string, string> = {};

async function mark(userId: string, type: 'professional' | 'store', names: string[]) {
  await insertRows(
    admin,
    'user_favorite',
    names.map((name) => ({ user_id: userId, type, [`${type}_id`]: ids[name] })),
  );
}

beforeAll(async () => {
  services = await connectToLocalServices();
  admin = serviceClient();
  for (const email of [ANA, CARLA, BRUNO]) users[email] = (await signInAs(services, email)).id;
  await signOut();
  await insertCities(admin, [CITY]);
  const { ownerId, professionId, categoryId } = await seededIds(admin);
  const professionals = [...ANAS, ...CARLAS];
  const professionalIds = await insertRows(
    admin,
    'professional',
    professionals.map((name) =>
      listingRow(ownerId, CITY, name, { professional_profession_id: professionId }),
    ),
  );
  const storeIds = await insertRows(
    admin,
    'store',
    STORES.map((name) => listingRow(ownerId, CITY, name, { store_category_id: categoryId })),
  );
  [...professionals, ...STORES].forEach((name, i) => (ids[name] = [...professionalIds, ...storeIds][i]));
  await mark(users[ANA], 'professional', ANAS);
  await mark(users[ANA], 'store', STORES);
  await mark(users[CARLA], 'professional', CARLAS);
  for (const name of DEACTIVATED)
    await setStatus(admin, 'professional', ids[name], { status_persisted: 'deleted' });
}, 60000);

afterAll(async () => {
  await signOut();
  await services?.close();
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  network = watchTable('user_favorite');
});

afterEach(async () => {
  rendered?.queryClient.clear();
  network.restore();
  jest.restoreAllMocks();
  await signOut();
});

const professionalsTab = 'favorites-professionals';
const storesTab = 'favorites-stores';
const listed = (testID: string) => listedRows<{ name: string }>(testID).map((row) => row.name);
const offsets = () =>
  network.requests
    .filter((request) => request.method === 'GET' && request.path.includes('type=eq.professional'))
    .map((request) => new URLSearchParams(request.path.split('?')[1]).get('offset'));

async function settled() {
  await act(() => network.settled());
}

async function openFavorites() {
  rendered = renderInStack(<Favorites />);
  expect(screen.getByText('Favoritos')).toBeTruthy();
  // On a busy machine the first answer comes later than a quiet moment of the network:
  // the list shows its cards, or says it has none.
  await waitFor(() =>
    expect(
      screen.queryAllByTestId(/^professional-card-/).length +
        screen.queryAllByText('Seus profissionais favoritos aparecerão aqui.').length,
    ).toBeGreaterThan(0),
  );
  await settled();
}

async function reachEnd(testID: string) {
  fireEvent(screen.getByTestId(testID), 'onEndReached');
  await settled();
}

const card = (name: string) => screen.getByTestId(`professional-card-${ids[name]}`);
const heartOf = (name: string) => within(card(name)).getByRole('button', { name: /^Favoritar/ });

describe('the favourites screen', () => {
  it('lists every favourite whose listing is still live, with hearts filled, though two were deactivated', async () => {
    await signInAs(services, ANA);
    await openFavorites();

    // The first page of marks holds a deactivated listing: the next is read at once.
    expect(offsets()).toEqual(['0', '10']);
    expect(listed(professionalsTab)).toHaveLength(18);
    await reachEnd(professionalsTab);
    await reachEnd(professionalsTab);
    expect(offsets()).toEqual(['0', '10', '20']);

    const live = ANAS.filter((name) => !DEACTIVATED.includes(name));
    expect([...listed(professionalsTab)].sort()).toEqual(live);
    expect(heartOf('Favorita 01').props.accessibilityState?.selected).toBe(true);
    expect([...listed(storesTab)].sort()).toEqual(STORES);
  });

  it('drops a card as its heart is pressed, before the backend answers', async () => {
    await signInAs(services, ANA);
    await openFavorites();
    network.hold();
    fireEvent.press(heartOf('Favorita 01'));
    expect(listed(professionalsTab)).not.toContain('Favorita 01');
    expect(screen.queryByTestId(`professional-card-${ids['Favorita 01']}`)).toBeNull();

    network.release();
    await settled();
    expect(network.requests.filter((request) => request.method === 'DELETE')).toHaveLength(1);
    const { data } = await admin.from('user_favorite').select('id').eq('professional_id', ids['Favorita 01']);
    expect(data).toEqual([]);
    await mark(users[ANA], 'professional', ['Favorita 01']);
  });

  it('puts a card back where it stood, its heart filled, when the un-mark fails', async () => {
    await signInAs(services, ANA);
    await openFavorites();
    const before = listed(professionalsTab);

    network.lose('DELETE');
    fireEvent.press(heartOf('Favorita 05'));
    expect(listed(professionalsTab)).not.toContain('Favorita 05');
    await waitFor(() => expect(reportedTags()).toEqual(['useFavorite-handleFavoritePress']));

    expect(listed(professionalsTab)).toEqual(before);
    expect(heartOf('Favorita 05').props.accessibilityState?.selected).toBe(true);
  });

  it('still reaches every favourite after an un-mark has moved the later ones back a place', async () => {
    await signInAs(services, CARLA);
    await openFavorites();
    expect(listed(professionalsTab)).toHaveLength(10);
    const first = listed(professionalsTab)[0];

    fireEvent.press(heartOf(first));
    await settled();
    await reachEnd(professionalsTab);
    await reachEnd(professionalsTab);
    await reachEnd(professionalsTab);

    expect([...listed(professionalsTab)].sort()).toEqual(CARLAS.filter((name) => name !== first));
  });

  it('shows both empty messages to a user without favourites', async () => {
    await signInAs(services, BRUNO);
    await openFavorites();
    expect(screen.getByText('Seus profissionais favoritos aparecerão aqui.')).toBeTruthy();
    expect(screen.getByText('Seus estabelecimentos favoritos aparecerão aqui.')).toBeTruthy();
    expect(reportedTags()).toEqual([]);
  });

  it('takes the favourites off the screen when their user signs out on it', async () => {
    await signInAs(services, ANA);
    await openFavorites();
    expect(listed(storesTab)).toHaveLength(2);

    await signOut();
    await settled();
    expect(listed(professionalsTab)).toEqual([]);
    expect(listed(storesTab)).toEqual([]);
    expect(screen.getByText('Seus profissionais favoritos aparecerão aqui.')).toBeTruthy();
  });

  it('signed out reports both reads under the paged list and shows the empty messages', async () => {
    await openFavorites();
    await waitFor(() =>
      expect(reportedTags()).toEqual(['useListPagination-getList', 'useListPagination-getList']),
    );
    expect(recordError.mock.calls.map(([, error]) => error.message)).toEqual([
      'Unauthorized',
      'Unauthorized',
    ]);
    expect(network.requests).toEqual([]);
    expect(screen.getByText('Seus profissionais favoritos aparecerão aqui.')).toBeTruthy();
    expect(screen.getByText('Seus estabelecimentos favoritos aparecerão aqui.')).toBeTruthy();
  });
});

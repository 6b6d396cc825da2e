/**
 * The see-all lists over the real local services: their tables, access rules and pages.
 */
import { useNavigation } from '@react-navigation/native';
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { serviceClient } from '@/location/testing/catalogueNetwork';
import { useLocationStore } from '@/location/useLocationStore';
import type { AppNavigation } from '@/navigation/types';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { renderInStack } from '../testing/renderInStack';
import { type TableNetwork, watchTable } from '../testing/tableNetwork';
import { ListScreen } from './ListScreen';
import {
  fixtureCity,
  insertCities,
  insertRows,
  listedRows,
  listingRow,
  numbered,
  SAO_PAULO_STATE,
  seededIds,
  setStatus,
} from './testing/fixtures';

const TEN_CITY = fixtureCity(9900601, 'Cidade dos Dez');
const STORES_CITY = fixtureCity(9900602, 'Cidade das Lojas');

const PROFESSIONALS = numbered('Profissional', 10);
const STORES = numbered('Loja', 23);

let services: TestServices;
let admin: SupabaseClient;
let network: TableNetwork;
let rendered: ReturnType<typeof renderInStack> | undefined;

beforeAll(async () => {
  services = await connectToLocalServices();
  admin = serviceClient();
  await insertCities(admin, [TEN_CITY, STORES_CITY]);
  const { ownerId, professionId, categoryId } = await seededIds(admin);
  await insertRows(
    admin,
    'professional',
    PROFESSIONALS.map((name) =>
      listingRow(ownerId, TEN_CITY, name, { professional_profession_id: professionId }),
    ),
  );
  const store = (name: string) => listingRow(ownerId, STORES_CITY, name, { store_category_id: categoryId });
  await insertRows(admin, 'store', STORES.map(store));
  const [hidden, deactivated] = await insertRows(admin, 'store', [
    store('Loja escondida'),
    store('Loja fechada'),
  ]);
  await setStatus(admin, 'store', hidden, { is_visible: false });
  await setStatus(admin, 'store', deactivated, { status_persisted: 'deleted' });
}, 60000);

afterAll(() => services?.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  rendered?.queryClient.clear();
  network?.restore();
  jest.restoreAllMocks();
  useLocationStore.setState({ state: undefined, city: undefined });
});

function OpenAgain({ type }: { type: string }) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <Pressable role="button" onPress={() => navigation.navigate('ListScreen', { type } as { type: 'store' })}>
      <Text>Ver Todos</Text>
    </Pressable>
  );
}

function openList(
  type: string,
  city = STORES_CITY,
  table = type === 'professionals' ? 'professional' : 'store',
) {
  useLocationStore.setState({ state: SAO_PAULO_STATE, city });
  network = watchTable(table);
  rendered = renderInStack(<OpenAgain type={type} />, {
    screen: { name: 'ListScreen', component: ListScreen, params: { type } },
  });
}

const listed = (testID: string) => listedRows<{ name: string }>(testID).map((row) => row.name);

const offsets = () =>
  network.requests.map((request) => new URLSearchParams(request.path.split('?')[1]).get('offset'));

async function reachEnd(testID: string) {
  fireEvent(screen.getByTestId(testID), 'onEndReached');
  await act(() => network.settled());
}

describe('the see-all list', () => {
  it('of a city with exactly 10 professionals asks for page 2 once, finds it empty, and stops', async () => {
    openList('professionals', TEN_CITY);
    expect(screen.getByText('Trabalhadores')).toBeTruthy();
    await waitFor(() => expect(listed('list-professionals')).toHaveLength(10));
    expect([...listed('list-professionals')].sort()).toEqual(PROFESSIONALS);

    await reachEnd('list-professionals');
    await reachEnd('list-professionals');
    await reachEnd('list-professionals');
    expect(offsets()).toEqual(['0', '10']);
    expect(listed('list-professionals')).toHaveLength(10);
  });

  it('of 23 stores reads pages of 10, 10 and 3 and no fourth; hidden and deactivated stores are not listed', async () => {
    openList('store');
    expect(screen.getByText('Estabelecimentos')).toBeTruthy();
    await waitFor(() => expect(listed('list-stores')).toHaveLength(10));

    await reachEnd('list-stores');
    expect(listed('list-stores')).toHaveLength(20);
    await reachEnd('list-stores');
    await reachEnd('list-stores');
    await reachEnd('list-stores');
    expect(offsets()).toEqual(['0', '10', '20']);
    expect([...listed('list-stores')].sort()).toEqual(STORES);
  });

  it('opened again shows the cached rows at once while it reads them again', async () => {
    openList('store');
    await waitFor(() => expect(listed('list-stores')).toHaveLength(10));
    await reachEnd('list-stores');
    expect(listed('list-stores')).toHaveLength(20);

    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(screen.queryByTestId('screen-ListScreen')).toBeNull());
    network.hold();
    fireEvent.press(screen.getByRole('button', { name: 'Ver Todos' }));

    await waitFor(() => expect(offsets()).toEqual(['0', '10', '0']));
    expect(listed('list-stores')).toHaveLength(20);
    expect(screen.queryByTestId('list-loading')).toBeNull();
    network.release();
    // Both loaded pages are read again, from the first.
    await act(() => network.settled());
    expect(offsets()).toEqual(['0', '10', '0', '10']);
    expect(listed('list-stores')).toHaveLength(20);
  });

  // Each fixture city has listings of one kind only.
  it.each([
    ['professionals', STORES_CITY, 'Nenhum profissional encontrado.'],
    ['store', TEN_CITY, 'Nenhum estabelecimento encontrado.'],
  ])('of "%s" in a city without any shows its empty message', async (type, city, message) => {
    openList(type, city);
    await act(() => network.settled());
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('of an unknown kind draws nothing and reads nothing', async () => {
    openList('jobs', STORES_CITY, 'store');
    await act(() => network.settled());
    expect(screen.queryByTestId('screen-ListScreen')).toBeNull();
    expect(screen.queryByText('Estabelecimentos')).toBeNull();
    expect(network.requests).toEqual([]);
  });
});

/**
 * The professions and categories screen over the real local services' two catalogues,
 * leading into the real search tab.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { serviceClient } from '@/location/testing/catalogueNetwork';
import { useLocationStore } from '@/location/useLocationStore';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';
import { renderWithProviders } from '@/testing/render';

import { useSearchStore } from '../home/useSearchStore';
import { SAO_PAULO_STATE } from '../lists/testing/fixtures';
import { SearchScreen } from '../search/SearchScreen';
import { type TableNetwork, watchTable } from '../testing/tableNetwork';
import { ProfissionsCategories } from './ProfissionsCategories';

const recordError = crashlytics.recordError as jest.Mock;
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);

const SAO_PAULO = { id: 3550308, name: 'São Paulo', state_id: 35, created_at: '2026-01-01T00:00:00Z' };

let services: TestServices;
let rendered: ReturnType<typeof renderWithProviders> | undefined;
const networks: TableNetwork[] = [];
const watch = (table: string) => {
  const network = watchTable(table);
  networks.push(network);
  return network;
};

beforeAll(async () => {
  services = await connectToLocalServices();
  // A profession of the same name as a seeded store category.
  const { error } = await serviceClient()
    .from('professional_profession')
    .insert({ name: 'Padaria', icon: '👩‍🍳' });
  if (error) throw new Error(error.message);
}, 60000);

afterAll(() => services?.close());

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useSearchStore.setState({ search: 'encanador' });
  useLocationStore.setState({ state: SAO_PAULO_STATE, city: SAO_PAULO });
});

afterEach(() => {
  rendered?.queryClient.clear();
  while (networks.length) networks.pop()!.restore();
  jest.restoreAllMocks();
  useLocationStore.setState({ state: undefined, city: undefined });
});

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function AppTab() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Search" component={SearchScreen} />
    </Tab.Navigator>
  );
}

// The grid opened over the tabs, whose search tab already shows "encanador".
function openGrid() {
  rendered = renderWithProviders(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'AppTab' }, { name: 'ProfissionsCategories' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AppTab" component={AppTab} />
        <Stack.Screen name="ProfissionsCategories" component={ProfissionsCategories} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const gridRefresh = () =>
  within(screen.getByTestId('screen-ProfissionsCategories')).UNSAFE_getByType(RefreshControl);

const entries = () =>
  screen
    .queryAllByTestId('catalogue-entry')
    .map((entry) => within(entry).getAllByText(/./).at(-1)!.props.children);

describe('the professions and categories grid', () => {
  it('shows both catalogues as one list in the language’s order, with two entries for a shared name', async () => {
    const reads = ['professional_profession', 'store_category'].map((table) => watchTable(table));
    try {
      openGrid();
      expect(screen.getByText('Profissões e Serviços')).toBeTruthy();
      await waitFor(() => expect(entries().length).toBeGreaterThan(0));
      // Every row of each, unfiltered and unsorted: the screen sorts them.
      expect(reads.map((network) => network.requests.map((request) => request.path))).toEqual([
        ['professional_profession?select=*'],
        ['store_category?select=*'],
      ]);
    } finally {
      reads.forEach((network) => network.restore());
    }

    const names = entries();
    // 27 professions and 20 categories, the added "Padaria" among them.
    expect(names).toHaveLength(47);
    expect(names.slice(0, 3)).toEqual(['Academia', 'Açougue', 'Advogado']);
    expect(names.slice(names.indexOf('Oficina Mecânica'), names.indexOf('Oficina Mecânica') + 4)).toEqual([
      'Oficina Mecânica',
      'Ótica',
      'Padaria',
      'Padaria',
    ]);
    expect(names.at(-1)).toBe('Vidraceiro');
  });

  it('filters without accents 300 ms after the last key and reads nothing for it', async () => {
    openGrid();
    await waitFor(() => expect(entries()).toHaveLength(47));
    const professions = watch('professional_profession');
    const categories = watch('store_category');

    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), 'otica');
    expect(entries()).toHaveLength(47);
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(entries()).toEqual(['Ótica']);

    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), 'PADA');
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(entries()).toEqual(['Padaria', 'Padaria']);
    expect([...professions.requests, ...categories.requests]).toEqual([]);
  });

  it('a tap puts the name into the search, replacing its text, and the search tab reloads both lists', async () => {
    openGrid();
    await waitFor(() => expect(entries()).toHaveLength(47));
    const professionals = watch('professional');
    const stores = watch('store');

    fireEvent.press(screen.getByRole('button', { name: 'Ótica' }));
    expect(useSearchStore.getState().search).toBe('Ótica');
    await waitFor(() => expect(screen.queryByTestId('screen-ProfissionsCategories')).toBeNull());
    expect(screen.getByPlaceholderText('Buscar...').props.value).toBe('Ótica');
    // The tabs under the grid, not a second set of them.
    expect(screen.getAllByTestId('screen-Search')).toHaveLength(1);

    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    await act(async () => {
      await professionals.settled();
      await stores.settled();
    });
    const searched = (network: TableNetwork) =>
      network.requests.map((request) => new URLSearchParams(request.path.split('?')[1]).get('fts'));
    expect(searched(professionals)).toEqual(['wfts(portuguese).Ótica']);
    expect(searched(stores)).toEqual(['wfts(portuguese).Ótica']);
    // The seeded "Ótica Central" of São Paulo.
    expect(screen.getByText('Ótica Central')).toBeTruthy();
  });

  it('shows nothing when the second read fails, reports it, and fills on a pull', async () => {
    // The categories' read meets a gateway whose backend is down (not retried, unlike a lost connection).
    const through = globalThis.fetch;
    let failures = 1;
    globalThis.fetch = async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (!url.includes('/rest/v1/store_category') || failures === 0) return through(input, init);
      failures -= 1;
      return new Response('{"message":"Bad gateway"}', {
        status: 502,
        headers: { 'content-type': 'application/json' },
      });
    };
    try {
      openGrid();
      await waitFor(() => expect(reportedTags()).toEqual(['ProfissionsCategories-fetchItens']));
      expect(entries()).toEqual([]);
      expect(gridRefresh().props.refreshing).toBe(false);

      fireEvent(gridRefresh(), 'refresh');
      expect(gridRefresh().props.refreshing).toBe(true);
      await waitFor(() => expect(entries()).toHaveLength(47));
      expect(gridRefresh().props.refreshing).toBe(false);
    } finally {
      globalThis.fetch = through;
    }
  });
});

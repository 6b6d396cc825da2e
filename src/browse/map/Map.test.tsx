import * as crashlytics from '@react-native-firebase/crashlytics';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { geocoderHttp } from '@/location/GeocoderApp';
import { serviceClient } from '@/location/testing/catalogueNetwork';
import { useLocationStore } from '@/location/useLocationStore';
import { PlaceholderScreen } from '@/testing/PlaceholderScreen';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';
import { renderWithProviders } from '@/testing/render';
import { BottomSheetProvider } from '@/ui/bottomSheet/BottomSheetProvider';

import { Map as MapTab } from './Map';
import { cityRegion } from './regionHold';
import { BRAZIL_REGION } from './useCityCentre';

// The map tab over the real local services, with the Google map, the device's location
// service and Google's geocoding stood in for at their boundaries (see jest/setup).

const maps = jest.requireMock('react-native-maps').__control;
const getPermission = Location.getForegroundPermissionsAsync as jest.Mock;
const requestPermission = Location.requestForegroundPermissionsAsync as jest.Mock;
const currentPosition = Location.getCurrentPositionAsync as jest.Mock;
const openSettings = Linking.openSettings as jest.Mock;
const recordError = crashlytics.recordError as jest.Mock;

const permissions = {
  granted: { status: 'granted', granted: true, canAskAgain: true, expires: 'never' },
  undetermined: { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' },
  deniedForGood: { status: 'denied', granted: false, canAskAgain: false, expires: 'never' },
};

const STATE = { id: 35, name: 'São Paulo', abbre: 'SP' };
const CITY = { id: 9900401, name: 'Cidade do Mapa', state_id: 35, created_at: '2026-01-01T00:00:00Z' };
const EMPTY_CITY = { id: 9900402, name: 'Cidade Vazia', state_id: 35, created_at: '2026-01-01T00:00:00Z' };
const CENTRE = { latitude: -22.9, longitude: -47.06 };
const DEVICE = { latitude: -22.95, longitude: -47.1 };

let services: TestServices;
const ids: Record<string, string> = {};

// Google's geocoding: each request is answered by the test, now or later.
let geocodeRequests: Record<string, string>[] = [];
let geocodeAnswer: () => Promise<unknown>;
const found = (place = CENTRE) => ({
  status: 'OK',
  results: [
    {
      formatted_address: 'Cidade do Mapa - SP, Brasil',
      place_id: 'place',
      geometry: { location: { lat: place.latitude, lng: place.longitude } },
      address_components: [],
    },
  ],
});

// The map's two reads, counted, and held back when a test asks.
let mapReads = 0;
let held: (() => void)[] | undefined;
let realFetch: typeof fetch;

beforeAll(async () => {
  services = await connectToLocalServices();
  const admin = serviceClient();
  await admin.from('city').insert([
    { id: CITY.id, name: CITY.name, state_id: 35 },
    { id: EMPTY_CITY.id, name: EMPTY_CITY.name, state_id: 35 },
  ]);
  const one = async (table: string) =>
    ((await admin.from(table).select('id').limit(1)).data as { id: string }[])[0].id;
  const [professionId, categoryId] = [await one('professional_profession'), await one('store_category')];
  // A seeded owner: who owns the listings plays no part on the map.
  const [{ owner_id: ownerId }] = (await admin.from('professional').select('owner_id').limit(1)).data as {
    owner_id: string;
  }[];
  const row = (name: string, latitude: number, longitude: number) => ({
    name,
    about: `${name}, atendimento no centro`,
    owner_id: ownerId,
    city_id: CITY.id,
    state_id: 35,
    latitude,
    longitude,
    avatar_url: null,
  });
  const insert = async (table: string, rows: Record<string, unknown>[]) => {
    const { data, error } = await admin.from(table).insert(rows).select('id');
    if (error) throw new Error(error.message);
    return (data as { id: string }[]).map((r) => r.id);
  };
  [ids.ana, ids.bruno] = await insert('professional', [
    { ...row('Ana Eletricista', -22.89, -47.05), professional_profession_id: professionId },
    { ...row('Bruno Encanador', -22.91, -47.08), professional_profession_id: professionId },
  ]);
  [ids.padaria, ids.mercado] = await insert('store', [
    { ...row('Padaria Pão Quente', -22.88, -47.04), store_category_id: categoryId },
    { ...row('Mercado Central', -22.92, -47.07), store_category_id: categoryId },
  ]);

  realFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!/\/rest\/v1\/(professional|store)\?/.test(url)) return realFetch(input, init);
    mapReads += 1;
    if (!held) return realFetch(input, init);
    const queue = held;
    return new Promise<void>((resolve) => queue.push(resolve)).then(() => realFetch(input, init));
  };
}, 120000);

afterAll(async () => {
  globalThis.fetch = realFetch;
  await services?.close();
});

let rendered: ReturnType<typeof renderWithProviders> | undefined;

beforeEach(() => {
  jest.clearAllMocks();
  maps.reset();
  mapReads = 0;
  held = undefined;
  useLocationStore.setState({ state: STATE, city: CITY });
  getPermission.mockResolvedValue(permissions.granted);
  requestPermission.mockResolvedValue(permissions.granted);
  openSettings.mockResolvedValue(undefined);
  currentPosition.mockResolvedValue({ coords: DEVICE, timestamp: Date.now() });
  geocodeRequests = [];
  geocodeAnswer = async () => found();
  geocoderHttp.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    geocodeRequests.push(config.params);
    try {
      return { data: await geocodeAnswer(), status: 200, statusText: 'OK', headers: {}, config };
    } catch {
      throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    }
  };
});

afterEach(() => {
  jest.useRealTimers();
  rendered?.queryClient.clear();
});

const Stack = createNativeStackNavigator();

function renderTab() {
  rendered = renderWithProviders(
    <BottomSheetProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="AppTab" component={MapTab} />
          <Stack.Screen name="ProfessionalDetails" component={PlaceholderScreen} />
          <Stack.Screen name="StoreDetails" component={PlaceholderScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </BottomSheetProvider>,
  );
}

const overlay = () => screen.queryByTestId('map-loading');
/** The map is on screen and its loading overlay has lifted. */
async function overlayLifted(timeout = 1000) {
  await screen.findByTestId('map-view');
  await waitFor(() => expect(overlay()).toBeNull(), { timeout });
}
const markers = () => screen.queryAllByTestId(/^map-marker-/).map((marker) => marker.props.testID.slice(11));
const moves = () => maps.map.moves as { region: unknown; duration: number }[];
function expectRegion(actual: unknown, expected: object) {
  for (const [key, value] of Object.entries(expected) as [string, number][])
    expect((actual as Record<string, number>)[key]).toBeCloseTo(value, 9);
}
// The backend's order within a kind is its own; professionals come first, then stores.
const byKind = (shown: string[], professionals: string[], stores: string[]) => {
  expect(shown.slice(0, professionals.length).sort()).toEqual([...professionals].sort());
  expect(shown.slice(professionals.length).sort()).toEqual([...stores].sort());
};
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);

// Real time for the answers of the services, fake time for the tab's own waits.
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
const { setTimeout: realTimeout } = jest.requireActual<typeof import('timers')>('timers');
const settled = () => act(() => new Promise((resolve) => realTimeout(resolve, 50)));

/** Under fake timers: the services answer in real time, the cache hands answers on in fake time. */
async function untilShown(count: number) {
  for (let turn = 0; markers().length < count && turn < 500; turn += 1) {
    await act(async () => {
      await new Promise((resolve) => realTimeout(resolve, 10));
      jest.advanceTimersByTime(10);
    });
  }
  expect(markers()).toHaveLength(count);
}

/** The tab with its map ready and centred, the overlay lifted. */
async function centredTab() {
  fakeClock();
  maps.readyOnMount = true;
  renderTab();
  await untilShown(4);
  act(() => jest.advanceTimersByTime(2000));
  await overlayLifted();
  jest.useRealTimers();
  maps.map.moves.length = 0;
}

describe('the city centre', () => {
  it('before the map is ready only sets the centre and bounds; the ready map moves there, and the overlay lifts 2000 ms later', async () => {
    fakeClock();
    let answer!: () => void;
    geocodeAnswer = () => new Promise((resolve) => (answer = () => resolve(found())));
    renderTab();
    await waitFor(() => expect(screen.getByTestId('map-view')).toBeTruthy());
    expect(screen.getByTestId('map-view').props.initialRegion).toBeUndefined();
    expect(geocodeRequests).toEqual([
      {
        address: 'Cidade do Mapa, São Paulo, Brasil',
        language: 'pt-BR',
        region: 'BR',
        components: 'country:BR',
        types: 'address',
        key: expect.any(String),
      },
    ]);
    answer();
    await settled();
    expect(moves()).toEqual([]);
    // The bounds are set: a view far away is pulled back.
    act(() =>
      maps.map.settle({
        ...CENTRE,
        latitude: CENTRE.latitude + 1,
        latitudeDelta: 0.05,
        longitudeDelta: 0.05,
      }),
    );
    expect(moves()).toEqual([
      { region: { ...cityRegion(CENTRE), latitude: CENTRE.latitude + 0.05 }, duration: 100 },
    ]);
    maps.map.moves.length = 0;

    // The data have arrived behind the overlay.
    await untilShown(4);
    expect(overlay()).not.toBeNull();

    geocodeAnswer = async () => found();
    act(() => maps.map.ready());
    await settled();
    expect(geocodeRequests).toHaveLength(2);
    expect(moves()).toEqual([{ region: cityRegion(CENTRE), duration: 500 }]);
    act(() => jest.advanceTimersByTime(1500));
    expect(overlay()).not.toBeNull();
    act(() => jest.advanceTimersByTime(499));
    expect(overlay()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(overlay()).toBeNull();
    expect(reportedTags()).toEqual([]);
  });

  it('with the centre known when the map is made, opens on it', async () => {
    let permissionAnswer!: () => void;
    getPermission.mockReturnValue(
      new Promise((resolve) => (permissionAnswer = () => resolve(permissions.granted))),
    );
    renderTab();
    await waitFor(() => expect(geocodeRequests).toHaveLength(1));
    await settled();
    permissionAnswer();
    await waitFor(() =>
      expect(screen.getByTestId('map-view').props.initialRegion).toEqual(cityRegion(CENTRE)),
    );
  });

  it.each([
    ['a city', { state: STATE, city: { ...CITY, name: '' } }],
    ['a state', { state: { ...STATE, name: '' }, city: CITY }],
  ])('%s without a name starts no geocoding, and the map still shows its markers', async (_case, place) => {
    useLocationStore.setState(place);
    maps.readyOnMount = true;
    renderTab();
    await waitFor(() => expect(markers()).toHaveLength(4));
    await overlayLifted();
    expect(geocodeRequests).toEqual([]);
  });

  it.each([
    [
      'that fails is reported, and the view fits the city\u2019s markers',
      CITY,
      () => Promise.reject(new Error('offline')),
      { latitude: -22.9, longitude: -47.06, latitudeDelta: 0.04 * 1.2, longitudeDelta: 0.04 * 1.2 },
      ['Map-getCityLocation', 'Map-getCityLocation'],
    ],
    [
      'that finds nothing, in a city without markers, shows the device position',
      EMPTY_CITY,
      async () => ({ status: 'ZERO_RESULTS', results: [] }),
      cityRegion(DEVICE),
      [],
    ],
  ])('a geocoding %s; the overlay lifts', async (_case, city, answer, region, tags) => {
    useLocationStore.setState({ state: STATE, city });
    geocodeAnswer = answer;
    maps.readyOnMount = true;
    renderTab();
    await overlayLifted();
    expectRegion(moves().slice(-1)[0]?.region, region);
    expect(reportedTags()).toEqual(tags);
  });

  it('drops an answer that comes after the city changed: the view and the hold keep to the new city', async () => {
    const OTHER = { latitude: -23.5, longitude: -46.6 };
    const late: (() => void)[] = [];
    geocodeAnswer = () => new Promise((resolve) => late.push(() => resolve(found(CENTRE))));
    maps.readyOnMount = true;
    renderTab();
    await screen.findByTestId('map-view');
    await waitFor(() => expect(late.length).toBeGreaterThan(0));

    geocodeAnswer = async () => found(OTHER);
    await act(async () => useLocationStore.setState({ state: STATE, city: EMPTY_CITY }));
    await settled();
    expect(moves()).toEqual([{ region: cityRegion(OTHER), duration: 500 }]);
    late.forEach((answer) => answer());
    await settled();
    expect(moves()).toEqual([{ region: cityRegion(OTHER), duration: 500 }]);

    // The old city's bounds would leave a view over it alone; the new city's pull it back.
    maps.map.moves.length = 0;
    act(() => maps.map.settle(cityRegion(CENTRE)));
    expect(moves()).toEqual([
      {
        region: { ...cityRegion(CENTRE), latitude: OTHER.latitude + 0.05, longitude: OTHER.longitude - 0.05 },
        duration: 100,
      },
    ]);
    await settled();
  });

  it('with no centre, no markers and no device position, shows the default view', async () => {
    useLocationStore.setState({ state: STATE, city: EMPTY_CITY });
    geocodeAnswer = async () => ({ status: 'ZERO_RESULTS', results: [] });
    currentPosition.mockRejectedValue(new Error('Location unavailable'));
    maps.readyOnMount = true;
    renderTab();
    await overlayLifted();
    expect(moves().slice(-1)).toEqual([{ region: BRAZIL_REGION, duration: 500 }]);
  });
});

describe('the region hold', () => {
  it('pulls a view beyond the bounds back in 100 ms, and leaves one within them', async () => {
    await centredTab();
    act(() =>
      maps.map.settle({ latitude: -22.7, longitude: -47.2, latitudeDelta: 0.3, longitudeDelta: 0.3 }),
    );
    expect(moves()).toHaveLength(1);
    expect(moves()[0].duration).toBe(100);
    expectRegion(moves()[0].region, {
      latitude: -22.85,
      longitude: -47.11,
      latitudeDelta: 0.2,
      longitudeDelta: 0.2,
    });
    maps.map.moves.length = 0;
    act(() =>
      maps.map.settle({ latitude: -22.88, longitude: -47.03, latitudeDelta: 0.1, longitudeDelta: 0.06 }),
    );
    expect(moves()).toEqual([]);
  });

  it('asks once for a view that the map can only show taller, not again after every report', async () => {
    // The map shows a region whole, so a square region on a tall screen comes back taller.
    maps.fit = (region: { latitudeDelta: number; longitudeDelta: number }) => ({
      ...region,
      latitudeDelta: Math.max(region.latitudeDelta, region.longitudeDelta * 1.8),
    });
    await centredTab();
    fakeClock();
    act(() => maps.map.settle({ ...CENTRE, latitudeDelta: 0.5, longitudeDelta: 0.3 }));
    act(() => jest.advanceTimersByTime(1000));
    expect(moves()).toEqual([
      { region: { ...CENTRE, latitudeDelta: 0.2, longitudeDelta: 0.2 }, duration: 100 },
    ]);
    expect(maps.map.region.latitudeDelta).toBeCloseTo(0.36, 9);

    // Another move out of the limits is pulled back again.
    act(() =>
      maps.map.settle({
        ...CENTRE,
        latitude: CENTRE.latitude + 0.1,
        latitudeDelta: 0.1,
        longitudeDelta: 0.1,
      }),
    );
    expect(moves().slice(1)).toEqual([
      {
        region: { ...CENTRE, latitude: CENTRE.latitude + 0.05, latitudeDelta: 0.1, longitudeDelta: 0.1 },
        duration: 100,
      },
    ]);
  });
});

describe('the markers', () => {
  it('show professionals first, then stores, each with its kind\u2019s badge; a callout opens the details', async () => {
    await centredTab();
    byKind(markers(), [ids.ana, ids.bruno], [ids.padaria, ids.mercado]);
    const marker = screen.getByTestId(`map-marker-${ids.padaria}`);
    expect(marker.props.coordinate).toEqual({ latitude: -22.88, longitude: -47.04 });
    expect(within(marker).getByTestId(`map-face-${ids.padaria}-badge`)).toHaveStyle({
      backgroundColor: '#16A34A',
    });
    expect(
      within(screen.getByTestId(`map-marker-${ids.ana}`)).getByTestId(`map-face-${ids.ana}-badge`),
    ).toHaveStyle({
      backgroundColor: '#1769E0',
    });

    fireEvent.press(within(screen.getByTestId(`map-marker-${ids.ana}`)).getByText('Entrar em contato'));
    expect(await screen.findByTestId('screen-ProfessionalDetails')).toBeTruthy();
    expect(screen.getByTestId('route-params').props.children).toBe(
      JSON.stringify({ professionalId: ids.ana }),
    );
  });

  it('a store\u2019s callout opens the store', async () => {
    await centredTab();
    fireEvent.press(within(screen.getByTestId(`map-marker-${ids.mercado}`)).getByText('Mercado Central'));
    expect(await screen.findByTestId('screen-StoreDetails')).toBeTruthy();
    expect(screen.getByTestId('route-params').props.children).toBe(JSON.stringify({ storeId: ids.mercado }));
  });
});

describe('the refresh button', () => {
  it('reads the city again and moves to its centre', async () => {
    await centredTab();
    const reads = mapReads;
    fireEvent.press(screen.getByTestId('map-refresh'));
    await waitFor(() => expect(mapReads).toBe(reads + 2));
    expect(moves()).toEqual([{ region: cityRegion(CENTRE), duration: 500 }]);
  });

  it('with neither a centre nor a device position only reads again', async () => {
    geocodeAnswer = async () => ({ status: 'ZERO_RESULTS', results: [] });
    currentPosition.mockRejectedValue(new Error('Location unavailable'));
    await centredTab();
    const reads = mapReads;
    fireEvent.press(screen.getByTestId('map-refresh'));
    await waitFor(() => expect(mapReads).toBe(reads + 2));
    expect(moves()).toEqual([]);
  });
});

describe('the filter', () => {
  const sheet = () => screen.queryByTestId('bottom-sheet');
  const openSheet = () => fireEvent.press(screen.getByText('Filtrar'));
  // Each row's first text is its label.
  const options = () =>
    within(sheet()!)
      .queryAllByTestId('filter-option')
      .map((row) => within(row).getAllByText(/./)[0].props.children);
  const chip = (label: string) => within(sheet()!).getByRole('button', { name: label });

  it('narrows the map to stores, then to one store with the view on it; reopened, it shows that choice', async () => {
    await centredTab();
    openSheet();
    byKind(options(), ['Ana Eletricista', 'Bruno Encanador'], ['Padaria Pão Quente', 'Mercado Central']);
    expect(chip('Todos')).toBeSelected();
    expect(within(sheet()!).queryByLabelText('Limpar filtro')).toBeNull();

    fireEvent.press(chip('Estabelecimentos'));
    expect(sheet()).toBeNull();
    byKind(markers(), [], [ids.padaria, ids.mercado]);
    expect(moves()).toEqual([]);

    openSheet();
    byKind(options(), [], ['Padaria Pão Quente', 'Mercado Central']);
    fireEvent.press(within(sheet()!).getByRole('button', { name: /^Mercado Central/ }));
    expect(sheet()).toBeNull();
    expect(markers()).toEqual([ids.mercado]);
    expect(moves()).toEqual([{ region: cityRegion({ latitude: -22.92, longitude: -47.07 }), duration: 500 }]);

    openSheet();
    expect(chip('Estabelecimentos')).toBeSelected();
    const chosen = within(sheet()!).getByRole('button', { name: /^Mercado Central/ });
    expect(within(chosen).getByTestId('filter-option-check')).toBeTruthy();
    expect(within(sheet()!).queryAllByTestId('filter-option-check')).toHaveLength(1);

    // The clear button shows everything again and leaves the sheet open, without a move.
    maps.map.moves.length = 0;
    fireEvent.press(within(sheet()!).getByLabelText('Limpar filtro'));
    expect(sheet()).not.toBeNull();
    byKind(markers(), [ids.ana, ids.bruno], [ids.padaria, ids.mercado]);
    expect(chip('Todos')).toBeSelected();
    expect(within(sheet()!).queryByLabelText('Limpar filtro')).toBeNull();
    expect(moves()).toEqual([]);
  });

  it('searches names, descriptions and texts without accents or case, 300 ms after the last key, and keeps the text', async () => {
    await centredTab();
    fakeClock();
    openSheet();
    fireEvent.changeText(within(sheet()!).getByPlaceholderText('Buscar...'), 'pao');
    act(() => jest.advanceTimersByTime(299));
    expect(options()).toHaveLength(4);
    act(() => jest.advanceTimersByTime(1));
    expect(options()).toEqual(['Padaria Pão Quente']);

    fireEvent.changeText(within(sheet()!).getByPlaceholderText('Buscar...'), 'ATENDIMENTO NO CENTRO');
    act(() => jest.advanceTimersByTime(300));
    expect(options()).toHaveLength(4);
    fireEvent.changeText(within(sheet()!).getByPlaceholderText('Buscar...'), 'nada disso');
    act(() => jest.advanceTimersByTime(300));
    expect(options()).toEqual([]);

    fireEvent(sheet()!, 'dragDown');
    openSheet();
    expect(within(sheet()!).getByPlaceholderText('Buscar...').props.value).toBe('nada disso');
    expect(options()).toEqual([]);
  });

  it('while the data load, shows the field and a spinner only', async () => {
    held = [];
    renderTab();
    await waitFor(() => expect(screen.getByText('Filtrar')).toBeTruthy());
    openSheet();
    expect(within(sheet()!).getByPlaceholderText('Buscar...')).toBeTruthy();
    expect(within(sheet()!).queryByRole('button', { name: 'Todos' })).toBeNull();
    expect(options()).toEqual([]);
    const queue = held;
    held = undefined;
    queue.forEach((release) => release());
    await waitFor(() => expect(options()).toHaveLength(4));
  });
});

describe('the permission gate', () => {
  it('asks for the permission with its texts, and shows the map once it is given', async () => {
    getPermission.mockResolvedValue(permissions.undetermined);
    renderTab();
    expect(await screen.findByText('Acesso à Localização')).toBeTruthy();
    expect(screen.getByText('Permissão de Localização')).toBeTruthy();
    expect(
      screen.getByText(
        'Para oferecer a melhor experiência, precisamos da sua permissão para acessar sua localização e mostrar o mapa.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('map-view')).toBeNull();
    // The data and the centre are on their way behind the gate.
    await waitFor(() => expect(mapReads).toBe(2));
    expect(geocodeRequests).toHaveLength(1);

    fireEvent.press(screen.getByText('Permitir acesso à localização'));
    expect(await screen.findByTestId('map-view')).toBeTruthy();
    expect(screen.getByText('Mapa')).toBeTruthy();
  });

  it('a refusal for good opens the settings and keeps the gate', async () => {
    getPermission.mockResolvedValue(permissions.undetermined);
    requestPermission.mockResolvedValue(permissions.deniedForGood);
    renderTab();
    fireEvent.press(await screen.findByText('Permitir acesso à localização'));
    await waitFor(() => expect(openSettings).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('Acesso à Localização')).toBeTruthy();
    expect(screen.queryByTestId('map-view')).toBeNull();
  });

  it('while the permission is checked, shows its title over a spinner', async () => {
    getPermission.mockReturnValue(new Promise(() => undefined));
    renderTab();
    expect(await screen.findByTestId('map-permission-busy')).toBeTruthy();
    expect(screen.getByText('Permissão de Localização')).toBeTruthy();
    expect(screen.queryByText('Acesso à Localização')).toBeNull();
  });
});

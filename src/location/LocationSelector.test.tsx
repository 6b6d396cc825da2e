import * as analytics from '@react-native-firebase/analytics';
import * as crashlytics from '@react-native-firebase/crashlytics';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import * as Location from 'expo-location';
import { Linking, Pressable, Text } from 'react-native';

import { RemoteConfigProvider } from '@/core/remoteConfig/RemoteConfigProvider';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';
import { renderWithProviders } from '@/testing/render';

import { geocoderHttp } from './GeocoderApp';
import { fetchCityByStateId, fetchStates } from './locations';
import { LOCATION_FAILURE_TEXT, LocationSelector } from './LocationSelector';
import { type CatalogueNetwork, watchCatalogueNetwork } from './testing/catalogueNetwork';
import type { City, State } from './types';
import { useLocationStore } from './useLocationStore';

const getPermission = Location.getForegroundPermissionsAsync as jest.Mock;
const requestPermission = Location.requestForegroundPermissionsAsync as jest.Mock;
const currentPosition = Location.getCurrentPositionAsync as jest.Mock;
const openSettings = Linking.openSettings as jest.Mock;
const logEvent = analytics.logEvent as jest.Mock;
const setUserProperties = analytics.setUserProperties as jest.Mock;
const recordError = crashlytics.recordError as jest.Mock;
const remoteConfig = jest.requireMock('@react-native-firebase/remote-config') as { __reset: () => void };

const permissions = {
  granted: { status: 'granted', granted: true, canAskAgain: true, expires: 'never' },
  undetermined: { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' },
  deniedForGood: { status: 'denied', granted: false, canAskAgain: false, expires: 'never' },
};

let services: TestServices;
let network: CatalogueNetwork;
// Seeded rows, as the backend answers them.
let saoPaulo: State;
let pernambuco: State;
let campinas: City;
let recife: City;

beforeAll(async () => {
  services = await connectToLocalServices();
  const states = await fetchStates();
  saoPaulo = states.find((state) => state.abbre === 'SP')!;
  pernambuco = states.find((state) => state.abbre === 'PE')!;
  campinas = (await fetchCityByStateId(saoPaulo.id)).find((city) => city.name === 'Campinas')!;
  recife = (await fetchCityByStateId(pernambuco.id)).find((city) => city.name === 'Recife')!;
  network = watchCatalogueNetwork();
}, 60000);

afterAll(async () => {
  network.restore();
  await services.close();
});

// Google's reverse geocoding, answering for a municipality and a state.
function reverseAnswer(municipality: string, stateAbbre: string) {
  return {
    status: 'OK',
    results: [
      {
        formatted_address: `${municipality} - ${stateAbbre}, Brasil`,
        place_id: 'place',
        geometry: { location: { lat: -22.9, lng: -47.06 } },
        address_components: [
          {
            long_name: municipality,
            short_name: municipality,
            types: ['administrative_area_level_2', 'political'],
          },
          {
            long_name: 'Estado',
            short_name: stateAbbre,
            types: ['administrative_area_level_1', 'political'],
          },
          { long_name: 'Brasil', short_name: 'BR', types: ['country', 'political'] },
        ],
      },
    ],
  };
}

let geocoderAnswer: unknown;
const order: string[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  order.length = 0;
  remoteConfig.__reset();
  useLocationStore.setState({ state: undefined, city: undefined });
  network.reset();
  getPermission.mockResolvedValue(permissions.undetermined);
  requestPermission.mockResolvedValue(permissions.granted);
  currentPosition.mockResolvedValue({
    coords: { latitude: -22.9056, longitude: -47.0608 },
    timestamp: Date.now(),
  });
  openSettings.mockResolvedValue(undefined);
  geocoderAnswer = reverseAnswer('Campinas', 'SP');
  geocoderHttp.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const response: AxiosResponse = {
      data: geocoderAnswer,
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    };
    if (geocoderAnswer instanceof Error) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    return response;
  };
  logEvent.mockImplementation((_instance, name) => order.push(name));
  setUserProperties.mockImplementation(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
    order.push('user_properties');
  });
});

let rendered: ReturnType<typeof renderWithProviders> | undefined;

afterEach(() => {
  // The position's cache entry outlives the screen by a day; drop it with the test.
  rendered?.queryClient.clear();
});

const Stack = createNativeStackNavigator();

function Home({ navigation }: { navigation: { navigate: (name: string, params: object) => void } }) {
  const city = useLocationStore((state) => state.city);
  return (
    <Pressable onPress={() => navigation.navigate('LocationSelector', { editing: true })}>
      <Text>{`Início em ${city?.name ?? 'nenhuma cidade'}`}</Text>
    </Pressable>
  );
}

function Tabs() {
  return <Text>abas</Text>;
}

function renderSelector(mode: 'first' | 'editing') {
  rendered = renderWithProviders(
    <RemoteConfigProvider>
      <NavigationContainer>
        <Stack.Navigator
          initialRouteName={mode === 'first' ? 'LocationSelector' : 'Home'}
          screenOptions={{ headerShown: false }}
        >
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen
            name="LocationSelector"
            component={LocationSelector}
            initialParams={{ editing: false }}
          />
          <Stack.Screen name="AppTab" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </RemoteConfigProvider>,
  );
  if (mode === 'editing') fireEvent.press(screen.getByText(/^Início em/));
}

const useCurrentLocation = async () => {
  await screen.findByText('Usar minha localização atual');
  await waitFor(() => expect(network.reads).toContain('state'));
  // The lookup matches the position against the states the screen has loaded.
  await act(() => network.settled());
  fireEvent.press(screen.getByText('Usar minha localização atual'));
};

describe('the device path', () => {
  it('finds the city of the position, stores it, and opens the tabs with no way back', async () => {
    renderSelector('first');
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    await useCurrentLocation();

    expect(await screen.findByText('abas')).toBeTruthy();
    expect(screen.queryByTestId('screen-LocationSelector')).toBeNull();
    expect(useLocationStore.getState()).toEqual({ state: saoPaulo, city: campinas });
    expect(order).toEqual(['user_properties', 'use_current_location']);
    expect(setUserProperties).toHaveBeenCalledWith({}, { user_state: 'São Paulo', user_city: 'Campinas' });
    expect(logEvent).toHaveBeenCalledWith({}, 'use_current_location', {
      state: 'São Paulo',
      city: 'Campinas',
      latitude: -22.9056,
      longitude: -47.0608,
    });
    expect(network.reads).toContain(`city?state_id=eq.${saoPaulo.id}`);
  });

  it('a press before the states have arrived waits for them', async () => {
    network.hold('state');
    renderSelector('first');
    fireEvent.press(await screen.findByText('Usar minha localização atual'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    network.release('state');

    expect(await screen.findByText('abas')).toBeTruthy();
    expect(useLocationStore.getState()).toEqual({ state: saoPaulo, city: campinas });
  });

  it('finds a municipality that differs only by accents and case', async () => {
    geocoderAnswer = reverseAnswer('CAMPÍNAS', 'SP');
    renderSelector('first');
    await useCurrentLocation();
    expect(await screen.findByText('abas')).toBeTruthy();
    expect(useLocationStore.getState().city).toEqual(campinas);
  });

  it.each([
    ['a state abbreviation no backend state has', () => (geocoderAnswer = reverseAnswer('Campinas', 'XX'))],
    ['a municipality written differently', () => (geocoderAnswer = reverseAnswer('Campinas do Sul', 'SP'))],
    ['no address for the position', () => (geocoderAnswer = { results: [], status: 'ZERO_RESULTS' })],
    ['a geocoding request that fails', () => (geocoderAnswer = new Error('offline'))],
  ])('shows the failure line, without a report, for %s', async (_case, arrange) => {
    arrange();
    renderSelector('first');
    await useCurrentLocation();
    expect(await screen.findByText(LOCATION_FAILURE_TEXT)).toBeTruthy();
    expect(recordError).not.toHaveBeenCalled();
    expect(useLocationStore.getState()).toEqual({ state: undefined, city: undefined });
  });

  it('a position fix that fails shows the failure line and is reported', async () => {
    currentPosition.mockRejectedValue(new Error('Location request timed out'));
    renderSelector('first');
    await useCurrentLocation();
    expect(await screen.findByText(LOCATION_FAILURE_TEXT)).toBeTruthy();
    expect(recordError.mock.calls.map(([, , tag]) => tag)).toEqual(['LocationSelector-handleGetLocation']);
  });

  it('a refused permission stops without the failure line', async () => {
    requestPermission.mockResolvedValue(permissions.undetermined);
    renderSelector('first');
    await useCurrentLocation();
    await waitFor(() => expect(requestPermission).toHaveBeenCalled());
    expect(currentPosition).not.toHaveBeenCalled();
    expect(screen.queryByText(LOCATION_FAILURE_TEXT)).toBeNull();
  });

  it('a blocked permission opens the system settings and changes nothing else', async () => {
    getPermission.mockResolvedValue(permissions.deniedForGood);
    renderSelector('first');
    await waitFor(() => expect(getPermission).toHaveBeenCalled());
    await useCurrentLocation();
    await waitFor(() => expect(openSettings).toHaveBeenCalledTimes(1));
    expect(requestPermission).not.toHaveBeenCalled();
    expect(currentPosition).not.toHaveBeenCalled();
    expect(screen.queryByText(LOCATION_FAILURE_TEXT)).toBeNull();
    expect(screen.getByTestId('screen-LocationSelector')).toBeTruthy();
  });
});

describe('the manual choice', () => {
  it('a state pick stays on the screen; a city pick stores both and goes back to the opener', async () => {
    useLocationStore.setState({ state: pernambuco, city: recife });
    renderSelector('editing');
    expect(await screen.findByLabelText('Voltar')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('city-selector-city')).toHaveTextContent('Recife'));

    fireEvent.press(screen.getByTestId('city-selector-state'));
    fireEvent.press(await within(screen.getByTestId('city-selector-list')).findByText('São Paulo'));
    expect(screen.getByTestId('screen-LocationSelector')).toBeTruthy();
    expect(useLocationStore.getState().city).toEqual(recife);
    await waitFor(() =>
      expect(screen.getByTestId('city-selector-city')).toHaveTextContent('Selecione a cidade'),
    );

    fireEvent.press(screen.getByTestId('city-selector-city'));
    fireEvent.changeText(await screen.findByPlaceholderText('Buscar...'), 'campinas');
    fireEvent.press(await within(screen.getByTestId('city-selector-list')).findByText('Campinas'));

    expect(await screen.findByText('Início em Campinas')).toBeTruthy();
    expect(useLocationStore.getState()).toEqual({ state: saoPaulo, city: campinas });
    expect(order).toEqual(['select_location', 'select_location', 'user_properties', 'select_location']);
    expect(logEvent.mock.calls.at(-1)?.slice(1)).toEqual([
      'select_location',
      { state: 'São Paulo', city: 'Campinas', method: 'manual' },
    ]);
  });

  it('leaving an editing visit by the back button keeps the old location', async () => {
    useLocationStore.setState({ state: pernambuco, city: recife });
    renderSelector('editing');
    fireEvent.press(await screen.findByLabelText('Voltar'));
    expect(await screen.findByText('Início em Recife')).toBeTruthy();
    expect(useLocationStore.getState()).toEqual({ state: pernambuco, city: recife });
  });
});

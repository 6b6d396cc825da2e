import * as analytics from '@react-native-firebase/analytics';
import * as crashlytics from '@react-native-firebase/crashlytics';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { RemoteConfigProvider } from '@/core/remoteConfig/RemoteConfigProvider';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';
import { renderWithProviders } from '@/testing/render';

import { fetchCityByStateId, fetchStates } from '../locations';
import {
  addReferenceCities,
  type CatalogueNetwork,
  serviceClient,
  watchCatalogueNetwork,
} from '../testing/catalogueNetwork';
import type { City, State } from '../types';
import { useLocationStore } from '../useLocationStore';
import { CityList, CitySelector } from './CitySelector';

const remoteConfig = jest.requireMock('@react-native-firebase/remote-config') as {
  __state: { server: Record<string, string> };
  __reset: () => void;
};
const logEvent = analytics.logEvent as jest.Mock;
const recordError = crashlytics.recordError as jest.Mock;

const SAO_PAULO = 35;

let services: TestServices;
let network: CatalogueNetwork;
let saoPaulo: State;
// All 645 municipalities of São Paulo, in the order the backend answers them.
let saoPauloCities: City[];

beforeAll(async () => {
  services = await connectToLocalServices();
  await addReferenceCities(serviceClient(), SAO_PAULO);
  saoPaulo = (await fetchStates()).find((state) => state.id === SAO_PAULO)!;
  saoPauloCities = await fetchCityByStateId(SAO_PAULO);
  network = watchCatalogueNetwork();
}, 60000);

afterAll(async () => {
  network.restore();
  await services.close();
});

beforeEach(() => {
  jest.clearAllMocks();
  remoteConfig.__reset();
  useLocationStore.setState({ state: undefined, city: undefined });
  network.reset();
});

afterEach(() => jest.useRealTimers());

const searchable = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** The names in the order the list must keep: the backend's. */
function inBackendOrder(names: string[]) {
  const order = saoPauloCities.map((city) => city.name);
  expect(names.filter((name) => !order.includes(name))).toEqual([]);
  return [...names].sort((a, b) => order.indexOf(a) - order.indexOf(b));
}

// An owner like the address form: it keeps what the selector reports and hands it back.
function Owner({
  onReport,
  showError,
}: {
  onReport: (city: City, state: State) => void;
  showError?: boolean;
}) {
  const [choice, setChoice] = useState<{ city?: City; state?: State }>({});
  return (
    <CitySelector
      showError={showError}
      defaultState={choice.state}
      defaultCity={choice.city && choice.city.id !== 0 ? choice.city : undefined}
      onCitySelected={(city, state) => {
        onReport(city, state);
        setChoice({ city, state });
      }}
    />
  );
}

function renderOwner(options: { showError?: boolean } = {}) {
  const onReport = jest.fn();
  renderWithProviders(
    <RemoteConfigProvider>
      <Owner onReport={onReport} {...options} />
    </RemoteConfigProvider>,
  );
  return onReport;
}

const listRows = () =>
  within(screen.getByTestId('city-selector-list'))
    .queryAllByTestId('city-selector-option')
    .map((row) => within(row).getByText(/.+/).props.children);

async function pickState(name: string) {
  fireEvent.press(screen.getByTestId('city-selector-state'));
  fireEvent.press(await within(screen.getByTestId('city-selector-list')).findByText(name));
}

describe('the state picker', () => {
  it('before the states arrive shows both placeholders, and the city button opens the loading state list', async () => {
    network.hold('state');
    renderOwner({ showError: true });
    expect(screen.getByText('Selecione o estado')).toBeTruthy();
    expect(screen.getByText('Selecione a cidade')).toBeTruthy();
    expect(screen.getByText('Selecione um estado')).toBeTruthy();
    expect(screen.getByText('Selecione uma cidade')).toBeTruthy();

    fireEvent.press(screen.getByTestId('city-selector-city'));
    expect(within(screen.getByTestId('city-selector-list')).getByText('Selecione o estado')).toBeTruthy();
    expect(listRows()).toEqual([]);
    await act(async () => network.release('state'));
    await waitFor(() => expect(listRows()).toHaveLength(27));
  });

  it('orders the states by their code units, so São Paulo comes after Sergipe', async () => {
    renderOwner();
    fireEvent.press(screen.getByTestId('city-selector-state'));
    await waitFor(() => expect(listRows()).toHaveLength(27));
    const rows = listRows();
    expect(rows.slice(rows.indexOf('Santa Catarina'), rows.indexOf('Santa Catarina') + 4)).toEqual([
      'Santa Catarina',
      'Sergipe',
      'São Paulo',
      'Tocantins',
    ]);
  });

  it('a new state is reported with the placeholder city and logged; the same state again reports nothing', async () => {
    const onReport = renderOwner();
    await pickState('São Paulo');
    expect(onReport).toHaveBeenCalledWith({ id: 0, name: '', state_id: saoPaulo.id }, saoPaulo);
    expect(logEvent.mock.calls.map((call) => call.slice(1))).toEqual([
      ['select_location', { state: 'São Paulo', city: '', method: 'manual', step: 'state' }],
    ]);
    expect(screen.getByTestId('city-selector-state')).toHaveTextContent('São Paulo');
    await waitFor(() => expect(network.reads).toContain(`city?state_id=eq.${saoPaulo.id}`));

    await pickState('São Paulo');
    expect(onReport).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('city-selector-list')).toBeNull();
  });

  describe('when the network loses the states read', () => {
    // The backend client tries a lost read again after 1, 2 and 4 s; the clock is played.
    const playClock = async (ms: number) => {
      for (let played = 0; played < ms; played += 250) await act(() => jest.advanceTimersByTimeAsync(250));
    };
    const stateReads = () => network.reads.filter((read) => read === 'state').length;

    it('once, sends it again and fills the list, reporting nothing', async () => {
      network.lose('state');
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      renderOwner();
      fireEvent.press(screen.getByTestId('city-selector-state'));
      await playClock(1500);
      jest.useRealTimers();
      await waitFor(() => expect(listRows()).toHaveLength(27));
      expect(stateReads()).toBe(2);
      expect(recordError).not.toHaveBeenCalled();
    });

    it('every time, reports the failed load once the client gives up and leaves the list empty', async () => {
      network.lose('state', Infinity);
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      renderOwner();
      fireEvent.press(screen.getByTestId('city-selector-state'));
      await playClock(8000);
      jest.useRealTimers();
      await waitFor(() => expect(recordError).toHaveBeenCalled());
      expect(stateReads()).toBeGreaterThan(1);
      expect(recordError.mock.calls.map(([, , tag]) => tag)).toEqual(['CitySelector-fetchStates']);
      expect(listRows()).toEqual([]);
    });
  });
});

describe('the city picker', () => {
  async function openSaoPauloCities() {
    const onReport = renderOwner();
    await pickState('São Paulo');
    fireEvent.press(screen.getByTestId('city-selector-city'));
    await waitFor(() =>
      expect(within(screen.getByTestId('city-selector-list')).getByText(saoPauloCities[0].name)).toBeTruthy(),
    );
    return onReport;
  }

  it.each(['sao jose do', 'SÃO JOSÉ DO', 'São José do'])(
    'finds the cities of %p, ignoring accents and case, at the keystroke itself',
    async (typed) => {
      await openSaoPauloCities();
      // No clock runs between the keystroke and the check: the filter waits for none.
      jest.useFakeTimers();
      fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), typed);
      expect(listRows()).toEqual(
        inBackendOrder([
          'São José do Barreiro',
          'São José do Rio Pardo',
          'São José do Rio Preto',
          'São José dos Campos',
        ]),
      );
      jest.useRealTimers();
    },
  );

  it('a picked city is logged, then reported with the chosen state, and the search is emptied', async () => {
    const onReport = await openSaoPauloCities();
    const order: string[] = [];
    logEvent.mockImplementation(() => order.push('event'));
    onReport.mockImplementation(() => order.push('report'));
    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), 'campinas');
    fireEvent.press(await within(screen.getByTestId('city-selector-list')).findByText('Campinas'));

    expect(order).toEqual(['event', 'report']);
    expect(logEvent).toHaveBeenLastCalledWith({}, 'select_location', {
      state: 'São Paulo',
      city: 'Campinas',
      method: 'manual',
      step: 'city',
    });
    expect(onReport).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 3509502, name: 'Campinas' }),
      saoPaulo,
    );
    expect(screen.getByTestId('city-selector-city')).toHaveTextContent('Campinas');

    fireEvent.press(screen.getByTestId('city-selector-city'));
    expect(screen.getByPlaceholderText('Buscar...').props.value).toBe('');
  });

  it('closing with the X empties the search', async () => {
    await openSaoPauloCities();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), 'santos');
    fireEvent.press(within(screen.getByTestId('city-selector-list')).getByLabelText('Fechar'));
    fireEvent.press(screen.getByTestId('city-selector-city'));
    expect(screen.getByPlaceholderText('Buscar...').props.value).toBe('');
  });

  it('hides the backend city of the test id from anyone who is not a tester', async () => {
    remoteConfig.__state.server = {
      city_test: JSON.stringify({ id: '3509502', name: 'Cidade Teste', enable: true }),
    };
    await openSaoPauloCities();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), 'campin');
    await waitFor(() =>
      expect(listRows()).toEqual(inBackendOrder(['Campina do Monte Alegre', 'Nova Campina'])),
    );
  });
});

describe('filtering all the cities of São Paulo', () => {
  it('shows the cities of every keystroke as it is typed and erased', () => {
    const cities = saoPauloCities;
    expect(cities).toHaveLength(645);
    jest.useFakeTimers();
    renderWithProviders(<CityList cities={cities} loading={false} onPick={() => undefined} />);
    const shownNames = () =>
      screen
        .queryAllByTestId('city-selector-option')
        .map((row) => within(row).getByText(/.+/).props.children);
    const typed = 'santo antonio do';
    const typing = [...typed].map((_, i) => typed.slice(0, i + 1));
    const erasing = typing.slice(0, -1).reverse();
    for (const text of [...typing, ...erasing, '']) {
      fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), text);
      const wanted = cities
        .map((city) => city.name)
        .filter((name) => searchable(name).includes(searchable(text)));
      // The list draws its first rows at once and the rest as it scrolls.
      const rows = shownNames();
      expect(rows.length).toBeGreaterThan(0);
      expect(rows).toEqual(wanted.slice(0, rows.length));
      if (wanted.length <= 10) expect(rows).toEqual(wanted);
    }
    expect(shownNames()[0]).toBe(cities[0].name);
    jest.useRealTimers();
  });

  it('shows the first matches of a search typed after scrolling down the list', () => {
    renderWithProviders(<CityList cities={saoPauloCities} loading={false} onPick={() => undefined} />);
    const list = screen.getByTestId('city-selector-cities');
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 52 * 400 } } });
    expect(screen.queryByText(saoPauloCities[0].name)).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), 'sao');
    const first = saoPauloCities.find((city) => searchable(city.name).includes('sao'))!;
    expect(screen.getByText(first.name)).toBeTruthy();
  });
});

describe('a state without cities', () => {
  const noCities = { id: 99, name: 'Estado Sem Cidades', abbre: 'ZZ' };

  beforeAll(async () => {
    const { error } = await serviceClient().from('state').insert(noCities);
    if (error) throw new Error(error.message);
  });

  afterAll(async () => {
    await serviceClient().from('state').delete().eq('id', noCities.id);
  });

  it('shows an empty city list, which a slower answer for the state picked before does not fill', async () => {
    const saoPauloRead = `city?state_id=eq.${saoPaulo.id}`;
    network.hold(saoPauloRead);
    renderOwner();
    await pickState('São Paulo');
    await waitFor(() => expect(network.reads).toContain(saoPauloRead));
    await pickState(noCities.name);
    fireEvent.press(screen.getByTestId('city-selector-city'));

    // Loaded: the list takes the spinner's place.
    await screen.findByTestId('city-selector-cities');
    expect(network.answered).toContain(`city?state_id=eq.${noCities.id}`);
    expect(network.answered).not.toContain(saoPauloRead);
    expect(listRows()).toEqual([]);

    await act(async () => network.release(saoPauloRead));
    await waitFor(() => expect(network.answered).toContain(saoPauloRead));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(listRows()).toEqual([]);
    expect(screen.getByTestId('city-selector-state')).toHaveTextContent(noCities.name);
    expect(screen.getByTestId('city-selector-city')).toHaveTextContent('Selecione a cidade');
  });
});

import * as analytics from '@react-native-firebase/analytics';
import * as crashlytics from '@react-native-firebase/crashlytics';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { RemoteConfigProvider } from '@/core/remoteConfig/RemoteConfigProvider';
import { renderWithProviders } from '@/testing/render';

import { type CatalogueBackend, installCatalogueBackend, referenceCatalogue } from '../testing/catalogueBackend';
import type { City, State } from '../types';
import { useLocationStore } from '../useLocationStore';
import { CityList, CitySelector, SEARCH_DEBOUNCE_MS } from './CitySelector';

const remoteConfig = jest.requireMock('@react-native-firebase/remote-config') as {
  __state: { server: Record<string, string> };
  __reset: () => void;
};
const logEvent = analytics.logEvent as jest.Mock;
const recordError = crashlytics.recordError as jest.Mock;

const catalogue = referenceCatalogue();
const saoPaulo = catalogue.states.find((state) => state.abbre === 'SP')!;
let backend: CatalogueBackend;

beforeEach(() => {
  jest.clearAllMocks();
  remoteConfig.__reset();
  useLocationStore.setState({ state: undefined, city: undefined });
  backend = installCatalogueBackend(catalogue.states, catalogue.cities);
});

afterEach(() => backend.restore());

// An owner like the address form: it keeps what the selector reports and hands it back.
function Owner({ onReport, showError }: { onReport: (city: City, state: State) => void; showError?: boolean }) {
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
    backend.hold('state');
    renderOwner({ showError: true });
    expect(screen.getByText('Selecione o estado')).toBeTruthy();
    expect(screen.getByText('Selecione a cidade')).toBeTruthy();
    expect(screen.getByText('Selecione um estado')).toBeTruthy();
    expect(screen.getByText('Selecione uma cidade')).toBeTruthy();

    fireEvent.press(screen.getByTestId('city-selector-city'));
    expect(within(screen.getByTestId('city-selector-list')).getByText('Selecione o estado')).toBeTruthy();
    expect(listRows()).toEqual([]);
    await act(async () => backend.release('state'));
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
    await waitFor(() => expect(backend.reads).toContain(`city?state_id=eq.${saoPaulo.id}`));

    await pickState('São Paulo');
    expect(onReport).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('city-selector-list')).toBeNull();
  });

  it('reports a failed load of the states and leaves the list empty', async () => {
    backend.failing = 'state';
    renderOwner();
    fireEvent.press(screen.getByTestId('city-selector-state'));
    await waitFor(() => expect(recordError).toHaveBeenCalled());
    expect(recordError.mock.calls.map(([, , tag]) => tag)).toEqual(['CitySelector-fetchStates']);
    expect(listRows()).toEqual([]);
  });
});

describe('the city picker', () => {
  async function openSaoPauloCities() {
    const onReport = renderOwner();
    await pickState('São Paulo');
    fireEvent.press(screen.getByTestId('city-selector-city'));
    await waitFor(() => expect(within(screen.getByTestId('city-selector-list')).getByText('Adamantina')).toBeTruthy());
    return onReport;
  }

  it.each(['sao jose do', 'SÃO JOSÉ DO', 'São José do'])(
    'finds the cities of %p, ignoring accents and case, 300 ms after the last keystroke',
    async (typed) => {
      await openSaoPauloCities();
      jest.useFakeTimers();
      fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), typed);
      act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
      expect(within(screen.getByTestId('city-selector-list')).queryByText('Adamantina')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(listRows()).toEqual(['São José do Barreiro', 'São José do Rio Pardo', 'São José do Rio Preto', 'São José dos Campos']);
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
    expect(onReport).toHaveBeenLastCalledWith(expect.objectContaining({ id: 3509502, name: 'Campinas' }), saoPaulo);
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
    remoteConfig.__state.server = { city_test: JSON.stringify({ id: '3509502', name: 'Cidade Teste', enable: true }) };
    await openSaoPauloCities();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), 'campin');
    await waitFor(() => expect(listRows()).toEqual(['Campina do Monte Alegre', 'Nova Campina']));
  });
});

describe('filtering all the cities of São Paulo', () => {
  it('settles within a frame once the debounce has passed', () => {
    const cities = catalogue.cities.filter((city) => city.state_id === saoPaulo.id);
    expect(cities).toHaveLength(645);
    // The clock of the measurement stays real while the debounce's timers are played.
    jest.useFakeTimers({ doNotFake: ['performance', 'hrtime'] });
    function Harness() {
      const [search, setSearch] = useState('');
      return <CityList cities={cities} loading={false} search={search} onSearchChange={setSearch} onPick={() => undefined} />;
    }
    renderWithProviders(<Harness />);

    const settle: number[] = [];
    const shownNames = () => screen.queryAllByTestId('city-selector-option').map((row) => within(row).getByText(/.+/).props.children);
    for (const typed of ['s', 'sa', 'san', 'sant', 'santa', 'a', 'ri', 'sao j', 'x', 'santo antonio']) {
      fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), typed);
      act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
      const started = process.hrtime.bigint();
      act(() => jest.advanceTimersByTime(1));
      settle.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
    expect(shownNames()).toEqual([
      'Santo Antônio da Alegria',
      'Santo Antônio de Posse',
      'Santo Antônio do Aracanguá',
      'Santo Antônio do Jardim',
      'Santo Antônio do Pinhal',
    ]);
    jest.useRealTimers();
    settle.sort((a, b) => a - b);
    const median = settle[Math.floor(settle.length / 2)];
    console.log(`city filter over 645 cities settles ${median.toFixed(1)} ms (median), ${settle.at(-1)!.toFixed(1)} ms (worst) after the debounce`);
    expect(median).toBeLessThan(16.7);
  });
});

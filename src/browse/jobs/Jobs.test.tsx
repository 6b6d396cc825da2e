/**
 * The jobs tab over the real local services: the vacancy table, its access rules and
 * its full-text search.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { RemoteConfigProvider } from '@/core/remoteConfig/RemoteConfigProvider';
import { serviceClient } from '@/location/testing/catalogueNetwork';
import { useLocationStore } from '@/location/useLocationStore';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import {
  fixtureCity,
  insertCities,
  insertRows,
  listedRows,
  numbered,
  SAO_PAULO_STATE,
  seededIds,
  setStatus,
} from '../lists/testing/fixtures';
import { renderInStack } from '../testing/renderInStack';
import { type TableNetwork, watchTable } from '../testing/tableNetwork';
import { toggleJobType } from './jobChips';
import { Jobs } from './Jobs';

const TYPES_CITY = fixtureCity(9900501, 'Cidade das Vagas');
const MANY_CITY = fixtureCity(9900502, 'Cidade das Muitas Vagas');

// The vacancies of the first city: title, category type, urgent.
const TYPED: [string, string, boolean][] = [
  ['Cozinheiro de restaurante', 'CLT', true],
  ['Auxiliar administrativo', 'CLT', false],
  ['Desenvolvedor de sistemas', 'PJ', false],
  ['Designer de embalagens', 'PJ', true],
  ['Estagiário de marketing', 'Estágio', false],
  ['Fotógrafo de casamentos', 'Freelancer', true],
  ['Recepcionista de hotel', 'Temporário', false],
];
const HIDDEN = 'Motorista escondido';
const DEACTIVATED = 'Garçom desativado';

let services: TestServices;
let admin: SupabaseClient;
let network: TableNetwork;
let rendered: ReturnType<typeof renderInStack> | undefined;

beforeAll(async () => {
  services = await connectToLocalServices();
  admin = serviceClient();
  await insertCities(admin, [TYPES_CITY, MANY_CITY]);
  const { ownerId, jobCategory } = await seededIds(admin);
  const vacancy = (
    city: typeof TYPES_CITY,
    title: string,
    type: string,
    urgent: boolean,
    minute: number,
  ) => ({
    title,
    description: `${title}, início imediato`,
    job_category_id: jobCategory[type],
    urgent,
    owner_id: ownerId,
    city_id: city.id,
    state_id: city.state_id,
    // One minute apart, the first oldest: the tab lists newest first.
    created_at: new Date(Date.UTC(2026, 5, 1, 12, minute)).toISOString(),
  });
  await insertRows(admin, 'job_vacancy', [
    ...TYPED.map(([title, type, urgent], i) => vacancy(TYPES_CITY, title, type, urgent, i)),
    ...numbered('Vaga de repositor', 23).map((title, i) => vacancy(MANY_CITY, title, 'CLT', false, i)),
  ]);
  const [hidden, deactivated] = await insertRows(admin, 'job_vacancy', [
    vacancy(TYPES_CITY, HIDDEN, 'CLT', true, 30),
    vacancy(TYPES_CITY, DEACTIVATED, 'CLT', true, 31),
  ]);
  await setStatus(admin, 'job_vacancy', hidden, { is_visible: false });
  await setStatus(admin, 'job_vacancy', deactivated, { status_persisted: 'deleted' });
}, 60000);

afterAll(() => services?.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  network = watchTable('job_vacancy');
});

afterEach(() => {
  useLocationStore.setState({ state: undefined, city: undefined });
  // The entries' 24-hour lifetimes would keep the test process alive.
  rendered?.queryClient.clear();
  network.restore();
  jest.restoreAllMocks();
});

function renderJobs(city = TYPES_CITY) {
  useLocationStore.setState({ state: SAO_PAULO_STATE, city });
  rendered = renderInStack(<Jobs />, {
    wrapper: (children) => <RemoteConfigProvider>{children}</RemoteConfigProvider>,
  });
}

const titlesShown = () =>
  screen.queryAllByTestId(/^job-card-/).map((card) => within(card).getAllByText(/./)[0].props.children);

const listedTitles = () => listedRows<{ title: string }>('jobs-list').map((job) => job.title);

const reads = () => network.requests.map((request) => new URLSearchParams(request.path.split('?')[1]));

const chip = (label: string) => within(screen.getByTestId('jobs-chips')).getByRole('button', { name: label });
const reachEnd = () => fireEvent(screen.getByTestId('jobs-list'), 'onEndReached');

/** Types into the search field and lets the 300 ms debounce pass. */
async function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), text);
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
}

async function settle() {
  await act(() => network.settled());
}

describe('the type chips', () => {
  it.each([
    ['a type after "Todos"', ['all'], 'CLT', ['CLT']],
    ['a second type', ['CLT'], 'PJ', ['CLT', 'PJ']],
    ['"Todos" after types', ['CLT', 'urgente'], 'all', ['all']],
    ['the only type, again', ['CLT'], 'CLT', []],
    ['"Urgente" among types, again', ['urgente', 'CLT'], 'urgente', ['CLT']],
    ['a type into an empty selection', [], 'Estágio', ['Estágio']],
  ])('%s: %j with %s gives %j', (_case, selected, value, expected) => {
    expect(toggleJobType(selected, value)).toEqual(expected);
  });

  const ALL_TITLES = [...TYPED].reverse().map(([title]) => title);

  // Presses from the start (["all"]): the filters of the read they lead to, the chips
  // left active and the vacancies shown, newest first.
  it.each([
    [
      ['CLT', 'PJ'],
      'in.(CLT,PJ)',
      null,
      ['CLT', 'PJ'],
      [
        'Designer de embalagens',
        'Desenvolvedor de sistemas',
        'Auxiliar administrativo',
        'Cozinheiro de restaurante',
      ],
    ],
    [['Urgente', 'CLT'], 'in.(CLT)', 'eq.true', ['Urgente', 'CLT'], ['Cozinheiro de restaurante']],
    [
      ['Urgente'],
      null,
      'eq.true',
      ['Urgente'],
      ['Fotógrafo de casamentos', 'Designer de embalagens', 'Cozinheiro de restaurante'],
    ],
    [['CLT', 'Urgente', 'Todos'], null, null, ['Todos'], ALL_TITLES],
    [['PJ', 'PJ'], null, null, [], ALL_TITLES],
  ])(
    'pressing %j reads with the type filter %s and urgent %s',
    async (presses, types, urgent, active, titles) => {
      renderJobs();
      await waitFor(() => expect(titlesShown()).toHaveLength(TYPED.length));
      for (const label of presses) {
        fireEvent.press(chip(label));
        await settle();
      }
      // Back on ["all"], its page comes from the cache of the first read.
      const last = presses.at(-1) === 'Todos' ? reads()[0] : reads().at(-1)!;
      expect(last.get('job_category_type')).toBe(types);
      expect(last.get('urgent')).toBe(urgent);
      expect(last.get('order')).toBe('created_at.desc');
      expect(titlesShown()).toEqual(titles);
      const labels = ['Todos', 'Urgente', 'CLT', 'PJ', 'Estágio', 'Freelancer', 'Temporário'];
      expect(labels.filter((label) => chip(label).props.accessibilityState?.selected)).toEqual(active);
    },
  );

  it('are disabled while the first page loads, and the hidden and deactivated vacancies never show', async () => {
    network.hold();
    renderJobs();
    await waitFor(() => expect(network.requests).toHaveLength(1));
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(chip('CLT').props.accessibilityState?.disabled).toBe(true);

    network.release();
    await waitFor(() => expect(titlesShown()).toHaveLength(TYPED.length));
    expect(chip('CLT').props.accessibilityState?.disabled).toBe(false);
    expect(titlesShown()).not.toContain(HIDDEN);
    expect(titlesShown()).not.toContain(DEACTIVATED);
  });
});

describe('the search and the pages', () => {
  it('reads 10, 10 and 3 and then nothing more; a new text starts over from page 1', async () => {
    renderJobs(MANY_CITY);
    await waitFor(() => expect(titlesShown()).toHaveLength(10));
    expect(titlesShown()[0]).toBe('Vaga de repositor 23');

    reachEnd();
    await settle();
    expect(listedTitles()).toHaveLength(20);
    reachEnd();
    await settle();
    expect(listedTitles()).toEqual(numbered('Vaga de repositor', 23).reverse());
    reachEnd();
    await settle();
    expect(reads().map((read) => read.get('offset') ?? '0')).toEqual(['0', '10', '20']);

    await type('repositor 05');
    await settle();
    expect(network.requests).toHaveLength(4);
    const read = reads()[3];
    expect(read.get('fts')).toBe('wfts(portuguese).repositor 05');
    expect(read.get('offset') ?? '0').toBe('0');
    expect(titlesShown()).toEqual(['Vaga de repositor 05']);
  });

  it('never shows the answer of an older text over a newer one', async () => {
    renderJobs();
    await waitFor(() => expect(titlesShown()).toHaveLength(TYPED.length));

    network.hold();
    await type('cozinheiro');
    await type('fotografo');
    expect(network.requests).toHaveLength(3);
    network.release();
    await settle();

    expect(titlesShown()).toEqual(['Fotógrafo de casamentos']);
  });

  it('without a chosen city reads nothing and shows the empty message', async () => {
    rendered = renderInStack(<Jobs />, {
      wrapper: (children) => <RemoteConfigProvider>{children}</RemoteConfigProvider>,
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(network.requests).toEqual([]);
    expect(screen.getByText('Nenhuma vaga encontrada')).toBeTruthy();
  });
});

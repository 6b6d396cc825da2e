/**
 * The pick-lists over the local services: the job categories of the seed and the own
 * stores and professionals of test accounts.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { type ComponentType, type ReactElement, useState } from 'react';
import { Text } from 'react-native';

import {
  fixtureCity,
  insertCities,
  insertRows,
  listingRow,
  seededIds,
} from '@/browse/lists/testing/fixtures';
import { signInAs, signOut } from '@/browse/testing/accounts';
import { serviceClient } from '@/location/testing/catalogueNetwork';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { navigation, renderPublish, routeNames, setRemoteValues } from '../testing/renderPublish';
import { JobCategorySelector } from './JobCategorySelector';
import { MyProfessionalSelector, MyStoreSelector } from './OwnListingSelectors';
import { PaymentPeriodTypeSelector } from './PaymentPeriodTypeSelector';
import { Selector } from './Selector';

const recordError = crashlytics.recordError as jest.Mock;
/**
 * The tag is the third argument of recordError, so this gives the tags in the order of the
 * reports.
 */
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);

const OWNER = 'dona.das.lojas@teste.quintaro';
const NOBODY = 'sem.anuncios@teste.quintaro';
const CITY = fixtureCity(9900901, 'Cidade dos Seletores');

let services: TestServices;
/**
 * Every value a picker hands on, in order. pickerScreen pushes into this one array, so it is
 * emptied in place between tests and not replaced.
 */
const reported: string[] = [];

beforeAll(async () => {
  services = await connectToLocalServices();
  const admin = serviceClient();
  await insertCities(admin, [CITY]);
  // Signed in for the owner's id, which the store rows are built with; the inserts themselves go
  // through the service client.
  const owner = await signInAs(services, OWNER);
  const { categoryId } = await seededIds(admin);
  // A bulk insert sends every row with the same keys.
  const store = (name: string, is_visible: boolean, status_persisted: string) =>
    listingRow(owner.id, CITY, name, { store_category_id: categoryId, is_visible, status_persisted });
  // One store of each kind: visible, hidden and deleted. The listing test expects the first two
  // and not the third.
  await insertRows(admin, 'store', [
    store('Padaria da Praça', true, 'created'),
    store('Mercadinho Bom Preço', false, 'created'),
    store('Loja Fechada', true, 'deleted'),
  ]);
  // Leaves no session behind: the tests sign in by themselves, and one of them counts on being
  // signed out.
  await signOut();
}, 60000);

afterAll(async () => {
  await signOut();
  await services.close();
});

beforeEach(() => {
  // Forgets the reports of the test before, so reportedTags counts from zero.
  jest.clearAllMocks();
  reported.length = 0;
  setRemoteValues({});
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The job category test switches to fake timers; if it fails halfway they would still be on, so
  // the real ones come back before the sign-out is awaited.
  jest.useRealTimers();
  await signOut();
});

/**
 * Waits 30 ms inside act, so that reads ending meanwhile have their state updates applied before
 * the test goes on. It needs real timers: under fake ones nothing would advance the clock and the
 * promise would stay pending.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/** A screen holding one picker whose choice it keeps, reporting each hand-over. */
function pickerScreen(draw: (value: string | undefined, set: (value: string) => void) => ReactElement) {
  return function PickerScreen() {
    const [value, setValue] = useState<string | undefined>(undefined);
    return (
      <>
        {draw(value, (next) => {
          // Recorded apart from the state, because setting the same value twice leaves the state
          // as it was; the array still shows the second hand-over.
          reported.push(next);
          setValue(next);
        })}
        <Text testID="kept">{value ?? ''}</Text>
      </>
    );
  };
}

async function open(picker: ComponentType) {
  // Start lies under Picker so that goBack has a screen to return to.
  await renderPublish({ Picker: picker }, [{ name: 'Start' }, { name: 'Picker' }]);
  await settle();
}

/**
 * The labels in the order drawn. getByTestId throws when the list is closed, so an empty result
 * means an open list without rows.
 */
const rowsOf = (list: string) =>
  within(screen.getByTestId(list))
    .queryAllByTestId('pick-list-row')
    .map((row) => row.props.accessibilityLabel);

/**
 * The search stays inside the list, so it can't match a button elsewhere on the screen.
 */
const tapRow = (list: string, label: string) =>
  fireEvent.press(within(screen.getByTestId(list)).getByRole('button', { name: label }));

const JobCategories = pickerScreen((value, set) => (
  <JobCategorySelector jobCategoryId={value} setSelectJobCategory={set} />
));

describe('the job category picker', () => {
  it('filters 300 ms after the last key, ignoring accents and case, and keeps the text across openings', async () => {
    await open(JobCategories);
    fireEvent.press(screen.getByRole('button', { name: /^Escolha a categoria da vaga/ }));
    expect(rowsOf('job-category-selector-list')).toEqual([
      'CLT',
      'PJ',
      'Estágio',
      'Freelancer',
      'Temporário',
    ]);

    // Faked only now, because the opening above waits in real time. The clock then moves 299 ms,
    // where all five rows still show, and 1 ms more, where the filter takes effect.
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), 'ESTAGIO');
    act(() => jest.advanceTimersByTime(299));
    expect(rowsOf('job-category-selector-list')).toHaveLength(5);
    act(() => jest.advanceTimersByTime(1));
    expect(rowsOf('job-category-selector-list')).toEqual(['Estágio']);
    jest.useRealTimers();

    tapRow('job-category-selector-list', 'Estágio');
    expect(screen.queryByTestId('job-category-selector-list')).toBeNull();
    expect(screen.getByTestId('job-category-selector')).toHaveTextContent('Estágio');
    expect(reported).toHaveLength(1);

    // The chosen row can't be unchosen: a tap on it only closes.
    fireEvent.press(screen.getByTestId('job-category-selector'));
    // The filter outlives the closing of the list, so the row tapped next is found with the old
    // text still in place.
    expect(screen.getByPlaceholderText('Buscar...').props.value).toBe('ESTAGIO');
    tapRow('job-category-selector-list', 'Estágio');
    expect(reported).toHaveLength(1);
    expect(screen.queryByTestId('job-category-selector-list')).toBeNull();
  });

  it('holds the screen while its list is open: a removal closes the list, the next one goes through', async () => {
    await open(JobCategories);
    fireEvent.press(screen.getByTestId('job-category-selector'));
    // The two goBack calls are the same; the open list is what makes the first one end
    // differently.
    await act(async () => navigation.goBack());
    expect(routeNames()).toEqual(['Start', 'Picker']);
    expect(screen.queryByTestId('job-category-selector-list')).toBeNull();

    await act(async () => navigation.goBack());
    expect(routeNames()).toEqual(['Start']);
  });
});

describe('the own listing pickers', () => {
  const Stores = pickerScreen((value, set) => <MyStoreSelector storeId={value} setSelectStore={set} />);
  const Professionals = pickerScreen((value, set) => (
    <MyProfessionalSelector professionalId={value} setSelectProfessional={set} />
  ));

  it('lists the user’s live stores, hidden ones included, and hands on the chosen id', async () => {
    await signInAs(services, OWNER);
    await open(Stores);
    fireEvent.press(screen.getByRole('button', { name: /^Escolha um estabelecimento/ }));
    // Sorted on a copy, so the check doesn't depend on the order in which the stores are read.
    expect([...rowsOf('my-store-selector-list')].sort()).toEqual([
      'Mercadinho Bom Preço',
      'Padaria da Praça',
    ]);
    tapRow('my-store-selector-list', 'Padaria da Praça');
    // Thirty-six hex digits and hyphens have the form of a UUID, which shows that the screen got
    // the store's id and not its name.
    expect(screen.getByTestId('kept').props.children).toMatch(/^[0-9a-f-]{36}$/);
    expect(screen.getByTestId('my-store-selector')).toHaveTextContent('Padaria da Praça');
  });

  it.each([
    [
      'professionals, to a user without any',
      Professionals,
      'my-professional-selector',
      'Você não possui profissionais cadastrados.',
      [],
    ],
    [
      'stores, signed out: the failed read is reported',
      Stores,
      'my-store-selector',
      'Você não possui estabelecimentos cadastrados.',
      ['MyStoreSelector'],
    ],
  ] as const)('shows the empty text of %s', async (_case, screenOf, testID, text, tags) => {
    // The expected tags also choose the session: no tags means signing in as an account without
    // listings, while the other case stays signed out so that its read fails.
    if (tags.length === 0) await signInAs(services, NOBODY);
    await open(screenOf);
    fireEvent.press(screen.getByTestId(testID));
    expect(within(screen.getByTestId(`${testID}-list`)).getByText(text)).toBeTruthy();
    // Exact equality covers both sides: an empty result is not reported as an error, and a failed
    // read is reported once.
    expect(reportedTags()).toEqual(tags);
  });
});

describe('the plain pickers', () => {
  it('the pay periods, in order; a value no row matches shows the picker’s text and checks nothing', async () => {
    // The screen's own value is ignored and a fixed one passed, so the picker has to cope with a
    // value that none of its rows has.
    await open(
      pickerScreen((_value, set) => (
        <PaymentPeriodTypeSelector paymentPeriodTypeId="" setSelectPaymentPeriodType={set} />
      )),
    );
    expect(screen.getByTestId('payment-period-selector')).toHaveTextContent('Escolha o período de pagamento');
    fireEvent.press(screen.getByTestId('payment-period-selector'));
    expect(rowsOf('payment-period-selector-list')).toEqual([
      'Por hora',
      'Por dia',
      'Por semana',
      'Quinzenal',
      'Mensal',
      'Anual',
      'Por projeto',
    ]);
    // Searched over the whole screen with the list open, so a row wrongly marked as chosen would
    // be found.
    expect(screen.queryAllByRole('button', { selected: true })).toEqual([]);
  });

  it('"Selector" hands on every tap, the chosen row included, and never holds the screen', async () => {
    const items = [
      { id: '', name: 'Selecione uma opção' },
      { id: 'store', name: 'Estabelecimento' },
    ];
    await open(
      pickerScreen((value, set) => (
        <Selector
          items={items}
          selectedItemId={value}
          onSelectItem={(item) => set(item.id)}
          title="Tipo de Vaga"
          placeholder="Selecione o tipo de vaga"
        />
      )),
    );
    // Nothing is chosen yet, so the placeholder shows and not the name of the first item.
    expect(screen.getByTestId('selector')).toHaveTextContent('Selecione o tipo de vaga');
    fireEvent.press(screen.getByTestId('selector'));
    tapRow('selector-list', 'Estabelecimento');
    fireEvent.press(screen.getByTestId('selector'));
    tapRow('selector-list', 'Estabelecimento');
    // Two taps on one row give two entries, where the job category picker reports the first alone.
    expect(reported).toEqual(['store', 'store']);

    fireEvent.press(screen.getByTestId('selector'));
    // The list is open again, yet a single goBack leaves the screen; the job category picker needs
    // two.
    await act(async () => navigation.goBack());
    expect(routeNames()).toEqual(['Start']);
  });

  it('"Selector" without items says so', async () => {
    await open(
      pickerScreen(() => (
        <Selector
          items={[]}
          selectedItemId={undefined}
          onSelectItem={() => undefined}
          title="Tipo"
          placeholder="Tipo"
        />
      )),
    );
    fireEvent.press(screen.getByTestId('selector'));
    // This text is fixed inside Selector; the caller can't change it through a prop.
    expect(screen.getByText('Nenhum item disponível.')).toBeTruthy();
  });
});

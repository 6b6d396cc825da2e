/**
 * Choosing how to publish and the own lists, over the local services: the listings are
 * rows of the test accounts, read under the database's access rules.
 */
import * as analytics from '@react-native-firebase/analytics';
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  fixtureCity,
  insertCities,
  insertRows,
  listedRows,
  listingRow,
  seededIds,
} from '@/browse/lists/testing/fixtures';
import { signInAs, signOut } from '@/browse/testing/accounts';
import { type TableNetwork, watchTable } from '@/browse/testing/tableNetwork';
import { useSignInModalStore } from '@/core/userStore';
import { serviceClient } from '@/location/testing/catalogueNetwork';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { ChooseType } from '../ChooseType';
import { navigation, renderPublish, routeNames, setRemoteValues } from '../testing/renderPublish';
import { MyJobVacancies, MyProfessionals } from './MyLists';

/**
 * The cast gives access to the recorded calls, so it relies on the analytics module being mocked
 * in the Jest setup.
 */
const logEvent = analytics.logEvent as jest.Mock;
/**
 * The first argument of logEvent is the analytics instance, which is dropped so that tests compare
 * just name and parameters.
 */
const events = () => logEvent.mock.calls.map(([, name, params]) => [name, params]);

const CITY = fixtureCity(9901001, 'Cidade das Cotas');
/**
 * One account per scenario: the rows one test adds, such as the second vacancy of focus, cannot
 * change the count another test expects.
 */
const USERS = {
  none: 'sem.vagas@teste.quintaro',
  two: 'duas.vagas@teste.quintaro',
  three: 'tres.vagas@teste.quintaro',
  focus: 'vagas.ao.voltar@teste.quintaro',
  pro: 'profissional.oculto@teste.quintaro',
};
type User = keyof typeof USERS;

let services: TestServices;
let admin: SupabaseClient;
let categoryId: string;
/**
 * Filled by beforeAll as each account signs in; a row built before that would have no owner.
 */
const ids: Partial<Record<User, string>> = {};

/**
 * Reads ids and categoryId when called, so it works only after beforeAll has set both.
 */
const jobRow = (owner: User, title: string) => ({
  title,
  owner_id: ids[owner],
  job_category_id: categoryId,
  city_id: CITY.id,
  state_id: CITY.state_id,
  street: 'Rua das Flores',
  neighborhood: 'Centro',
});

// The order matters: the city goes in before the rows that point to it, and the account ids and
// the category are known before jobRow uses them. The longer timeout leaves room for the
// connection and five sign-ins.
beforeAll(async () => {
  services = await connectToLocalServices();
  admin = serviceClient();
  await insertCities(admin, [CITY]);
  // Signing in is how the test learns each account's id. The accounts go one after another, and
  // the sign-out below ends the last session so that no test starts with it.
  for (const user of Object.keys(USERS) as User[]) ids[user] = (await signInAs(services, USERS[user])).id;
  await signOut();
  const seeded = await seededIds(admin);
  categoryId = seeded.jobCategory.CLT;
  // These rows set the counts the quota cases expect: none has 0, two has 2, three has 3 and focus
  // has 1.
  await insertRows(admin, 'job_vacancy', [
    jobRow('two', 'Garçom'),
    jobRow('two', 'Cozinheira'),
    jobRow('three', 'Caixa'),
    jobRow('three', 'Repositor'),
    jobRow('three', 'Estoquista'),
    jobRow('focus', 'Vendedor'),
  ]);
  // Takes visibility and status separately, so a test can tell a hidden listing from a deactivated
  // one.
  const professional = (name: string, is_visible: boolean, status_persisted: string) =>
    listingRow(ids.pro!, CITY, name, {
      professional_profession_id: seeded.professionId,
      is_visible,
      status_persisted,
    });
  // The deactivated row is still marked visible, so its absence from the list can only come from
  // its status. Two of the three rows remain, hence the expected 2 / 3.
  await insertRows(admin, 'professional', [
    professional('Pintor Visível', true, 'created'),
    professional('Pintor Oculto', false, 'created'),
    professional('Pintor Desativado', true, 'deleted'),
  ]);
}, 60000);

afterAll(async () => {
  await signOut();
  await services.close();
});

/**
 * Set only by a test that watches a table; afterEach restores it and clears it, so the next test
 * does not restore it again.
 */
let network: TableNetwork | undefined;

// Clearing the mocks empties the recorded analytics calls, and empty remote values bring every
// quota back to 3. The sheet's flag lives in a store shared by the tests, so it is lowered here
// too.
beforeEach(() => {
  jest.clearAllMocks();
  setRemoteValues({});
  useSignInModalStore.setState({ showSignInModal: false });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  network?.restore();
  network = undefined;
  jest.restoreAllMocks();
  await signOut();
});

/**
 * Waits 50 ms of real time inside act, so that reads and navigation finish and their state updates
 * are applied before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
/**
 * The screen renders the line as one template string, so children can be compared with a plain
 * string. It is undefined while the line is not on screen.
 */
const quotaLine = () => screen.queryByTestId('own-list-quota')?.props.children;
const plus = () => screen.queryByRole('button', { name: 'Adicionar' });
const titles = () => listedRows<{ title: string }>('own-list').map((row) => row.title);

/**
 * Start lies beneath the list, so the stack has a known base for the route assertions.
 */
async function openMyJobs() {
  await renderPublish({ MyJobs: MyJobVacancies }, [{ name: 'Start' }, { name: 'MyJobs' }]);
  await settle();
}

describe('the quota of the own lists', () => {
  // Columns: case, remote values, account, whether the plus shows, quota line, number of rows. A
  // value that is not a number falls back to 3, so a null job_limit with 2 rows gives 2 / 3. A
  // job_limit of 0 is a number and is kept. With a limit of 1 and 2 rows, 2 < 1 is false: the plus
  // goes, yet both rows stay listed.
  it.each<[string, Record<string, unknown>, User, boolean, string, number]>([
    ['absent', {}, 'none', true, 'Vagas utilizadas: 0 / 3', 0],
    ['null', { users_pro_limits: null }, 'two', true, 'Vagas utilizadas: 2 / 3', 2],
    [
      'a null number',
      { users_pro_limits: { job_limit: null, store_limit: 1 } },
      'two',
      true,
      'Vagas utilizadas: 2 / 3',
      2,
    ],
    ['0', { users_pro_limits: { job_limit: 0 } }, 'none', false, 'Vagas utilizadas: 0 / 0', 0],
    ['below the count', { users_pro_limits: { job_limit: 1 } }, 'two', false, 'Vagas utilizadas: 2 / 1', 2],
    ['reached by 3 rows', {}, 'three', false, 'Vagas utilizadas: 3 / 3', 3],
  ])(
    'a quota %s: the plus, the quota line and the rows',
    async (_case, config, user, hasPlus, line, rows) => {
      // Configuration and session are both set before rendering, so the first read already runs
      // for the right user and quota.
      setRemoteValues(config);
      await signInAs(services, USERS[user]);
      await openMyJobs();
      expect(quotaLine()).toBe(line);
      expect(!!plus()).toBe(hasPlus);
      // The empty state and the list exclude each other, so a case with rows ends here and only
      // the others go on to press the empty state's button.
      if (rows > 0) {
        expect(titles()).toHaveLength(rows);
        expect(screen.queryByText('ADICIONAR VAGA')).toBeNull();
        return;
      }
      expect(
        screen.getByText('Nenhuma vaga encontrada. Adicione uma nova vaga no botão abaixo.'),
      ).toBeTruthy();
      // The empty state's button opens the form whatever the quota.
      fireEvent.press(screen.getByRole('button', { name: 'ADICIONAR VAGA' }));
      await settle();
      expect(routeNames()).toEqual(['Start', 'MyJobs', 'FormRequestJob']);
    },
  );

  it('while the first read runs hides the quota line and shows the plus, the count being 0', async () => {
    await signInAs(services, USERS.two);
    // The hold has to come before rendering, because the screen reads as soon as it gains focus.
    network = watchTable('job_vacancy');
    network.hold();
    await renderPublish({ MyJobs: MyJobVacancies }, [{ name: 'Start' }, { name: 'MyJobs' }]);
    expect(quotaLine()).toBeUndefined();
    expect(plus()).toBeTruthy();
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    network.release();
    // Waits for the released answer itself instead of a fixed time, inside act so that the rows
    // are drawn before the line is checked.
    await act(() => network!.settled());
    expect(quotaLine()).toBe('Vagas utilizadas: 2 / 3');
  });

  it('lists and counts a listing hidden from the public, with its notice, and leaves a deactivated one out', async () => {
    await signInAs(services, USERS.pro);
    await renderPublish({ MyProfessionals }, [{ name: 'Start' }, { name: 'MyProfessionals' }]);
    await settle();
    expect(quotaLine()).toBe('Profissionais utilizados: 2 / 3');
    // Sorted because this test checks which listings appear, not their order.
    expect(
      listedRows<{ name: string }>('own-list')
        .map((row) => row.name)
        .sort(),
    ).toEqual(['Pintor Oculto', 'Pintor Visível']);
    // Exactly one notice for two rows: the hidden listing has it and the visible one does not.
    expect(screen.getAllByText('Esse profissional não está visível para o público.')).toHaveLength(1);
  });

  it('reads again each time it comes into view', async () => {
    await signInAs(services, USERS.focus);
    await openMyJobs();
    expect(titles()).toEqual(['Vendedor']);
    // One row against a quota of 3 keeps the plus on screen. Pressing it puts the form over the
    // list, which takes the focus away.
    fireEvent.press(plus()!);
    await settle();
    // Added through the service client while the form covers the list, so only a new read on
    // return can bring it in.
    await insertRows(admin, 'job_vacancy', [jobRow('focus', 'Entregador')]);
    await act(async () => navigation.goBack());
    await settle();
    expect([...titles()].sort()).toEqual(['Entregador', 'Vendedor']);
    expect(quotaLine()).toBe('Vagas utilizadas: 2 / 3');
  });

  it('signed out, opens the sign-in sheet, shows no listing, and its buttons open the sheet, not the form', async () => {
    await openMyJobs();
    expect(useSignInModalStore.getState().showSignInModal).toBe(true);
    expect(quotaLine()).toBe('Vagas utilizadas: 0 / 3');
    // The sheet already opened on focus; closing it first proves that the next opening comes from
    // the press.
    act(() => useSignInModalStore.setState({ showSignInModal: false }));
    fireEvent.press(plus()!);
    expect(useSignInModalStore.getState().showSignInModal).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'ADICIONAR VAGA' }));
    await settle();
    // Neither the plus nor the empty state's button has added the form to the stack.
    expect(routeNames()).toEqual(['Start', 'MyJobs']);
  });
});

describe('choosing how to publish', () => {
  // Starts with the choice on top of Start, so a list opened from it appears as a third route.
  const openChoice = () => renderPublish({ ChooseType }, [{ name: 'Start' }, { name: 'ChooseType' }]);

  it('logs the view once, then each choice before it opens its own list', async () => {
    await signInAs(services, USERS.none);
    await openChoice();
    expect(screen.getAllByText('Como você quer começar?')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Sou Estabelecimento' }));
    await settle();
    expect(routeNames()).toEqual(['Start', 'ChooseType', 'MyStores']);
    await act(async () => navigation.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Sou Profissional' }));
    await settle();
    expect(routeNames()).toEqual(['Start', 'ChooseType', 'MyProfessionals']);
    // The choice screen came back into view after the first list, yet its view event appears once.
    // Neither selection has parameters.
    expect(events()).toEqual([
      ['view_choose_type', undefined],
      ['select_store_type', undefined],
      ['select_professional_type', undefined],
    ]);
  });

  it('signed out, a choice opens the sign-in sheet and stays', async () => {
    await openChoice();
    // The search is limited to the choice screen, so a button of the same name elsewhere in the
    // tree cannot match.
    fireEvent.press(
      within(screen.getByTestId('screen-ChooseType')).getByRole('button', { name: 'Sou Profissional' }),
    );
    await settle();
    expect(useSignInModalStore.getState().showSignInModal).toBe(true);
    expect(routeNames()).toEqual(['Start', 'ChooseType']);
  });
});

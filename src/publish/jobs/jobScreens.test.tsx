/**
 * A vacancy's create, edit and deactivation screens over the local services: the
 * administration API receives the requests, the tables hold what it stored. Where a
 * server fault is needed that the real API cannot be driven into (a 500), the request
 * is answered with it on its way.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';
import * as analytics from '@react-native-firebase/analytics';
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  fixtureCity,
  insertCities,
  insertRows,
  listingRow,
  SAO_PAULO_STATE,
  seededIds,
} from '@/browse/lists/testing/fixtures';
import { signInAs, signOut } from '@/browse/testing/accounts';
import { useSignInModalStore } from '@/core/userStore';
import { serviceClient } from '@/location/testing/catalogueNetwork';
import { useLocationStore } from '@/location/useLocationStore';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { type AdminApiNetwork, followSessionCookie, watchAdminApi } from '../testing/adminApi';
import { navigation, renderPublish, routeNames, setRemoteValues } from '../testing/renderPublish';
import { FormEditJob } from './FormEditJob';
import { FormRequestJobVacancy } from './FormRequestJobVacancy';

/**
 * The Firebase functions are used as jest mocks here, so what the screens report can be read back
 * from their recorded calls.
 */
const recordError = crashlytics.recordError as jest.Mock;
const crashLog = crashlytics.log as jest.Mock;
const logEvent = analytics.logEvent as jest.Mock;
/**
 * The tag is the third argument of recordError; the two before it are skipped.
 */
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);
/**
 * Drops the first argument of logEvent, leaving pairs of event name and parameters.
 */
const events = () => logEvent.mock.calls.map(([, name, params]) => [name, params]);

/**
 * CITY is the place chosen in the app and OTHER_CITY the one stored in a vacancy. Two cities are
 * needed to show that an edit keeps the stored one.
 */
const CITY = fixtureCity(9901101, 'Cidade das Vagas');
const OTHER_CITY = fixtureCity(9901102, 'Cidade Vizinha');
/**
 * One account per situation: an owner with a store and vacancies, another person whose vacancy the
 * owner may not change, one already at the limit of vacancies, and one listed as a tester.
 */
const USERS = {
  owner: 'dona.da.padaria@teste.quintaro',
  other: 'outra.pessoa@teste.quintaro',
  full: 'tres.vagas.ja@teste.quintaro',
  tester: 'testadora@teste.quintaro',
};
type User = keyof typeof USERS;

let services: TestServices;
let admin: SupabaseClient;
let api: AdminApiNetwork;
let alert: jest.SpyInstance;
/**
 * Holds the ids of users and rows under short names, filled in by beforeAll.
 */
const ids: Record<string, string> = {};
let category: Record<string, string>;

/**
 * Builds a complete row for job_vacancy, with extra spread last so that it overrides the base. It
 * reads ids and category when called, so it works only after beforeAll has filled them.
 */
const job = (owner: User, title: string, extra: Record<string, unknown> = {}) => ({
  title,
  description: `${title}, turno da manhã`,
  owner_id: ids[owner],
  job_category_id: category.CLT,
  city_id: CITY.id,
  state_id: CITY.state_id,
  street: 'Rua das Flores',
  neighborhood: 'Centro',
  number: '10',
  no_number: false,
  requirements: [],
  contact_info: { whatsapp: '(11) 91234-5678', email: 'vagas@exemplo.com.br' },
  urgent: false,
  payment_amount: 0,
  payment_period_type: 'daily',
  store_id: null,
  status_persisted: 'created',
  ...extra,
});

/**
 * Reads the table directly instead of trusting the screen, so a check sees what was really stored.
 */
async function jobRow(id: string) {
  const { data } = await admin.from('job_vacancy').select('*').eq('id', id).single();
  return data as Record<string, unknown>;
}

// The order matters: the rows point to the cities, the users and the seeded categories, and the
// first vacancy points to the store, so each of these must exist before it is used.
beforeAll(async () => {
  services = await connectToLocalServices();
  admin = serviceClient();
  await insertCities(admin, [CITY, OTHER_CITY]);
  // The sign-ins serve here to learn the ids. They run one after another, and the sign-out below
  // ends the last session before the tests begin.
  for (const user of Object.keys(USERS) as User[]) ids[user] = (await signInAs(services, USERS[user])).id;
  await signOut();
  const seeded = await seededIds(admin);
  // Must be set before the first call of job(), which reads category.CLT.
  category = seeded.jobCategory;
  [ids.bakery] = await insertRows(admin, 'store', [
    listingRow(ids.owner, CITY, 'Padaria da Esquina', { store_category_id: seeded.categoryId }),
  ]);
  // The names on the left follow the order of the rows on the right. The first vacancy differs
  // from the form's defaults in many fields, so one lost while loading would show; its requirement
  // appears twice because duplicates must survive the edit.
  [ids.stored, ids.toDeactivate, ids.pending, ids.othersJob] = await insertRows(admin, 'job_vacancy', [
    job('owner', 'Padeiro', {
      job_category_id: category.PJ,
      store_id: ids.bakery,
      requirements: ['Experiência', 'Experiência'],
      urgent: true,
      payment_amount: 250000,
      payment_period_type: 'monthly',
      city_id: OTHER_CITY.id,
      number: '',
      no_number: true,
    }),
    job('owner', 'Confeiteiro'),
    job('owner', 'Balconista', { status_persisted: 'pending' }),
    job('other', 'Vaga de outra pessoa'),
  ]);
  // Three vacancies bring this account to its quota, so its next create is refused with a 409 by
  // the API itself.
  await insertRows(admin, 'job_vacancy', [job('full', 'Um'), job('full', 'Dois'), job('full', 'Três')]);
}, 60000);

afterAll(async () => {
  await signOut();
  await services.close();
});

beforeEach(() => {
  // Forgets the calls recorded by the previous test; the expectations below compare whole lists of
  // calls.
  jest.clearAllMocks();
  setRemoteValues({});
  // The store outlives a render, so a sheet opened by one test would still be open in the next.
  useSignInModalStore.setState({ showSignInModal: false });
  useLocationStore.setState({ state: SAO_PAULO_STATE, city: CITY });
  // No dialog appears in a test. The call is only recorded, and pressAlertButton runs the handlers
  // from its arguments.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Starts afresh for each test, so api.sent holds only the requests of the test that is running.
  api = watchAdminApi();
});
// Takes back the request watcher and the spies before signing out, so none of them reaches into
// the next test.
afterEach(async () => {
  api.restore();
  jest.restoreAllMocks();
  await signOut();
});

/**
 * Both steps come before a screen is opened, because the create screen asks for the sign-in as
 * soon as it gains focus.
 */
async function signIn(user: User) {
  await signInAs(services, USERS[user]);
  await followSessionCookie();
}

/**
 * Waits in real time, and inside act, so that React applies the state changes that arrive
 * meanwhile.
 */
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/** Waits for the requests of a press to come back: the API writes inside one transaction. */
const settled = async () => {
  // Looks at most 40 times, 50 ms apart, for the progress circle to go, which is about 2 seconds.
  // If it is still there, the helper goes on without an error and leaves the failure to the next
  // expectation.
  for (let i = 0; i < 40 && screen.queryByTestId('circular-progress'); i += 1) await settle();
  await settle();
};
/** Retries the check while the screen's reads come in. */
async function eventually(check: () => void) {
  for (let tries = 0; ; tries += 1) {
    try {
      return check();
    } catch (error) {
      // After about 2 seconds of retries the error of the check itself is thrown, so the test
      // fails with the real difference and not with a bare timeout.
      if (tries > 40) throw error;
      await settle();
    }
  }
}
/**
 * A function and not a constant, so each use searches the tree as it is now. Staying inside the
 * button bar keeps the label from matching a button elsewhere on the screen.
 */
const bar = () => within(screen.getByTestId('form-buttons'));
/**
 * Waits one short round, enough for a step's validation. A press that sends a request is followed
 * by settled() as well.
 */
const press = async (label: string) => {
  fireEvent.press(bar().getByRole('button', { name: label }));
  await settle();
};
/**
 * Replaces the whole text of the input, as changeText hands over the full new value and not single
 * keys.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Gives the texts of the shown error messages in the order they are drawn, or an empty list when
 * there are none.
 */
const messagesShown = () => screen.queryAllByRole('alert').map((node) => node.props.children);
/**
 * The arguments of the latest Alert.alert call: title, message and, where given, the buttons.
 */
const lastAlert = () =>
  alert.mock.calls.at(-1) as [string, string, { text: string; style?: string; onPress?: () => void }[]?];
/**
 * A button without onPress, such as "Cancelar", does nothing, as the dialog would simply close. A
 * label that is not in the dialog makes the test fail with a TypeError.
 */
const pressAlertButton = async (text: string) => {
  await act(async () =>
    lastAlert()[2]!
      .find((button) => button.text === text)!
      .onPress?.(),
  );
  await settled();
};

/**
 * Relies on the pickers naming their open list after themselves, with "-list" added. The row is
 * searched inside that list, so the same words elsewhere on the screen do not match.
 */
async function pickRow(picker: string, row: string) {
  fireEvent.press(screen.getByTestId(picker));
  fireEvent.press(within(screen.getByTestId(`${picker}-list`)).getByRole('button', { name: row }));
  await settle();
}

/**
 * Start lies below the form in the stack, so a test can see whether the form was left or is still
 * on top.
 */
async function openCreate() {
  const result = await renderPublish({ FormRequestJob: FormRequestJobVacancy }, [
    { name: 'Start' },
    { name: 'FormRequestJob' },
  ]);
  await settle();
  return result;
}

/**
 * Enters just what the steps require and stops on the owner step without submitting. It has to
 * begin on the first step, and it serves the edit screen too, since both draw the same fields.
 */
async function fillSteps() {
  type('Ex: Eletricista Residencial', 'Auxiliar de cozinha');
  type('Descreva os detalhes da vaga', 'Preparo de saladas.');
  await pickRow('job-category-selector', 'CLT');
  await press('Próximo');
  type('Ex: Rua das Flores', 'Rua Augusta');
  type('Ex: Centro', 'Consolação');
  await press('Próximo');
  await pickRow('payment-period-selector', 'Por dia');
  type('(00) 00000-0000', '11987654321');
  type('Ex: contato@empresa.com.br', 'cozinha@exemplo.com.br');
  await press('Próximo');
}

/**
 * The second wait covers the request, which can take longer than the short pause inside press.
 */
async function fillAndCreate() {
  await fillSteps();
  await press('Criar Vaga');
  await settled();
}

describe('creating a vacancy', () => {
  it('checks each step with its messages, and the pay field takes digits as cents', async () => {
    await signIn('owner');
    await openCreate();
    await press('Próximo');
    // Requirements and urgency belong to this step as well but pass untouched, so only three
    // messages appear.
    expect(messagesShown()).toEqual([
      'O título da vaga é obrigatório',
      'A descrição da vaga é obrigatória',
      'A categoria da vaga é obrigatória',
    ]);
    type('Ex: Eletricista Residencial', 'Vaga');
    type('Descreva os detalhes da vaga', 'Texto');
    await pickRow('job-category-selector', 'CLT');
    await press('Próximo');
    type('Ex: Rua das Flores', 'Rua Augusta');
    type('Ex: Centro', 'Consolação');
    await press('Próximo');

    // The payment step is submitted as it came. No message names the amount, because its default
    // of 0 is allowed.
    await press('Próximo');
    expect(messagesShown()).toEqual([
      'O período de pagamento é obrigatório',
      'O whatsapp é obrigatório',
      'E-mail inválido',
    ]);
    const amount = () => screen.getByPlaceholderText('R$ 0,00');
    // The space after "R$" is a non-breaking one, written as an escape so that it can be told from
    // a plain space.
    expect(amount().props.value).toBe('R$\u00a00,00');
    // Each digit is appended to the text shown at that moment, so the field is read again every
    // time. "1" gives R$ 0,01, "5" gives R$ 0,15 and "0" gives R$ 1,50.
    for (const digit of '150') fireEvent.changeText(amount(), amount().props.value + digit);
    expect(amount().props.value).toBe('R$\u00a01,50');
    // A text without digits counts as 0 and does not leave the field empty or invalid.
    fireEvent.changeText(amount(), 'R$ ');
    expect(amount().props.value).toBe('R$\u00a00,00');
  });

  it('sends the body the API expects, in its order, with the chosen city, then logs, empties the cache and shows the success', async () => {
    await signIn('owner');
    const { queryClient } = await openCreate();
    const order: string[] = [];
    // The two cache calls are replaced by ones that only note their turn, so their order can be
    // checked further down.
    jest.spyOn(queryClient, 'resetQueries').mockImplementation(async () => void order.push('reset'));
    jest.spyOn(queryClient, 'clear').mockImplementation(() => void order.push('clear'));
    await fillAndCreate();

    expect(api.sent.map(({ method, path }) => `${method} ${path}`)).toEqual(['POST /api/requests-jobs']);
    // Compared as text, not as an object, so the order of the keys counts. The owner type and both
    // owner ids must be absent, since none was chosen, and the city comes from the location store.
    expect(api.sent[0].body).toBe(
      JSON.stringify({
        title: 'Auxiliar de cozinha',
        description: 'Preparo de saladas.',
        street: 'Rua Augusta',
        neighborhood: 'Consolação',
        number: '',
        complement: '',
        reference: '',
        whatsapp: '(11) 98765-4321',
        email: 'cozinha@exemplo.com.br',
        requirements: [],
        job_category_id: category.CLT,
        payment_amount: 0,
        payment_period_type: 'daily',
        urgent: false,
        city_id: CITY.id,
        state_id: CITY.state_id,
        is_visible: true,
        no_number: false,
        no_complement: false,
      }),
    );
    expect(events()).toContainEqual([
      'create_job',
      { hasRequirements: false, hasPayment: false, isUrgent: false, hasContact: true },
    ]);
    // The reset has to come before the clear, since clearing empties the cache that the reset
    // works on.
    expect(order).toEqual(['reset', 'clear']);
    // The success screen takes the place of the form, so going back from it leads to Start and not
    // to the vacancy already sent.
    expect(routeNames()).toEqual(['Start', 'SuccessRequest']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ type: 'job' });

    // The body carries WhatsApp and e-mail as separate keys, while the table holds them together
    // in contact_info.
    const { data } = await admin
      .from('job_vacancy')
      .select('city_id, contact_info')
      .eq('owner_id', ids.owner)
      .eq('title', 'Auxiliar de cozinha');
    expect(data).toEqual([
      { city_id: CITY.id, contact_info: { whatsapp: '(11) 98765-4321', email: 'cozinha@exemplo.com.br' } },
    ]);
  });

  it('signed out, opens the sign-in sheet, and its submit sends nothing', async () => {
    await openCreate();
    expect(useSignInModalStore.getState().showSignInModal).toBe(true);
    // Closes the sheet that the focus opened, so that finding it open at the end can only be the
    // work of the submit.
    act(() => useSignInModalStore.setState({ showSignInModal: false }));
    await fillAndCreate();
    // The steps and the schema pass without a session; it is the check inside the submit that
    // stops the request.
    expect(api.sent).toEqual([]);
    expect(useSignInModalStore.getState().showSignInModal).toBe(true);
    expect(routeNames()).toEqual(['Start', 'FormRequestJob']);
  });

  it('gives testers a sample fill that leaves the form unchanged for the guard; others have none', async () => {
    await signIn('owner');
    await openCreate();
    expect(screen.queryByTestId('sample-fill')).toBeNull();
    // The first render has to go before the second, or the queries could find two forms.
    screen.unmount();

    // Set before the screen is rendered, as the tester is recognised by an e-mail on this remote
    // list.
    setRemoteValues({ app_config: { testersEmails: [USERS.tester] } });
    await signIn('tester');
    await openCreate();
    fireEvent.press(screen.getByTestId('sample-fill'));
    expect(screen.getByPlaceholderText('Ex: Eletricista Residencial').props.value).not.toBe('');
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    // The filled title shows that values did go in, so the missing question proves they were not
    // counted as the user's changes.
    expect(alert).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Start']);
  });
});

/**
 * The details lie under the form as they do in use, which lets the tests tell leaving the form
 * from leaving both screens.
 */
async function openEdit(jobId: string) {
  const result = await renderPublish({ FormEditJob }, [
    { name: 'Start' },
    { name: 'JobDetails', params: { jobId } },
    { name: 'FormEditJob', params: { jobId } },
  ]);
  await settled();
  return result;
}

describe('editing a vacancy', () => {
  it('loads the stored vacancy unchanged for the guard, and sends it back as stored to its own path', async () => {
    await signIn('owner');
    await openEdit(ids.stored);
    expect(screen.getByDisplayValue('Padeiro')).toBeTruthy();
    // Both equal requirements are drawn as chips of their own; merging duplicates would give 1.
    expect(screen.getAllByTestId('service-chip')).toHaveLength(2);
    expect(screen.getByTestId('job-category-selector')).toHaveTextContent('PJ');
    expect(screen.getByRole('switch', { name: 'Urgente' }).props.value).toBe(true);

    await press('Próximo');
    // The stored city, not the chosen one.
    await eventually(() =>
      expect(screen.getByTestId('city-selector-city')).toHaveTextContent('Cidade Vizinha'),
    );
    expect(screen.getByRole('checkbox', { name: 'Endereço sem número' })).toBeChecked();
    await press('Próximo');
    // The amount is stored in cents: 250000 is shown as R$ 2.500,00.
    expect(screen.getByPlaceholderText('R$ 0,00').props.value).toBe('R$\u00a02.500,00');
    await press('Próximo');
    expect(screen.getByTestId('owner-type-selector')).toHaveTextContent('Estabelecimento');
    await eventually(() =>
      expect(screen.getByTestId('my-store-selector')).toHaveTextContent('Padaria da Esquina'),
    );
    await press('Atualizar Vaga');
    await settled();

    expect(api.sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
      `PUT /api/requests-jobs/${ids.stored}`,
    ]);
    // Apart from "Próximo" and the submit nothing was pressed, so each value has to come from the
    // stored row. The empty professional goes as null, and the duplicate requirement and the other
    // city are kept.
    expect(JSON.parse(api.sent[0].body)).toEqual({
      title: 'Padeiro',
      description: 'Padeiro, turno da manhã',
      street: 'Rua das Flores',
      neighborhood: 'Centro',
      number: '',
      complement: '',
      reference: '',
      whatsapp: '(11) 91234-5678',
      email: 'vagas@exemplo.com.br',
      requirements: ['Experiência', 'Experiência'],
      job_category_id: category.PJ,
      payment_amount: 250000,
      payment_period_type: 'monthly',
      urgent: true,
      type_job_owner: 'store',
      store_id: ids.bakery,
      professional_id: null,
      city_id: OTHER_CITY.id,
      state_id: OTHER_CITY.state_id,
      is_visible: true,
      no_number: true,
      no_complement: false,
    });
    expect(events()).toContainEqual([
      'edit_job',
      { hasRequirements: true, hasPayment: true, isUrgent: true, hasContact: true },
    ]);
    // Back from the success lands on the details.
    expect(routeNames()).toEqual(['Start', 'JobDetails', 'SuccessRequest']);
    expect(alert).not.toHaveBeenCalled();
  });

  // Loading fills the fields by program, which must not count as a change; otherwise the guard
  // would ask before leaving.
  it('an untouched loaded form leaves by the header’s back without asking', async () => {
    await signIn('owner');
    await openEdit(ids.stored);
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Start', 'JobDetails']);
  });

  it('deactivates after the confirmation and leaves the details with the form; "Cancelar" changes nothing', async () => {
    await signIn('owner');
    await openEdit(ids.toDeactivate);
    fireEvent.press(screen.getByRole('button', { name: 'Desativar' }));
    // Pins the whole dialog, including that "Cancelar" has no handler. Until a button is pressed,
    // nothing has been requested.
    expect(lastAlert()).toEqual([
      'Desativar Vaga',
      'Tem certeza que deseja desativar esta vaga?',
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Desativar', style: 'default', onPress: expect.any(Function) },
      ],
    ]);
    await pressAlertButton('Cancelar');
    // Read from the table, so a request sent in spite of "Cancelar" would be noticed.
    expect((await jobRow(ids.toDeactivate)).status_persisted).toBe('created');
    expect(routeNames()).toEqual(['Start', 'JobDetails', 'FormEditJob']);

    fireEvent.press(screen.getByRole('button', { name: 'Desativar' }));
    await pressAlertButton('Desativar');
    // Deactivating marks the row as "deleted" and keeps it, which is why it can still be read
    // here.
    expect((await jobRow(ids.toDeactivate)).status_persisted).toBe('deleted');
    expect(events()).toContainEqual(['delete_job', { jobId: ids.toDeactivate }]);
    // The details go together with the form, as they would show a vacancy that is no longer
    // active.
    expect(routeNames()).toEqual(['Start']);
  });
});

describe('failures', () => {
  const CREATE = 'Ocorreu um erro ao criar a vaga. Tente novamente mais tarde.';
  const EDIT = 'Ocorreu um erro ao editar a vaga. Tente novamente mais tarde.';
  const DEACTIVATE = 'Ocorreu um erro ao desativar a vaga. Tente novamente mais tarde.';

  // The first case needs an injected answer; the second has the API refuse by its own rule, which
  // is why it signs in the account with three vacancies.
  it.each<[string, User, number, string]>([
    ['the API failing (500)', 'owner', 500, '{"code":"internal_error","message":"Erro interno."}'],
    ['the quota reached (409, from the API itself)', 'full', 409, '"code":"quota_exceeded"'],
  ])(
    'a create refused by %s: reported with the status and body, alerted, every entry kept',
    async (_case, user, status, body) => {
      await signIn(user);
      await openCreate();
      // Set after the screen has opened, so that the answer meets the create and not an earlier
      // request.
      if (status === 500) api.failNext(500, { code: 'internal_error', message: 'Erro interno.' });
      await fillAndCreate();
      expect(reportedTags()).toEqual(['FormRequestJob-onSubmit']);
      // The log lines are joined before the search, so the test does not depend on which line
      // holds the status.
      expect(crashLog.mock.calls.map(([, line]) => line).join('\n')).toContain(
        `Request error in FormRequestJob-onSubmit: ${status} - `,
      );
      expect(crashLog.mock.calls.map(([, line]) => line).join('\n')).toContain(body);
      expect(lastAlert().slice(0, 2)).toEqual(['Erro', CREATE]);
      expect(routeNames()).toEqual(['Start', 'FormRequestJob']);
      expect(bar().getByRole('button', { name: 'Criar Vaga' })).not.toBeDisabled();
      // Three steps back lead from the owner step to the first one, where the title must still
      // stand.
      await press('Voltar');
      await press('Voltar');
      await press('Voltar');
      expect(screen.getByDisplayValue('Auxiliar de cozinha')).toBeTruthy();
    },
  );

  it('a create sent again after a failure goes through', async () => {
    await signIn('owner');
    await openCreate();
    api.failNext(500, { code: 'internal_error' });
    await fillAndCreate();
    // Only the submit is pressed again: the entries are still there, and the injected failure
    // served one request.
    await press('Criar Vaga');
    await settled();
    expect(api.sent).toHaveLength(2);
    expect(routeNames()).toEqual(['Start', 'SuccessRequest']);
  });

  it('an edit refused by the API (500, and 403 for another user’s vacancy) is reported and alerted', async () => {
    await signIn('owner');
    await openEdit(ids.othersJob);
    // The loaded values pass the checks of the first three steps without any typing. Another
    // person's vacancy can thus be read and stepped through; the refusal comes with the PUT.
    for (let step = 0; step < 3; step += 1) await press('Próximo');
    await press('Atualizar Vaga');
    await settled();
    expect(api.sent.map(({ path }) => path)).toEqual([`/api/requests-jobs/${ids.othersJob}`]);
    expect(crashLog.mock.calls.map(([, line]) => line).join('\n')).toContain(
      'Request error in FormEditJob-onSubmit: 403 - {"code":"not_owner"',
    );
    // The second failure is a 500 on the same open form, which also shows that the submit works
    // again after the 403.
    api.failNext(500, { code: 'internal_error' });
    await press('Atualizar Vaga');
    await settled();
    expect(reportedTags()).toEqual(['FormEditJob-onSubmit', 'FormEditJob-onSubmit']);
    expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual([
      ['Erro', EDIT],
      ['Erro', EDIT],
    ]);
    expect((await jobRow(ids.othersJob)).owner_id).toBe(ids.other);
  });

  it('a deactivation of another user’s vacancy changes nothing, and is reported and alerted', async () => {
    await signIn('owner');
    await openEdit(ids.othersJob);
    fireEvent.press(screen.getByRole('button', { name: 'Desativar' }));
    await pressAlertButton('Desativar');
    // The tag differs from that of a failed submit, so the two can be told apart in the reports.
    expect(reportedTags()).toEqual(['FormEditJob-handleDelete']);
    expect(lastAlert().slice(0, 2)).toEqual(['Erro', DEACTIVATE]);
    expect((await jobRow(ids.othersJob)).status_persisted).toBe('created');
    // Only a deactivation that succeeded leaves the screens; after a refusal the form stays open.
    expect(routeNames()).toEqual(['Start', 'JobDetails', 'FormEditJob']);
  });

  it('a failed load is alerted and keeps the submit off, while the trash still deactivates the vacancy', async () => {
    await signIn('owner');
    await openEdit(ids.pending);
    // The tag names the load, while the alert uses the same text as a failed edit.
    expect(reportedTags()).toEqual(['FormEditJob-fetchJob']);
    expect(lastAlert().slice(0, 2)).toEqual(['Erro', EDIT]);
    // Filled in by the user, the form still never sends its defaults over the vacancy.
    await fillSteps();
    expect(bar().getByRole('button', { name: 'Atualizar Vaga' })).toBeDisabled();
    // Pressed in spite of being disabled, to show that no request goes out and not just that the
    // button looks inactive.
    fireEvent.press(bar().getByRole('button', { name: 'Atualizar Vaga' }));
    await settle();
    expect(api.sent).toEqual([]);

    // Deactivating does not depend on the loaded values, so it still works when the vacancy could
    // not be read.
    fireEvent.press(screen.getByRole('button', { name: 'Desativar' }));
    await pressAlertButton('Desativar');
    expect((await jobRow(ids.pending)).status_persisted).toBe('deleted');
    expect(routeNames()).toEqual(['Start']);
  });
});

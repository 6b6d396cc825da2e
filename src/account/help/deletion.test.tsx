/**
 * The help centre and the account's deletion, against the real local services: the
 * "deleteUser" procedure, auth, and the device storage the app clears afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as analytics from '@react-native-firebase/analytics';
import * as crashlytics from '@react-native-firebase/crashlytics';
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { insertProfessional } from '@/browse/details/testing/fixtures';
import { signInAs } from '@/browse/testing/accounts';
import { settings } from '@/core/settings';
import { supabase } from '@/core/supabase';
import { useSignInModalStore, useUserStore } from '@/core/userStore';
import { serviceClient } from '@/location/testing/catalogueNetwork';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { Profile } from '../Profile';
import { isLogout, loseRequests } from '../testing/lostRequests';
import {
  accountCases,
  currentRoute,
  navigation,
  pressable,
  renderAccount,
  setAppConfig,
  stackNames,
} from '../testing/renderAccount';
import { DeleteAccountConfirmation } from './DeleteAccountConfirmation';
import { emailConfirms } from './deleteUserAccount';
import { HelpCenter } from './HelpCenter';

/**
 * Calls to the mocked crash reporter land here; the tests read them back to see which failures the
 * app reported.
 */
const recordError = crashlytics.recordError as jest.Mock;
/**
 * The tag is the third argument of a `recordError` call. The first two are skipped, so a test can
 * compare the reports by their source and order.
 */
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);
const loggedEvents = analytics.logEvent as jest.Mock;
/**
 * The mocked secure store exposes its backing map as `__items`. It is separate from AsyncStorage,
 * so clearing one says nothing about the other.
 */
const secureItems = (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items;

let services: TestServices;
let admin: SupabaseClient;

// The hook waits for live services, so it gets 60 seconds instead of Jest's default of five.
beforeAll(async () => {
  services = await connectToLocalServices();
  admin = serviceClient();
}, 60000);

afterAll(async () => {
  await services.close();
});

accountCases();

// The cases seed and inspect the same device storage; keys left by one would upset the assertions
// of the next.
beforeEach(() => AsyncStorage.clear());

describe('the typed e-mail', () => {
  // Capitals are ignored but blanks are not trimmed, so one trailing blank makes a mismatch. For a
  // null or undefined account the check returns before comparing, as `toLowerCase` can't be called
  // on it.
  it.each<[string, string, string | null | undefined, boolean]>([
    ['the same', 'lia@teste.quintaro', 'lia@teste.quintaro', true],
    ['in capitals', 'LIA@TESTE.QUINTARO', 'lia@teste.quintaro', true],
    ['with a trailing blank', 'lia@teste.quintaro ', 'lia@teste.quintaro', false],
    ['empty', '', 'lia@teste.quintaro', false],
    ['empty, with no session', '', undefined, false],
    ['empty, on an account without an e-mail', '', '', false],
    ['typed, on an account without an e-mail', 'lia@teste.quintaro', null, false],
  ])('%s: %j against the account %j confirms %s', (_case, typed, account, confirms) => {
    expect(emailConfirms(typed, account)).toBe(confirms);
  });
});

describe('the help centre', () => {
  // The last column lists the texts that must appear, labels and values together. A label missing
  // from it must be absent from the screen too.
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['no configuration', undefined, []],
    ['both contacts empty', { email: '', whatsapp_number: '' }, []],
    ['only the e-mail', { email: 'ajuda@quintaro.com.br' }, ['Email', 'ajuda@quintaro.com.br']],
    [
      'both contacts',
      { email: 'ajuda@quintaro.com.br', whatsapp_number: '11999990000' },
      ['Email', 'ajuda@quintaro.com.br', 'WhatsApp', '11999990000'],
    ],
  ])('with %s shows its contacts between the separators', async (_case, appConfig, contacts) => {
    setAppConfig(appConfig);
    await renderAccount('HelpCenter', HelpCenter);
    for (const text of contacts) expect(screen.getByText(text)).toBeTruthy();
    if (!contacts.includes('WhatsApp')) expect(screen.queryByText('WhatsApp')).toBeNull();
    if (!contacts.includes('Email')) expect(screen.queryByText('Email')).toBeNull();
    // Three separators are expected in every row of the table, with or without contacts: a missing
    // contact takes no separator away with it.
    expect(screen.getAllByTestId('help-separator')).toHaveLength(3);
    expect(screen.getByText('Perguntas Frequentes')).toBeTruthy();
  });

  it('"Deletar Conta" without a session opens the sign-in sheet instead of the deletion', async () => {
    // No account is signed in here, so the press must raise the sign-in flag in the store and
    // leave the deletion sheet, known by its title "Excluir Conta", unrendered.
    await renderAccount('HelpCenter', HelpCenter);
    fireEvent.press(pressable('Deletar Conta'));
    expect(useSignInModalStore.getState().showSignInModal).toBe(true);
    expect(screen.queryByText('Excluir Conta')).toBeNull();
  });

  it('the sheet: "Cancelar" leaves the help centre as it was, "Prosseguir" opens the final step and closes it', async () => {
    await signInAs(services, 'lia.ajuda@teste.quintaro');
    await renderAccount('HelpCenter', HelpCenter);
    fireEvent.press(pressable('Deletar Conta'));
    expect(screen.getByText('Excluir Conta')).toBeTruthy();
    expect(screen.getByText('• Seu histórico de atividades será perdido')).toBeTruthy();
    fireEvent.press(pressable('Cancelar'));
    expect(screen.queryByText('Excluir Conta')).toBeNull();
    expect(currentRoute().name).toBe('HelpCenter');

    fireEvent.press(pressable('Deletar Conta'));
    fireEvent.press(pressable('Prosseguir'));
    expect(currentRoute().name).toBe('DeleteAccountConfirmation');
    // Back on the help centre, a sheet that "Prosseguir" had left open would show its title again.
    await act(async () => navigation.goBack());
    expect(screen.queryByText('Excluir Conta')).toBeNull();
  });
});

/**
 * Stacks the help centre and the final step over the tabs. Starting three screens deep lets a test
 * tell a return to the root, which leaves one route, from a single step back.
 */
async function openFinalStep() {
  await renderAccount('AppTab', Profile, {
    over: [
      { name: 'HelpCenter', component: HelpCenter },
      { name: 'DeleteAccountConfirmation', component: DeleteAccountConfirmation },
    ],
  });
}

const typeEmail = (text: string) => fireEvent.changeText(screen.getByLabelText('Digite seu e-mail'), text);
const confirmButton = () => pressable('Confirmar Exclusão');

/** Every rpc the app sends, as it goes out, and the order of what follows. */
function watchDeletion(order: string[]) {
  const through = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    // The answer is awaited before anything is noted, so the entry can carry the status: a
    // deletion answered with 204 becomes `procedure 204`. Other requests pass through unnoted.
    const answer = await through(input, init);
    // `fetch` accepts a string, a `URL` or a `Request`, and each keeps its address in a different
    // place.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/rest/v1/rpc/deleteUser')) order.push(`procedure ${answer.status}`);
    return answer;
  };
  const clear = AsyncStorage.clear as jest.Mock;
  // The mock's own implementation is kept and still called after the note is taken. Without it the
  // storage would stay full and the later check for no keys would fail.
  const realClear = clear.getMockImplementation()!;
  clear.mockImplementation(async () => {
    order.push('storage');
    return realClear();
  });
  // The event name is the second argument of `logEvent`, after the analytics instance.
  loggedEvents.mockImplementation((_instance, name: string) => order.push(name));
  // Only a stack reduced to one route is noted, so ending on the tabs gives `root AppTab`, while a
  // change that leaves screens above the root adds nothing.
  const unsubscribe = navigation.addListener('state', () => {
    if (stackNames().length === 1) order.push(`root ${stackNames()[0]}`);
  });
  // The caller must run this even when its test fails, or later tests would keep the replaced
  // `fetch` and storage clearing.
  return () => {
    globalThis.fetch = through;
    clear.mockImplementation(realClear);
    unsubscribe();
  };
}

describe('the final step', () => {
  it('without a session shows empty parentheses and cannot confirm', async () => {
    // The spy is set before the screen opens, so a call made while rendering would be caught as
    // well.
    const rpc = jest.spyOn(supabase, 'rpc');
    await openFinalStep();
    expect(screen.getByText('Para confirmar, digite seu e-mail () abaixo:')).toBeTruthy();
    expect(confirmButton().props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(confirmButton());
    expect(rpc).not.toHaveBeenCalled();
  });

  it('a trailing blank is a mismatch, sends nothing, and one more keystroke clears it', async () => {
    await signInAs(services, 'lia.final@teste.quintaro');
    const rpc = jest.spyOn(supabase, 'rpc');
    await openFinalStep();
    expect(
      screen.getByText('Para confirmar, digite seu e-mail (lia.final@teste.quintaro) abaixo:'),
    ).toBeTruthy();

    typeEmail('lia.final@teste.quintaro ');
    fireEvent.press(confirmButton());
    expect(screen.getByText('O e-mail digitado não confere. Tente novamente.')).toBeTruthy();
    expect(rpc).not.toHaveBeenCalled();

    // The new text is still wrong, so the message can only go because of the edit, not because the
    // e-mail now matches.
    typeEmail('lia.final@teste.quintaro x');
    expect(screen.queryByText('O e-mail digitado não confere. Tente novamente.')).toBeNull();
  });

  it.each([
    ['the service ends the session', false],
    ['the service cannot be told of the sign-out', true],
  ])(
    'typed in capitals deletes the account, clears the device and returns to the tabs signed out, when %s',
    async (_case, logoutLost) => {
      // Each variant deletes the account it signs in with, so each has an e-mail of its own:
      // `caio.online` or `caio.offline`.
      const email = `caio.${logoutLost ? 'offline' : 'online'}@teste.quintaro`;
      const user = await signInAs(services, email, 'Caio Sai');
      const professionalId = await insertProfessional(admin, user.id, { name: 'Profissional do Caio' });
      const { data } = await supabase.auth.getSession();
      // Read now because the session is gone after the deletion, and the last checks need the
      // token it held.
      const oldToken = data.session!.access_token;
      // These keys give the clearing something to remove; on an empty storage the later check
      // would pass without it.
      for (const key of ['location-v1', 'onboard-v1', '@search_history', '@user_location'])
        await AsyncStorage.setItem(key, '{"kept":true}');
      await openFinalStep();

      const order: string[] = [];
      const stop = watchDeletion(order);
      // The auth client writes the lost request to the console.
      if (logoutLost) jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Set only after sign-in and rendering, and only for logout requests, so the deletion itself
      // still reaches the backend. In the other variant it stays undefined, which the optional
      // calls below allow for.
      const network = logoutLost ? loseRequests(isLogout) : undefined;
      try {
        typeEmail(email.toUpperCase());
        fireEvent.press(confirmButton());
        // Checked without waiting, right after the press, while the deletion is still pending.
        expect(screen.getByTestId('circular-progress')).toBeTruthy();
        // Returning to the root is the last step expected, so once it is noted the earlier ones
        // can be compared.
        await waitFor(() => expect(order).toContain('root AppTab'));
      } finally {
        // Undone in the reverse of the order they were set up, in `finally` so that a timed-out
        // wait can't leak them into other tests.
        network?.restore();
        stop();
      }

      // Exact equality also rules out a repeated step. The storage is emptied before the event is
      // logged, and the tabs come back last.
      expect(order).toEqual(['procedure 204', 'storage', 'delete_account', 'root AppTab']);
      // One lost logout, not two: the first sign-out fails, the stored session is removed, and the
      // local sign-out that follows has nothing to send.
      expect(network?.lost() ?? []).toEqual(logoutLost ? ['POST /auth/v1/logout'] : []);
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      expect([...secureItems.keys()].filter((key) => key.startsWith('supabase.session'))).toEqual([]);
      expect((await supabase.auth.getSession()).data.session).toBeNull();
      expect(useUserStore.getState().user).toBeNull();
      expect(await screen.findByText('Seja bem-vindo ao Quintaro!')).toBeTruthy();
      // A lost logout is handled inside `endSession` without throwing, so neither variant reports
      // an error.
      expect(reportedTags()).toEqual([]);

      // On the backend the account and its listing are gone.
      const { data: listing } = await admin.from('professional').select('id').eq('id', professionalId);
      expect(listing).toEqual([]);
      // The old token, still within its lifetime, opens nothing.
      const withOldToken = { apikey: settings.supabaseAnonKey, authorization: `Bearer ${oldToken}` };
      const me = await fetch(`${services.url}/auth/v1/user`, { headers: withOldToken });
      const favourites = await fetch(`${services.url}/rest/v1/user_favorite?select=id`, {
        headers: withOldToken,
      });
      // The two services refuse the token differently: auth answers 403 and the data API 401.
      expect([me.status, favourites.status]).toEqual([403, 401]);
    },
  );

  it('drops the cached answers, so no screen keeps the deleted rows', async () => {
    const email = 'dora.cache@teste.quintaro';
    await signInAs(services, email);
    const { queryClient } = await renderAccount('AppTab', Profile, {
      over: [{ name: 'DeleteAccountConfirmation', component: DeleteAccountConfirmation }],
    });
    // The entry goes into the client the rendered screens use; the check below passes only if the
    // deletion empties that same client.
    queryClient.setQueryData(['professional', 'of-dora'], { name: 'Profissional da Dora' });
    typeEmail(email);
    fireEvent.press(confirmButton());
    await waitFor(() => expect(currentRoute().name).toBe('AppTab'));
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });

  it('a failing procedure shows nothing, keeps the user signed in on the screen, and reports twice', async () => {
    const email = 'rui.falha@teste.quintaro';
    await signInAs(services, email, 'Rui Falha');
    await AsyncStorage.setItem('location-v1', '{"kept":true}');
    await openFinalStep();
    // Only the procedure's request is lost. The deletion throws there, before it ends the session
    // or touches the cache and storage, which is why those survive below.
    const network = loseRequests((url) => url.pathname.endsWith('/rpc/deleteUser'));
    try {
      typeEmail(email);
      fireEvent.press(confirmButton());
      // `deleteUserAccount` reports the failure and throws it again, and the screen then reports
      // what it caught, hence two tags in this order.
      await waitFor(() => expect(reportedTags()).toEqual(['deleteUserAccount', 'DeleteAccountConfirmation']));
    } finally {
      network.restore();
    }
    expect(screen.queryByTestId('circular-progress')).toBeNull();
    expect(currentRoute().name).toBe('DeleteAccountConfirmation');
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(loggedEvents).not.toHaveBeenCalledWith(expect.anything(), 'delete_account', undefined);
    expect(useUserStore.getState().user?.email).toBe(email);
    expect(await AsyncStorage.getItem('location-v1')).toBe('{"kept":true}');
    // The account is still there: the same session reads it.
    expect((await supabase.auth.getUser()).data.user?.email).toBe(email);
  });
});

/**
 * The profile tab, the account menu and the user details, against the real local
 * services: sign-in, sign-out and the session the remote configuration's tester list reads.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Share from 'react-native-share';

import { signInAs } from '@/browse/testing/accounts';
import { settings } from '@/core/settings';
import { supabase } from '@/core/supabase';
import { useSignInModalStore, useUserStore } from '@/core/userStore';
import { useLocationStore } from '@/location/useLocationStore';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { MyAccount } from './MyAccount';
import { Profile } from './Profile';
import { isLogout, loseRequests } from './testing/lostRequests';
import { accountCases, currentRoute, pressable, renderAccount, setAppConfig } from './testing/renderAccount';
import { UserDetailsScreen } from './UserDetailsScreen';

// The installed app's manifest, as the device reports it.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.2.0' } } }));

/**
 * The casts change only the type. Both functions must already be mocks when this file loads, or
 * the call checks and mockRejectedValueOnce below would throw.
 */
const recordError = crashlytics.recordError as jest.Mock;
const openShare = Share.open as jest.Mock;

const ANA = 'ana.perfil@teste.quintaro';
const TESTER = 'tania.testadora@teste.quintaro';

/**
 * Filled once by beforeAll and shared by the tests in this file, which sign in through it and read
 * its url.
 */
let services: TestServices;

// Connecting gets up to 60 seconds, because Jest's default limit for a hook is much shorter.
beforeAll(async () => {
  services = await connectToLocalServices();
}, 60000);

afterAll(async () => {
  await services.close();
});

accountCases();

/**
 * Reads the labelled buttons in render order, accepting either spelling of the label prop. "Fazer
 * Login" has no label of its own and drops out as undefined, and "Sair" is filtered by name, so
 * signed out the result is exactly the list in ALWAYS.
 */
const rowLabels = () =>
  screen
    .getAllByRole('button')
    .map((button) => (button.props.accessibilityLabel ?? button.props['aria-label']) as string | undefined)
    .filter((label): label is string => !!label && label !== 'Sair');

/**
 * The order is that of the screen and matters: the lists are compared with toEqual, so a moved row
 * fails as well as a lost one.
 */
const ALWAYS = ['Endereço', 'Ajuda', 'Sobre', 'Feito por Travenor', 'Compartilhar o app'];

describe('the profile tab', () => {
  // Each case gives a name, the e-mail to sign in with, the remote configuration and the expected
  // rows. The last case pins down that a tester gets no "Dev Settings" until the list naming them
  // has arrived.
  it.each<[string, string | undefined, Record<string, unknown> | undefined, string[]]>([
    ['signed out, without a configuration', undefined, undefined, ALWAYS],
    ['signed out, with a tester list', undefined, { testersEmails: [TESTER] }, ALWAYS],
    ['signed in, not a tester', ANA, { testersEmails: [TESTER] }, ['Minha Conta', ...ALWAYS]],
    [
      'signed in as a tester',
      TESTER,
      { testersEmails: [TESTER] },
      ['Minha Conta', ...ALWAYS, 'Dev Settings'],
    ],
    [
      'signed in as a tester, before the configuration arrives',
      TESTER,
      undefined,
      ['Minha Conta', ...ALWAYS],
    ],
  ])('%s shows its rows', async (_case, email, appConfig, rows) => {
    // The configuration and the session are set up before the first render, so the checks below
    // can read the rows without waiting for a change.
    setAppConfig(appConfig);
    if (email) await signInAs(services, email, 'Tânia Ana');
    await renderAccount('Profile', Profile);

    expect(rowLabels()).toEqual(rows);
    expect(screen.getByText('Versão 1.2.0')).toBeTruthy();
    // The separator and the "Dev Settings" row are rendered under the same condition, so they must
    // appear or be absent together.
    expect(!!screen.queryByTestId('dev-settings-separator')).toBe(rows.includes('Dev Settings'));
    if (email) {
      expect(screen.getByText('Tânia Ana')).toBeTruthy();
      expect(screen.getByText(email)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Sair' })).toBeTruthy();
      expect(screen.queryByText('Fazer Login')).toBeNull();
    } else {
      expect(screen.getByText('Seja bem-vindo ao Quintaro!')).toBeTruthy();
      expect(screen.getByText('Entre para acessar todos os recursos do aplicativo.')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Sair' })).toBeNull();
    }
  });

  it('"Fazer Login" opens the sign-in sheet, and signing in turns the screen into its signed-in form', async () => {
    setAppConfig(undefined);
    await renderAccount('Profile', Profile);
    fireEvent.press(screen.getByText('Fazer Login'));
    expect(useSignInModalStore.getState().showSignInModal).toBe(true);

    // Signing in updates the user store from outside React, so act lets the mounted screen take in
    // the change before the queries run.
    await act(() => signInAs(services, ANA, 'Ana Perfil'));
    expect(await screen.findByText('Ana Perfil')).toBeTruthy();
    // The identity provider's picture, labelled with the user's name.
    expect(screen.getByLabelText('Ana Perfil').props.source).toEqual({
      uri: expect.stringContaining('/dev-idp/avatar.svg'),
    });
    expect(rowLabels()[0]).toBe('Minha Conta');
  });

  it('signs out with one tap: the session ends on the service and the welcome comes back', async () => {
    setAppConfig(undefined);
    await signInAs(services, ANA);
    // The token has to be taken now: once the sign-out succeeds, the client has no session left to
    // read it from.
    const { data } = await supabase.auth.getSession();
    await renderAccount('Profile', Profile);

    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    expect(await screen.findByText('Seja bem-vindo ao Quintaro!')).toBeTruthy();
    expect(rowLabels()).toEqual(ALWAYS);
    // The old session's token no longer opens the user's own data.
    const answer = await fetch(`${services.url}/rest/v1/user_favorite?select=id`, {
      headers: { apikey: settings.supabaseAnonKey, authorization: `Bearer ${data.session!.access_token}` },
    });
    // The checks on the screen would also pass if only the device had forgotten the session. A 401
    // for the old token shows that the service ended it too.
    expect(answer.status).toBe(401);
    expect(recordError).not.toHaveBeenCalled();
  });

  it('a sign-out the network loses shows nothing, reports nothing and keeps the signed-in form', async () => {
    setAppConfig(undefined);
    await signInAs(services, ANA, 'Ana Perfil');
    await renderAccount('Profile', Profile);
    // The auth client writes the lost request to the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set up only after the sign-in and the render, so those steps use the working network and the
    // logout is the request that gets lost.
    const network = loseRequests(isLogout);
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
      await waitFor(() => expect(network.lost()).toEqual(['POST /auth/v1/logout']));
      // The checks that follow are mostly about things that must not happen. The 50 ms pause gives
      // a late store change, report or alert time to show up; without it they could pass too
      // early.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    } finally {
      // Restored in finally, so a failed expectation above can't leave the network broken for the
      // tests that follow.
      network.restore();
    }
    expect(screen.getByText('Ana Perfil')).toBeTruthy();
    expect(useUserStore.getState().user?.email).toBe(ANA);
    // The client still holds its session, so the signed-in form on the screen matches the real
    // state and isn't just a store that was never updated.
    expect((await supabase.auth.getSession()).data.session).not.toBeNull();
    expect(recordError).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('shares the app from its row; a cancelled sheet shows and reports nothing', async () => {
    setAppConfig(undefined);
    await renderAccount('Profile', Profile);
    // A rejected promise plays the part of the cancelled sheet. It applies to one call, so later
    // shares aren't affected.
    openShare.mockRejectedValueOnce(new Error('User did not share'));
    fireEvent.press(pressable('Compartilhar o app'));
    // The press starts a promise that nobody here holds. An empty async act lets its rejection be
    // handled before the checks for reports and alerts.
    await act(async () => undefined);
    expect(openShare).toHaveBeenCalledWith(expect.objectContaining({ title: 'Compartilhar o app' }));
    expect(recordError).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('where the rows lead', () => {
  it.each<[string, string, object | undefined]>([
    ['Minha Conta', 'MyAccount', undefined],
    ['Endereço', 'LocationSelector', { editing: true }],
    ['Ajuda', 'HelpCenter', undefined],
    ['Sobre', 'AboutUs', undefined],
    ['Feito por Travenor', 'MadeByTravenor', undefined],
    ['Dev Settings', 'DevSettings', undefined],
  ])('"%s" on the profile tab opens %s', async (label, route, params) => {
    // A signed-in tester is the one kind of user who sees all the rows in this table, "Minha
    // Conta" and "Dev Settings" included.
    setAppConfig({ testersEmails: [TESTER] });
    await signInAs(services, TESTER);
    await renderAccount('Profile', Profile);
    fireEvent.press(pressable(label));
    // toEqual treats undefined params like absent ones, so five cases expect a bare route, while
    // "Endereço" must carry editing: true.
    expect(currentRoute()).toEqual({ name: route, params });
  });

  it.each([
    ['Favoritos', 'Favorites'],
    ['Avaliações', 'MyReviews'],
    ['Meus Profissionais', 'MyProfessionals'],
    ['Meus Estabelecimentos', 'MyStores'],
    ['Minhas Vagas', 'MyJobs'],
    ['Solicitar Anúncio', 'RequestAd'],
  ])('"%s" in the account menu opens %s', async (label, route) => {
    // No sign-in is needed here, as the menu draws the same rows whoever is using it.
    setAppConfig(undefined);
    await renderAccount('MyAccount', MyAccount);
    expect(screen.getByText('Solicite um anúncio para o seu negócio')).toBeTruthy();
    fireEvent.press(pressable(label));
    expect(currentRoute().name).toBe(route);
  });
});

describe('the user details', () => {
  // The screen is unmounted first, so that clearing the store doesn't re-render it outside act.
  // The location store outlives a single test, and without the reset the chosen city would still
  // be there for the next one.
  afterEach(() => {
    cleanup();
    useLocationStore.setState({ state: undefined, city: undefined });
  });

  it('with no user and no chosen city shows the light-blue disc, no name and " - "', async () => {
    setAppConfig(undefined);
    await act(async () => useUserStore.setState({ user: null }));
    await renderAccount('UserDetailsScreen', UserDetailsScreen);
    expect(screen.getByText('Meus Detalhes')).toBeTruthy();
    expect(screen.getByTestId('user-avatar-disc')).toBeTruthy();
    // The name and the abbreviation both fall back to an empty string, which leaves just the
    // separator of the address template.
    expect(screen.getByText(' - ')).toBeTruthy();
  });

  it("shows the user's name, e-mail and chosen city with its state", async () => {
    setAppConfig(undefined);
    await signInAs(services, ANA, 'Ana Perfil');
    // Written straight into the store, with no selector screen involved. Of these fields the page
    // uses the city's name and the state's abbre, which give "Campinas - SP".
    useLocationStore.setState({
      state: { id: 35, name: 'São Paulo', abbre: 'SP' },
      city: { id: 3509502, name: 'Campinas', state_id: 35, created_at: '2026-01-01T00:00:00Z' },
    });
    await renderAccount('UserDetailsScreen', UserDetailsScreen);
    expect(screen.getByText('Ana Perfil')).toBeTruthy();
    expect(screen.getByText(ANA)).toBeTruthy();
    expect(screen.getByText('Campinas - SP')).toBeTruthy();
  });
});

import * as crashlytics from '@react-native-firebase/crashlytics';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Alert, BackHandler, Linking, Platform } from 'react-native';
import { PortalProvider } from 'tamagui';

import { renderWithProviders } from '@/testing/render';
import { BottomSheetProvider } from '@/ui/bottomSheet/BottomSheetProvider';

import { siteUrl } from '../constants';
import { supabase } from '../supabase';
import { useSignInModalStore } from '../userStore';
import { SignInModal } from './SignInModal';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

const google = GoogleSignin as jest.Mocked<typeof GoogleSignin>;
const appleRequest = AppleAuthentication.signInAsync as jest.Mock;
const recordError = crashlytics.recordError as jest.Mock;
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);

// Flows that reach the local services may take a while on a busy machine.
const BACKEND = { timeout: 10000 };

let services: TestServices;

beforeAll(async () => {
  services = await connectToLocalServices();
}, 60000);

afterAll(async () => {
  await services.close();
});

let alert: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await supabase.auth.signOut({ scope: 'local' });
  useSignInModalStore.setState({ showSignInModal: false });
});

afterEach(() => {
  jest.restoreAllMocks();
  Platform.OS = 'ios';
});

function renderSheet() {
  renderWithProviders(
    <PortalProvider shouldAddRootHost>
      <BottomSheetProvider>
        <SignInModal />
      </BottomSheetProvider>
    </PortalProvider>,
  );
}

function openSheet() {
  renderSheet();
  act(() => useSignInModalStore.setState({ showSignInModal: true }));
}

const googleAnswer = (idToken: string | null) => ({
  type: 'success' as const,
  data: {
    idToken,
    serverAuthCode: null,
    scopes: [],
    user: { id: '1', name: null, email: 'x@example.com', photo: null, familyName: null, givenName: null },
  },
});

/** A chooser that stays open until the test picks an account in it. */
function holdGoogleChooser() {
  let pick!: (answer: ReturnType<typeof googleAnswer> | { type: 'cancelled'; data: null }) => void;
  google.signIn.mockImplementationOnce(() => new Promise((resolve) => (pick = resolve)));
  return (answer: ReturnType<typeof googleAnswer> | { type: 'cancelled'; data: null }) => pick(answer);
}

// A boolean, so that a waiting assertion does not print the whole tree at every try.
const overlayShown = () => screen.queryByTestId('circular-progress') !== null;

const buttonLabels = () => screen.getAllByRole('button').map((button) => button.props['aria-label']);

describe('the sign-in sheet', () => {
  it('stays closed until a feature asks for a sign-in, then shows its texts in one 50% sheet', () => {
    renderSheet();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();

    act(() => useSignInModalStore.setState({ showSignInModal: true }));

    expect(screen.getByTestId('bottom-sheet').props.snapPoints).toEqual(['50%']);
    expect(screen.getByTestId('bottom-sheet-handle')).toBeTruthy();
    expect(screen.queryByTestId('bottom-sheet-header')).toBeNull();
    expect(screen.getByText('Entrar com sua conta \nGoogle para continuar')).toBeTruthy();
    expect(
      screen.getByText(
        'Ao continuar você concorda com nossos \n Termos de Serviço e Política de Privacidade',
      ),
    ).toBeTruthy();
  });

  it.each([
    ['ios', ['Entrar com Apple', 'Entrar com Google']],
    ['android', ['Entrar com Google']],
  ] as const)('on %s offers %j', (os, labels) => {
    Platform.OS = os;
    openSheet();
    expect(buttonLabels()).toEqual(labels);
  });

  it.each([
    ['Termos de Serviço', '/termos-uso'],
    ['Política de Privacidade', '/politica'],
  ])('"%s" opens %s of the site', async (label, path) => {
    (Linking.openURL as jest.Mock).mockResolvedValueOnce(true);
    openSheet();
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(siteUrl(path)));
    await act(async () => undefined);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a page that cannot be opened is reported and explained', async () => {
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    openSheet();
    fireEvent.press(screen.getByText('Termos de Serviço'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Ocorreu um erro ao abrir o link',
        'Por favor, tente novamente mais tarde',
        undefined,
      ),
    );
    expect(reportedTags()).toEqual(['SignInModal']);
  });
});

describe('signing in from the sheet', () => {
  it('with Google: the overlay covers the sheet while the flow runs, then the sheet closes signed in', async () => {
    const pick = holdGoogleChooser();
    openSheet();

    fireEvent.press(screen.getByRole('button', { name: 'Entrar com Google' }));
    await waitFor(() => expect(overlayShown()).toBe(true));

    const token = await services.identityToken({ email: 'ana.souza@quintaro.test', name: 'Ana Souza' });
    await act(async () => pick(googleAnswer(token)));

    await waitFor(() => expect(useSignInModalStore.getState().showSignInModal).toBe(false), BACKEND);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(overlayShown()).toBe(false);
    const { data } = await supabase.auth.getSession();
    expect(data.session?.user.email).toBe('ana.souza@quintaro.test');
    expect(alert).not.toHaveBeenCalled();
  });

  it('a sheet dismissed during the flow keeps the overlay until the flow ends, and the user is signed in', async () => {
    const pick = holdGoogleChooser();
    openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Entrar com Google' }));
    await waitFor(() => expect(overlayShown()).toBe(true));

    fireEvent(screen.getByTestId('bottom-sheet'), 'dragDown');
    expect(useSignInModalStore.getState().showSignInModal).toBe(false);
    expect(overlayShown()).toBe(true);

    const token = await services.identityToken({ email: 'bruno.lima@quintaro.test' });
    await act(async () => pick(googleAnswer(token)));

    await waitFor(() => expect(overlayShown()).toBe(false), BACKEND);
    expect(useSignInModalStore.getState().showSignInModal).toBe(false);
    const { data } = await supabase.auth.getSession();
    expect(data.session?.user.email).toBe('bruno.lima@quintaro.test');
  });

  it.each([
    [
      'a cancelled Google chooser',
      'Entrar com Google',
      () => google.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null }),
      ['signInWithGoogle', 'Google Sign In', 'SignInModal'],
    ],
    [
      'a Google token the auth service refuses',
      'Entrar com Google',
      () => google.signIn.mockResolvedValueOnce(googleAnswer('forged.identity.token')),
      ['signInWithGoogle', 'Google Sign In', 'SignInModal'],
    ],
    [
      'a cancelled Apple request',
      'Entrar com Apple',
      () =>
        appleRequest.mockRejectedValueOnce(
          Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }),
        ),
      ['Sign in with Apple', 'Apple Sign In', 'Apple Sign In', 'SignInModal'],
    ],
  ])(
    '%s is reported at every layer and shows one alert; the sheet stays open',
    async (_case, button, arrange, tags) => {
      arrange();
      openSheet();

      fireEvent.press(screen.getByRole('button', { name: button }));

      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1), BACKEND);
      expect(alert).toHaveBeenCalledWith(
        'Ocorreu um erro ao logar',
        'Por favor, tente novamente mais tarde',
        undefined,
      );
      expect(reportedTags()).toEqual(tags);
      expect(useSignInModalStore.getState().showSignInModal).toBe(true);
      await waitFor(() => expect(overlayShown()).toBe(false));
    },
  );
});

describe('the Android back button', () => {
  // What the screens below would see: the handlers that are registered right now.
  const registered = new Set<() => boolean>();

  beforeEach(() => {
    registered.clear();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      registered.add(handler as () => boolean);
      return { remove: () => registered.delete(handler as () => boolean) };
    });
  });

  it('closes the open sheet and is consumed; with the sheet closed it is left to the screens', () => {
    Platform.OS = 'android';
    renderSheet();
    expect(registered.size).toBe(0);

    act(() => useSignInModalStore.setState({ showSignInModal: true }));
    expect(registered.size).toBe(1);
    let consumed = false;
    act(() => {
      consumed = [...registered][0]();
    });

    expect(consumed).toBe(true);
    expect(useSignInModalStore.getState().showSignInModal).toBe(false);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(registered.size).toBe(0);
  });
});

import { createHash } from 'node:crypto';

import * as crashlytics from '@react-native-firebase/crashlytics';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as AppleAuthentication from 'expo-apple-authentication';

import { COOKIE_SESSION } from '../constants';
import { restClient, SESSION_COOKIE_NAME } from '../restClient';
import { settings } from '../settings';
import { getData, removeData } from '../storage';
import { signInWithApple, signInWithGoogle } from './identitySignIn';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';
import { useAppleAuth } from './useAppleAuth';

const google = GoogleSignin as jest.Mocked<typeof GoogleSignin>;
const appleRequest = AppleAuthentication.signInAsync as jest.Mock;
const recordError = crashlytics.recordError as jest.Mock;

let services: TestServices;

beforeAll(async () => {
  services = await connectToLocalServices();
}, 60000);

afterAll(async () => {
  await services.close();
});

beforeEach(async () => {
  jest.clearAllMocks();
  delete restClient.defaults.headers.common.Cookie;
  await removeData(COOKIE_SESSION);
});

const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

const cancelled = Object.assign(new Error('The user canceled the authorization attempt'), {
  code: 'ERR_REQUEST_CANCELED',
});

const googleAnswer = (idToken: string | null) => ({
  type: 'success' as const,
  data: {
    idToken,
    serverAuthCode: null,
    scopes: [],
    user: { id: '1', name: null, email: 'x@example.com', photo: null, familyName: null, givenName: null },
  },
});

const appleCredential = (identityToken: string | null) => ({
  user: 'apple-user',
  identityToken,
  authorizationCode: 'code',
  email: null,
  fullName: null,
  realUserStatus: 1,
  state: null,
});

describe('signInWithGoogle', () => {
  it('always shows the chooser, exchanges its token for a session and sets the session cookie', async () => {
    const token = await services.identityToken({ email: 'ana.souza@quintaro.test', name: 'Ana Souza' });
    google.signIn.mockResolvedValueOnce(googleAnswer(token));

    const { user, session } = await signInWithGoogle();

    expect(user.email).toBe('ana.souza@quintaro.test');
    expect(user.user_metadata.full_name).toBe('Ana Souza');
    expect(google.configure).toHaveBeenCalledWith({
      webClientId: settings.googleWebClientId,
      iosClientId: settings.googleIosClientId,
    });
    const order = [google.configure, google.hasPlayServices, google.signOut, google.signIn].map(
      (fn) => fn.mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(services.tokenRequests().at(-1)).toMatchObject({ provider: 'google', id_token: token });
    expect(services.tokenRequests().at(-1)).not.toHaveProperty('nonce');

    const cookie = JSON.stringify(session);
    expect(restClient.defaults.headers.common.Cookie).toBe(`${SESSION_COOKIE_NAME}=${cookie}`);
    await act(async () => undefined);
    expect(await getData(COOKIE_SESSION)).toBe(cookie);
    expect(recordError).not.toHaveBeenCalled();
  });

  const playServicesMissing = Object.assign(new Error('Play services not available'), {
    code: 'PLAY_SERVICES_NOT_AVAILABLE',
  });

  it.each([
    [
      'a cancelled chooser',
      () => google.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null }),
      'no ID token present!',
    ],
    [
      'an answer without a token',
      () => google.signIn.mockResolvedValueOnce(googleAnswer(null)),
      'no ID token present!',
    ],
    [
      'a token the auth service refuses',
      () => google.signIn.mockResolvedValueOnce(googleAnswer('forged.identity.token')),
      'error signing in with Google',
    ],
    [
      'a device without Play services',
      () => google.hasPlayServices.mockRejectedValueOnce(playServicesMissing),
      'Play services not available',
    ],
  ])(
    '%s fails, is reported once under "signInWithGoogle" and sets no cookie',
    async (_case, arrange, message) => {
      arrange();
      const failure = await signInWithGoogle().catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(Error);
      expect((failure as Error).message).toBe(message);
      expect(reportedTags()).toEqual(['signInWithGoogle']);
      expect(recordError.mock.calls[0][1]).toBe(failure);
      expect(restClient.defaults.headers.common.Cookie).toBeUndefined();
      expect(await getData(COOKIE_SESSION)).toBeUndefined();
    },
  );

  it('a refused token did reach the auth service', async () => {
    google.signIn.mockResolvedValueOnce(googleAnswer('forged.identity.token'));
    await expect(signInWithGoogle()).rejects.toThrow('error signing in with Google');
    expect(services.tokenRequests().at(-1)).toMatchObject({
      provider: 'google',
      id_token: 'forged.identity.token',
    });
  });
});

describe('signInWithApple', () => {
  it('gives Apple the SHA-256 of a fresh nonce and the auth service the nonce itself', async () => {
    appleRequest.mockImplementationOnce(async ({ nonce }: { nonce: string }) =>
      appleCredential(
        await services.identityToken({
          email: 'bruno.lima@quintaro.test',
          name: 'Bruno Lima',
          provider: 'apple',
          nonce,
        }),
      ),
    );

    const { user } = await signInWithApple();

    expect(user.email).toBe('bruno.lima@quintaro.test');
    const [options] = appleRequest.mock.calls[0];
    expect(options.requestedScopes).toEqual(
      expect.arrayContaining([
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ]),
    );
    const sent = services.tokenRequests().at(-1) as { provider: string; nonce: string };
    expect(sent.provider).toBe('apple');
    expect(sent.nonce).toMatch(/^[0-9a-f]{64}$/);
    expect(options.nonce).toBe(sha256(sent.nonce));
    // The cookie follows from the navigator's auth listener, not from here.
    expect(restClient.defaults.headers.common.Cookie).toBeUndefined();
    expect(recordError).not.toHaveBeenCalled();
  });

  it('makes a new nonce for every request', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    appleRequest.mockResolvedValueOnce(appleCredential(null)).mockResolvedValueOnce(appleCredential(null));
    await signInWithApple().catch(() => undefined);
    await signInWithApple().catch(() => undefined);
    const [first, second] = appleRequest.mock.calls.map(([options]) => options.nonce);
    expect(first).not.toBe(second);
    jest.restoreAllMocks();
  });

  it.each([
    [
      'a cancelled request',
      () => appleRequest.mockRejectedValueOnce(cancelled),
      'The user canceled the authorization attempt',
    ],
    [
      'an answer without a token',
      () => appleRequest.mockResolvedValueOnce(appleCredential(null)),
      'No identity token provided',
    ],
    [
      'a token made for another nonce',
      () =>
        appleRequest.mockImplementationOnce(async () =>
          appleCredential(
            await services.identityToken({
              email: 'bruno.lima@quintaro.test',
              provider: 'apple',
              nonce: sha256('another'),
            }),
          ),
        ),
      'Nonces mismatch',
    ],
  ])('%s fails and is reported once under "Sign in with Apple"', async (_case, arrange, message) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    arrange();
    const failure = await signInWithApple().catch((error: unknown) => error);

    expect((failure as Error).message).toBe(message);
    expect(reportedTags()).toEqual(['Sign in with Apple']);
    expect(recordError.mock.calls[0][1]).toBe(failure);
    expect(log).toHaveBeenCalledWith('Error signing in with Apple:', failure);
    log.mockRestore();
  });
});

describe('useAppleAuth', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('is busy while the request runs and keeps no error after a success', async () => {
    let answer!: (credential: ReturnType<typeof appleCredential>) => void;
    let hashedNonce = '';
    appleRequest.mockImplementationOnce(({ nonce }: { nonce: string }) => {
      hashedNonce = nonce;
      return new Promise((resolve) => (answer = resolve));
    });
    const { result } = renderHook(() => useAppleAuth());

    let running!: Promise<unknown>;
    act(() => {
      running = result.current.signInWithApple();
    });
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(appleRequest).toHaveBeenCalled());

    const token = await services.identityToken({
      email: 'ana.souza@quintaro.test',
      provider: 'apple',
      nonce: hashedNonce,
    });
    await act(async () => {
      answer(appleCredential(token));
      await running;
    });
    expect(result.current).toMatchObject({ loading: false, error: null });
  });

  it.each([
    ['an error', cancelled, cancelled.message],
    ['something that is not an error', 'gave up', 'An error occurred'],
  ])(
    'a failure with %s is reported at both layers, kept as text and passed on',
    async (_case, thrown, text) => {
      appleRequest.mockRejectedValueOnce(thrown);
      const { result } = renderHook(() => useAppleAuth());

      let failure: unknown;
      await act(async () => {
        failure = await result.current.signInWithApple().catch((error: unknown) => error);
      });

      expect(failure).toBe(thrown);
      expect(result.current).toMatchObject({ loading: false, error: text });
      expect(reportedTags()).toEqual(['Sign in with Apple', 'Apple Sign In']);
    },
  );
});

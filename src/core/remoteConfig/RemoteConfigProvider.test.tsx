/*
 * Checks the configuration provider against a mock of the Firebase SDK. Each test sets what the
 * mocked server holds, or the error its fetch throws, then mounts the hook under the provider and
 * waits for loading to end. The context value is then compared with the server template, along
 * with the failures reported to Crashlytics. The mock's state is shared by the tests, so it is
 * reset before each one.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';
import * as firebaseRemoteConfig from '@react-native-firebase/remote-config';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { RemoteConfigProvider, useRemoteConfig } from './RemoteConfigProvider';

// The SDK mock keeps a server template, the defaults and the activated values.
const remote = firebaseRemoteConfig as unknown as {
  /**
   * Handles into the mock: tests write `server` and `fetchError` before mounting, and read
   * `defaults` and the interval afterwards to see what the provider registered.
   */
  __state: {
    server: Record<string, string>;
    defaults: Record<string, unknown>;
    minimumFetchIntervalMillis: number;
    fetchError: unknown;
  };
  __reset(): void;
};
const recordError = crashlytics.recordError as jest.Mock;
/**
 * The tag is the third argument of each recordError call; the first two are skipped.
 */
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);

const wrapper = ({ children }: { children: ReactNode }) => (
  <RemoteConfigProvider>{children}</RemoteConfigProvider>
);

/**
 * Returns the live result holder, not a snapshot: `config.current` must be read again after a
 * refresh to see the newest render.
 */
async function startApp() {
  const view = renderHook(() => useRemoteConfig(), { wrapper });
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  return view.result;
}

/**
 * Server values are strings, as the SDK delivers them, so objects are serialized and the number is
 * '5'. The limits leave out `job_limit` on purpose of the first test: the value read back has two
 * fields, which shows that the built-in 3 is not merged in.
 */
const serverTemplate = {
  users_pro_limits: JSON.stringify({ store_limit: 5, professional_limit: 2 }),
  app_config: JSON.stringify({
    email: 'contato@quintaro.test',
    url_web_site: 'https://quintaro.test/',
    auto_update: false,
    testersEmails: ['tester@quintaro.test'],
  }),
  city_test: JSON.stringify({ id: '123', name: 'Cidade Teste', enable: true }),
  ad_slots: '5',
};

let log: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  remote.__reset();
  // Silences the console and also records its calls, which the test on the hidden testers
  // searches.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('the first fetch', () => {
  it('registers the defaults and the one-hour interval, then offers the server values', async () => {
    remote.__state.server = serverTemplate;
    const config = await startApp();

    expect(remote.__state.minimumFetchIntervalMillis).toBe(3600000);
    // JSON keys are registered as strings while `ad_slots` stays a number, matching what
    // registeredDefaults builds.
    expect(remote.__state.defaults).toEqual({
      users_pro_limits: JSON.stringify({ store_limit: 3, professional_limit: 3, job_limit: 3 }),
      ad_slots: 3,
      app_config: JSON.stringify({
        whatsapp_number: '',
        email: '',
        facebook_url: '',
        instagram_url: '',
        min_version: '1.0.0',
        testersEmails: [],
        auto_update: true,
      }),
      city_test: JSON.stringify({ id: '', name: '', enable: false }),
    });
    expect(config.current.values).toEqual({
      users_pro_limits: { store_limit: 5, professional_limit: 2 },
      app_config: JSON.parse(serverTemplate.app_config),
      city_test: { id: '123', name: 'Cidade Teste', enable: true },
      ad_slots: 5,
    });
    expect(config.current.app_config?.url_web_site).toBe('https://quintaro.test/');
    expect(config.current.getValue('city_test')).toEqual({ id: '123', name: 'Cidade Teste', enable: true });
    expect(config.current.error).toBeUndefined();
  });

  it('keeps the testers out of the debug console line', async () => {
    remote.__state.server = serverTemplate;
    await startApp();
    // Finds the line by its label, since other code may log too; the whole line is then serialized
    // so that an address nested at any depth would be found.
    const line = log.mock.calls.find(([label]) => label === 'configValues');
    expect(line).toBeDefined();
    expect(JSON.stringify(line)).not.toContain('tester@quintaro.test');
  });

  it('gives readers no JSON default: with nothing on the server only ad_slots is set', async () => {
    const config = await startApp();
    // The three JSON keys report the source 'default' and are skipped, whereas `ad_slots` is read
    // whatever its source and gives the registered 3.
    expect(config.current.values).toEqual({ ad_slots: 3 });
    expect(config.current.app_config).toBeUndefined();
  });

  it.each([
    ['users_pro_limits', 'RemoteConfigProvider-initialize'],
    ['app_config', 'RemoteConfigProvider-initialize-app_config'],
    ['city_test', 'RemoteConfigProvider-initialize-city_test'],
  ] as const)(
    'a %s that is not JSON is reported under "%s" and left out; the other keys are read',
    async (key, tag) => {
      // Breaks one key at a time and leaves the others valid, so the test shows that a parse
      // failure ends that key's step and not the loop.
      remote.__state.server = { ...serverTemplate, [key]: '{not json' };
      const config = await startApp();

      // Comparing the full list also proves that nothing else was reported.
      expect(reportedTags()).toEqual([tag]);
      expect(config.current.values).not.toHaveProperty(key);
      expect(Object.keys(config.current.values).sort()).toEqual(
        ['ad_slots', 'app_config', 'city_test', 'users_pro_limits'].filter((name) => name !== key),
      );
      expect(config.current.error).toBeUndefined();
    },
  );

  // An Error is kept as it is, with its own message; any other thrown value, such as the string
  // 'offline', is replaced by an Error with the fixed text.
  it.each([
    ['an error', new Error('network unavailable'), 'network unavailable'],
    ['something else', 'offline', 'Failed to fetch remote config'],
  ])(
    'a fetch failing with %s leaves the values empty and keeps the failure, unreported',
    async (_case, thrown, message) => {
      remote.__state.server = serverTemplate;
      remote.__state.fetchError = thrown;
      const config = await startApp();

      // Even `ad_slots` is missing: the fetch fails before any key is read, so its default of 3
      // does not get through either.
      expect(config.current.values).toEqual({});
      expect(config.current.app_config).toBeUndefined();
      expect(config.current.error?.message).toBe(message);
      expect(recordError).not.toHaveBeenCalled();
    },
  );
});

describe('refresh', () => {
  it('reads again without raising loading; a later success keeps the earlier failure', async () => {
    remote.__state.server = serverTemplate;
    remote.__state.fetchError = new Error('network unavailable');
    const config = await startApp();

    // The mocked network works again from here, so the refresh reads the template that the first
    // fetch could not.
    remote.__state.fetchError = undefined;
    const seen: boolean[] = [];
    await act(async () => {
      const running = config.current.refresh();
      // Taken between the call and its await, while the refresh is still under way.
      seen.push(config.current.loading);
      await running;
    });

    expect(seen).toEqual([false]);
    expect(config.current.loading).toBe(false);
    expect(config.current.values.ad_slots).toBe(5);
    // A success sets the values but does not touch `error`, so readers must not take a set error
    // to mean that the values are missing.
    expect(config.current.error?.message).toBe('network unavailable');
  });
});

describe('isTester', () => {
  it('is false while the configuration loads and for a signed-out user', async () => {
    remote.__state.server = serverTemplate;
    const view = renderHook(() => useRemoteConfig(), { wrapper });
    // Runs before anything is awaited, so it sees the provider's initial state.
    expect(view.result.current).toMatchObject({ loading: true, isTester: false, values: {} });
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    expect(view.result.current.isTester).toBe(false);
  });
});

it('useRemoteConfig outside its provider fails with a clear message', () => {
  // React also prints an error thrown while rendering; this keeps the expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useRemoteConfig())).toThrow(
    'useRemoteConfig must be used within a RemoteConfigProvider',
  );
});

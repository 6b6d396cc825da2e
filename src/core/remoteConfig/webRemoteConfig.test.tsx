/*
 * Tests the web version of the remote configuration against local services that serve the
 * configuration document over HTTP. The first group drives the service directly, with a controlled
 * clock and fresh module copies that share one device storage, to check caching and failure. The
 * second mounts the real provider under a real session and follows the tester flag through sign-in
 * and sign-out. Expected values are read from the document in the server folder, so editing it
 * does not require copying most values here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SessionProvider } from '../session';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';
import { supabase } from '../supabase';
import { RemoteConfigProvider, useRemoteConfig } from './RemoteConfigProvider';

// The web build: the configuration comes from the document the local services serve.
jest.mock('@/platform/remoteConfig/remoteConfig', () =>
  jest.requireActual('@/platform/remoteConfig/remoteConfig.web'),
);

type Service = typeof import('@/platform/remoteConfig/remoteConfig.web').remoteConfigService;

const DOCUMENT = '/config/remote-config.json';
const HOUR = 3600000;
const served = JSON.parse(
  readFileSync(join(__dirname, '..', '..', '..', 'server', 'remoteConfig', 'remote-config.json'), 'utf8'),
) as Record<string, { value: unknown }>;

let services: TestServices;

beforeAll(async () => {
  // Starting the services may take longer than Jest's usual limit, so this hook gets 60 seconds.
  services = await connectToLocalServices();
}, 60000);

afterAll(async () => {
  await services.close();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A document stored by the previous test would otherwise count as a recent fetch and keep the
  // next one from asking the server.
  await AsyncStorage.clear();
});

// Also puts back the clock and the `fetch` that single tests replace.
afterEach(() => jest.restoreAllMocks());

/**
 * The count runs over the whole file, so a test notes it first and compares differences.
 */
const documentRequests = () => services.paths().filter((path) => path === DOCUMENT).length;

/** A fresh copy of the stand-in, as after a restart of the app: only device storage carries over. */
function restart(): Service {
  let service!: Service;
  // The isolated registry evaluates the service module anew, losing what it held in memory. The
  // storage mock is passed in explicitly so that the new copy sees the same stored data as the one
  // before.
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    // A require is needed here, since a static import would be resolved before the isolation
    // starts.
    service = require('@/platform/remoteConfig/remoteConfig.web').remoteConfigService;
  });
  return service;
}

/**
 * Follows the provider's order of calls: defaults, interval, fetch. Its result is true when this
 * start activated a newly fetched document and false when the stored one was enough.
 */
async function start(service: Service) {
  await service.setDefaults({ ad_slots: 3, only_default: 'x' });
  await service.setMinimumFetchInterval(HOUR);
  return service.fetchAndActivate();
}

describe('the web stand-in of the remote configuration', () => {
  it('answers with the served values over the defaults', async () => {
    const service = restart();
    await start(service);

    const appConfig = service.getValue('app_config');
    expect(appConfig.getSource()).toBe('remote');
    expect(JSON.parse(appConfig.asString())).toEqual(served.app_config.value);
    expect(service.getValue('ad_slots').asNumber()).toBe(3);
    expect(service.getValue('only_default').getSource()).toBe('default');
    // A key found neither in the document nor among the defaults has the source 'static'.
    expect(service.getValue('unknown').getSource()).toBe('static');
  });

  it('within an hour of a fetch a new start answers from the stored document; after it, it asks again', async () => {
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1_800_000_000_000);
    const before = documentRequests();

    expect(await start(restart())).toBe(true);
    // One millisecond short of the hour: the fetch is skipped, yet the values still count as
    // remote because they come from the stored document.
    now.mockReturnValue(1_800_000_000_000 + HOUR - 1);
    const second = restart();
    expect(await start(second)).toBe(false);
    expect(second.getValue('app_config').getSource()).toBe('remote');
    expect(documentRequests() - before).toBe(1);

    // Exactly one hour counts as elapsed, so this start sends the second request.
    now.mockReturnValue(1_800_000_000_000 + HOUR);
    expect(await start(restart())).toBe(true);
    expect(documentRequests() - before).toBe(2);
  });

  it('a failed fetch fails, and what the last start activated stays in force', async () => {
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1_800_000_000_000);
    await start(restart());

    // Two hours on, the stored document is out of date; within the hour no request would be made
    // and the 503 would never be met.
    now.mockReturnValue(1_800_000_000_000 + 2 * HOUR);
    // Kept before the spy is installed, because calling `fetch` from inside the mock would call
    // the mock again. Requests other than the one for the document still go through.
    const working = globalThis.fetch;
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async (input, init) =>
        String(input).endsWith(DOCUMENT)
          ? new Response('unavailable', { status: 503 })
          : working(input, init),
      );
    const service = restart();
    await expect(start(service)).rejects.toThrow('503');
    // This copy never fetched successfully, so the value can only come from what the earlier start
    // left in storage.
    expect(service.getValue('city_test').getSource()).toBe('remote');
  });
});

describe('RemoteConfigProvider on the web build', () => {
  // The session provider is the outer one because RemoteConfigProvider reads the session while
  // rendering.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider>
      <RemoteConfigProvider>{children}</RemoteConfigProvider>
    </SessionProvider>
  );

  async function signIn(email: string) {
    const token = await services.identityToken({ email });
    const { error } = await supabase.auth.signInWithIdToken({ provider: 'google', token });
    // Supabase returns a sign-in failure instead of throwing it; without this the test would only
    // time out later on the tester flag.
    if (error) throw error;
  }

  it('offers the served document: the site address, the update switch and the test city', async () => {
    const { result } = renderHook(() => useRemoteConfig(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));

    expect(result.current.app_config).toMatchObject({
      url_web_site: 'http://127.0.0.1:8081/',
      auto_update: false,
    });
    expect(result.current.values).toMatchObject({
      ad_slots: 3,
      city_test: served.city_test.value,
      users_pro_limits: served.users_pro_limits.value,
    });
  });

  it.each([
    ['a user on the testers list is a tester', 'Bruno.Lima@quintaro.test', true],
    ['anyone else is not', 'ana.souza@quintaro.test', false],
  ])('signed in, %s', async (_case, email, tester) => {
    const { result } = renderHook(() => useRemoteConfig(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Checked once the tester list has loaded, so false here is due to the missing user and not to
    // a missing list.
    expect(result.current.isTester).toBe(false);

    // The first address has capitals, which the comparison ignores. No refresh follows: the new
    // email alone recomputes the flag.
    await act(async () => signIn(email));
    await waitFor(() => expect(result.current.isTester).toBe(tester));
    await act(async () => {
      // The 'local' scope ends just this client's session, and it leaves the next case to start
      // signed out.
      await supabase.auth.signOut({ scope: 'local' });
    });
    await waitFor(() => expect(result.current.isTester).toBe(false));
  });
});

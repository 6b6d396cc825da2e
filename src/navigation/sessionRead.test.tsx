import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { COOKIE_SESSION } from '@/core/constants';
import { getData, saveData, SUPABASE_SESSION_KEY } from '@/core/storage';
import { useUserStore } from '@/core/userStore';
import { useOnboardStore } from '@/location/onboarding/useOnboardStore';
import { secureStorage } from '@/platform/secureStorage/secureStorage';
import { renderWithProviders } from '@/testing/render';

import { Routes } from './Routes';

const now = () => Math.floor(Date.now() / 1000);

// A session kept from an earlier run whose access token has expired: reading it means
// refreshing it, which needs the auth service.
const storedSession = () => ({
  access_token: 'expired.access.token',
  refresh_token: 'refresh-1',
  token_type: 'bearer',
  expires_in: 3600,
  expires_at: now() - 60,
  user: { id: '6b1c0f5e-8a51-4c1e-9d0a-2f4b8c7e1a11', aud: 'authenticated', role: 'authenticated' },
});

describe('a session read that answers with an error', () => {
  const originalFetch = globalThis.fetch;

  afterEach(() => {
    globalThis.fetch = originalFetch;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('still draws the navigator, with no user and the session cookie as it was', async () => {
    await AsyncStorage.clear();
    useOnboardStore.setState({ isOnboarded: false });
    await useOnboardStore.persist.rehydrate();
    const session = storedSession();
    await secureStorage.setItem(SUPABASE_SESSION_KEY, JSON.stringify(session));
    await saveData(COOKIE_SESSION, JSON.stringify(session));
    useUserStore.setState({ user: null });

    // The device is offline: the refresh fails on every try until the client gives up.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    renderWithProviders(<Routes />);
    for (let played = 0; played < 40000 && !screen.queryByTestId('screen-Onboard'); played += 500) {
      await act(() => jest.advanceTimersByTimeAsync(500));
    }
    jest.useRealTimers();

    expect(await screen.findByTestId('screen-Onboard')).toBeTruthy();
    expect(useUserStore.getState().user).toBeNull();
    expect(await getData(COOKIE_SESSION)).toBe(JSON.stringify(session));
  });
});

/*
 * Runs the real navigator against seeded stores and checks the route it opens on, what a session
 * read and a change of focus leave behind, and how the tabs answer a press. A test seeds with
 * `restoreStores`, renders `AppRoutes` and then waits for a screen's testID, because `Routes`
 * draws nothing until the session is read and both stores are restored. The stores,
 * `navigationRef` and the analytics mock are shared by the tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as analytics from '@react-native-firebase/analytics';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createJSONStorage } from 'zustand/middleware';

import { COOKIE_SESSION } from '@/core/constants';
import { persistedStorage } from '@/core/persistedStorage';
import { RemoteConfigProvider } from '@/core/remoteConfig/RemoteConfigProvider';
import { getData } from '@/core/storage';
import { useUserStore } from '@/core/userStore';
import { useLocationStore } from '@/location/useLocationStore';
import { useOnboardStore } from '@/location/onboarding/useOnboardStore';
import { renderWithProviders } from '@/testing/render';

import { navigationRef, Routes } from './Routes';
import { useCurrentScreenStore } from './useCurrentScreenStore';

const logScreenView = analytics.logScreenView as jest.Mock;

// The screens read the remote configuration, as inside the app.
const AppRoutes = () => (
  <RemoteConfigProvider>
    <Routes />
  </RemoteConfigProvider>
);

const place = {
  state: { id: 35, name: 'São Paulo', abbre: 'SP' },
  city: { id: 3509502, name: 'Campinas', state_id: 35, created_at: '2026-01-01T00:00:00Z' },
};

// Each store writes itself back on every change, so reset them before seeding the storage.
async function restoreStores(stored: Record<string, unknown>) {
  useOnboardStore.setState({ isOnboarded: false });
  useLocationStore.setState({ state: undefined, city: undefined });
  await AsyncStorage.clear();
  for (const [key, state] of Object.entries(stored)) {
    // The envelope zustand's persist middleware reads: the state beside a version, 0 being its
    // default.
    await AsyncStorage.setItem(key, JSON.stringify({ state, version: 0 }));
  }
  // The stores exist since import, so seeding the storage alone does not reach them. A key left
  // out of `stored` keeps the reset state above.
  await useOnboardStore.persist.rehydrate();
  await useLocationStore.persist.rehydrate();
}

beforeEach(() => {
  jest.clearAllMocks();
  useCurrentScreenStore.setState({ currentScreen: '' });
});

describe('the first route', () => {
  // `initialRouteName` gives "AppTab" for the last case, but the stack route draws its tabs, so
  // the screen to look for is the initial tab, HomeTab.
  it.each([
    ['a first start', 'screen-Onboard', {}],
    ['onboarded without a place', 'screen-LocationSelector', { 'onboard-v1': { isOnboarded: true } }],
    [
      'onboarded with a place',
      'screen-HomeTab',
      { 'onboard-v1': { isOnboarded: true }, 'location-v1': place },
    ],
  ])('%s opens %s', async (_case, testID, stored) => {
    await restoreStores(stored);
    renderWithProviders(<AppRoutes />);
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  it('waits for the stores to be restored, however late the storage answers', async () => {
    await restoreStores({});
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slowStorage = createJSONStorage(() => ({
      getItem: async () => {
        await gate;
        return JSON.stringify({ state: { isOnboarded: true }, version: 0 });
      },
      setItem: async () => undefined,
      removeItem: async () => undefined,
    }));
    useOnboardStore.persist.setOptions({ storage: slowStorage });
    // Not awaited: `rehydrate` marks the store as not restored at once, and the navigator must be
    // rendered in that state.
    const restoring = useOnboardStore.persist.rehydrate();

    renderWithProviders(<AppRoutes />);
    // Gives the session read time to settle, so that only the gated store still holds the
    // navigator back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('screen-Onboard')).toBeNull();

    release();
    await act(() => restoring);
    expect(await screen.findByTestId('screen-LocationSelector')).toBeTruthy();
    // The store outlives this test, so later ones need its usual storage again.
    useOnboardStore.persist.setOptions({ storage: persistedStorage });
  });
});

describe('session and screen tracking', () => {
  it('stores no user and the cookie value "null" at a start without a session', async () => {
    await restoreStores({});
    // A user left from before shows that the session read itself clears it.
    useUserStore.setState({ user: { id: 'stale' } as never });
    renderWithProviders(<AppRoutes />);
    await screen.findByTestId('screen-Onboard');
    expect(useUserStore.getState().user).toBeNull();
    await waitFor(async () => expect(await getData(COOKIE_SESSION)).toBe('null'));
  });

  it('logs a view only when the focused route changes, never for the first route', async () => {
    await restoreStores({ 'onboard-v1': { isOnboarded: true }, 'location-v1': place });
    renderWithProviders(<AppRoutes />);
    await screen.findByTestId('screen-HomeTab');
    expect(logScreenView).not.toHaveBeenCalled();

    await act(async () => navigationRef.navigate('StoreDetails', { storeId: 's-1' }));
    await screen.findByTestId('screen-StoreDetails');
    // The first argument of `logScreenView` is the analytics instance, the second the parameters.
    expect(logScreenView.mock.calls.map((call) => call[1])).toEqual([
      { screen_name: 'StoreDetails', screen_class: 'StoreDetails' },
    ]);
    expect(useCurrentScreenStore.getState().currentScreen).toBe('StoreDetails');

    // New parameters change the navigation state but not the route's name, so the count stays at
    // one.
    await act(async () => navigationRef.setParams({ storeId: 's-2' } as never));
    expect(logScreenView).toHaveBeenCalledTimes(1);
  });

  it('switches tabs on a press, and a press on the focused tab does nothing', async () => {
    await restoreStores({ 'onboard-v1': { isOnboarded: true }, 'location-v1': place });
    renderWithProviders(<AppRoutes />);
    await screen.findByTestId('screen-HomeTab');

    fireEvent.press(screen.getByTestId('tab-HomeTab'));
    expect(logScreenView).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('tab-Map'));
    // The current screen is set after the awaited analytics call, hence the wait.
    await waitFor(() => expect(useCurrentScreenStore.getState().currentScreen).toBe('Map'));
  });
});

/**
 * The testers' tools against the real local services' auth; the restart is the native
 * module's, watched at the platform boundary.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as analytics from '@react-native-firebase/analytics';
import * as crashlytics from '@react-native-firebase/crashlytics';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, type AlertButton } from 'react-native';

import { signInAs } from '@/browse/testing/accounts';
import { supabase } from '@/core/supabase';
import { connectToLocalServices, type TestServices } from '@/testing/localServices';

import { isLogout, loseRequests } from '../testing/lostRequests';
import { accountCases, pressable, renderAccount } from '../testing/renderAccount';
import { DevSettings } from './DevSettings';

const recordError = crashlytics.recordError as jest.Mock;
const reportedTags = () => recordError.mock.calls.map(([, , tag]) => tag);
const deleteSecureItem = SecureStore.deleteItemAsync as jest.Mock;
/**
 * The screen calls reloadAppAsync from the expo package, which passes the call to this global
 * native object. A spy placed here therefore catches the restart while the package's own function
 * still runs.
 */
const expo = (globalThis as unknown as { expo: { reloadAppAsync: (reason: string) => Promise<void> } }).expo;

let services: TestServices;
let alert: jest.SpyInstance;
let restart: jest.SpyInstance;
let log: jest.SpyInstance;

// One connection serves all the tests. The 60000 ms limit replaces Jest's default for hooks, which
// is too short for slow local services.
beforeAll(async () => {
  services = await connectToLocalServices();
}, 60000);

afterAll(async () => {
  await services.close();
});

accountCases();

// The restart resolves without doing anything, so the test process goes on. The stored key is a
// known value that tells a cleared storage from an untouched one.
beforeEach(async () => {
  log = console.log as unknown as jest.SpyInstance;
  alert = Alert.alert as unknown as jest.SpyInstance;
  restart = jest.spyOn(expo, 'reloadAppAsync').mockResolvedValue(undefined);
  await AsyncStorage.setItem('location-v1', '{"kept":true}');
});

// Storage is shared by the tests, so what one leaves behind is removed before the next.
afterEach(() => AsyncStorage.clear());

/**
 * The render creates the query client, so the cache can be seeded only after it. The single entry
 * lets a test see the cache go from one query to none.
 */
async function openDevSettings() {
  const rendered = await renderAccount('DevSettings', DevSettings);
  rendered.queryClient.setQueryData(['home', 3550308, 'signed-out'], { professionals: [] });
  return rendered;
}

/** The buttons of the reset dialog the screen asked for. */
function resetDialog() {
  // The alert is a spy and shows no dialog, so the buttons are taken from the arguments of its
  // first call. That requires that no other alert was raised earlier in the same test. The
  // button's handler is then called by hand.
  fireEvent.press(pressable('Reset App'));
  const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  return { title, message, button: (text: string) => buttons.find((button) => button.text === text)! };
}

describe('developer settings', () => {
  it('shows the build values of an environment that provides none', async () => {
    await openDevSettings();
    expect(screen.getByText('Development Tools')).toBeTruthy();
    for (const text of ['App Version: 1.0.0', 'Build Number: 1', 'Environment: Production'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('clears the storage, resets the cache, logs no storage contents and raises the test error', async () => {
    const { queryClient } = await openDevSettings();
    fireEvent.press(pressable('Clear Storage'));
    // The press does not hand back the promise of the clearing, so the storage is polled until it
    // is empty. The cache below is reset synchronously and can be checked at once.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));

    fireEvent.press(pressable('Reset Query Cache'));
    expect(queryClient.getQueryCache().getAll()).toEqual([]);

    // The two presses above have logged their own lines, which must go before the exact comparison
    // below.
    log.mockClear();
    fireEvent.press(pressable('Log Storage Contents'));
    expect(log.mock.calls).toEqual([['Storage logging is temporarily disabled']]);

    // The handler throws synchronously and the error passes through fireEvent, so the press itself
    // has to be wrapped.
    expect(() => fireEvent.press(pressable('Simulate Error'))).toThrow('Test error from DevSettings');
    expect(analytics.logEvent).not.toHaveBeenCalled();
    expect(reportedTags()).toEqual([]);
  });

  it('"Cancel" in the reset dialog changes nothing', async () => {
    const { queryClient } = await openDevSettings();
    const dialog = resetDialog();
    expect([dialog.title, dialog.message]).toEqual([
      'Reset App',
      'This will clear all app data and restart the application. Are you sure you want to proceed?',
    ]);
    expect(dialog.button('Reset').style).toBe('destructive');
    // The Cancel button has no handler, so the optional call does nothing, just as the platform
    // would only close the dialog.
    dialog.button('Cancel').onPress?.();
    // An empty act gives any work started by mistake a chance to run before the checks that
    // nothing changed.
    await act(async () => undefined);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(1);
    expect(await AsyncStorage.getItem('location-v1')).toBe('{"kept":true}');
    expect(restart).not.toHaveBeenCalled();
  });

  it('"Reset" empties the cache, then the storage, signs out, and restarts the app', async () => {
    // A real session is needed, or the sign-out would have nothing to end.
    await signInAs(services, 'teo.testador@teste.quintaro');
    const { queryClient } = await openDevSettings();
    const order: string[] = [];
    const clear = AsyncStorage.clear as jest.Mock;
    // The working implementation is kept so that the wrapper below can record the step and still
    // empty the storage.
    const realClear = clear.getMockImplementation()!;
    clear.mockImplementationOnce(async () => {
      // The size of the cache is noted at the moment the clearing starts. 'storage, 0 cached' thus
      // proves that the cache was emptied first; the other order would give 'storage, 1 cached'.
      order.push(`storage, ${queryClient.getQueryCache().getAll().length} cached`);
      return realClear();
    });
    // Other auth events are ignored, so only the end of the session enters the list.
    const { data } = supabase.auth.onAuthStateChange((event) => {
      if (event === 'SIGNED_OUT') order.push('signed out');
    });
    restart.mockImplementation(async () => void order.push('restart'));
    try {
      resetDialog().button('Reset').onPress?.();
      // The restart is the last step, so once it is in the list the steps before it have had their
      // turn.
      await waitFor(() => expect(order).toContain('restart'));
    } finally {
      // The client is shared by the tests, so the listener is removed even when the wait fails.
      data.subscription.unsubscribe();
    }
    expect(order).toEqual(['storage, 0 cached', 'signed out', 'restart']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect((await supabase.auth.getSession()).data.session).toBeNull();
    expect(log).toHaveBeenCalledWith('Signed out from Supabase successfully');
    expect(reportedTags()).toEqual([]);
  });

  it('a sign-out that fails stops the reset before the restart, and is reported', async () => {
    await signInAs(services, 'ivo.testador@teste.quintaro');
    await openDevSettings();
    // The keychain keeps the session, and the service can't be reached to end it.
    const keychain = deleteSecureItem.getMockImplementation()!;
    // Only the deletion of session keys fails; other keys still go to the kept implementation.
    deleteSecureItem.mockImplementation(async (key: string) => {
      if (key.startsWith('supabase.session')) throw new Error('keychain unavailable');
      return keychain(key);
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const network = loseRequests(isLogout);
    try {
      resetDialog().button('Reset').onPress?.();
      // Another tag is reported earlier, so the wait is for this one, which comes at the very end
      // of a failed reset. A restart would have happened before it, which makes the later check
      // that none did meaningful.
      await waitFor(() => expect(reportedTags()).toContain('handleResetApp'));
    } finally {
      network.restore();
      // The implementation was replaced for good and not for one call, so it must be put back or
      // later tests would inherit the failure.
      deleteSecureItem.mockImplementation(keychain);
    }
    expect(reportedTags()).toEqual(['clearAllData', 'handleResetApp']);
    expect(log).toHaveBeenCalledWith('error', expect.anything());
    expect(restart).not.toHaveBeenCalled();
    // The steps before it stay done.
    expect(await AsyncStorage.getItem('location-v1')).toBeNull();
  });
});

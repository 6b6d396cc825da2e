/*
 * Checks that the storage helpers round-trip JSON, give undefined for absent or unreadable values
 * and report failures instead of throwing, and that secure storage copes with long values.
 * Crashlytics and expo-secure-store are mocks here. Before each test the storage is emptied
 * through clearAllData itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as crashlytics from '@react-native-firebase/crashlytics';

import { secureStorage } from '@/platform/secureStorage/secureStorage';

import { COOKIE_SESSION } from './constants';
import { clearAllData, getData, saveData, SUPABASE_SESSION_KEY } from './storage';

const recordError = crashlytics.recordError as jest.Mock;
/**
 * Crashlytics receives the instance, the error and a name, so index 2 is the tag given to
 * trackError.
 */
const reportedTags = () => recordError.mock.calls.map((call) => call[2]);

beforeEach(async () => {
  // Mock calls are cleared before the storage, so a failure swallowed by clearAllData would still
  // show up as a report in the test.
  jest.clearAllMocks();
  await clearAllData();
});

describe('device storage of JSON values', () => {
  it('stores a text as a JSON string and gives it back', async () => {
    await saveData('@search_history', 'padaria');
    expect(await AsyncStorage.getItem('@search_history')).toBe('"padaria"');
    expect(await getData('@search_history')).toBe('padaria');
  });

  it.each([
    ['a key never written', undefined],
    ['an empty text', ''],
  ])('gives nothing for %s and reports nothing', async (_case, stored) => {
    // Written directly, because saveData would store an empty text as two quote characters, which
    // getData parses back to '' and not to undefined.
    if (stored !== undefined) await AsyncStorage.setItem('@user_location', stored);
    expect(await getData('@user_location')).toBeUndefined();
    expect(recordError).not.toHaveBeenCalled();
  });

  it('gives nothing for a corrupt value and reports it once', async () => {
    await AsyncStorage.setItem('@user_location', '{not json');
    expect(await getData('@user_location')).toBeUndefined();
    expect(reportedTags()).toEqual(['getData']);
  });

  it('never throws when the storage fails', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(saveData('@search_history', ['x'])).resolves.toBeUndefined();
    expect(reportedTags()).toEqual(['saveData']);
  });

  it('clears the plain keys and both session values in secure storage', async () => {
    await saveData('@user_location', { latitude: -23.5, longitude: -46.6 });
    // No list in storage.ts names this key, so its removal shows that AsyncStorage is emptied as a
    // whole.
    await AsyncStorage.setItem('location-v1', '{"state":{},"version":0}');
    await saveData(COOKIE_SESSION, '{"access_token":"t"}');
    await secureStorage.setItem(SUPABASE_SESSION_KEY, '{"access_token":"t"}');

    await clearAllData();

    // AsyncStorage cannot list what secure storage holds, so the two session values need their own
    // reads below.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await getData(COOKIE_SESSION)).toBeUndefined();
    expect(await secureStorage.getItem(SUPABASE_SESSION_KEY)).toBeNull();
  });
});

describe('secure storage of values larger than the keychain takes', () => {
  it('keeps a large session whole and leaves no stale chunk after a smaller write', async () => {
    // The token alone has 5000 characters, and 'ã' takes two bytes in UTF-8, so byte and character
    // counts differ.
    const large = JSON.stringify({ access_token: 'x'.repeat(5000), user: { name: 'João' } });
    await secureStorage.setItem('supabase.session', large);
    expect(await secureStorage.getItem('supabase.session')).toBe(large);

    await secureStorage.setItem('supabase.session', 'small');
    expect(await secureStorage.getItem('supabase.session')).toBe('small');
    const { __items } = jest.requireMock('expo-secure-store') as { __items: Map<string, string> };
    // A higher-numbered chunk left from the large value would appear in this list. The order
    // counts too: a Map lists keys as inserted, so chunk 0 comes before the plain key.
    expect([...__items.keys()].filter((key) => key.startsWith('supabase.session'))).toEqual([
      'supabase.session.0',
      'supabase.session',
    ]);

    await secureStorage.removeItem('supabase.session');
    expect(await secureStorage.getItem('supabase.session')).toBeNull();
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from '@/platform/secureStorage/secureStorage';

import { COOKIE_SESSION } from './constants';
import { trackError } from './trackError';

// The backend client keeps its session under this key of the secure storage.
export const SUPABASE_SESSION_KEY = 'supabase.session';

// Values that hold session tokens live in the device's secure storage, never in
// the plain key-value storage.
const SECURE_KEYS = new Set<string>([COOKIE_SESSION, SUPABASE_SESSION_KEY]);

const storeFor = (key: string) => (SECURE_KEYS.has(key) ? secureStorage : AsyncStorage);

export async function saveData(key: string, value: unknown): Promise<void> {
  try {
    await storeFor(key).setItem(key, JSON.stringify(value));
  } catch (error) {
    trackError(error, 'saveData');
  }
}

export async function getData<T = unknown>(key: string): Promise<T | undefined> {
  try {
    const text = await storeFor(key).getItem(key);
    if (text === null || text === undefined || text === '') return undefined;
    return JSON.parse(text) as T;
  } catch (error) {
    trackError(error, 'getData');
    return undefined;
  }
}

export async function removeData(key: string): Promise<void> {
  try {
    await storeFor(key).removeItem(key);
  } catch (error) {
    trackError(error, 'removeData');
  }
}

export async function clearAllData(): Promise<void> {
  try {
    await AsyncStorage.clear();
    for (const key of SECURE_KEYS) {
      await secureStorage.removeItem(key);
    }
  } catch (error) {
    trackError(error, 'clearAllData');
  }
}

// Mocks of the native SDKs only: everything of the app's own runs for real.
import 'react-native-gesture-handler/jestSetup';

import { WebSocket } from 'ws';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Node 20 has no WebSocket; the backend client needs one to be created.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      if (value.length > 2048) throw new Error('value too large for the keychain');
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// Events are read from the module's `logEvent`, whichever way the app logs them: the
// instance's own method (which answers the SDK's promise) lands there too.
jest.mock('@react-native-firebase/analytics', () => {
  const logEvent = jest.fn();
  class Analytics {
    logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
      return Promise.resolve(logEvent(this, name, params));
    }
  }
  const instance = new Analytics();
  return {
    getAnalytics: jest.fn(() => instance),
    logEvent,
    logScreenView: jest.fn(async () => undefined),
    setUserId: jest.fn(async () => undefined),
    setUserProperties: jest.fn(async () => undefined),
  };
});

jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  log: jest.fn(),
  setAttribute: jest.fn(async () => null),
  recordError: jest.fn(),
}));

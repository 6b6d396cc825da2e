import type { SecureStorage } from './types';

// Browsers have no keychain; the page's own storage is the closest place.
const PREFIX = 'secure:';

export const secureStorage: SecureStorage = {
  async getItem(key) {
    return window.localStorage.getItem(PREFIX + key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(PREFIX + key);
  },
};

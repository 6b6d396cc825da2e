import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

// The keychain refuses values over 2 KB and a session is larger, so a value is
// split into chunks under "<key>.<n>", with the chunk count under "<key>". A UTF-16
// unit takes at most 3 bytes, so 680 units stay under the limit.
const CHUNK_SIZE = 680;

async function chunkCount(key: string): Promise<number> {
  const head = await SecureStore.getItemAsync(key);
  const count = head === null ? 0 : Number.parseInt(head, 10);
  return Number.isFinite(count) ? count : 0;
}

async function removeChunks(key: string, count: number) {
  for (let i = 0; i < count; i += 1) {
    await SecureStore.deleteItemAsync(`${key}.${i}`);
  }
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    const count = await chunkCount(key);
    if (count === 0) return null;
    let value = '';
    for (let i = 0; i < count; i += 1) {
      const part = await SecureStore.getItemAsync(`${key}.${i}`);
      if (part === null) return null;
      value += part;
    }
    return value;
  },
  async setItem(key, value) {
    const previous = await chunkCount(key);
    const parts = Math.max(1, Math.ceil(value.length / CHUNK_SIZE));
    for (let i = 0; i < parts; i += 1) {
      await SecureStore.setItemAsync(`${key}.${i}`, value.slice(i * CHUNK_SIZE, (i + 1) * CHUNK_SIZE));
    }
    await SecureStore.setItemAsync(key, String(parts));
    for (let i = parts; i < previous; i += 1) {
      await SecureStore.deleteItemAsync(`${key}.${i}`);
    }
  },
  async removeItem(key) {
    await removeChunks(key, await chunkCount(key));
    await SecureStore.deleteItemAsync(key);
  },
};

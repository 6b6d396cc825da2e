import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '@/core/settings';

import type { RemoteConfigService, RemoteDefaults, RemoteValue, RemoteValueSource } from './types';

// Firebase Remote Config has no browser module here. The local services serve the
// same template as a JSON document of key → {value: text}, which testers may edit;
// like the SDK, the last fetched document is kept with its time and answers every
// fetch within the minimum interval.
const CACHE_KEY = '@remote_config';

const documentUrl = () => `${settings.supabaseUrl}/config/remote-config.json`;

interface CachedDocument {
  fetchedAt: number;
  values: Record<string, string>;
}

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

function value(text: string, source: RemoteValueSource): RemoteValue {
  return {
    getSource: () => source,
    asString: () => text,
    asNumber: () => {
      const number = Number(text);
      return text.trim() === '' || Number.isNaN(number) ? 0 : number;
    },
    asBoolean: () => TRUE_TEXTS.has(text.trim().toLowerCase()),
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Keeps the entries of the document that have a text value; anything else is dropped. */
function parseTemplate(body: unknown): Record<string, string> {
  if (!isRecord(body)) throw new Error('The remote configuration document is not an object');
  const values: Record<string, string> = {};
  for (const [key, entry] of Object.entries(body)) {
    if (isRecord(entry) && typeof entry.value === 'string') values[key] = entry.value;
  }
  return values;
}

async function readCache(): Promise<CachedDocument | undefined> {
  try {
    const text = await AsyncStorage.getItem(CACHE_KEY);
    if (!text) return undefined;
    const cached: unknown = JSON.parse(text);
    if (!isRecord(cached) || typeof cached.fetchedAt !== 'number' || !isRecord(cached.values))
      return undefined;
    const values = Object.fromEntries(
      Object.entries(cached.values).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
    return { fetchedAt: cached.fetchedAt, values };
  } catch {
    return undefined;
  }
}

let defaults: RemoteDefaults = {};
let minimumFetchInterval = 43200000;
let active: Record<string, string> = {};

export const remoteConfigService: RemoteConfigService = {
  async setDefaults(next) {
    defaults = { ...next };
  },
  async setMinimumFetchInterval(millis) {
    minimumFetchInterval = millis;
  },
  async fetchAndActivate() {
    // What was activated at the last start stays in force, even when this fetch fails.
    const cached = await readCache();
    if (cached) active = cached.values;
    if (cached && Date.now() - cached.fetchedAt < minimumFetchInterval) return false;

    const response = await fetch(documentUrl(), { cache: 'no-store' });
    if (!response.ok) throw new Error(`Remote config fetch failed with status ${response.status}`);
    const values = parseTemplate(await response.json());
    active = values;
    await AsyncStorage.setItem(CACHE_KEY, JSON.stringify({ fetchedAt: Date.now(), values }));
    return true;
  },
  getValue(key) {
    if (Object.prototype.hasOwnProperty.call(active, key)) return value(active[key], 'remote');
    if (Object.prototype.hasOwnProperty.call(defaults, key)) return value(String(defaults[key]), 'default');
    return value('', 'static');
  },
};

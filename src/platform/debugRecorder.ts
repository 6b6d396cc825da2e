// In-memory record of what the web stand-ins were asked to do, so that browser
// tests can read it. Exposed on `window` only in builds made with test hooks.
export interface DebugRecord {
  analytics: { type: string; payload: unknown }[];
  crashes: { type: string; payload: unknown }[];
}

const record: DebugRecord = { analytics: [], crashes: [] };

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && typeof window !== 'undefined') {
  (window as unknown as { __quintaro: DebugRecord }).__quintaro = record;
}

export function debugRecord(): DebugRecord {
  return record;
}

// In-memory record of what the web stand-ins were asked to do, so that browser
// tests can read it. Exposed on `window` only in builds made with test hooks; other
// builds keep no record of the stand-ins' calls.
export interface DebugRecord {
  analytics: { type: string; payload: unknown }[];
  crashes: { type: string; payload: unknown }[];
}

const record: DebugRecord = { analytics: [], crashes: [] };

const recording = process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && typeof window !== 'undefined';

if (recording) {
  (window as unknown as { __quintaro: DebugRecord }).__quintaro = record;
}

export function debugRecord(): DebugRecord {
  return record;
}

// The newest calls are what a test looks for; a long session would otherwise grow the list without end.
const KEPT_CALLS = 500;

/** Adds a stand-in's call to its list of the record, in builds that keep one. */
export function recordCall<T>(list: T[], call: T) {
  if (!recording) return;
  list.push(call);
  if (list.length > KEPT_CALLS) list.splice(0, list.length - KEPT_CALLS);
}

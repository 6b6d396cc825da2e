import { COOKIE_SESSION, PROJECT_SUPABASE } from './constants';
import { saveData } from './storage';

// The session cookie's value is set at start, when the stored session has been read;
// the REST client (and the HTTP library under it) loads only with the screens that call
// the administration API and takes the value from here.

export const SESSION_COOKIE_NAME = `sb-${PROJECT_SUPABASE}-auth-token`;

export const cookieHeader = (value: string) => `${SESSION_COOKIE_NAME}=${value}`;

export function accessTokenOf(value: string): string | undefined {
  try {
    const session = JSON.parse(value) as { access_token?: unknown } | null;
    return typeof session?.access_token === 'string' ? session.access_token : undefined;
  } catch {
    return undefined;
  }
}

type Listener = (value: string) => void;

let latest: string | undefined;
const listeners = new Set<Listener>();

export function setCoockie(value: string): void {
  latest = value;
  listeners.forEach((listener) => listener(value));
  void saveData(COOKIE_SESSION, value);
}

/** Calls `listener` with the value set last, if any, and with each one set from now on. */
export function followCookie(listener: Listener) {
  if (latest !== undefined) listener(latest);
  listeners.add(listener);
}

// Who is asking. The app sends its whole session as the cookie
// "sb-<project ref>-auth-token=<session JSON>" (the JSON raw, not URL-encoded), or, from
// the web build where scripts cannot set a Cookie header, the same session's access
// token as "Authorization: Bearer". Either way the access token is verified and the user
// is its subject; the `user` object written in the JSON is never believed.

import { errors, jwtVerify } from 'jose';

import { ApiError } from './errors';
import type { AdminSettings } from './settings';

export interface SessionUser {
  id: string;
  claims: Record<string, unknown>;
  /** The auth session the token was issued for: the token works only while it exists. */
  sessionId: string;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

type Fault = 'session_missing' | 'session_invalid' | 'session_expired' | 'session_ended';

const MESSAGES: Record<Fault, string> = {
  session_missing: 'É preciso entrar na conta.',
  session_invalid: 'Sessão inválida. Entre na conta novamente.',
  session_expired: 'Sessão expirada. Entre na conta novamente.',
  session_ended: 'Sessão encerrada. Entre na conta novamente.',
};

export const sessionError = (fault: Fault) =>
  new ApiError(401, { code: fault, message: MESSAGES[fault] }, { 'WWW-Authenticate': 'Bearer' });

export const sessionCookieName = (projectRef: string) => `sb-${projectRef}-auth-token`;

/** End of the JSON value that starts at `start` (an object or array), or -1 when it never closes. */
function endOfJson(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') inString = true;
    else if (ch === '{' || ch === '[') depth++;
    else if (ch === '}' || ch === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

/**
 * The value of cookie `name` in a Cookie header, or undefined. A value that opens a JSON
 * object runs to the object's end, whatever it holds (';' and ',' inside strings
 * included); any other value runs to the next ';'. The first cookie of that name wins.
 */
export function readCookie(header: string | null | undefined, name: string): string | undefined {
  if (!header) return undefined;
  let i = 0;
  while (i < header.length) {
    while (i < header.length && (header[i] === ' ' || header[i] === ';' || header[i] === '\t')) i++;
    const eq = header.indexOf('=', i);
    if (eq < 0) return undefined;
    const semicolon = header.indexOf(';', i);
    if (semicolon >= 0 && semicolon < eq) {
      // A pair without '=': skip it.
      i = semicolon + 1;
      continue;
    }
    const cookieName = header.slice(i, eq).trim();
    let end: number;
    if (header[eq + 1] === '{') {
      end = endOfJson(header, eq + 1);
      if (end < 0) end = header.length;
    } else {
      end = header.indexOf(';', eq + 1);
      if (end < 0) end = header.length;
    }
    if (cookieName === name) return header.slice(eq + 1, end).trim();
    const next = header.indexOf(';', end);
    i = next < 0 ? header.length : next + 1;
  }
  return undefined;
}

interface SessionJson {
  access_token?: unknown;
  user?: { id?: unknown } | null;
}

/** The session JSON of the cookie: the access token, and the user id it claims. */
export function parseSessionCookie(value: string): { accessToken: string; claimedUserId?: string } {
  let text = value;
  // Some clients percent-encode the cookie; the app does not, but the JSON is the same.
  if (/^%7b/i.test(text)) {
    try {
      text = decodeURIComponent(text);
    } catch {
      throw sessionError('session_invalid');
    }
  }
  let session: SessionJson | null;
  try {
    session = JSON.parse(text) as SessionJson | null;
  } catch {
    throw sessionError('session_invalid');
  }
  // After a sign-out the app keeps sending the JSON text of no session: null.
  if (session === null) throw sessionError('session_missing');
  if (typeof session !== 'object' || Array.isArray(session)) throw sessionError('session_invalid');
  if (typeof session.access_token !== 'string' || session.access_token === '')
    throw sessionError('session_invalid');
  const claimed = session.user && typeof session.user === 'object' ? session.user.id : undefined;
  return {
    accessToken: session.access_token,
    claimedUserId: typeof claimed === 'string' ? claimed : undefined,
  };
}

const encoder = new TextEncoder();

export async function verifyAccessToken(settings: AdminSettings, token: string): Promise<SessionUser> {
  let payload: Record<string, unknown>;
  try {
    ({ payload } = await jwtVerify(token, encoder.encode(settings.jwtSecret), {
      algorithms: ['HS256'],
      issuer: settings.issuer,
      // A token without an expiry would never stop working.
      requiredClaims: ['exp', 'sub'],
    }));
  } catch (error) {
    if (error instanceof errors.JWTExpired) throw sessionError('session_expired');
    throw sessionError('session_invalid');
  }
  // The project's anon and service keys verify too; only a signed-in user's token names a user.
  if (payload.role !== 'authenticated' || typeof payload.sub !== 'string' || !UUID.test(payload.sub)) {
    throw sessionError('session_invalid');
  }
  // Without the session it was issued for, a sign-out could never end the token.
  const sessionId = payload.session_id;
  if (typeof sessionId !== 'string' || !UUID.test(sessionId)) throw sessionError('session_invalid');
  return { id: payload.sub.toLowerCase(), claims: payload, sessionId };
}

export interface SessionHeaders {
  authorization?: string | null;
  cookie?: string | null;
}

export async function authenticate(settings: AdminSettings, headers: SessionHeaders): Promise<SessionUser> {
  if (headers.authorization) {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization);
    if (!match) throw sessionError('session_invalid');
    return verifyAccessToken(settings, match[1]);
  }
  const value = readCookie(headers.cookie, sessionCookieName(settings.projectRef));
  if (value === undefined || value === '') throw sessionError('session_missing');
  const { accessToken, claimedUserId } = parseSessionCookie(value);
  const user = await verifyAccessToken(settings, accessToken);
  // The written user can only disagree with the signed token if the JSON was tampered with.
  if (claimedUserId !== undefined && claimedUserId.toLowerCase() !== user.id)
    throw sessionError('session_invalid');
  return user;
}

// Access tokens and API keys: HS256 JSON Web Tokens signed with the services' secret.

import { createHash, timingSafeEqual } from 'node:crypto';

import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';

import type { DbRole, JwtClaims } from '../engine/types';
import { remembered } from '../remembered';
import type { Settings } from '../settings';

const encoder = new TextEncoder();
const keyOf = remembered((secret) => encoder.encode(secret), 16);

export async function signToken(secret: string, claims: JWTPayload): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(keyOf(secret));
}

export type TokenFault = 'missing' | 'invalid' | 'expired';

export class TokenError extends Error {
  constructor(
    readonly fault: TokenFault,
    message: string,
  ) {
    super(message);
  }
}

/** Checks the signature (HS256 only) and the expiry; answers the claims. */
export async function verifyToken(
  secret: string,
  token: string,
  options: { issuer?: string; audience?: string } = {},
): Promise<JwtClaims> {
  try {
    const { payload } = await jwtVerify(token, keyOf(secret), {
      algorithms: ['HS256'],
      issuer: options.issuer,
      audience: options.audience,
    });
    return payload as JwtClaims;
  } catch (error) {
    if (error instanceof errors.JWTExpired) throw new TokenError('expired', 'JWT expired');
    if (error instanceof errors.JWTClaimValidationFailed) {
      throw new TokenError('invalid', `invalid claim: ${error.claim}`);
    }
    throw new TokenError('invalid', 'invalid JWT: unable to parse or verify signature');
  }
}

export interface Caller {
  role: DbRole;
  claims: JwtClaims;
  /** A signed-in user's session: its token is honoured only while the session exists. */
  session?: string;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The session a user's token was issued for, or undefined when it names none that could exist. */
export const sessionOf = (claims: JwtClaims): string | undefined =>
  typeof claims.session_id === 'string' && UUID.test(claims.session_id) ? claims.session_id : undefined;

const ROLES: readonly string[] = ['anon', 'authenticated', 'service_role'];

export class ApiKeyError extends Error {
  constructor(
    readonly missing: boolean,
    message: string,
  ) {
    super(message);
  }
}

const digest = (text: string) => createHash('sha256').update(text).digest();

// The digests of the project's keys, made once per key rather than at every request.
const digestOfKey = remembered(digest, 16);

/** Whether `apikey` is one of the project's keys, compared in constant time. */
export function isProjectKey(settings: Settings, apikey: string): boolean {
  const given = digest(apikey);
  // Both compared always, so the time tells nothing of which key matched.
  const anon = timingSafeEqual(digestOfKey(settings.anonKey), given);
  const service = timingSafeEqual(digestOfKey(settings.serviceRoleKey), given);
  return anon || service;
}

export const bearerToken = (authorization: string | null | undefined) => {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  return match ? match[1] : undefined;
};

/**
 * Callers of tokens verified lately, each kept until its token expires: checking the
 * signature on every request costs more than the rest of a light read. Only tokens that
 * passed are kept, under the secret that passed them, and the oldest go first when full.
 */
class VerifiedTokens {
  private readonly entries = new Map<string, { caller: Caller; until: number }>();

  constructor(private readonly capacity: number) {}

  get(key: string, now: number): Caller | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (now >= entry.until) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.caller;
  }

  set(key: string, caller: Caller, until: number) {
    if (this.entries.size >= this.capacity) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, { caller, until });
  }
}

const verified = new VerifiedTokens(10_000);
// A token without an expiry is checked again after this long.
const UNDATED_TOKEN_MS = 5 * 60 * 1000;

/**
 * Who is calling: the `apikey` header must be one of the project's keys; the role and
 * claims come from the verified `Authorization: Bearer` token, or from the key without one.
 */
export async function resolveCaller(
  settings: Settings,
  headers: { apikey?: string | null; authorization?: string | null },
): Promise<Caller> {
  const apikey = headers.apikey;
  if (!apikey) throw new ApiKeyError(true, 'No API key found in request');
  if (!isProjectKey(settings, apikey)) throw new ApiKeyError(false, 'Invalid API key');
  let token = apikey;
  if (headers.authorization) {
    const bearer = bearerToken(headers.authorization);
    if (!bearer) throw new TokenError('invalid', 'invalid Authorization header: expected "Bearer <token>"');
    token = bearer;
  }
  const key = `${settings.jwtSecret}\u0000${token}`;
  const now = Date.now();
  const known = verified.get(key, now);
  if (known) return known;
  const claims = await verifyToken(settings.jwtSecret, token);
  const role = (claims.role ?? 'anon') as string;
  if (!ROLES.includes(role)) throw new TokenError('invalid', `role "${role}" is not allowed`);
  const caller: Caller = { role: role as DbRole, claims };
  // Every user token the auth service issues names its session; one that names none could
  // never be ended by a sign-out.
  if (role === 'authenticated') {
    caller.session = sessionOf(claims);
    if (!caller.session) throw new TokenError('invalid', 'invalid claim: missing session_id claim');
  }
  verified.set(key, caller, typeof claims.exp === 'number' ? claims.exp * 1000 : now + UNDATED_TOKEN_MS);
  return caller;
}

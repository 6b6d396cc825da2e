// The auth service: `/auth/v1`. Exchanges identity tokens of the development identity
// provider for sessions, rotates refresh tokens, answers the current user, signs out.

import { Hono, type Context } from 'hono';

import { bodyFault, describeFault } from '../bodyText';
import { EngineError } from '../engine/errors';
import type { Engine } from '../engine/types';
import type { Settings } from '../settings';
import { IdentityTokenError, verifyIdentityToken } from './devIdentity';
import { bearerToken, isProjectKey, signToken, TokenError, verifyToken } from './jwt';
import {
  AuthStoreError,
  endSessions,
  findOrCreateUser,
  loadUser,
  mergeUserMetadata,
  rotateRefreshToken,
  sessionExists,
  startSession,
  type AuthUser,
  type IssuedSession,
} from './store';

export interface AuthContext {
  engine: Engine;
  settings: Settings;
  /** False while the database has no auth schema (the bootstrap has not run). */
  ready: () => boolean;
}

const API_VERSION = '2024-01-01';

class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

interface UserClaims {
  sub: string;
  session_id: string;
}

async function accessToken(settings: Settings, user: AuthUser, sessionId: string) {
  const iat = Math.floor(Date.now() / 1000);
  const exp = iat + settings.accessTokenTtl;
  const token = await signToken(settings.jwtSecret, {
    aud: 'authenticated',
    exp,
    iat,
    iss: settings.issuer,
    sub: user.id,
    email: user.email,
    phone: '',
    app_metadata: user.app_metadata,
    user_metadata: user.user_metadata,
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method: 'oauth', timestamp: iat }],
    session_id: sessionId,
    is_anonymous: user.is_anonymous,
  });
  return { token, exp };
}

async function sessionAnswer(ctx: AuthContext, issued: IssuedSession) {
  const user = await loadUser(ctx.engine, issued.userId);
  if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  const { token, exp } = await accessToken(ctx.settings, user, issued.sessionId);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: ctx.settings.accessTokenTtl,
    expires_at: exp,
    refresh_token: issued.refreshToken,
    user,
  };
}

// No body of this service nests deeper; the user's metadata has a tighter bound of its own.
const BODY_DEPTH = 16;
const METADATA_DEPTH = 8;
// The metadata rides in every access token, which rides in every request's headers.
const METADATA_BYTES = 4096;

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  const fault = bodyFault(body, BODY_DEPTH);
  if (fault) throw new AuthError(400, 'validation_failed', `Invalid request: ${describeFault(fault)}`);
  return body as Record<string, unknown>;
}

/** Refuses metadata that the user's would not hold once merged in (shallowly, as the database merges). */
function checkMetadata(user: AuthUser, data: unknown): asserts data is Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new AuthError(400, 'validation_failed', 'data must be an object');
  }
  const fault = bodyFault(data, METADATA_DEPTH);
  if (fault) throw new AuthError(400, 'validation_failed', `Invalid user metadata: ${describeFault(fault)}`);
  const merged = { ...user.user_metadata, ...(data as Record<string, unknown>) };
  if (Buffer.byteLength(JSON.stringify(merged)) > METADATA_BYTES) {
    throw new AuthError(400, 'validation_failed', `User metadata may hold at most ${METADATA_BYTES} bytes`);
  }
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The signed-in caller: a valid user access token whose session still exists. */
async function currentUser(ctx: AuthContext, c: Context): Promise<{ claims: UserClaims; user: AuthUser }> {
  const token = bearerToken(c.req.header('authorization'));
  if (!token) throw new AuthError(401, 'no_authorization', 'This endpoint requires a Bearer token');
  let claims: Record<string, unknown>;
  try {
    claims = await verifyToken(ctx.settings.jwtSecret, token);
  } catch (error) {
    const reason =
      error instanceof TokenError && error.fault === 'expired' ? 'token is expired' : 'signature is invalid';
    throw new AuthError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${reason}`);
  }
  const sub = text(claims.sub);
  const sessionId = text(claims.session_id);
  if (claims.role !== 'authenticated' || !sub)
    throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  if (!sessionId || !(await sessionExists(ctx.engine, sessionId))) {
    throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  const user = await loadUser(ctx.engine, sub);
  if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return { claims: { sub, session_id: sessionId }, user };
}

export function authRoutes(ctx: AuthContext) {
  const app = new Hono();

  app.use('*', async (c, next) => {
    c.header('X-Supabase-Api-Version', API_VERSION);
    const apikey = c.req.header('apikey');
    if (!apikey) throw new AuthError(401, 'no_api_key', 'No API key found in request');
    if (!isProjectKey(ctx.settings, apikey)) throw new AuthError(401, 'invalid_api_key', 'Invalid API key');
    if (!ctx.ready())
      throw new AuthError(500, 'unexpected_failure', 'The auth schema is missing: apply the bootstrap');
    await next();
  });

  app.post('/token', async (c) => {
    const grant = c.req.query('grant_type');
    const body = await jsonBody(c);
    if (grant === 'id_token') {
      const provider = text(body.provider);
      const idToken = text(body.id_token);
      if (!provider || !idToken)
        throw new AuthError(400, 'validation_failed', 'provider and id_token are required');
      let identity;
      try {
        identity = await verifyIdentityToken(ctx.settings, provider, idToken, text(body.nonce));
      } catch (error) {
        if (error instanceof IdentityTokenError) throw new AuthError(400, 'bad_jwt', error.message);
        throw error;
      }
      const issued = await ctx.engine.transaction(async (tx) =>
        startSession(tx, await findOrCreateUser(tx, identity)),
      );
      return c.json(await sessionAnswer(ctx, issued));
    }
    if (grant === 'refresh_token') {
      const refreshToken = text(body.refresh_token);
      if (!refreshToken) throw new AuthError(400, 'validation_failed', 'refresh_token is required');
      try {
        const issued = await rotateRefreshToken(ctx.engine, refreshToken, ctx.settings.refreshReuseInterval);
        return c.json(await sessionAnswer(ctx, issued));
      } catch (error) {
        if (error instanceof AuthStoreError) throw new AuthError(400, error.code, error.message);
        throw error;
      }
    }
    throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
  });

  app.get('/user', async (c) => c.json((await currentUser(ctx, c)).user));

  // Only the user's own metadata can change here; the address and password belong to the provider.
  app.put('/user', async (c) => {
    const { user } = await currentUser(ctx, c);
    const body = await jsonBody(c);
    const unsupported = Object.keys(body).filter(
      (key) => !['data', 'nonce', 'code_challenge', 'code_challenge_method'].includes(key),
    );
    if (unsupported.length) {
      throw new AuthError(
        422,
        'validation_failed',
        `The local auth service cannot change ${unsupported.join(', ')}`,
      );
    }
    if (body.data !== undefined) {
      checkMetadata(user, body.data);
      await mergeUserMetadata(ctx.engine, user.id, body.data);
    }
    return c.json(await loadUser(ctx.engine, user.id));
  });

  app.post('/logout', async (c) => {
    const scope = c.req.query('scope') ?? 'global';
    if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
      throw new AuthError(400, 'validation_failed', 'scope must be global, local or others');
    }
    const { claims } = await currentUser(ctx, c);
    await endSessions(ctx.engine, claims.sub, claims.session_id, scope);
    return c.body(null, 204);
  });

  app.notFound((c) => c.json({ code: 'not_found', error_code: 'not_found', msg: 'Not found' }, 404));

  app.onError((error, c) => {
    c.header('X-Supabase-Api-Version', API_VERSION);
    if (error instanceof AuthError) {
      return c.json({ code: error.code, error_code: error.code, msg: error.message }, error.status as never);
    }
    // The engine's refusals (busy, out of reach, past the time limit) are answers, logged by the engine.
    if (error instanceof EngineError) {
      if (error.retryAfter) c.header('Retry-After', String(error.retryAfter));
      const code = error.fault === 'timeout' ? 'request_timeout' : 'service_unavailable';
      return c.json({ code, error_code: code, msg: error.message }, error.status as never);
    }
    console.error('[auth]', error);
    return c.json(
      { code: 'unexpected_failure', error_code: 'unexpected_failure', msg: 'Unexpected failure' },
      500,
    );
  });

  return app;
}

// Users, identities, sessions and rotating refresh tokens of the local auth service.
// Runs on the services' own connection: no client role can read these tables.

import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { Engine, Queryable } from '../engine/types';
import type { VerifiedIdentity } from './devIdentity';

export interface AuthUser {
  id: string;
  aud: string;
  role: string;
  email: string;
  email_confirmed_at: string | null;
  phone: string;
  confirmed_at: string | null;
  last_sign_in_at: string | null;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
  identities: Record<string, unknown>[];
  created_at: string;
  updated_at: string;
  is_anonymous: boolean;
}

export class AuthStoreError extends Error {
  constructor(
    readonly code: 'refresh_token_not_found' | 'refresh_token_already_used' | 'user_not_found',
    message: string,
  ) {
    super(message);
  }
}

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');
const newRefreshToken = () => randomBytes(32).toString('base64url');

const iso = (value: unknown): string | null => {
  if (value === null || value === undefined) return null;
  return value instanceof Date ? value.toISOString() : new Date(String(value)).toISOString();
};

interface UserRow {
  id: string;
  email: string | null;
  raw_user_meta_data: Record<string, unknown> | null;
  raw_app_meta_data: Record<string, unknown> | null;
  role: string | null;
  aud: string | null;
  email_confirmed_at: unknown;
  last_sign_in_at: unknown;
  created_at: unknown;
  updated_at: unknown;
  is_anonymous: boolean | null;
}

interface IdentityRow {
  id: string;
  provider: string;
  provider_id: string;
  user_id: string;
  email: string | null;
  identity_data: Record<string, unknown>;
  created_at: unknown;
  updated_at: unknown;
  last_sign_in_at: unknown;
}

// jsonb arrives parsed from PGlite and pg alike; a text fallback keeps both safe.
const object = (value: unknown): Record<string, unknown> =>
  typeof value === 'string'
    ? (JSON.parse(value) as Record<string, unknown>)
    : ((value as Record<string, unknown>) ?? {});

export async function loadUser(tx: Queryable, userId: string): Promise<AuthUser | null> {
  const { rows } = await tx.query<UserRow>(
    `select id::text as id, email, raw_user_meta_data, raw_app_meta_data, role, aud, email_confirmed_at,
            last_sign_in_at, created_at, updated_at, is_anonymous
     from auth.users where id = $1::uuid`,
    [userId],
  );
  const row = rows[0];
  if (!row) return null;
  const identities = (
    await tx.query<IdentityRow>(
      `select id::text as id, provider, provider_id, user_id::text as user_id, email, identity_data, created_at,
              updated_at, last_sign_in_at
       from auth.identities where user_id = $1::uuid order by created_at`,
      [userId],
    )
  ).rows.map((identity) => ({
    identity_id: identity.id,
    id: identity.provider_id,
    user_id: identity.user_id,
    identity_data: object(identity.identity_data),
    provider: identity.provider,
    email: identity.email,
    last_sign_in_at: iso(identity.last_sign_in_at),
    created_at: iso(identity.created_at),
    updated_at: iso(identity.updated_at),
  }));
  const confirmed = iso(row.email_confirmed_at);
  return {
    id: row.id,
    aud: row.aud ?? 'authenticated',
    role: row.role ?? 'authenticated',
    email: row.email ?? '',
    email_confirmed_at: confirmed,
    phone: '',
    confirmed_at: confirmed,
    last_sign_in_at: iso(row.last_sign_in_at),
    app_metadata: object(row.raw_app_meta_data),
    user_metadata: object(row.raw_user_meta_data),
    identities,
    created_at: iso(row.created_at) ?? new Date().toISOString(),
    updated_at: iso(row.updated_at) ?? new Date().toISOString(),
    is_anonymous: Boolean(row.is_anonymous),
  };
}

function profileOf(identity: VerifiedIdentity): Record<string, unknown> {
  const profile: Record<string, unknown> = {
    iss: identity.claims.iss,
    sub: identity.subject,
    provider_id: identity.subject,
    provider: identity.provider,
    email_verified: identity.claims.email_verified === true,
    phone_verified: false,
  };
  if (identity.email) profile.email = identity.email;
  if (identity.name) {
    profile.name = identity.name;
    profile.full_name = identity.name;
  }
  if (identity.picture) {
    profile.picture = identity.picture;
    profile.avatar_url = identity.picture;
  }
  return profile;
}

/**
 * The user of an identity: the one already linked to it, else the one with the same
 * verified e-mail address (one account per address, whichever provider), else a new user.
 * The profile from the provider refreshes the user's metadata on every sign-in.
 */
export async function findOrCreateUser(tx: Queryable, identity: VerifiedIdentity): Promise<string> {
  const profile = profileOf(identity);
  const linked = await tx.query<{ user_id: string }>(
    `select user_id::text as user_id from auth.identities where provider = $1 and provider_id = $2`,
    [identity.provider, identity.subject],
  );
  let userId = linked.rows[0]?.user_id;
  // Linking by address is safe only when the provider vouches for the address.
  if (!userId && identity.email && identity.claims.email_verified === true) {
    const byEmail = await tx.query<{ id: string }>(
      `select id::text as id from auth.users where lower(email) = $1 order by created_at limit 1`,
      [identity.email],
    );
    userId = byEmail.rows[0]?.id;
  }
  const appMetadata = { provider: identity.provider, providers: [identity.provider] };
  if (!userId) {
    userId = randomUUID();
    await tx.query(
      `insert into auth.users (id, email, raw_user_meta_data, raw_app_meta_data, role, aud, email_confirmed_at,
                               last_sign_in_at, created_at, updated_at, is_anonymous)
       values ($1::uuid, $2, $3::jsonb, $4::jsonb, 'authenticated', 'authenticated',
               case when $5::boolean then now() end, now(), now(), now(), false)`,
      [
        userId,
        identity.email ?? null,
        JSON.stringify(profile),
        JSON.stringify(appMetadata),
        profile.email_verified,
      ],
    );
  } else {
    // Apple sends the name only on the first sign-in: keep what is known when it is missing.
    await tx.query(
      `update auth.users set
         raw_user_meta_data = coalesce(raw_user_meta_data, '{}'::jsonb) || $2::jsonb,
         raw_app_meta_data = jsonb_set(coalesce(raw_app_meta_data, '{}'::jsonb) || jsonb_build_object('provider', coalesce(raw_app_meta_data->>'provider', $3)),
           '{providers}',
           (select coalesce(jsonb_agg(distinct p), '[]'::jsonb) from jsonb_array_elements_text(
              coalesce(raw_app_meta_data->'providers', '[]'::jsonb) || jsonb_build_array($3)) p)),
         email = coalesce(email, $4),
         last_sign_in_at = now(), updated_at = now()
       where id = $1::uuid`,
      [userId, JSON.stringify(profile), identity.provider, identity.email ?? null],
    );
  }
  // The provider's assertion, where the hosted service keeps it: the user's own metadata
  // changes with `PUT /user`, this only with the next sign-in.
  await tx.query(
    `insert into auth.identities (provider, provider_id, user_id, identity_data, last_sign_in_at)
     values ($1, $2, $3::uuid, $4::jsonb, now())
     on conflict (provider_id, provider) do update
       set identity_data = auth.identities.identity_data || excluded.identity_data,
           last_sign_in_at = now(), updated_at = now()`,
    [identity.provider, identity.subject, userId, JSON.stringify(profile)],
  );
  return userId;
}

export interface IssuedSession {
  sessionId: string;
  userId: string;
  refreshToken: string;
}

export async function startSession(tx: Queryable, userId: string): Promise<IssuedSession> {
  const sessionId = randomUUID();
  const refreshToken = newRefreshToken();
  await tx.query(`insert into local_auth.sessions (id, user_id) values ($1::uuid, $2::uuid)`, [
    sessionId,
    userId,
  ]);
  await tx.query(`insert into local_auth.refresh_tokens (token_hash, session_id) values ($1, $2::uuid)`, [
    hashToken(refreshToken),
    sessionId,
  ]);
  return { sessionId, userId, refreshToken };
}

/**
 * Trades a refresh token for a new one. Each token works once; a token already traded
 * is still honoured for `reuseSeconds` (two tabs refreshing at once), after which
 * presenting it again counts as theft and ends the whole session.
 */
export async function rotateRefreshToken(
  engine: Engine,
  refreshToken: string,
  reuseSeconds: number,
): Promise<IssuedSession> {
  const hash = hashToken(refreshToken);
  const outcome = await engine.transaction(async (tx) => {
    const { rows } = await tx.query<{
      session_id: string;
      user_id: string;
      reusable: boolean | null;
      revoked: boolean;
    }>(
      `select t.session_id::text as session_id, s.user_id::text as user_id, t.revoked_at is not null as revoked,
              t.revoked_at > now() - make_interval(secs => $2) as reusable
       from local_auth.refresh_tokens t
       join local_auth.sessions s on s.id = t.session_id
       join auth.users u on u.id = s.user_id
       where t.token_hash = $1
       for update of t`,
      [hash, reuseSeconds],
    );
    const found = rows[0];
    if (!found) return { error: 'refresh_token_not_found' as const };
    if (found.revoked && !found.reusable) {
      await tx.query(`delete from local_auth.sessions where id = $1::uuid`, [found.session_id]);
      return { error: 'refresh_token_already_used' as const };
    }
    if (!found.revoked) {
      await tx.query(`update local_auth.refresh_tokens set revoked_at = now() where token_hash = $1`, [hash]);
    }
    const next = newRefreshToken();
    await tx.query(
      `insert into local_auth.refresh_tokens (token_hash, session_id, parent_hash) values ($1, $2::uuid, $3)`,
      [hashToken(next), found.session_id, hash],
    );
    await tx.query(`update local_auth.sessions set refreshed_at = now() where id = $1::uuid`, [
      found.session_id,
    ]);
    return { session: { sessionId: found.session_id, userId: found.user_id, refreshToken: next } };
  });
  // The theft case must commit the session's end before answering with the error.
  if ('error' in outcome) {
    throw new AuthStoreError(
      outcome.error!,
      outcome.error === 'refresh_token_not_found'
        ? 'Invalid Refresh Token: Refresh Token Not Found'
        : 'Invalid Refresh Token: Already Used',
    );
  }
  return outcome.session;
}

export async function sessionExists(engine: Engine, sessionId: string): Promise<boolean> {
  if (!/^[0-9a-f-]{36}$/i.test(sessionId)) return false;
  const { rows } = await engine.query(`select 1 from local_auth.sessions where id = $1::uuid`, [sessionId]);
  return rows.length > 0;
}

export async function endSessions(
  engine: Engine,
  userId: string,
  sessionId: string,
  scope: 'global' | 'local' | 'others',
): Promise<void> {
  if (scope === 'local') {
    await engine.query(`delete from local_auth.sessions where id = $1::uuid`, [sessionId]);
  } else if (scope === 'others') {
    await engine.query(`delete from local_auth.sessions where user_id = $1::uuid and id <> $2::uuid`, [
      userId,
      sessionId,
    ]);
  } else {
    await engine.query(`delete from local_auth.sessions where user_id = $1::uuid`, [userId]);
  }
}

export async function mergeUserMetadata(engine: Engine, userId: string, data: Record<string, unknown>) {
  await engine.query(
    `update auth.users set raw_user_meta_data = coalesce(raw_user_meta_data, '{}'::jsonb) || $2::jsonb, updated_at = now()
     where id = $1::uuid`,
    [userId, JSON.stringify(data)],
  );
}

/*
 * Exercises sign-in, refresh, the current user and sign-out, with raw requests where status and
 * error code matter and through supabase-js where the client's own handling does. Identity tokens
 * are minted with the local provider's secret and traded for a session, whose access and refresh
 * tokens later steps present again. The tests share one set of services and nothing here clears
 * accounts in between, so each test that signs in keeps to its own e-mail address. A 200-second
 * access token and a one-second reuse interval are set at the start, and expected values and waits
 * below depend on them.
 */
import { decodeJwt } from 'jose';

import { startTestServices, type TestServices } from '../test/harness';
import { hashNonce, mintDevIdentityToken, subjectOf } from './devIdentity';
import { signToken } from './jwt';

let s: TestServices;

beforeAll(async () => {
  // A short reuse window keeps the refresh-theft case quick to reach.
  s = await startTestServices({ settings: { accessTokenTtl: 200, refreshReuseInterval: 1 } });
});
afterAll(() => s.close());

/**
 * The caller's headers are spread last, so a test can add to the API key and content type or
 * replace them.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  s.request(`/auth/v1${path}`, {
    method: 'POST',
    headers: { apikey: s.settings.anonKey, 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
const refresh = (refresh_token: string) => post('/token?grant_type=refresh_token', { refresh_token });
const getUser = (accessToken: string) =>
  s.request('/auth/v1/user', {
    headers: { apikey: s.settings.anonKey, Authorization: `Bearer ${accessToken}` },
  });

/**
 * Signs in with Google and hands back the raw session, for tests that present its tokens
 * themselves. The status is checked here so that a failed sign-in stops the test at once instead
 * of surfacing later as an undefined token. `extra` is spread last and can replace the default
 * name.
 */
async function session(email: string, extra: Record<string, unknown> = {}) {
  const res = await post('/token?grant_type=id_token', {
    provider: 'google',
    id_token: await mintDevIdentityToken({ email, name: 'Nome', ...extra }, s.settings),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { access_token: string; refresh_token: string; user: { id: string } };
}

describe('signing in with an identity token', () => {
  it('answers a session the client keeps, with a verifiable access token', async () => {
    const client = s.client();
    const token = await mintDevIdentityToken(
      { email: 'Joana@Example.com', name: 'Joana Silva', picture: 'https://fotos/joana.png' },
      s.settings,
    );
    // Taken before the request and rounded down, so `before + 200` stays a lower bound for
    // `expires_at` even if a second ticks over during the sign-in.
    const before = Math.floor(Date.now() / 1000);
    const { data, error } = await client.auth.signInWithIdToken({ provider: 'google', token });
    expect(error).toBeNull();
    const { session, user } = data;
    expect(session).toMatchObject({
      token_type: 'bearer',
      expires_in: 200,
      refresh_token: expect.any(String),
    });
    expect(session!.expires_at).toBeGreaterThanOrEqual(before + 200);
    expect(user).toMatchObject({
      aud: 'authenticated',
      role: 'authenticated',
      email: 'joana@example.com',
      is_anonymous: false,
      app_metadata: { provider: 'google', providers: ['google'] },
      user_metadata: {
        full_name: 'Joana Silva',
        avatar_url: 'https://fotos/joana.png',
        email: 'joana@example.com',
        provider: 'google',
      },
    });
    // Only the full ISO form, with milliseconds and a final Z, comes through `Date` unchanged, so
    // this fixes the format as well as the validity of the timestamp.
    expect(new Date(user!.created_at).toISOString()).toBe(user!.created_at);
    expect(user!.last_sign_in_at).toEqual(expect.any(String));
    // `decodeJwt` reads the claims without checking the signature. The `getUser` call at the end
    // of the test is what shows that the service accepts the token.
    const claims = decodeJwt(session!.access_token);
    expect(claims).toMatchObject({
      sub: user!.id,
      role: 'authenticated',
      aud: 'authenticated',
      iss: 'quintaro-local',
      email: 'joana@example.com',
      session_id: expect.any(String),
      is_anonymous: false,
      user_metadata: expect.objectContaining({ full_name: 'Joana Silva' }),
    });
    expect(claims.exp! - claims.iat!).toBe(200);
    expect((await client.auth.getUser()).data.user?.id).toBe(user!.id);
  });

  it('finds the same user again and refreshes the profile from the provider', async () => {
    // `subjectOf` derives the subject from provider and address alone, so both tokens carry the
    // same one although the names differ.
    const first = await session('rui@example.com', { name: 'Rui' });
    const second = await session('rui@example.com', { name: 'Rui Costa' });
    expect(second.user.id).toBe(first.user.id);
    const { user_metadata } = await (await getUser(second.access_token)).json();
    expect(user_metadata.full_name).toBe('Rui Costa');
  });

  it('signs in with Apple when the token carries the hash of the raw nonce, into the same account', async () => {
    // The Google sign-in must come first: it creates the account and gives it the name `Nome` that
    // is expected at the end. The Apple token has another subject, because the provider is part of
    // the hash, so the address is what the two have in common.
    const google = await session('lia@example.com');
    const raw = 'nonce-gerado-no-aparelho';
    const token = await mintDevIdentityToken(
      { email: 'lia@example.com', provider: 'apple', nonce: hashNonce(raw) },
      s.settings,
    );
    // The token carries the SHA-256 hex of the nonce while the client sends the raw text; the
    // service hashes the raw one and compares.
    const { data, error } = await s.client().auth.signInWithIdToken({ provider: 'apple', token, nonce: raw });
    expect(error).toBeNull();
    expect(data.user!.id).toBe(google.user.id);
    expect(data.user!.app_metadata.providers).toEqual(['apple', 'google']);
    // Apple gives no name after the first sign-in: the one known stays.
    expect(data.user!.user_metadata.full_name).toBe('Nome');
  });

  const now = () => Math.floor(Date.now() / 1000);
  // Claims of an acceptable Google token, of which each case spoils one part through `extra`.
  // Issuer and audience have to equal those in the settings, or a case would be refused for them
  // and not for the fault it names.
  const claims = (extra: Record<string, unknown>) => ({
    iss: 'quintaro-dev-idp',
    aud: 'quintaro-local-web-client',
    sub: subjectOf('google', 'x@example.com'),
    email: 'x@example.com',
    iat: now(),
    exp: now() + 60,
    ...extra,
  });

  // Bodies are functions because this table is built while the tests are being collected, before
  // beforeAll has assigned `s`; they are called only inside the test.
  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    [
      'signed with another secret',
      async () => ({ provider: 'google', id_token: await signToken('x'.repeat(40), claims({})) }),
      'Bad ID token',
    ],
    [
      'from another issuer',
      async () => ({
        provider: 'google',
        id_token: await signToken(s.settings.idpSecret, claims({ iss: 'elsewhere' })),
      }),
      'Bad ID token',
    ],
    [
      'for another audience',
      async () => ({
        provider: 'google',
        id_token: await signToken(s.settings.idpSecret, claims({ aud: 'quintaro-local-apple' })),
      }),
      'Bad ID token',
    ],
    [
      'expired',
      async () => ({
        provider: 'google',
        id_token: await signToken(s.settings.idpSecret, claims({ exp: now() - 5 })),
      }),
      'Bad ID token',
    ],
    [
      'without a subject',
      async () => ({
        provider: 'google',
        id_token: await signToken(s.settings.idpSecret, claims({ sub: '' })),
      }),
      'missing sub',
    ],
    ['of an unknown provider', async () => ({ provider: 'github', id_token: 'x' }), 'not allowed'],
    ['not a token at all', async () => ({ provider: 'google', id_token: 'garbage' }), 'Bad ID token'],
    [
      'of Apple without a nonce',
      async () => ({
        provider: 'apple',
        id_token: await signToken(s.settings.idpSecret, claims({ aud: 'quintaro-local-apple' })),
      }),
      'both exist',
    ],
    [
      'of Apple with the wrong nonce',
      async () => ({
        provider: 'apple',
        nonce: 'other',
        id_token: await signToken(
          s.settings.idpSecret,
          claims({ aud: 'quintaro-local-apple', nonce: hashNonce('raw') }),
        ),
      }),
      'Nonces mismatch',
    ],
    [
      'of Apple given the hashed nonce instead of the raw one',
      async () => ({
        provider: 'apple',
        nonce: hashNonce('raw'),
        id_token: await signToken(
          s.settings.idpSecret,
          claims({ aud: 'quintaro-local-apple', nonce: hashNonce('raw') }),
        ),
      }),
      'Nonces mismatch',
    ],
  ])('refuses a token %s', async (_, body, message) => {
    const res = await post('/token?grant_type=id_token', await body());
    expect(res.status).toBe(400);
    // The message tells which check refused the token. Signature, issuer, audience and expiry
    // failures share the prefix `Bad ID token`, and the nonce is looked at only after those pass.
    // A nonce that is already hashed gets hashed once more, so it no longer equals the claim and
    // ends as a mismatch.
    expect(await res.json()).toMatchObject({ code: 'bad_jwt', msg: expect.stringContaining(message) });
  });

  it.each([
    ['a missing token', { provider: 'google' }, 'validation_failed'],
    ['an unknown grant', null, 'unsupported_grant_type'],
  ])('refuses %s', async (_, body, code) => {
    // A null body stands for the unknown grant: it switches the query to `password` and sends an
    // empty object.
    const res = await post(body ? '/token?grant_type=id_token' : '/token?grant_type=password', body ?? {});
    expect([res.status, (await res.json()).code]).toEqual([400, code]);
  });

  it('wants the API key', async () => {
    const res = await s.request('/auth/v1/user', { headers: {} });
    // A missing API key is answered with 401, whereas a good key with an unusable user token gets
    // 403 in the cases further down.
    expect(res.status).toBe(401);
  });
});

describe('refresh tokens', () => {
  it('trades each refresh token for a new session of the same user', async () => {
    const first = await session('tom@example.com');
    const res = await refresh(first.refresh_token);
    expect(res.status).toBe(200);
    const next = await res.json();
    expect(next.user.id).toBe(first.user.id);
    expect(next.refresh_token).not.toBe(first.refresh_token);
    // Refreshing replaces the tokens but keeps the session id, so ending that session also reaches
    // tokens issued by later refreshes.
    expect(decodeJwt(next.access_token).session_id).toBe(decodeJwt(first.access_token).session_id);
    expect((await refresh(next.refresh_token)).status).toBe(200);
  });

  it('refreshes through the client and tells its listeners', async () => {
    const { client } = await s.signIn({ email: 'cli@example.com' });
    const events: string[] = [];
    // Registered before the refresh so that its event is caught. The client may report other
    // events to a new listener as well, hence `toContain` and not an exact list.
    client.auth.onAuthStateChange((event) => events.push(event));
    const before = (await client.auth.getSession()).data.session!;
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    expect(data.session!.refresh_token).not.toBe(before.refresh_token);
    expect(events).toContain('TOKEN_REFRESHED');
  });

  it('honours a used token briefly, then takes it for theft and ends the session', async () => {
    const first = await session('eve@example.com');
    const next = await (await refresh(first.refresh_token)).json();
    // Two tabs refreshing at once present the same token: the second still gets a session.
    expect((await refresh(first.refresh_token)).status).toBe(200);
    // Just over the one-second reuse interval, so the next use of the same token falls outside it.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const stolen = await refresh(first.refresh_token);
    expect([stolen.status, (await stolen.json()).code]).toEqual([400, 'refresh_token_already_used']);
    // The theft ends the whole session, not just the reused token: the successor, itself never
    // used, is refused, and so is an access token that has most of its 200 seconds left.
    expect((await refresh(next.refresh_token)).status).toBe(400);
    expect((await (await getUser(next.access_token)).json()).code).toBe('session_not_found');
  });

  it.each([
    ['an unknown token', 'nope', 'refresh_token_not_found'],
    ['no token', '', 'validation_failed'],
  ])('refuses %s', async (_, token, code) => {
    const res = await refresh(token);
    expect([res.status, (await res.json()).code]).toEqual([400, code]);
  });

  it('keeps only hashes of the refresh tokens', async () => {
    const { refresh_token } = await session('hash@example.com');
    // Looks for the raw token in the hash column; a row would mean it had been stored as it is.
    const { rows } = await s.engine.query(`select 1 from local_auth.refresh_tokens where token_hash = $1`, [
      refresh_token,
    ]);
    expect(rows).toEqual([]);
  });
});

describe('the current user and signing out', () => {
  // Tokens come from functions here too, since `s` is not yet set when the table is built. `exp:
  // 1` is one second into 1970, long past. The last case uses a well-formed UUID, so it fails
  // because no such session exists and not because of its form.
  it.each<[string, () => Promise<string>, string]>([
    ['the anon key', async () => s.settings.anonKey, 'bad_jwt'],
    [
      'an expired token',
      async () => signToken(s.settings.jwtSecret, { role: 'authenticated', sub: 'x', exp: 1 }),
      'bad_jwt',
    ],
    [
      'a token of no session',
      async () =>
        signToken(s.settings.jwtSecret, {
          role: 'authenticated',
          sub: 'x',
          session_id: '00000000-0000-4000-8000-000000000000',
        }),
      'session_not_found',
    ],
  ])('refuses %s for the current user', async (_, token, code) => {
    const res = await getUser(await token());
    expect([res.status, (await res.json()).code]).toEqual([403, code]);
  });

  it('ends one session locally, every session globally', async () => {
    // Three sign-ins of one user give three separate sessions: the first is ended alone, the
    // second asks for the global sign-out, and the third shows that it reached sessions other than
    // the caller's.
    const a = await session('duo@example.com');
    const b = await session('duo@example.com');
    const c = await session('duo@example.com');
    const logout = (token: string, scope: string) =>
      s.request(`/auth/v1/logout?scope=${scope}`, {
        method: 'POST',
        headers: { apikey: s.settings.anonKey, Authorization: `Bearer ${token}` },
      });
    expect((await logout(a.access_token, 'local')).status).toBe(204);
    expect((await getUser(a.access_token)).status).toBe(403);
    expect((await getUser(b.access_token)).status).toBe(200);
    expect((await logout(b.access_token, 'global')).status).toBe(204);
    expect((await getUser(c.access_token)).status).toBe(403);
    // The refresh token has to die with the session, or it could still be traded for a new access
    // token.
    expect((await refresh(c.refresh_token)).status).toBe(400);
  });

  it('signs the client out everywhere by default', async () => {
    const { client, accessToken } = await s.signIn({ email: 'out@example.com' });
    // Without a scope supabase-js asks for a global sign-out. It also drops its own copy of the
    // session, so the access token saved earlier is needed to ask the service directly.
    expect((await client.auth.signOut()).error).toBeNull();
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect((await getUser(accessToken)).status).toBe(403);
  });

  it("changes only the user's own metadata", async () => {
    const { client } = await s.signIn({ email: 'meta@example.com', name: 'Meta' });
    const { data, error } = await client.auth.updateUser({ data: { apelido: 'Me' } });
    expect(error).toBeNull();
    // The new key is merged into the metadata: `full_name`, set at sign-in, is still there.
    expect(data.user!.user_metadata).toMatchObject({ apelido: 'Me', full_name: 'Meta' });
    // The client returns the refusal in `error` and does not throw, so the status is read from the
    // result.
    const refused = await client.auth.updateUser({ email: 'other@example.com' });
    expect(refused.error?.status).toBe(422);
  });
});

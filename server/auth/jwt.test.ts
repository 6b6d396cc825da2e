/*
 * Checks which tokens `resolveCaller` accepts and which it remembers, by resolving the same token
 * twice under a changed clock or secret.
 */
import { loadSettings } from '../settings';
import { resolveCaller, signToken, TokenError } from './jwt';

const settings = loadSettings();
/**
 * Noon on 1 January 2027, as months count from 0; a whole second, so `now / 1000 + 60` is an
 * integer `exp`.
 */
const now = Date.UTC(2027, 0, 1, 12);
const headers = (token: string) => ({ apikey: settings.anonKey, authorization: `Bearer ${token}` });
const SESSION = '00000000-0000-4000-8000-00000000000a';

// `nextTick` and `setImmediate` stay real so that asynchronous work relying on them can still
// finish under the fake clock.
beforeEach(() => jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

/**
 * Turns a refusal into its fault name and success into `none`; other errors are rethrown so they
 * cannot pass for a refusal.
 */
const fault = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (error) {
    if (error instanceof TokenError) return error.fault;
    throw error;
  }
  return 'none';
};

describe('a verified token kept until it expires', () => {
  it('serves the same caller again, and refuses the token once it has expired', async () => {
    const token = await signToken(settings.jwtSecret, {
      role: 'authenticated',
      sub: '00000000-0000-4000-8000-000000000001',
      session_id: SESSION,
      exp: now / 1000 + 60,
    });
    const first = await resolveCaller(settings, headers(token));
    expect(await resolveCaller(settings, headers(token))).toEqual(first);
    // Exactly at `exp`: the kept entry is dropped at `now >= until`, and verifying afresh reports
    // the expiry.
    jest.setSystemTime(now + 60_000);
    expect(await fault(resolveCaller(settings, headers(token)))).toBe('expired');
  });

  it('keeps a token only under the secret that verified it', async () => {
    const other = { ...settings, jwtSecret: 'another-secret-that-is-long-enough-000' };
    const token = await signToken(other.jwtSecret, {
      role: 'authenticated',
      session_id: SESSION,
      exp: now / 1000 + 60,
    });
    // Fills the cache under the other secret, which is part of the key, so the next lookup misses.
    await resolveCaller(other, headers(token));
    expect(await fault(resolveCaller(settings, headers(token)))).toBe('invalid');
  });

  it('keeps no token that failed', async () => {
    const token = await signToken(settings.jwtSecret, { role: 'superuser', exp: now / 1000 + 60 });
    expect(await fault(resolveCaller(settings, headers(token)))).toBe('invalid');
    // Had the first refusal been kept, this call would answer a caller.
    expect(await fault(resolveCaller(settings, headers(token)))).toBe('invalid');
  });

  it.each([
    ['no session', {}],
    ['a session that is no UUID', { session_id: 'abc' }],
  ])('refuses a user token that names %s, which no sign-out could end', async (_, claims) => {
    const token = await signToken(settings.jwtSecret, {
      role: 'authenticated',
      exp: now / 1000 + 60,
      ...claims,
    });
    // `abc` fails the UUID pattern, so both cases end without a session.
    expect(await fault(resolveCaller(settings, headers(token)))).toBe('invalid');
  });
});

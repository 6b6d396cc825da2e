/*
 * Checks the assembled app from outside, by the status, headers and body of its answers. One set
 * of services is started before the first test and closed after the last, and the blocks share it.
 * Most requests go through `s.request`, while one block puts the same `app.fetch` behind a real
 * port and reaches it with supabase-js. The settings cases use no services: `loadSettings` is
 * given its environment as an object.
 */
import type { AddressInfo } from 'node:net';

import { serve, type ServerType } from '@hono/node-server';
import { createClient } from '@supabase/supabase-js';
import ws from 'ws';

import { ALLOWED_HEADERS } from './app';
import { loadSettings } from './settings';
import { startTestServices, type TestServices } from './test/harness';

let s: TestServices;
beforeAll(async () => {
  s = await startTestServices();
});
afterAll(() => s.close());

describe('the web app may call the services from its own page', () => {
  const preflight = (origin: string) =>
    s.request('/rest/v1/professional', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'apikey,authorization,prefer,accept-profile,x-client-info',
      },
    });

  it.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://localhost', true],
    ['https://example.com', false],
    ['http://127.0.0.1.example.com:8081', false],
  ])('answers a preflight from %s: allowed %s', async (origin, allowed) => {
    const res = await preflight(origin);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('allows every header the client sends and exposes the count', async () => {
    const res = await preflight('http://127.0.0.1:8081');
    // Splitting without trimming works because the app joins the list with bare commas; the
    // `toEqual` further down also fixes its order.
    const allowed = res.headers.get('access-control-allow-headers')!.split(',');
    for (const header of [
      'apikey',
      'authorization',
      'content-type',
      'prefer',
      'accept-profile',
      'content-profile',
      'x-client-info',
      'range',
    ]) {
      expect(allowed).toContain(header);
    }
    expect(allowed).toEqual(ALLOWED_HEADERS);
    const get = await s.request('/rest/v1/state?select=id', {
      headers: { Origin: 'http://127.0.0.1:8081', apikey: s.settings.anonKey, Prefer: 'count=exact' },
    });
    expect(get.headers.get('access-control-expose-headers')).toContain('Content-Range');
    // Rows 0 to 1 out of 2: the total after the slash is what `count=exact` asks for.
    expect(get.headers.get('content-range')).toBe('0-1/2');
  });

  it('keeps only the listed origins in production', () => {
    // JWT_SECRET must have at least 32 characters, which these 40 satisfy.
    const settings = loadSettings({
      NODE_ENV: 'production',
      JWT_SECRET: 'p'.repeat(40),
      IDP_SECRET: 'q'.repeat(40),
      ANON_KEY: 'a',
      SERVICE_ROLE_KEY: 'b',
      CORS_ORIGINS: 'https://quintaro.example',
    });
    expect([settings.allowLocalOrigins, settings.corsOrigins]).toEqual([false, ['https://quintaro.example']]);
  });
});

describe('plain routes', () => {
  it('answers the health check', async () => {
    const res = await s.request('/health');
    expect([res.status, await res.json()]).toEqual([200, { status: 'ok', engine: s.engine.kind }]);
  });

  it('answers unknown routes with JSON', async () => {
    const res = await s.request('/nowhere');
    expect([res.status, res.headers.get('content-type')]).toEqual([404, 'application/json']);
  });

  it('refuses bodies over a megabyte', async () => {
    // The string alone is one byte over the 1,048,576 allowed, before counting the JSON around it.
    const res = await s.request('/rest/v1/reports', {
      method: 'POST',
      headers: { apikey: s.settings.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ reason: 'x'.repeat(1024 * 1024 + 1) }),
    });
    expect(res.status).toBe(413);
  });
});

describe('served on 127.0.0.1', () => {
  let server: ServerType;
  let url: string;
  beforeAll(async () => {
    await new Promise<void>((resolve) => {
      // Port 0 lets the system choose a free port. The number is known only in this callback, so
      // the promise resolves here and no test runs with `url` unset.
      server = serve({ fetch: s.app.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => {
        url = `http://127.0.0.1:${info.port}`;
        resolve();
      });
    });
  });
  // A nested afterAll runs before the file-level one, so the listener is closed before the
  // services behind it.
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('serves the client over the network as it would the app', async () => {
    const client = createClient(url, s.settings.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: ws as never },
    });
    const { data, count, error } = await client
      .from('city')
      .select('name', { count: 'exact' })
      .eq('state_id', 35)
      .order('name');
    expect(error).toBeNull();
    expect([data, count]).toEqual([[{ name: 'Campinas' }, { name: 'São Paulo' }], 2]);
  });
});

describe('settings', () => {
  it.each([
    [
      { NODE_ENV: 'production' },
      'production needs its own JWT_SECRET, IDP_SECRET, ANON_KEY, SERVICE_ROLE_KEY',
    ],
    [{ JWT_SECRET: 'short' }, 'at least 32 characters'],
    [{ ACCESS_TOKEN_TTL: 'soon' }, 'ACCESS_TOKEN_TTL must be a positive integer'],
  ])('refuses %j', (env, message) => {
    // `toThrow` with a string looks for it within the message, so a case may give only the telling
    // part.
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('takes the token lifetime from the environment', () => {
    expect(loadSettings({ ACCESS_TOKEN_TTL: '150' }).accessTokenTtl).toBe(150);
    expect(loadSettings({}).accessTokenTtl).toBe(3600);
  });
});

// Bodies no service can store (a NUL, half of a surrogate pair, nesting thousands of levels
// deep) are refused with 400 by every route that takes a body: nothing is stored and
// nothing is logged as a fault.

import { randomUUID } from 'node:crypto';

import {
  cookieOf,
  professionalBody,
  startAdminTest,
  type AdminTest,
  type TestUser,
} from '../admin/testSupport';
import { devIdentityRoutes } from '../devIdentity/routes';

let t: AdminTest;
let ana: TestUser;
let avatar: string;

beforeAll(async () => {
  t = await startAdminTest();
  t.services.app.route('/', devIdentityRoutes({ settings: t.services.settings }));
  ana = await t.signIn('ana');
  avatar = await t.picture(ana, 'professional_avatar');
});
afterAll(() => t.close());

const DEEP = `${'{"a":'.repeat(3000)}1${'}'.repeat(3000)}`;
const BAD_VALUES: [string, string][] = [
  ['a NUL in a value', '"ana\\u0000"'],
  ['half a surrogate pair in a value', '"ana\\ud800"'],
  ['nesting 3,000 levels deep', DEEP],
];
const BAD_KEYS: [string, string][] = [
  ['a NUL in a key', '"nota\\u0000"'],
  ['half a surrogate pair in a key', '"nota\\udc00"'],
];

/** A JSON object's text with `extra` ("key": value text) added after `base`'s members. */
const withMember = (base: Record<string, unknown>, extra: string) =>
  `${JSON.stringify(base).slice(0, -1)}${Object.keys(base).length ? ',' : ''}${extra}}`;

const professional = () => professionalBody(t, { avatar_url: avatar, photo_urls: [] });

const json = { 'Content-Type': 'application/json' };
const asAna = () => ({
  ...json,
  apikey: t.services.settings.anonKey,
  Authorization: `Bearer ${ana.accessToken}`,
});
const report = () => ({ reported_type: 'store', reported_id: randomUUID() });

interface Route {
  name: string;
  send(body: string): Promise<Response>;
  /** The body with the bad value at a field the route reads. */
  value(bad: string): string;
  key(bad: string): string;
}

const request = (path: string, method: string, headers: () => Record<string, string>) => (body: string) =>
  t.services.request(path, { method, headers: headers(), body });

const ROUTES: Route[] = [
  {
    name: 'PUT /auth/v1/user',
    send: request('/auth/v1/user', 'PUT', asAna),
    value: (bad) => `{"data":{"nota":${bad}}}`,
    key: (bad) => `{"data":{${bad}:1}}`,
  },
  {
    name: 'POST /auth/v1/token',
    send: request('/auth/v1/token?grant_type=id_token', 'POST', () => ({
      ...json,
      apikey: t.services.settings.anonKey,
    })),
    value: (bad) => withMember({ provider: 'google' }, `"id_token":${bad}`),
    key: (bad) => withMember({ provider: 'google', id_token: 'x.y.z' }, `${bad}:1`),
  },
  {
    name: 'POST /dev-idp/token, the name',
    send: request('/dev-idp/token', 'POST', () => json),
    value: (bad) => withMember({ email: 'nova@exemplo.com' }, `"name":${bad}`),
    key: (bad) => withMember({ email: 'nova@exemplo.com' }, `${bad}:1`),
  },
  {
    name: 'POST /dev-idp/token, the e-mail',
    send: request('/dev-idp/token', 'POST', () => json),
    value: (bad) => `{"email":${bad.startsWith('"') ? `"nova${bad.slice(1, -1)}@exemplo.com"` : bad}}`,
    key: (bad) => `{"email":"nova@exemplo.com",${bad}:"x"}`,
  },
  {
    name: 'POST /rest/v1/reports',
    send: request('/rest/v1/reports', 'POST', asAna),
    value: (bad) => withMember(report(), `"reason":${bad}`),
    key: (bad) => withMember({ ...report(), reason: 'Golpe' }, `${bad}:1`),
  },
  {
    name: 'POST /rest/v1/rpc/deleteUser',
    send: request('/rest/v1/rpc/deleteUser', 'POST', asAna),
    value: (bad) => `{"motivo":${bad}}`,
    key: (bad) => `{${bad}:1}`,
  },
  {
    name: 'POST /api/requests-professionals',
    send: (body) => t.api('POST', '/requests-professionals', body, cookieOf(ana)),
    value: (bad) => withMember({ ...professional(), name: undefined }, `"name":${bad}`),
    key: (bad) => withMember(professional(), `${bad}:1`),
  },
];

const CASES = ROUTES.flatMap((route) => [
  ...BAD_VALUES.map(([what, bad]) => [route.name, what, route, () => route.value(bad)] as const),
  ...BAD_KEYS.map(([what, bad]) => [route.name, what, route, () => route.key(bad)] as const),
]);

const stored = async () => {
  const one = async (sql: string) => (await t.services.engine.query(sql)).rows[0];
  return {
    users: await one('select count(*)::int as n from auth.users'),
    sessions: await one('select count(*)::int as n from local_auth.sessions'),
    metadata: await one(`select raw_user_meta_data as m from auth.users where email = 'ana@example.com'`),
    reports: await t.count('reports'),
    professionals: await t.count('professional'),
  };
};

describe('a body no service can store', () => {
  it.each(CASES)('%s with %s: 400, nothing stored, nothing logged', async (_route, _what, route, body) => {
    const logged = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn'), jest.spyOn(console, 'info')];
    try {
      const before = await stored();
      const response = await route.send(body());
      expect(response.status).toBe(400);
      await response.text();
      expect(await stored()).toEqual(before);
      for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    } finally {
      for (const spy of logged) spy.mockRestore();
    }
  });

  it('keeps a user’s metadata small and shallow', async () => {
    const put = (data: unknown) => ROUTES[0].send(JSON.stringify({ data }));
    expect((await put({ nota: 'ok', nivel: { a: { b: 1 } } })).status).toBe(200);
    expect((await put({ nota: 'x'.repeat(5000) })).status).toBe(400);
    const nested = (levels: number) => {
      let value: unknown = 1;
      for (let i = 0; i < levels; i++) value = { a: value };
      return value;
    };
    expect((await put(nested(8))).status).toBe(200);
    expect((await put(nested(9))).status).toBe(400);
  });
});

/*
 * Sends real HTTP requests to the test services and checks the status and content type that reach
 * the client. One signed-in session and one server are shared by the cases, which run in table
 * order: the DELETE filters on the reason `spam` that the POST before it inserts.
 */
import { serveOverHttp, startTestServices, type TestServices } from '../test/harness';

let s: TestServices;
let server: Awaited<ReturnType<typeof serveOverHttp>>;
let base: string;
let token: string;
let userId: string;

beforeAll(async () => {
  s = await startTestServices();
  ({ accessToken: token, userId } = await s.signIn({ email: 'ana@example.com', name: 'Ana' }));
  server = await serveOverHttp(s);
  base = server.base;
});

// The server was built on the services, so it closes first.
afterAll(async () => {
  await server.close();
  await s.close();
});

const call = (path: string, init: RequestInit = {}) =>
  fetch(`${base}${path}`, {
    ...init,
    headers: {
      apikey: s.settings.anonKey,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      ...init.headers,
    },
  });

it.each<[string, string, RequestInit, number, string | null]>([
  ['an empty 201', '/rest/v1/reports', { method: 'POST' }, 201, null],
  ['a 204', '/rest/v1/reports?reason=eq.spam', { method: 'DELETE' }, 204, null],
  ['a read', '/rest/v1/city?select=id&limit=1', {}, 200, 'application/json; charset=utf-8'],
  ['a refusal', '/rest/v1/nowhere', {}, 404, 'application/json; charset=utf-8'],
])('over HTTP, %s keeps its status and a true content type', async (_, path, init, status, type) => {
  // Only the POST carries a body; fetch throws on a GET that has one.
  const body =
    init.method === 'POST'
      ? JSON.stringify({ user_id: userId, reported_type: 'store', reported_id: 'x', reason: 'spam' })
      : undefined;
  const res = await call(path, { ...init, body });
  // `get` gives null for an absent header, so a null type means none was sent.
  expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
  await res.arrayBuffer();
});

/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { COOKIE_SESSION } from './constants';
import { restClient, SESSION_COOKIE_NAME, setCoockie } from './restClient';
import { clearAllData, getData } from './storage';

let server: Server;
/**
 * Headers of the requests in order of arrival, so `seen[0]` is the first one of the running test.
 * Node lowercases header names, hence `cookie`.
 */
let seen: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  // Only the path /api/fail answers 400; other paths get 200, so the tests need no route per
  // resource.
  server = createServer((req, res) => {
    seen.push(req.headers);
    res.writeHead(req.url === '/api/fail' ? 400 : 200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(req.url === '/api/fail' ? { errors: ['title'] } : { ok: true }));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens; the
  // base URL therefore comes after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  restClient.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  restClient.defaults.adapter = 'http';
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(async () => {
  seen = [];
  await clearAllData();
  // The client is shared by the tests, and clearing the storage would not remove a cookie left in
  // its default headers.
  delete restClient.defaults.headers.common.Cookie;
});

/**
 * setCoockie is called without an await, so the tests yield one timer turn to let its pending work
 * finish before they send or read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The refresh token 'r-1' is the marker that later tests search for.
 */
const session = { access_token: 'a.b.c', refresh_token: 'r-1', user: { id: 'u1', user_metadata: {} } };

describe('the session cookie of the administration API', () => {
  it('sends no cookie before any session value was stored', async () => {
    await restClient.post('/requests-stores', {});
    expect(seen[0].cookie).toBeUndefined();
  });

  it('carries the session JSON as the cookie, and "null" after a sign-out', async () => {
    setCoockie(JSON.stringify(session));
    await flush();
    await restClient.post('/requests-professionals', {});
    expect(seen[0].cookie).toBe(`${SESSION_COOKIE_NAME}=${JSON.stringify(session)}`);

    // Signing out stores the text "null", so the cookie is still sent, with that value, instead of
    // being dropped.
    setCoockie(JSON.stringify(null));
    await flush();
    await restClient.put('/requests-professionals/1', {});
    expect(seen[1].cookie).toBe(`${SESSION_COOKIE_NAME}=null`);
  });

  it('keeps the value in secure storage only, never in the plain storage', async () => {
    setCoockie(JSON.stringify(session));
    await flush();
    expect(await getData(COOKIE_SESSION)).toBe(JSON.stringify(session));
    // Dumps every key of the plain storage, so the token would be found under whatever name it was
    // written.
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain('r-1');
  });

  it('resolves a job path without a leading slash under /api, and other clients never see the session', async () => {
    setCoockie(JSON.stringify(session));
    await flush();
    await restClient.post('requests-jobs', {});
    // The plain axios client calls the same server; its request without a cookie shows that the
    // session is bound to `restClient` and not to the library's shared defaults.
    await axios.get(`${restClient.defaults.baseURL}/elsewhere`, { adapter: 'http' });
    expect(seen[0].cookie).toContain('r-1');
    expect(seen[1].cookie).toBeUndefined();
  });

  it('fails a non-2xx answer with its status and body', async () => {
    // The caller finds the server's answer under `response` of the rejected error, so field errors
    // such as 'title' stay readable.
    await expect(restClient.post('/fail', {})).rejects.toMatchObject({
      response: { status: 400, data: { errors: ['title'] } },
    });
  });
});

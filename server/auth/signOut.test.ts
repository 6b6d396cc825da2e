// A signed-out session's token, or a deleted user's, opens nothing: not the tables, not the
// administration API, not the picture storage. Other sessions carry on as before.

import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  PICTURES,
  bearerOf,
  cookieOf,
  professionalBody,
  startAdminTest,
  type AdminTest,
  type TestUser,
} from '../admin/testSupport';
import { createTestDatabase } from '../test/harness';
import { signInAt, startServed, type ServedServices } from '../test/served';
import { DEV_ANON_KEY } from '../settings';

let t: AdminTest;
let bystander: TestUser;

// Each user's own avatar, uploaded while the session was live: a listing must show one.
const avatars = new Map<TestUser, string>();

async function signIn(name: string): Promise<TestUser> {
  const user = await t.signIn(name);
  avatars.set(user, await t.picture(user, 'professional_avatar'));
  return user;
}

beforeAll(async () => {
  t = await startAdminTest({ quotas: { professional: 100, store: 100, job: 100 } });
  bystander = await signIn('bystander');
});
afterAll(() => t.close());

const table = (user: TestUser, path: string, init: RequestInit = {}) =>
  t.services.request(`/rest/v1/${path}`, {
    ...init,
    headers: {
      apikey: t.services.settings.anonKey,
      Authorization: `Bearer ${user.accessToken}`,
      'Content-Type': 'application/json',
      ...init.headers,
    },
  });

const professional = (user: TestUser) =>
  professionalBody(t, { avatar_url: avatars.get(user)!, photo_urls: [] });

/** What a token can do, each answering the status it got and what it left stored. */
const PROBES: [string, (user: TestUser) => Promise<Response>, number, string][] = [
  ['reads its private rows', (user) => table(user, 'reports?select=id'), 200, 'PGRST303'],
  [
    'writes a table row',
    (user) =>
      table(user, 'reports', {
        method: 'POST',
        body: JSON.stringify({ reported_type: 'store', reported_id: randomUUID(), reason: 'Golpe' }),
      }),
    201,
    'PGRST303',
  ],
  [
    'creates a listing through the API (cookie)',
    (user) => t.api('POST', '/requests-professionals', professional(user), cookieOf(user)),
    201,
    'session_ended',
  ],
  [
    'uploads a picture to the storage (bearer)',
    (user) =>
      t.upload(bearerOf(user), {
        image: new Blob([PICTURES.jpg], { type: 'image/jpeg' }),
        bucketName: 'professional_avatar',
      }),
    201,
    'session_ended',
  ],
];

const stored = async () => ({
  reports: await t.count('reports'),
  professionals: await t.count('professional'),
});

async function expectOpen(user: TestUser) {
  for (const [what, probe, status] of PROBES) {
    const response = await probe(user);
    expect([what, response.status]).toEqual([what, status]);
  }
}

async function expectClosed(user: TestUser) {
  const before = await stored();
  for (const [what, probe, , code] of PROBES) {
    const response = await probe(user);
    const body = (await response.json()) as { code?: string };
    expect([what, response.status, body.code]).toEqual([what, 401, code]);
  }
  expect(await stored()).toEqual(before);
}

const logout = (user: TestUser, scope: string) =>
  t.services.request(`/auth/v1/logout?scope=${scope}`, {
    method: 'POST',
    headers: { apikey: t.services.settings.anonKey, Authorization: `Bearer ${user.accessToken}` },
  });

describe('a token whose session has ended', () => {
  it.each([
    ['local', false],
    ['global', true],
  ])('opens nothing after a sign-out of scope %s; the other device ends with it: %s', async (scope, both) => {
    const phone = await signIn(`carla-${scope}`);
    const laptop = await signIn(`carla-${scope}`);
    await expectOpen(phone);
    expect((await logout(phone, scope)).status).toBe(204);
    await expectClosed(phone);
    if (both) await expectClosed(laptop);
    else await expectOpen(laptop);
    await expectOpen(bystander);
  });

  it("opens nothing once the user's account is deleted", async () => {
    const leaving = await signIn('dora');
    await expectOpen(leaving);
    const deleted = await table(leaving, 'rpc/deleteUser', { method: 'POST', body: '{}' });
    expect(deleted.status).toBe(204);
    await expectClosed(leaving);
    await expectOpen(bystander);
  });
});

// Several gateway processes, each with its own caches, share the one database.
const describePostgres = process.env.DATABASE_URL ? describe : describe.skip;

describePostgres('several gateway processes', () => {
  let database: { url: string; drop: () => Promise<void> };
  let served: ServedServices;
  let storageDir: string;

  beforeAll(async () => {
    database = await createTestDatabase(process.env.DATABASE_URL!);
    storageDir = await mkdtemp(join(tmpdir(), 'quintaro-signout-storage-'));
    served = await startServed(
      { ...process.env, DATABASE_URL: database.url, GATEWAY_PROCESSES: '3', STORAGE_DIR: storageDir },
      [],
      120_000,
    );
  }, 150_000);

  afterAll(async () => {
    await served?.stop();
    await database?.drop();
    await rm(storageDir, { recursive: true, force: true });
  });

  /** One request on a connection of its own, so that the processes take turns answering. */
  const send = (method: string, path: string, token: string, body?: string) =>
    new Promise<number>((resolve, reject) => {
      const request = httpRequest(
        `${served.base}${path}`,
        {
          method,
          agent: false,
          headers: {
            apikey: DEV_ANON_KEY,
            Authorization: `Bearer ${token}`,
            'Content-Type': 'application/json',
            Connection: 'close',
          },
        },
        (response) => {
          response.resume();
          response.once('end', () => resolve(response.statusCode ?? 0));
        },
      );
      request.once('error', reject);
      request.end(body);
    });

  const reads = (token: string, n: number) =>
    Promise.all(Array.from({ length: n }, () => send('GET', '/rest/v1/reports?select=id', token)));

  it('every process refuses the token within a second of the sign-out', async () => {
    const token = await signInAt(served.base, 'eva@example.com');
    const other = await signInAt(served.base, 'fabio@example.com');
    // Every process has verified the token and served it.
    expect(new Set(await reads(token, 12))).toEqual(new Set([200]));
    const out = await fetch(`${served.base}/auth/v1/logout?scope=global`, {
      method: 'POST',
      headers: { apikey: DEV_ANON_KEY, Authorization: `Bearer ${token}` },
    });
    expect(out.status).toBe(204);
    // All sent at once, right after the sign-out's answer.
    const report = JSON.stringify({ reported_type: 'job', reported_id: randomUUID(), reason: 'Golpe' });
    const answers = await Promise.all([
      reads(token, 12),
      Promise.all(Array.from({ length: 6 }, () => send('POST', '/rest/v1/reports', token, report))),
      Promise.all(Array.from({ length: 6 }, () => send('POST', '/api/requests-jobs', token, '{}'))),
    ]);
    expect(new Set(answers.flat())).toEqual(new Set([401]));
    expect(new Set(await reads(other, 6))).toEqual(new Set([200]));
  });
});

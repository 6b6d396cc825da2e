// The quota a user sees in the app and the one the administration API holds them to come
// from the same remote configuration document, unless USERS_PRO_LIMITS sets the API's.

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createLocalServices } from './app';
import { sessionCookieName } from './admin/session';
import { REMOTE_CONFIG_FILE } from './remoteConfig/routes';
import { mountServiceRoutes } from './services';
import { startTestServices, type TestServices } from './test/harness';

const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);

/**
 * Each run gets its own directory, holding both the edited document and the storage folder, so one
 * removal in afterAll clears everything.
 */
const folder = mkdtempSync(join(tmpdir(), 'quintaro-quotas-'));
const document = join(folder, 'remote-config.json');
let services: TestServices;
let professionId: string;
/**
 * Undefined here means the variable was not set, which afterAll has to tell apart from an empty
 * text.
 */
let saved: Record<string, string | undefined>;

/** Writes the document as a tester would, with these professional quotas. */
function writeQuota(professional_limit: number | null) {
  // Starting from the shipped document keeps its other keys; the result goes to the temporary
  // copy, so the shipped file is not touched.
  const config = JSON.parse(readFileSync(REMOTE_CONFIG_FILE, 'utf8'));
  // The value is written as an object, which toTemplate serves as text: writeQuota(1) becomes
  // {"store_limit":3,"professional_limit":1,"job_limit":3}. A null limit stays null in that text.
  config.users_pro_limits = { value: { store_limit: 3, professional_limit, job_limit: 3 } };
  writeFileSync(document, JSON.stringify(config));
}

beforeAll(async () => {
  saved = { USERS_PRO_LIMITS: process.env.USERS_PRO_LIMITS, STORAGE_DIR: process.env.STORAGE_DIR };
  // Removed before the services start, because a value left in the shell would set the API's quota
  // in place of the document.
  delete process.env.USERS_PRO_LIMITS;
  process.env.STORAGE_DIR = join(folder, 'storage');
  services = await startTestServices({ schema: 'project', seed: false });
  // These are the state and city ids that create() sends with each professional.
  await services.engine.exec(`
    insert into public.state (id, name, abbre) values (35, 'São Paulo', 'SP');
    insert into public.city (id, name, state_id) values (3550308, 'São Paulo', 35);
  `);
  const { rows } = await services.engine.query<{ id: string }>(
    `insert into public.professional_profession (name) values ('Eletricista') returning id::text as id`,
  );
  professionId = rows[0].id;
  writeQuota(1);
  mountServiceRoutes(services, { remoteConfigFile: document });
});

afterAll(async () => {
  await services.close();
  // Assigning undefined to process.env stores the text 'undefined', so the loop below must delete
  // the variables that were not set before.
  Object.assign(process.env, saved);
  for (const [name, value] of Object.entries(saved)) if (value === undefined) delete process.env[name];
  rmSync(folder, { recursive: true, force: true });
});

/** The quota the app reads: the document as its remote configuration serves it. */
async function appQuota(fetch: (path: string, init?: RequestInit) => Promise<Response>) {
  const template = (await (await fetch('/config/remote-config.json')).json()) as Record<
    string,
    { value: string }
  >;
  // Two parses are needed: the response is JSON, and each value inside it is again a JSON text.
  return (JSON.parse(template.users_pro_limits.value) as { professional_limit: number }).professional_limit;
}

/**
 * Signs a user in and returns the headers that act as that user, with the whole session as JSON in
 * the cookie.
 */
async function owner(name: string) {
  const { client } = await services.signIn({ email: `${name}@quintaro.test`, name });
  const { data } = await client.auth.getSession();
  return { Cookie: `${sessionCookieName('quintarolocaldevproj')}=${JSON.stringify(data.session)}` };
}

/**
 * Uploads an avatar first, because the request that creates the professional names the returned
 * imageUrl. Only the status and code of the second request come back.
 */
async function create(
  fetch: (path: string, init?: RequestInit) => Promise<Response>,
  auth: Record<string, string>,
) {
  const form = new FormData();
  form.append('image', new Blob([JPEG], { type: 'image/jpeg' }), 'avatar.jpg');
  form.append('bucketName', 'professional_avatar');
  form.append('filenamePrefix', `${Date.now()}_abc1234`);
  const uploaded = await fetch('/api/upload-image', { method: 'POST', headers: auth, body: form });
  const { imageUrl } = (await uploaded.json()) as { imageUrl: string };
  const response = await fetch('/api/requests-professionals', {
    method: 'POST',
    headers: { ...auth, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Ana Souza',
      about: 'Instalações elétricas',
      street: 'Rua Augusta',
      neighborhood: 'Consolação',
      city_id: 3550308,
      state_id: 35,
      email: 'ana@quintaro.test',
      whatsapp: '(11) 98765-4321',
      profession_id: professionId,
      avatar_url: imageUrl,
      photo_urls: [],
    }),
  });
  return { status: response.status, code: ((await response.json()) as { code?: string }).code };
}

describe('the professional quota', () => {
  it('is the document’s for the app and the API alike, and follows a tester’s edit', async () => {
    const ana = await owner('ana');
    expect(await appQuota(services.request)).toBe(1);
    expect(await create(services.request, ana)).toMatchObject({ status: 201 });
    expect(await create(services.request, ana)).toEqual({ status: 409, code: 'quota_exceeded' });

    // The services keep running across the edit. Ana already has one professional, so a limit of 2
    // admits one more and refuses the next.
    writeQuota(2);
    expect(await appQuota(services.request)).toBe(2);
    expect(await create(services.request, ana)).toMatchObject({ status: 201 });
    expect(await create(services.request, ana)).toEqual({ status: 409, code: 'quota_exceeded' });

    // No number at all is 3 on both sides.
    writeQuota(null);
    // Ana holds two by now, so one acceptance followed by a refusal puts the limit at exactly 3.
    expect(await create(services.request, ana)).toMatchObject({ status: 201 });
    expect(await create(services.request, ana)).toEqual({ status: 409, code: 'quota_exceeded' });
  });

  it('is the setting’s for the API when USERS_PRO_LIMITS is set', async () => {
    // The document says 1 and the setting 2, so the second 201 below can only come from the
    // setting.
    writeQuota(1);
    process.env.USERS_PRO_LIMITS = '{"professional_limit":2}';
    try {
      // A second app over the same engine, built once the variable is set.
      const configured = await createLocalServices({ engine: services.engine });
      mountServiceRoutes(configured, { remoteConfigFile: document });
      // A Request needs an absolute URL, so the path is given a host; Promise.resolve covers an
      // app that answers without a promise.
      const fetch = (path: string, init?: RequestInit) =>
        Promise.resolve(configured.app.fetch(new Request(`http://127.0.0.1:54321${path}`, init)));
      // A new user, so that Ana's three professionals do not count against his limit.
      const bruno = await owner('bruno');
      expect(await create(fetch, bruno)).toMatchObject({ status: 201 });
      expect(await create(fetch, bruno)).toMatchObject({ status: 201 });
      expect(await create(fetch, bruno)).toEqual({ status: 409, code: 'quota_exceeded' });
    } finally {
      // In finally, so that a failed expectation does not leave the variable set for later code.
      delete process.env.USERS_PRO_LIMITS;
    }
  });
});

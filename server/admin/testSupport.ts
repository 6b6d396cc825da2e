// The administration API inside the local services for a test file: the project's
// migrations, a small catalogue, users signed in through the auth service, and helpers
// that send requests exactly as the app's REST client does.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestServices, type TestServices } from '../test/harness';
import { adminRoutes, storageRoutes } from './routes';
import type { AdminSettings } from './settings';
import { sessionCookieName } from './session';

export const PROJECT_REF = 'quintarolocaldevproj';
export const SAO_PAULO = { cityId: 3550308, stateId: 35 };
export const RIO = { cityId: 3304557, stateId: 33 };

export interface TestUser {
  id: string;
  client: SupabaseClient;
  accessToken: string;
  /** The session's JSON text, as the app stores and sends it. */
  sessionJson: string;
}

export type Auth = { cookie: string } | { bearer: string } | { headers: Record<string, string> } | null;

export const cookieOf = (user: TestUser): Auth => ({ cookie: user.sessionJson });
export const bearerOf = (user: TestUser): Auth => ({ bearer: user.accessToken });

function authHeaders(auth: Auth): Record<string, string> {
  if (!auth) return {};
  if ('cookie' in auth) return { Cookie: `${sessionCookieName(PROJECT_REF)}=${auth.cookie}` };
  if ('bearer' in auth) return { Authorization: `Bearer ${auth.bearer}` };
  return auth.headers;
}

// Tiny files that begin as each format does; the API sniffs, it does not decode.
export const PICTURES = {
  jpg: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]),
  png: new Uint8Array([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52,
  ]),
  webp: new Uint8Array([...Buffer.from('RIFF'), 0x1a, 0, 0, 0, ...Buffer.from('WEBPVP8 '), 0x0e, 0, 0, 0]),
};

/** A professional's create request as the app sends it; the pictures are the caller's own uploads. */
export const professionalBody = (
  t: AdminTest,
  pictures: { avatar_url: string; photo_urls: string[] },
  overrides: Record<string, unknown> = {},
) => ({
  name: 'Ana Souza',
  about: 'Instalações elétricas residenciais',
  street: 'Rua Augusta',
  neighborhood: 'Consolação',
  number: '100',
  complement: '',
  reference: '',
  city_id: SAO_PAULO.cityId,
  state_id: SAO_PAULO.stateId,
  linkedin: 'ana-souza',
  instagram: 'ana.souza',
  facebook: '',
  x: '',
  pinterest: '',
  email: 'ana@example.com',
  whatsapp: '(11) 98765-4321',
  services: ['Troca de lâmpadas', 'Quadros de luz'],
  profession_id: t.catalogue.professionId,
  is_visible: true,
  no_number: false,
  no_complement: true,
  hide_on_map: false,
  photos_to_remove: [],
  latitude: -23.5505,
  longitude: -46.6333,
  ...pictures,
  ...overrides,
});

export interface AdminTest {
  services: TestServices;
  storageDir: string;
  catalogue: { professionId: string; categoryId: string; jobCategoryId: string; retiredProfessionId: string };
  signIn(name: string): Promise<TestUser>;
  api(
    method: 'POST' | 'PUT',
    path: string,
    body: unknown,
    auth: Auth,
    headers?: Record<string, string>,
  ): Promise<Response>;
  upload(
    auth: Auth,
    parts: { image?: Blob | Blob[]; fileName?: string; bucketName?: string; filenamePrefix?: string },
  ): Promise<Response>;
  /** Uploads a small JPEG for `user` and answers its address. */
  picture(user: TestUser, bucketName: string): Promise<string>;
  count(table: string): Promise<number>;
  close(): Promise<void>;
}

export async function startAdminTest(settings: Partial<AdminSettings> = {}): Promise<AdminTest> {
  const services = await startTestServices({ schema: 'project', seed: false });
  const storageDir = await mkdtemp(join(tmpdir(), 'quintaro-storage-'));
  const adminSettings = { storageDir, projectRef: PROJECT_REF, ...settings };
  services.app.route('/api', adminRoutes({ engine: services.engine, settings: adminSettings }));
  services.app.route('/storage/v1', storageRoutes({ settings: adminSettings }));

  const { engine } = services;
  await engine.exec(`
    insert into public.state (id, name, abbre) values (35, 'São Paulo', 'SP'), (33, 'Rio de Janeiro', 'RJ');
    insert into public.city (id, name, state_id) values (3550308, 'São Paulo', 35), (3304557, 'Rio de Janeiro', 33);
  `);
  const one = async (sql: string) => (await engine.query<{ id: string }>(sql)).rows[0].id;
  const catalogue = {
    professionId: await one(
      `insert into public.professional_profession (name) values ('Eletricista') returning id::text as id`,
    ),
    retiredProfessionId: await one(
      `insert into public.professional_profession (name, deleted_at) values ('Telegrafista', now()) returning id::text as id`,
    ),
    categoryId: await one(
      `insert into public.store_category (name) values ('Mercado') returning id::text as id`,
    ),
    jobCategoryId: await one(
      `insert into public.job_category (type) values ('CLT') returning id::text as id`,
    ),
  };

  const api: AdminTest['api'] = (method, path, body, auth, headers = {}) =>
    services.request(`/api${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...authHeaders(auth), ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  const upload: AdminTest['upload'] = (auth, parts) => {
    const form = new FormData();
    const images = parts.image === undefined ? [] : Array.isArray(parts.image) ? parts.image : [parts.image];
    for (const image of images) form.append('image', image, parts.fileName ?? 'avatar.jpg');
    if (parts.bucketName !== undefined) form.append('bucketName', parts.bucketName);
    form.append('filenamePrefix', parts.filenamePrefix ?? `${Date.now()}_abc1234`);
    return services.request('/api/upload-image', { method: 'POST', headers: authHeaders(auth), body: form });
  };

  return {
    services,
    storageDir,
    catalogue,
    async signIn(name) {
      const { client, userId, accessToken } = await services.signIn({ email: `${name}@example.com`, name });
      const { data } = await client.auth.getSession();
      return { id: userId, client, accessToken, sessionJson: JSON.stringify(data.session) };
    },
    api,
    upload,
    async picture(user, bucketName) {
      const response = await upload(cookieOf(user), {
        image: new Blob([PICTURES.jpg], { type: 'image/jpeg' }),
        bucketName,
      });
      if (response.status !== 201)
        throw new Error(`upload failed: ${response.status} ${await response.text()}`);
      return ((await response.json()) as { imageUrl: string }).imageUrl;
    },
    async count(table) {
      const { rows } = await engine.query<{ n: number }>(`select count(*)::int as n from public.${table}`);
      return Number(rows[0].n);
    },
    async close() {
      await services.close();
      await rm(storageDir, { recursive: true, force: true });
    },
  };
}

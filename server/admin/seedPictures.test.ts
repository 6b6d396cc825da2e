// The sample catalogue's pictures: served by the storage from the project's folder, and
// kept by edits of the seeded listings like any picture a listing already shows.

import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestServices, type TestServices } from '../test/harness';
import { SEED_BUCKET, SEED_PICTURE_DIR } from './pictures';
import { adminRoutes, storageRoutes } from './routes';
import { sessionCookieName } from './session';
import { PICTURES, PROJECT_REF } from './testSupport';

interface SeededProfessional {
  id: string;
  email: string;
  row: Record<string, unknown>;
  photos: string[];
}

let s: TestServices;
let storageDir: string;
let listing: SeededProfessional;
let cookie: string;
/** Seed pictures of other listings that this one does not show. */
let foreign: { avatar: string; photo: string };

const one = async <T>(sql: string, values: unknown[] = []) => (await s.engine.query<T>(sql, values)).rows[0];

beforeAll(async () => {
  s = await startTestServices({ schema: 'project', seed: true });
  storageDir = await mkdtemp(join(tmpdir(), 'quintaro-storage-'));
  const settings = { storageDir, projectRef: PROJECT_REF };
  s.app.route('/api', adminRoutes({ engine: s.engine, settings }));
  s.app.route('/storage/v1', storageRoutes({ settings }));

  const { id, email } = await one<{ id: string; email: string }>(
    `select p.id::text as id, u.email from professional p join auth.users u on u.id = p.owner_id
     where p.status_persisted = 'created' and p.latitude is not null
       and (select count(*) from professional_photo f where f.professional_id = p.id) >= 2
     order by p.id limit 1`,
  );
  const row = await one<Record<string, unknown>>(`select * from professional where id = $1`, [id]);
  const photos = (
    await s.engine.query<{ photo_url: string }>(
      `select photo_url from professional_photo where professional_id = $1 order by position`,
      [id],
    )
  ).rows.map((r) => r.photo_url);
  listing = { id, email, row, photos };
  foreign = {
    avatar: (
      await one<{ url: string }>(
        `select avatar_url as url from professional where avatar_url <> $1 order by id limit 1`,
        [row.avatar_url],
      )
    ).url,
    photo: (
      await one<{ url: string }>(
        `select photo_url as url from professional_photo where photo_url <> all($1::text[]) order by id limit 1`,
        [photos],
      )
    ).url,
  };

  const { client } = await s.signIn({ email });
  const { data } = await client.auth.getSession();
  cookie = `${sessionCookieName(PROJECT_REF)}=${JSON.stringify(data.session)}`;
});

afterAll(async () => {
  await s.close();
  await rm(storageDir, { recursive: true, force: true });
});

/** The edit the app sends for the seeded listing, unchanged but for `overrides`. */
function edit(overrides: Record<string, unknown> = {}) {
  const { row } = listing;
  const social = Object.fromEntries(
    (row.social_media as { name: string; url: string }[]).map((entry) => [
      entry.name.toLowerCase(),
      entry.url,
    ]),
  );
  const body = {
    name: row.name,
    about: row.about,
    email: row.email,
    whatsapp: row.phone,
    services: row.services,
    ...social,
    street: row.street,
    neighborhood: row.neighborhood,
    number: row.number,
    complement: row.complement,
    reference: row.reference,
    no_number: row.no_number,
    no_complement: row.no_complement,
    city_id: row.city_id,
    state_id: row.state_id,
    profession_id: row.professional_profession_id,
    is_visible: row.is_visible,
    hide_on_map: row.hide_on_map,
    latitude: row.latitude,
    longitude: row.longitude,
    avatar_url: row.avatar_url,
    photo_urls: listing.photos,
    photos_to_remove: [],
    ...overrides,
  };
  return s.request(`/api/requests-professionals/${listing.id}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Cookie: cookie },
    body: JSON.stringify(body),
  });
}

const storedPictures = async () => ({
  avatar: (
    await one<{ url: string }>(`select avatar_url as url from professional where id = $1`, [listing.id])
  ).url,
  photos: (
    await s.engine.query<{ photo_url: string }>(
      `select photo_url from professional_photo where professional_id = $1 order by position`,
      [listing.id],
    )
  ).rows.map((r) => r.photo_url),
});

describe('seed pictures', () => {
  it('are served by the storage under its public address', async () => {
    const address = String(listing.row.avatar_url);
    const path = new URL(address).pathname;
    expect(path).toMatch(new RegExp(`^/storage/v1/object/public/${SEED_BUCKET}/person-\\d{2}\\.png$`));
    const answer = await s.request(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    const name = path.split('/').pop()!;
    expect(Buffer.from(await answer.arrayBuffer()).equals(readFileSync(join(SEED_PICTURE_DIR, name)))).toBe(
      true,
    );
  });

  it.each([
    ['an unknown name', `/storage/v1/object/public/${SEED_BUCKET}/person-99.png`],
    ['a path out of the folder', `/storage/v1/object/public/${SEED_BUCKET}/..%2F..%2F..%2Fpackage.json`],
    ['a name of another shape', `/storage/v1/object/public/${SEED_BUCKET}/README.md`],
  ])('answer 404 for %s', async (_, path) => {
    expect((await s.request(path)).status).toBe(404);
  });

  it('take no uploads', async () => {
    const form = new FormData();
    form.append('image', new Blob([PICTURES.png], { type: 'image/png' }), 'foto.png');
    form.append('bucketName', SEED_BUCKET);
    const answer = await s.request('/api/upload-image', {
      method: 'POST',
      headers: { Cookie: cookie },
      body: form,
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ fields: { bucketName: expect.any(String) } });
  });

  it('stay on a seeded listing through an edit that keeps them, and one removed goes', async () => {
    const before = await storedPictures();
    expect(before.photos.length).toBeGreaterThanOrEqual(2);

    expect((await edit({ about: 'Atendimento com hora marcada.' })).status).toBe(200);
    expect(await storedPictures()).toEqual(before);

    const [removed, ...kept] = before.photos;
    expect((await edit({ photo_urls: kept, photos_to_remove: [removed] })).status).toBe(200);
    expect(await storedPictures()).toEqual({ avatar: before.avatar, photos: kept });
  });

  it('of other listings are refused, since this user never uploaded them', async () => {
    const answer = await edit({ avatar_url: foreign.avatar, photo_urls: [foreign.photo] });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({
      fields: { avatar_url: expect.any(String), 'photo_urls.0': expect.any(String) },
    });
  });
});

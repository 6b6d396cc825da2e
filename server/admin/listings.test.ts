import { SignJWT } from 'jose';

import {
  RIO,
  SAO_PAULO,
  bearerOf,
  cookieOf,
  professionalBody as baseProfessional,
  startAdminTest,
  type AdminTest,
  type Auth,
  type TestUser,
} from './testSupport';

let t: AdminTest;
let ana: TestUser;
let bruno: TestUser;
let anaPictures: { proAvatar: string; proPhotos: string[]; storeAvatar: string; storePhotos: string[] };

beforeAll(async () => {
  t = await startAdminTest();
  ana = await t.signIn('ana');
  bruno = await t.signIn('bruno');
  anaPictures = {
    proAvatar: await t.picture(ana, 'professional_avatar'),
    proPhotos: [await t.picture(ana, 'professional_photos'), await t.picture(ana, 'professional_photos')],
    storeAvatar: await t.picture(ana, 'store_avatar'),
    storePhotos: [await t.picture(ana, 'store_photos')],
  };
});

afterAll(() => t.close());

const professionalBody = (overrides: Record<string, unknown> = {}) =>
  baseProfessional(t, { avatar_url: anaPictures.proAvatar, photo_urls: anaPictures.proPhotos }, overrides);

const storeBody = (overrides: Record<string, unknown> = {}) => ({
  name: 'Mercado da Ana',
  email: 'mercado@example.com',
  whatsapp: '(11) 91234-5678',
  about: 'Hortifrúti e mercearia',
  opening_hours: [
    { day: 'Domingo', hours: '09:00 - 18:00', closed: true },
    { day: 'Segunda-feira', hours: '9:00 - 18:00', closed: false },
  ],
  category_id: t.catalogue.categoryId,
  services: ['Entrega'],
  instagram: 'mercadodaana',
  facebook: 'mercadodaana',
  linkedin: '',
  x: '',
  pinterest: '',
  street: 'Rua da Consolação',
  neighborhood: 'Centro',
  number: '',
  complement: 'Loja 2',
  reference: 'Perto da praça',
  city_id: SAO_PAULO.cityId,
  state_id: SAO_PAULO.stateId,
  no_number: true,
  no_complement: false,
  hide_on_map: false,
  is_visible: true,
  photos_to_remove: [],
  avatar_url: anaPictures.storeAvatar,
  photo_urls: anaPictures.storePhotos,
  ...overrides,
});

const jobBody = (overrides: Record<string, unknown> = {}) => ({
  title: 'Auxiliar de eletricista',
  description: 'Ajudar em instalações',
  street: 'Rua Augusta',
  neighborhood: 'Consolação',
  number: '100',
  complement: '',
  reference: '',
  whatsapp: '(11) 98765-4321',
  email: 'vagas@example.com',
  requirements: ['Ensino médio completo'],
  job_category_id: t.catalogue.jobCategoryId,
  payment_amount: 150000,
  payment_period_type: 'monthly',
  urgent: true,
  city_id: SAO_PAULO.cityId,
  state_id: SAO_PAULO.stateId,
  is_visible: true,
  no_number: false,
  no_complement: false,
  ...overrides,
});

const json = async (response: Response) => (await response.json()) as Record<string, unknown>;

async function created(path: string, body: unknown, user: TestUser = ana): Promise<string> {
  const response = await t.api('POST', path, body, cookieOf(user));
  const answer = await json(response);
  if (response.status !== 201) throw new Error(`${path}: ${response.status} ${JSON.stringify(answer)}`);
  return answer.id as string;
}

const row = async (table: string, id: string) =>
  (
    await t.services.engine.query<Record<string, unknown>>(`select * from public.${table} where id = $1`, [
      id,
    ])
  ).rows[0];

const photosOf = async (table: string, column: string, id: string) =>
  (
    await t.services.engine.query<{ photo_url: string }>(
      `select photo_url from public.${table} where ${column} = $1 order by position`,
      [id],
    )
  ).rows.map((r) => r.photo_url);

// Owners' listings are removed between groups so each group starts within its quota.
async function clearListings() {
  await t.services.engine.exec(
    `delete from public.job_vacancy; delete from public.professional; delete from public.store;`,
  );
}

describe('who is asking', () => {
  const mint = (claims: Record<string, unknown>, secret = t.services.settings.jwtSecret) =>
    new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).sign(new TextEncoder().encode(secret));
  const now = () => Math.floor(Date.now() / 1000);
  const claimsOf = (user: TestUser) => ({
    sub: user.id,
    role: 'authenticated',
    aud: 'authenticated',
    iss: t.services.settings.issuer,
    exp: now() + 600,
  });
  const sessionWith = (user: TestUser, change: Record<string, unknown>) =>
    JSON.stringify({ ...JSON.parse(user.sessionJson), ...change });

  beforeAll(clearListings);

  it.each<[string, () => Promise<Auth>, string]>([
    ['no session at all', async () => null, 'session_missing'],
    ['the signed-out cookie "null"', async () => ({ cookie: 'null' }), 'session_missing'],
    [
      'a cookie of another project',
      async () => ({ headers: { Cookie: `sb-other-auth-token=${ana.sessionJson}` } }),
      'session_missing',
    ],
    ['a cookie that is not JSON', async () => ({ cookie: 'eyJhbGciOi' }), 'session_invalid'],
    [
      'a bad signature',
      async () => ({ bearer: await mint(claimsOf(ana), 'another-secret-of-at-least-32-characters!') }),
      'session_invalid',
    ],
    [
      'a bad signature inside the cookie',
      async () => ({ cookie: sessionWith(ana, { access_token: await mint(claimsOf(ana), 'x'.repeat(40)) }) }),
      'session_invalid',
    ],
    [
      'an expired token',
      async () => ({ bearer: await mint({ ...claimsOf(ana), exp: now() - 10 }) }),
      'session_expired',
    ],
    [
      'a token without expiry',
      async () => ({ bearer: await mint({ ...claimsOf(ana), exp: undefined }) }),
      'session_invalid',
    ],
    [
      'a token of another issuer',
      async () => ({ bearer: await mint({ ...claimsOf(ana), iss: 'someone-else' }) }),
      'session_invalid',
    ],
    ['the anon key', async () => ({ bearer: t.services.settings.anonKey }), 'session_invalid'],
    [
      'the service key (no user)',
      async () => ({ bearer: t.services.settings.serviceRoleKey }),
      'session_invalid',
    ],
    [
      'an unsigned token',
      async () => ({
        bearer: `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify(claimsOf(ana))).toString('base64url')}.`,
      }),
      'session_invalid',
    ],
    [
      'a JSON whose user is someone else',
      async () => ({ cookie: sessionWith(ana, { user: JSON.parse(bruno.sessionJson).user }) }),
      'session_invalid',
    ],
    [
      "a JSON with another user's token",
      async () => ({ cookie: sessionWith(ana, { access_token: bruno.accessToken }) }),
      'session_invalid',
    ],
  ])('refuses %s with 401 and writes nothing', async (_case, auth, code) => {
    const before = await t.count('professional');
    const response = await t.api('POST', '/requests-professionals', professionalBody(), await auth());
    expect(response.status).toBe(401);
    expect(await json(response)).toMatchObject({ code, message: expect.any(String) });
    expect(await t.count('professional')).toBe(before);
  });

  it('takes the user from the token, in the cookie among other cookies or as a bearer token', async () => {
    const session = JSON.parse(ana.sessionJson);
    const { user: _written, ...withoutUser } = session;
    const headers = {
      Cookie: `theme=dark; sb-quintarolocaldevproj-auth-token=${JSON.stringify(withoutUser)}; lang=pt`,
    };
    const viaCookies = await json(
      await t.api('POST', '/requests-professionals', professionalBody(), { headers }),
    );
    const viaBearer = await json(
      await t.api('POST', '/requests-professionals', professionalBody(), bearerOf(ana)),
    );
    for (const answer of [viaCookies, viaBearer]) {
      expect((await row('professional', answer.id as string)).owner_id).toBe(ana.id);
    }
  });

  it("answers the web origin's preflight", async () => {
    const response = await t.services.request('/api/requests-jobs', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });
});

describe('professional create and edit', () => {
  beforeEach(clearListings);

  it("creates a live listing the owner and the city's public lists read back", async () => {
    const id = await created(
      '/requests-professionals',
      professionalBody({ whatsapp: '11 98765 4321', instagram: ' @ana.souza ' }),
    );
    const listSelect =
      'id,name,about,latitude,longitude,is_visible,professional_profession(*),professional_review(*),user_favorite(*),avatar_url,street,neighborhood,number,complement,reference,no_number,no_complement,state_id,city_id';

    const anon = t.services.client();
    const publicList = await anon
      .from('professional')
      .select(listSelect, { count: 'exact' })
      .in('user_favorite.user_id', [])
      .eq('city_id', SAO_PAULO.cityId)
      .eq('status_persisted', 'created')
      .eq('is_visible', true)
      .range(0, 9);
    expect(publicList.error).toBeNull();
    expect(publicList.count).toBe(1);
    expect(publicList.data![0]).toMatchObject({
      id,
      name: 'Ana Souza',
      professional_profession: { name: 'Eletricista' },
    });

    const otherCity = await anon.from('professional').select('id').eq('city_id', RIO.cityId);
    expect(otherCity.data).toEqual([]);

    const own = await ana.client
      .from('professional')
      .select(listSelect)
      .eq('owner_id', ana.id)
      .eq('status_persisted', 'created');
    expect(own.data!.map((r) => r.id)).toEqual([id]);

    const details = await anon
      .from('professional')
      .select('*,professional_profession(*),professional_review(*),user_favorite(*),professional_photo(*)')
      .eq('id', id)
      .eq('status_persisted', 'created')
      .single();
    expect(details.error).toBeNull();
    expect(details.data).toMatchObject({
      owner_id: ana.id,
      status_persisted: 'created',
      phone: '(11) 98765-4321',
      email: 'ana@example.com',
      professional_profession_id: t.catalogue.professionId,
      profession_description: 'Eletricista',
      services: ['Troca de lâmpadas', 'Quadros de luz'],
      avatar_url: anaPictures.proAvatar,
      latitude: -23.5505,
      longitude: -46.6333,
      complement: '',
      no_complement: true,
      social_media: [
        { name: 'Instagram', url: 'ana.souza' },
        { name: 'Facebook', url: '' },
        { name: 'Linkedin', url: 'ana-souza' },
        { name: 'X', url: '' },
        { name: 'Pinterest', url: '' },
      ],
    });
    expect(details.data!.professional_photo.map((p: { photo_url: string }) => p.photo_url).sort()).toEqual(
      [...anaPictures.proPhotos].sort(),
    );
  });

  it("stores the city's own state, whatever state the form picked", async () => {
    const id = await created('/requests-professionals', professionalBody({ state_id: RIO.stateId }));
    expect(await row('professional', id)).toMatchObject({
      city_id: SAO_PAULO.cityId,
      state_id: SAO_PAULO.stateId,
    });
  });

  it('edits only its own columns and photos, keeping the owner and the lifecycle', async () => {
    const first = await created('/requests-professionals', professionalBody());
    // A second listing showing the same picture address must keep it when the first removes it.
    const second = await created('/requests-professionals', professionalBody({ name: 'Ana Segunda' }));
    const newPhoto = await t.picture(ana, 'professional_photos');
    const [kept, removed] = anaPictures.proPhotos;

    const response = await t.api(
      'PUT',
      `/requests-professionals/${first}`,
      professionalBody({
        name: 'Ana Souza Eletricista',
        hide_on_map: true,
        photos_to_remove: [removed],
        photo_urls: [kept, newPhoto],
        avatar_url: anaPictures.proAvatar,
      }),
      cookieOf(ana),
    );
    expect(response.status).toBe(200);
    expect(await json(response)).toEqual({ id: first });

    expect(await row('professional', first)).toMatchObject({
      name: 'Ana Souza Eletricista',
      owner_id: ana.id,
      status_persisted: 'created',
      hide_on_map: true,
      latitude: null,
      longitude: null,
    });
    expect(await photosOf('professional_photo', 'professional_id', first)).toEqual([kept, newPhoto]);
    expect(await photosOf('professional_photo', 'professional_id', second)).toEqual(anaPictures.proPhotos);
    expect((await row('professional', second)).name).toBe('Ana Segunda');
  });

  it('keeps pictures the listing already shows even when they are not uploads of this API', async () => {
    const id = await created('/requests-professionals', professionalBody());
    const legacy = 'https://images.example.com/legacy.jpg';
    await t.services.engine.query(`update public.professional set avatar_url = $1 where id = $2`, [
      legacy,
      id,
    ]);
    const response = await t.api(
      'PUT',
      `/requests-professionals/${id}`,
      professionalBody({ avatar_url: legacy }),
      cookieOf(ana),
    );
    expect(response.status).toBe(200);
  });

  it.each<[string, () => Promise<string>, () => TestUser, number, string]>([
    [
      "another user's listing",
      () => created('/requests-professionals', professionalBody()),
      () => bruno,
      403,
      'not_owner',
    ],
    ['an unknown id', async () => '6b1f1c7e-6a43-4f57-9a4e-1d0c1f0b0a11', () => ana, 404, 'not_found'],
    ['an id that is no UUID', async () => "abc' or '1'='1", () => ana, 404, 'not_found'],
    [
      'a deactivated listing',
      async () => {
        const id = await created('/requests-professionals', professionalBody());
        await ana.client.from('professional').update({ status_persisted: 'deleted' }).eq('id', id);
        return id;
      },
      () => ana,
      404,
      'not_found',
    ],
  ])('refuses an edit of %s', async (_case, target, editor, status, code) => {
    const id = await target();
    const before = await t.services.engine.query(`select * from public.professional`);
    const user = editor();
    const body = professionalBody({
      name: 'Tomado',
      avatar_url: await t.picture(user, 'professional_avatar'),
      photo_urls: [],
    });
    const response = await t.api(
      'PUT',
      `/requests-professionals/${encodeURIComponent(id)}`,
      body,
      cookieOf(user),
    );
    expect(response.status).toBe(status);
    expect((await json(response)).code).toBe(code);
    expect((await t.services.engine.query(`select * from public.professional`)).rows).toEqual(before.rows);
  });

  it('writes nothing when an edit fails half way', async () => {
    const id = await created('/requests-professionals', professionalBody());
    const more = await Promise.all(Array.from({ length: 9 }, () => t.picture(ana, 'professional_photos')));
    // Two kept + nine new is over the gallery's ten.
    const response = await t.api(
      'PUT',
      `/requests-professionals/${id}`,
      professionalBody({ name: 'Nunca gravado', photo_urls: [...anaPictures.proPhotos, ...more] }),
      cookieOf(ana),
    );
    expect(response.status).toBe(400);
    expect((await json(response)).fields).toEqual({ photo_urls: expect.any(String) });
    expect((await row('professional', id)).name).toBe('Ana Souza');
    expect(await photosOf('professional_photo', 'professional_id', id)).toEqual(anaPictures.proPhotos);
  });
});

describe('store create and edit', () => {
  beforeEach(clearListings);

  it('stores the opening hours, the category and an empty number for "no number"', async () => {
    const id = await created('/requests-stores', storeBody({ number: '12' }));
    const details = await t.services
      .client()
      .from('store')
      .select('*,store_category(*),store_review(*),user_favorite(*),store_photo(*)')
      .eq('id', id)
      .eq('status_persisted', 'created')
      .single();
    expect(details.error).toBeNull();
    expect(details.data).toMatchObject({
      owner_id: ana.id,
      store_category_id: t.catalogue.categoryId,
      category_description: 'Mercado',
      store_category: { name: 'Mercado' },
      number: '',
      no_number: true,
      latitude: null,
      opening_hours: storeBody().opening_hours,
      phone: '(11) 91234-5678',
    });
    expect(details.data!.store_photo.map((p: { photo_url: string }) => p.photo_url)).toEqual(
      anaPictures.storePhotos,
    );

    const edit = await t.api(
      'PUT',
      `/requests-stores/${id}`,
      storeBody({ opening_hours: [], about: 'Agora com padaria' }),
      cookieOf(ana),
    );
    expect(edit.status).toBe(200);
    expect(await row('store', id)).toMatchObject({ opening_hours: [], about: 'Agora com padaria' });
  });

  it("refuses another user's edit", async () => {
    const id = await created('/requests-stores', storeBody());
    const body = storeBody({ avatar_url: await t.picture(bruno, 'store_avatar'), photo_urls: [] });
    const response = await t.api('PUT', `/requests-stores/${id}`, body, cookieOf(bruno));
    expect(response.status).toBe(403);
  });
});

describe('job vacancy create and edit', () => {
  let anaStore: string;
  let anaProfessional: string;
  let brunoStore: string;

  beforeEach(async () => {
    await clearListings();
    anaStore = await created('/requests-stores', storeBody());
    anaProfessional = await created('/requests-professionals', professionalBody());
    brunoStore = await created(
      '/requests-stores',
      storeBody({
        name: 'Loja do Bruno',
        avatar_url: await t.picture(bruno, 'store_avatar'),
        photo_urls: [],
      }),
      bruno,
    );
  });

  it("creates a vacancy of the user's store that the jobs list reads back", async () => {
    const id = await created('/requests-jobs', jobBody({ type_job_owner: 'store', store_id: anaStore }));
    const list = await t.services
      .client()
      .from('job_vacancy')
      .select('*, job_category(*), store(*), professional(*)', { count: 'exact' })
      .eq('city_id', SAO_PAULO.cityId)
      .eq('status_persisted', 'created')
      .eq('is_visible', true)
      .order('created_at', { ascending: false })
      .range(0, 9);
    expect(list.error).toBeNull();
    expect(list.data).toHaveLength(1);
    expect(list.data![0]).toMatchObject({
      id,
      owner_id: ana.id,
      owner_name: 'Mercado da Ana',
      contact_info: { whatsapp: '(11) 98765-4321', email: 'vagas@example.com' },
      job_category_type: 'CLT',
      job_category: { type: 'CLT' },
      store: { id: anaStore },
      professional: null,
      payment_amount: 150000,
      payment_period_type: 'monthly',
      requirements: ['Ensino médio completo'],
      urgent: true,
    });
  });

  it('keeps only the owner of the chosen type when the form sends both ids', async () => {
    const id = await created(
      '/requests-jobs',
      jobBody({ type_job_owner: 'professional', store_id: anaStore, professional_id: anaProfessional }),
    );
    expect(await row('job_vacancy', id)).toMatchObject({
      store_id: null,
      professional_id: anaProfessional,
      owner_name: 'Ana Souza',
    });
  });

  it.each<[string, () => Record<string, unknown>, string]>([
    ["another user's store", () => ({ store_id: brunoStore }), 'store_id'],
    [
      'an unknown professional',
      () => ({ professional_id: '6b1f1c7e-6a43-4f57-9a4e-1d0c1f0b0a11' }),
      'professional_id',
    ],
  ])('refuses a vacancy of %s', async (_case, owner, field) => {
    const response = await t.api('POST', '/requests-jobs', jobBody(owner()), cookieOf(ana));
    expect(response.status).toBe(400);
    expect(Object.keys((await json(response)).fields as object)).toEqual([field]);
    expect(await t.count('job_vacancy')).toBe(0);
  });

  it("refuses a vacancy of the user's own deactivated store", async () => {
    await ana.client.from('store').update({ status_persisted: 'deleted' }).eq('id', anaStore);
    const response = await t.api('POST', '/requests-jobs', jobBody({ store_id: anaStore }), cookieOf(ana));
    expect(response.status).toBe(400);
  });

  it('edits the vacancy, dropping the owner name with its owner', async () => {
    const id = await created('/requests-jobs', jobBody({ store_id: anaStore }));
    const foreign = await t.api('PUT', `/requests-jobs/${id}`, jobBody({ title: 'Tomada' }), cookieOf(bruno));
    expect(foreign.status).toBe(403);

    const response = await t.api(
      'PUT',
      `/requests-jobs/${id}`,
      jobBody({ title: 'Eletricista', store_id: null, professional_id: null, is_visible: false }),
      cookieOf(ana),
    );
    expect(response.status).toBe(200);
    expect(await row('job_vacancy', id)).toMatchObject({
      title: 'Eletricista',
      store_id: null,
      owner_name: null,
      is_visible: false,
      owner_id: ana.id,
      status_persisted: 'created',
    });
  });
});

describe('body checks', () => {
  beforeAll(clearListings);

  type Case = [string, string, () => Record<string, unknown>, string];
  const professional = (o: Record<string, unknown>) => () => professionalBody(o);
  const store = (o: Record<string, unknown>) => () => storeBody(o);
  const job = (o: Record<string, unknown>) => () => jobBody(o);

  it.each<Case>([
    ['a required text missing', '/requests-professionals', professional({ name: undefined }), 'name'],
    ['a required text empty', '/requests-jobs', job({ title: '' }), 'title'],
    ['a text of the wrong type', '/requests-professionals', professional({ about: 42 }), 'about'],
    ['a text too long', '/requests-stores', store({ name: 'x'.repeat(201) }), 'name'],
    [
      'a phone with 10 digits',
      '/requests-professionals',
      professional({ whatsapp: '(11) 9876-5432' }),
      'whatsapp',
    ],
    ['a landline phone', '/requests-stores', store({ whatsapp: '(11) 38765-4321' }), 'whatsapp'],
    ['a phone of one repeated digit', '/requests-jobs', job({ whatsapp: '(99) 99999-9999' }), 'whatsapp'],
    ['a phone with letters', '/requests-jobs', job({ whatsapp: '(11) 98765-432a1' }), 'whatsapp'],
    ['an e-mail without domain', '/requests-professionals', professional({ email: 'ana@' }), 'email'],
    ['an e-mail with a header break', '/requests-stores', store({ email: 'a@b.co\r\nBcc: x@y.z' }), 'email'],
    ['a latitude out of range', '/requests-professionals', professional({ latitude: 91 }), 'latitude'],
    ['a longitude without latitude', '/requests-stores', store({ longitude: -46.6 }), 'latitude'],
    ['a non-numeric coordinate', '/requests-professionals', professional({ longitude: '-46' }), 'longitude'],
    [
      'an unknown payment period',
      '/requests-jobs',
      job({ payment_period_type: 'fortnightly' }),
      'payment_period_type',
    ],
    ['a negative payment', '/requests-jobs', job({ payment_amount: -1 }), 'payment_amount'],
    ['a payment in fractions of cents', '/requests-jobs', job({ payment_amount: 10.5 }), 'payment_amount'],
    ['an unknown owner type', '/requests-jobs', job({ type_job_owner: 'company' }), 'type_job_owner'],
    [
      'a handle with a path',
      '/requests-professionals',
      professional({ instagram: '../../evil?x=1' }),
      'instagram',
    ],
    [
      'a handle that is a link',
      '/requests-stores',
      store({ facebook: 'https://facebook.com/x' }),
      'facebook',
    ],
    [
      'a flag that is not boolean',
      '/requests-professionals',
      professional({ hide_on_map: 'yes' }),
      'hide_on_map',
    ],
    [
      'services that are not texts',
      '/requests-professionals',
      professional({ services: ['Quadros', 2] }),
      'services.1',
    ],
    [
      'an hours text the editor never writes',
      '/requests-stores',
      store({ opening_hours: [{ day: 'Domingo', hours: '24:00 - 25:00', closed: false }] }),
      'opening_hours.0.hours',
    ],
    [
      'an unknown week day',
      '/requests-stores',
      store({ opening_hours: [{ day: 'Sunday', hours: '09:00 - 18:00', closed: false }] }),
      'opening_hours.0.day',
    ],
    [
      'a day given twice',
      '/requests-stores',
      store({
        opening_hours: [
          { day: 'Domingo', hours: '09:00 - 18:00', closed: false },
          { day: 'Domingo', hours: '10:00 - 12:00', closed: true },
        ],
      }),
      'opening_hours',
    ],
    [
      'a profession id that is no UUID',
      '/requests-professionals',
      professional({ profession_id: "1' or '1'='1" }),
      'profession_id',
    ],
    [
      'an unknown profession',
      '/requests-professionals',
      professional({ profession_id: '6b1f1c7e-6a43-4f57-9a4e-1d0c1f0b0a11' }),
      'profession_id',
    ],
    [
      'a retired profession',
      '/requests-professionals',
      () => professionalBody({ profession_id: t.catalogue.retiredProfessionId }),
      'profession_id',
    ],
    [
      'an unknown store category',
      '/requests-stores',
      store({ category_id: '6b1f1c7e-6a43-4f57-9a4e-1d0c1f0b0a11' }),
      'category_id',
    ],
    [
      'an unknown job category',
      '/requests-jobs',
      job({ job_category_id: '6b1f1c7e-6a43-4f57-9a4e-1d0c1f0b0a11' }),
      'job_category_id',
    ],
    ['no city', '/requests-jobs', job({ city_id: undefined }), 'city_id'],
    ['an unknown city', '/requests-professionals', professional({ city_id: 9999999 }), 'city_id'],
    [
      'an avatar from elsewhere',
      '/requests-professionals',
      professional({ avatar_url: 'https://evil.example.com/a.jpg' }),
      'avatar_url',
    ],
    [
      'an avatar uploaded to the photos bucket',
      '/requests-professionals',
      () => professionalBody({ avatar_url: anaPictures.proPhotos[0] }),
      'avatar_url',
    ],
    [
      'a store avatar on a professional',
      '/requests-professionals',
      () => professionalBody({ avatar_url: anaPictures.storeAvatar }),
      'avatar_url',
    ],
    [
      'a photo name not generated here',
      '/requests-stores',
      () => storeBody({ photo_urls: [anaPictures.storePhotos[0].replace(/[0-9a-f]{64}/, 'f'.repeat(64))] }),
      'photo_urls.0',
    ],
    [
      'more than ten photos',
      '/requests-professionals',
      professional({ photo_urls: Array.from({ length: 11 }, (_, i) => `x${i}`) }),
      'photo_urls',
    ],
  ])('refuses %s with 400 naming the field', async (_case, path, body, field) => {
    const response = await t.api('POST', path, body(), cookieOf(ana));
    const answer = await json(response);
    expect(response.status).toBe(400);
    expect(answer).toMatchObject({ code: 'invalid_body', message: expect.any(String) });
    expect(Object.keys(answer.fields as object)).toEqual([field]);
  });

  it('names every failing field at once', async () => {
    const response = await t.api(
      'POST',
      '/requests-jobs',
      jobBody({ title: '', email: 'x', whatsapp: '' }),
      cookieOf(ana),
    );
    expect((await json(response)).fields).toEqual({
      title: 'O título da vaga é obrigatório',
      email: 'E-mail inválido',
      whatsapp: 'O whatsapp é obrigatório',
    });
  });

  it('refuses a picture another user uploaded', async () => {
    const brunos = await t.picture(bruno, 'professional_avatar');
    const response = await t.api(
      'POST',
      '/requests-professionals',
      professionalBody({ avatar_url: brunos }),
      cookieOf(ana),
    );
    expect((await json(response)).fields).toEqual({ avatar_url: expect.any(String) });
  });

  it.each<[string, string | undefined, string, number, string]>([
    ['not JSON', 'application/json', '{"name": ', 400, 'invalid_json'],
    ['a JSON list', 'application/json', '[]', 400, 'invalid_body'],
    ['a form instead of JSON', 'application/x-www-form-urlencoded', 'name=x', 415, 'unsupported_media_type'],
    [
      'a body over the size limit',
      'application/json',
      JSON.stringify({ about: 'x'.repeat(300 * 1024) }),
      413,
      'payload_too_large',
    ],
  ])('refuses a body that is %s', async (_case, type, body, status, code) => {
    const response = await t.api(
      'POST',
      '/requests-stores',
      body,
      cookieOf(ana),
      type ? { 'Content-Type': type } : {},
    );
    expect(response.status).toBe(status);
    expect((await json(response)).code).toBe(code);
  });

  it('ignores an owner or a lifecycle written in the body', async () => {
    const id = await created(
      '/requests-professionals',
      professionalBody({ owner_id: bruno.id, status_persisted: 'pending' }),
    );
    expect(await row('professional', id)).toMatchObject({ owner_id: ana.id, status_persisted: 'created' });
  });
});

describe('quotas', () => {
  beforeEach(clearListings);

  it('refuses a fourth live professional and counts only live ones', async () => {
    const ids = [];
    for (let i = 0; i < 3; i++)
      ids.push(await created('/requests-professionals', professionalBody({ name: `Ana ${i}` })));
    const refused = await t.api('POST', '/requests-professionals', professionalBody(), cookieOf(ana));
    expect(refused.status).toBe(409);
    expect(await json(refused)).toMatchObject({
      code: 'quota_exceeded',
      limit: 3,
      message: expect.stringContaining('3'),
    });
    expect(await t.count('professional')).toBe(3);

    // Other kinds and other users have their own quotas.
    await created('/requests-stores', storeBody());
    await created(
      '/requests-professionals',
      professionalBody({ avatar_url: await t.picture(bruno, 'professional_avatar'), photo_urls: [] }),
      bruno,
    );

    await ana.client.from('professional').update({ status_persisted: 'deleted' }).eq('id', ids[0]);
    await created('/requests-professionals', professionalBody());
  });

  it('holds when creates arrive at the same time', async () => {
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        t.api('POST', '/requests-stores', storeBody({ name: `Loja ${i}` }), cookieOf(ana)),
      ),
    );
    expect(answers.map((r) => r.status).sort()).toEqual([201, 201, 201, 409, 409, 409]);
    expect(await t.count('store')).toBe(3);
  });

  it('follows the configured quota of each kind', async () => {
    const strict = await startAdminTest({ quotas: { professional: 3, store: 3, job: 1 } });
    try {
      const user = await strict.signIn('carla');
      const body = { ...jobBody(), job_category_id: strict.catalogue.jobCategoryId };
      expect((await strict.api('POST', '/requests-jobs', body, cookieOf(user))).status).toBe(201);
      expect((await strict.api('POST', '/requests-jobs', body, cookieOf(user))).status).toBe(409);
      // An edit is no new listing.
      const { rows } = await strict.services.engine.query<{ id: string }>(
        `select id::text as id from public.job_vacancy`,
      );
      expect((await strict.api('PUT', `/requests-jobs/${rows[0].id}`, body, cookieOf(user))).status).toBe(
        200,
      );
    } finally {
      await strict.close();
    }
  });
});

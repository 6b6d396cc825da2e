/*
 * Drives table reads, writes, procedures and access rules end to end against one running set of
 * services, through supabase-js for the most part and by raw request where the status or headers
 * matter. A single beforeAll signs in three users and inserts the rows, leaving clients in `users`
 * and row ids in `ids` for the tests to use. The same data is then read as an anonymous caller, as
 * a signed-in user or with the service key, and the expected counts differ accordingly. The tests
 * share the database and some leave rows behind, so their order matters: a read of the one ad with
 * single() holds only until a later test adds a second.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import ws from 'ws';

import { signToken } from '../auth/jwt';
import { BASE_URL, startTestServices, type TestServices } from '../test/harness';

/**
 * These four ids belong to rows expected to be there already: beforeAll refers to them and inserts
 * none of them.
 */
const SP = 3550308;
const CAMPINAS = 3509502;
const ELETRICISTA = '00000000-0000-4000-8000-000000000001';
const ENCANADOR = '00000000-0000-4000-8000-000000000002';

let s: TestServices;
let anon: SupabaseClient;
let service: SupabaseClient;
/**
 * Empty until beforeAll has signed everyone in; the cast just lets it start that way. Case tables
 * are built earlier, so they name a user or hold a function and do not read a client from here.
 */
const users: Record<
  'owner' | 'ana' | 'bia',
  { client: SupabaseClient; userId: string; accessToken: string }
> = {} as never;
const ids: Record<string, string> = {};

/**
 * Sorts the names, so expected lists must be written in sorted order and say nothing about the
 * order of the answer. Missing data becomes an empty list, which is why an error has to be checked
 * separately.
 */
const names = (rows: unknown) => ((rows ?? []) as { name: string }[]).map((r) => r.name).sort();

/**
 * Writes through the engine and not the REST endpoint, and returns the new id as text. Columns and
 * values come from the same object in the same order, so they line up: { name, city_id } gives
 * (name, city_id) values ($1, $2). Values are bound, but the table and column names become part of
 * the statement and must be valid SQL names.
 */
async function insert(table: string, row: Record<string, unknown>): Promise<string> {
  const columns = Object.keys(row);
  const { rows } = await s.engine.query<{ id: string }>(
    `insert into ${table} (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')}) returning id::text as id`,
    Object.values(row),
  );
  return rows[0].id;
}

beforeAll(async () => {
  // One second is short enough for the procedure that sleeps three to run past it.
  s = await startTestServices({ settings: { statementTimeoutMs: 1000 } });
  anon = s.client();
  // Hands each request straight to the app's own fetch, so nothing goes over the network. This
  // client is built by hand because it carries the service role key in place of the anonymous one.
  service = createClient(BASE_URL, s.settings.serviceRoleKey, {
    global: { fetch: (input, init) => Promise.resolve(s.app.fetch(new Request(input, init))) },
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: ws as never },
  });
  // The users come first because listings, reviews and marks all refer to their ids.
  users.owner = await s.signIn({ email: 'dona@example.com', name: 'Dona Maria' });
  users.ana = await s.signIn({ email: 'ana@example.com', name: 'Ana' });
  users.bia = await s.signIn({ email: 'bia@example.com', name: 'Bia' });
  const owner_id = users.owner.userId;
  // A plumber in São Paulo owned by Dona Maria, unless `extra` says otherwise: it is spread last,
  // so its values win over the defaults.
  const listing = (name: string, extra: Record<string, unknown> = {}) =>
    insert('professional', {
      name,
      city_id: SP,
      state_id: 35,
      owner_id,
      professional_profession_id: ENCANADOR,
      ...extra,
    });
  // The one listing with a latitude and with this profession, which the null filter and the
  // embedded profession rely on.
  ids.ana = await listing('Ana Eletricista', {
    professional_profession_id: ELETRICISTA,
    about: 'instalação elétrica residencial',
    latitude: -23.55,
  });
  ids.bruno = await listing('Bruno Encanador', { about: 'vazamentos e reparos' });
  // Hidden by a flag the app filters on, not by the access rules: an anonymous read still finds
  // this listing unless it asks for is_visible.
  ids.carla = await listing('Carla Oculta', { is_visible: false });
  // Hidden by the access rules from everyone but its owner. São Paulo therefore has three listings
  // for an anonymous caller and four for the service key, and the counts below depend on that
  // difference.
  ids.davi = await listing('Davi Removido', { status_persisted: 'deleted' });
  // The one listing outside São Paulo, so filters on the city have something to leave out.
  ids.eva = await listing('Eva Campineira', { city_id: CAMPINAS });
  await insert('professional_photo', { professional_id: ids.ana, photo_url: 'https://fotos/1.jpg' });
  await insert('professional_photo', { professional_id: ids.ana, photo_url: 'https://fotos/2.jpg' });
  await insert('professional_review', {
    professional_id: ids.ana,
    user_id: users.bia.userId,
    user_name: 'Bia',
    rating: 5,
  });
  // Ana and Bia both mark the first listing and Bia alone marks Bruno's. A filter on one user then
  // leaves one mark out of two on the first listing, and Ana has none on the second.
  await insert('user_favorite', {
    user_id: users.ana.userId,
    professional_id: ids.ana,
    type: 'professional',
  });
  await insert('user_favorite', {
    user_id: users.bia.userId,
    professional_id: ids.ana,
    type: 'professional',
  });
  await insert('user_favorite', {
    user_id: users.bia.userId,
    professional_id: ids.bruno,
    type: 'professional',
  });
  ids.store = await insert('store', { name: 'Padaria Pão Quente', city_id: SP, state_id: 35, owner_id });
  // Refers to the store just inserted and to no professional, which gives the embeds one row that
  // exists and one that does not.
  ids.job = await insert('job_vacancy', {
    title: 'Ajudante',
    city_id: SP,
    store_id: ids.store,
    job_category_type: 'CLT',
  });
  ids.ad = await insert('ads', { title: 'Promoção', professional_id: ids.ana, city_id: SP });
});

afterAll(() => s.close());

describe('reads', () => {
  // Each case adds one filter to the same read of names. The list item a,b holds a comma and has
  // to stay a single item that matches nothing; in the text searches vazamento finds vazamentos
  // through Portuguese stemming, and the minus sign drops listings with the word after it.
  it.each<[string, (q: ReturnType<ReturnType<SupabaseClient['from']>['select']>) => unknown, string[]]>([
    ['eq', (q) => q.eq('city_id', SP), ['Ana Eletricista', 'Bruno Encanador', 'Carla Oculta']],
    ['two eqs', (q) => q.eq('city_id', SP).eq('is_visible', true), ['Ana Eletricista', 'Bruno Encanador']],
    ['neq', (q) => q.neq('city_id', SP), ['Eva Campineira']],
    ['in', (q) => q.in('name', ['Ana Eletricista', 'Eva Campineira']), ['Ana Eletricista', 'Eva Campineira']],
    ['in with a quoted item', (q) => q.in('name', ['a,b', 'Bruno Encanador']), ['Bruno Encanador']],
    ['an empty in', (q) => q.in('name', []), []],
    ['not null', (q) => q.not('latitude', 'is', null), ['Ana Eletricista']],
    ['ilike', (q) => q.ilike('name', '%CAR%'), ['Carla Oculta']],
    [
      'or',
      (q) => q.or(`name.eq.Ana Eletricista,city_id.eq.${CAMPINAS}`),
      ['Ana Eletricista', 'Eva Campineira'],
    ],
    [
      'web search in Portuguese',
      (q) => q.textSearch('fts', 'instalação', { type: 'websearch', config: 'portuguese' }),
      ['Ana Eletricista'],
    ],
    [
      'web search with an excluded word',
      (q) => q.textSearch('fts', 'vazamento -instalação', { type: 'websearch', config: 'portuguese' }),
      ['Bruno Encanador'],
    ],
  ])('filters with %s', async (_, filter, expected) => {
    const { data, error } = (await filter(anon.from('professional').select('name'))) as {
      data: unknown;
      error: unknown;
    };
    // Needed before the names are compared: a failed read has null data, which `names` turns into
    // an empty list, and the case of an empty `in` would then pass on an error.
    expect(error).toBeNull();
    expect(names(data)).toEqual(expected);
  });

  it('answers each read of one shape with its own values', async () => {
    // Reads that differ only in a plain eq value share one plan: each must still get its rows.
    const byId = (id: string) =>
      anon
        .from('professional')
        .select('name,user_favorite(user_id)')
        .eq('id', id)
        .eq('status_persisted', 'created');
    // Three ids are asked in a row through the same read. If the first id stayed in the shared
    // plan, the second request would answer Ana again or nothing.
    for (const [id, name] of [
      [ids.ana, 'Ana Eletricista'],
      [ids.bruno, 'Bruno Encanador'],
      [ids.eva, 'Eva Campineira'],
    ]) {
      const { data, error } = await byId(id).single();
      expect([error, (data as { name: string } | null)?.name]).toEqual([null, name]);
    }
    // Runs after three reads that found a row, so an empty answer must come from this id and not
    // from what was kept.
    expect((await byId(ids.davi).maybeSingle()).data).toBeNull();
    // The same value in two filters, and an exact count, follow the values too.
    for (const [city, expected] of [
      [SP, ['Ana Eletricista', 'Bruno Encanador', 'Carla Oculta']],
      [CAMPINAS, ['Eva Campineira']],
    ] as const) {
      // The page of ten is wider than either result, so the rows returned and the exact count must
      // agree: three for São Paulo, one for Campinas.
      const { data, count } = await anon
        .from('professional')
        .select('name', { count: 'exact' })
        .eq('city_id', city)
        .eq('state_id', 35)
        .range(0, 9);
      expect([names(data), count]).toEqual([expected, expected.length]);
    }
    // A value that is not plain (here with a blank) is planned as it is, after plain ones.
    for (const name of ['Bruno', 'Bruno Encanador']) {
      // Equality takes the whole name, so Bruno alone matches nothing. The full name then has to
      // find its row although the read before it had the same shape.
      const { data } = await anon.from('professional').select('name').eq('name', name);
      expect(names(data)).toEqual(name === 'Bruno' ? [] : ['Bruno Encanador']);
    }
  });

  it('orders and limits', async () => {
    const { data } = await anon
      .from('professional')
      .select('name')
      .order('name', { ascending: false })
      .limit(2);
    // Compared without sorting, as the order is the point. Davi Removido would stand between these
    // two, so the answer also shows that the limit counts only rows the caller may read.
    expect(data).toEqual([{ name: 'Eva Campineira' }, { name: 'Carla Oculta' }]);
  });

  it('keeps the order of a long list, asked once and again', async () => {
    // The md5 names have no relation to the order of the ids, so rows left in insertion order
    // would be noticed. They consist of digits and the letters a to f, which keeps the database's
    // order comparable with a plain JavaScript sort.
    const { rows } = await s.engine.query<{ id: string }>(
      `insert into city (id, name, state_id)
       select 9900000 + i, md5(i::text), 35 from generate_series(1, 300) i returning id::text as id`,
    );
    try {
      // The second time the kept plan answers: both keep the order.
      for (let i = 0; i < 2; i += 1) {
        const { data, error } = await anon
          .from('city')
          .select('id,name')
          .gte('id', 9900000)
          .order('name', { ascending: false });
        expect(error).toBeNull();
        const got = ((data ?? []) as { name: string }[]).map((c) => c.name);
        expect(got).toHaveLength(300);
        // Sorts a copy, because sort and reverse work in place and would otherwise change the very
        // list being checked.
        expect(got).toEqual([...got].sort().reverse());
      }
    } finally {
      // The made-up cities belong to state 35, and the procedure tests below count cities by
      // state, so they have to go even when an expectation fails.
      await s.engine.query('delete from city where id = any($1::int[])', [rows.map((r) => Number(r.id))]);
    }
  });

  it("answers the app's list read: records, lists and only the user's own marks", async () => {
    const { data, count, error } = await users.ana.client
      .from('professional')
      .select('id,name,professional_profession(*), professional_review(*), user_favorite(*), avatar_url', {
        count: 'exact',
      })
      .in('user_favorite.user_id', [users.ana.userId])
      .eq('city_id', SP)
      .eq('status_persisted', 'created')
      .eq('is_visible', true)
      .range(0, 9);
    expect(error).toBeNull();
    // Three listings in São Paulo are readable and Carla's is not visible, which leaves two. The
    // filter on the marks has no part in this count.
    expect(count).toBe(2);
    // The read asks for no order, so rows are looked up by name and not by position.
    const byName = Object.fromEntries((data ?? []).map((row) => [row.name, row]));
    expect(byName['Ana Eletricista'].professional_profession).toMatchObject({
      id: ELETRICISTA,
      name: 'Eletricista',
    });
    expect(byName['Ana Eletricista'].professional_review).toEqual([
      expect.objectContaining({ rating: 5, user_name: 'Bia' }),
    ]);
    // Bia marked this listing too, so a single mark shows that the embedded filter was applied.
    expect(byName['Ana Eletricista'].user_favorite).toEqual([
      expect.objectContaining({ user_id: users.ana.userId }),
    ]);
    // Nobody but Bia marked Bruno's listing. It stays in the answer with an empty list, since a
    // filter on an embed does not remove its parent.
    expect(byName['Bruno Encanador'].user_favorite).toEqual([]);
    // Keys of a parsed object keep the order of the JSON text, so this checks that the columns
    // come in the order of the select, embeds and plain columns mixed.
    expect(Object.keys(byName['Bruno Encanador'])).toEqual([
      'id',
      'name',
      'professional_profession',
      'professional_review',
      'user_favorite',
      'avatar_url',
    ]);
  });

  // The service key passes the access rules, so only the filter can narrow the marks here.
  it.each([
    [[] as string[], 0, 4],
    [['ana'], 1, 4],
    [['ana', 'bia'], 2, 4],
  ])(
    'an embedded filter on %j narrows the marks to %i and never the listings',
    async (who, marks, listings) => {
      // The table holds names and they become ids here, since the users are not signed in yet when
      // the table is built.
      const userIds = who.map((name) => users[name as 'ana' | 'bia'].userId);
      const { data } = await service
        .from('professional')
        .select('name, user_favorite(user_id)')
        .eq('city_id', SP)
        .in('user_favorite.user_id', userIds);
      // Four, because the service key also sees the deactivated listing. An empty user list brings
      // the marks to none and still leaves all four.
      expect(data).toHaveLength(listings);
      expect(data!.find((row) => row.name === 'Ana Eletricista')!.user_favorite).toHaveLength(marks);
    },
  );

  // Bia marked two listings. The others have no mark left after the filter, and !inner drops a
  // parent whose embed is empty, where a plain embed would keep it.
  it('narrows the parents through !inner', async () => {
    const { data } = await service
      .from('professional')
      .select('name, user_favorite!inner(user_id)')
      .eq('user_favorite.user_id', users.bia.userId);
    expect(names(data)).toEqual(['Ana Eletricista', 'Bruno Encanador']);
  });

  it('embeds nested resources, with their own filters', async () => {
    // The filter's dotted path leads through professional to its marks, so it narrows the
    // innermost list and leaves the ad and the listing alone. Reading with single() needs exactly
    // one ad in the table.
    const { data } = await service
      .from('ads')
      .select('title, professional(id, name, professional_profession(name), user_favorite(user_id))')
      .in('professional.user_favorite.user_id', [users.bia.userId])
      .single();
    expect(data).toEqual({
      title: 'Promoção',
      professional: {
        id: ids.ana,
        name: 'Ana Eletricista',
        professional_profession: { name: 'Eletricista' },
        user_favorite: [{ user_id: users.bia.userId }],
      },
    });
  });

  // The job holds the key itself, so each embed is one object or null and not a list. Its store is
  // set and its professional is not.
  it('answers a missing many-to-one row as null', async () => {
    const { data } = await anon.from('job_vacancy').select('title, store(name), professional(name)').single();
    expect(data).toEqual({ title: 'Ajudante', store: { name: 'Padaria Pão Quente' }, professional: null });
  });

  it("embeds the signed-in user's favourites with their listings", async () => {
    const { data, count } = await users.bia.client
      .from('user_favorite')
      .select('*,professional(*, user_favorite(*),professional_profession(*), professional_review(*))', {
        count: 'exact',
      })
      .eq('type', 'professional')
      .eq('user_id', users.bia.userId)
      .range(0, 9);
    // Bia's two marks, on the listings of Ana and Bruno. The lists nested inside them do not add
    // to the count.
    expect(count).toBe(2);
    const ana = data!.find((row) => row.professional_id === ids.ana)!;
    expect(ana.professional.name).toBe('Ana Eletricista');
    // The access rules keep other users' marks out of the nested list.
    expect(ana.professional.user_favorite.map((f: { user_id: string }) => f.user_id)).toEqual([
      users.bia.userId,
    ]);
  });
});

describe('paging and counts', () => {
  // The count preference is the default here; a case that passes an empty string sends a Prefer
  // header with nothing in it.
  const get = (qs: string, prefer = 'count=exact') =>
    s.request(`/rest/v1/professional?${qs}`, {
      headers: { apikey: s.settings.anonKey, Prefer: prefer },
    });

  it.each([
    ['offset=0&limit=2', 'count=exact', 206, '0-1/3'],
    ['offset=2&limit=2', 'count=exact', 206, '2-2/3'],
    ['offset=0&limit=10', 'count=exact', 200, '0-2/3'],
    ['offset=3&limit=2', 'count=exact', 206, '*/3'],
    ['offset=0&limit=2', '', 200, '0-1/*'],
    ['offset=20&limit=2', '', 200, '*/*'],
  ])('%s with Prefer "%s" answers %i and Content-Range %s', async (paging, prefer, status, range) => {
    const res = await get(`select=id&city_id=eq.${SP}&${paging}`, prefer);
    expect([res.status, res.headers.get('content-range')]).toEqual([status, range]);
  });

  // Offset 4 is the first one refused for three rows, as offset 3 still answers 206 in the table
  // above.
  it('answers 416 past the last row, with the total, as the hosted service does', async () => {
    const res = await get(`select=id&city_id=eq.${SP}&offset=4&limit=2`);
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe('*/3');
    expect(await res.json()).toEqual({
      code: 'PGRST103',
      message: 'Requested range not satisfiable',
      details: 'An offset of 4 was requested, but there are only 3 rows.',
      hint: null,
    });
  });

  // An offset of 0 is not past the end even when there are no rows, so this is a 200 with an empty
  // list and not a 416.
  it('counts an empty result as */0', async () => {
    const res = await get('select=id&city_id=eq.1');
    expect([res.status, res.headers.get('content-range'), await res.text()]).toEqual([200, '*/0', '[]']);
  });

  // A HEAD answer has no body, so the data is null and the count comes from the Content-Range
  // header. The empty filter on the marks must not bring the three listings down to none.
  it('counts without rows for a HEAD request', async () => {
    const { data, count, error } = await anon
      .from('professional')
      .select('id, user_favorite(*)', { count: 'exact', head: true })
      .in('user_favorite.user_id', [])
      .eq('city_id', SP);
    expect([data, count, error]).toEqual([null, 3, null]);
  });

  it('gives the client the 416 code that the paged reads treat as an empty page', async () => {
    // The client turns range(10, 19) into offset 10 and limit 10, and 10 lies past the three rows.
    const { error } = await anon
      .from('professional')
      .select('id', { count: 'exact' })
      .eq('city_id', SP)
      .range(10, 19);
    expect(error?.code).toBe('PGRST103');
  });
});

describe('single-row reads', () => {
  // Asking for one row changes the outer list alone: the photos and marks inside it remain lists,
  // and the empty filter gives [] and not null.
  it('answers the one row as an object, its lists included', async () => {
    const { data, error } = await anon
      .from('professional')
      .select('*,professional_profession(*), professional_review(*), user_favorite(*), professional_photo(*)')
      .eq('id', ids.ana)
      .eq('status_persisted', 'created')
      .in('user_favorite.user_id', [])
      .single();
    expect(error).toBeNull();
    expect(data.name).toBe('Ana Eletricista');
    expect(data.professional_photo).toHaveLength(2);
    expect(data.user_favorite).toEqual([]);
  });

  it.each([
    [
      'no row',
      (q: ReturnType<ReturnType<SupabaseClient['from']>['select']>) =>
        q.eq('id', ids.davi).eq('status_persisted', 'created'),
      0,
    ],
    ['three rows', (q: ReturnType<ReturnType<SupabaseClient['from']>['select']>) => q.eq('city_id', SP), 3],
  ])('fails with 406 PGRST116 on %s', async (_, filter, rows) => {
    // The same code covers too few rows and too many, and the number in the details tells them
    // apart: 0 for the deactivated listing, 3 for the city.
    const { error, status } = await filter(anon.from('professional').select('id')).single();
    expect(status).toBe(406);
    expect(error).toEqual({
      code: 'PGRST116',
      message: 'JSON object requested, multiple (or no) rows returned',
      details: `The result contains ${rows} rows`,
      hint: null,
    });
  });

  // The client encodes the question mark, so it stays within the filter value and is not taken for
  // another parameter. PostgreSQL refuses the text as a UUID with 22P02, which is an error and not
  // an empty result.
  it('fails with 400 on an id that is no UUID (a deep link with a query, say)', async () => {
    const { error, status } = await anon
      .from('professional')
      .select('id')
      .eq('id', `${ids.ana}?utm=x`)
      .single();
    expect([status, error?.code]).toEqual([400, '22P02']);
  });

  // The same missing row that makes single() fail with a 406 above is a plain null here.
  it('answers nothing without an error for maybeSingle and no row', async () => {
    const { data, error } = await anon.from('professional').select('id').eq('id', ids.davi).maybeSingle();
    expect([data, error]).toEqual([null, null]);
  });
});

describe('the access rules decide', () => {
  // A row the caller may not read is simply absent: the others get an empty list and no error,
  // just as for an id that does not exist. Being signed in is not enough, as Ana shows.
  it('lets only the owner read a deactivated listing', async () => {
    const read = (client: SupabaseClient) => client.from('professional').select('name').eq('id', ids.davi);
    expect((await read(anon)).data).toEqual([]);
    expect((await read(users.ana.client)).data).toEqual([]);
    expect((await read(users.owner.client)).data).toEqual([{ name: 'Davi Removido' }]);
  });

  // Both cases carry the same code, and the status tells them apart: 401 for a caller who could
  // still sign in, 403 for one who already has. Clients and ids are functions because the table is
  // built before beforeAll runs.
  it.each([
    ['signed out', () => anon, () => users.ana.userId, 401],
    ["in another user's name", () => users.ana.client, () => users.bia.userId, 403],
  ])('refuses a favourite %s', async (_, client, userId, status) => {
    const { error, status: got } = await client()
      .from('user_favorite')
      .insert({ user_id: userId(), professional_id: ids.eva, type: 'professional' });
    expect([got, error?.code]).toEqual([status, '42501']);
  });

  it('lets the owner deactivate, no one else, and hides the listing afterwards', async () => {
    // Works on a listing of its own, so the rows the other tests count on keep their state.
    const id = await insert('professional', {
      name: 'Fábio Temporário',
      city_id: SP,
      state_id: 35,
      owner_id: users.owner.userId,
    });
    const deactivate = (client: SupabaseClient) =>
      client.from('professional').update({ status_persisted: 'deleted' }, { count: 'exact' }).eq('id', id);
    // Ana's update raises no error, it just finds no row to change, so the count is what proves
    // the refusal. The refused attempts come before the owner's, while the listing is still
    // active.
    expect((await deactivate(users.ana.client)).count).toBe(0);
    // Signed out, the same update is an error, not a count of zero.
    expect(await deactivate(anon)).toMatchObject({ status: 401, error: { code: '42501' } });
    // No rows were asked for, so success is a 204 and the count tells that one listing changed.
    expect(await deactivate(users.owner.client)).toMatchObject({ status: 204, count: 1, error: null });
    expect((await anon.from('professional').select('id').eq('id', id)).data).toEqual([]);
  });

  // Dona Maria owns this listing and may change its status, as the test above does on another, but
  // not its name. The refusal is an error and not an update of zero rows.
  it('keeps the other columns out of the owner’s reach', async () => {
    const { status, error } = await users.owner.client
      .from('professional')
      .update({ name: 'Outro' })
      .eq('id', ids.bruno);
    expect([status, error?.code]).toEqual([403, '42501']);
  });
});

describe('writes', () => {
  it('inserts, reads back and deletes a mark as the favourite toggle does', async () => {
    const { client, userId } = users.ana;
    // Ana has no mark on Bruno's listing among the fixtures, so the first insert cannot meet a
    // conflict.
    const mark = { user_id: userId, professional_id: ids.bruno, type: 'professional' };
    // The data is null because the insert does not ask for its row; the id has to be read
    // separately before the delete.
    expect(await client.from('user_favorite').insert(mark)).toMatchObject({
      status: 201,
      data: null,
      error: null,
    });
    const { data: found } = await client
      .from('user_favorite')
      .select('id')
      .eq('professional_id', ids.bruno)
      .eq('user_id', userId);
    expect(found).toHaveLength(1);
    // 23505 is PostgreSQL's unique violation: a user holds one mark per listing, and a plain
    // insert reports the second as a 409 where an ignoring upsert would pass over it.
    const again = await client.from('user_favorite').insert(mark);
    expect([again.status, again.error?.code]).toEqual([409, '23505']);
    // Deletes by the ids found above, which also takes the mark away again for the tests that
    // follow.
    const removed = await client
      .from('user_favorite')
      .delete({ count: 'exact' })
      .in(
        'id',
        found!.map((f) => f.id),
      );
    expect(removed.count).toBe(1);
  });

  it('answers the inserted row when asked, as one object', async () => {
    const { data, error, status } = await users.ana.client
      .from('reports')
      .insert({
        user_id: users.ana.userId,
        reported_type: 'professional',
        reported_id: ids.bruno,
        reason: 'spam',
      })
      .select()
      .single();
    expect(error).toBeNull();
    expect(status).toBe(201);
    // The id was not sent, so finding a string there shows that the answer is the stored row and
    // not an echo of the request.
    expect(data).toMatchObject({ user_id: users.ana.userId, reason: 'spam', id: expect.any(String) });
  });

  it('inserts several rows with the column list the client sends', async () => {
    const { data } = await users.bia.client
      .from('reports')
      .insert([
        { user_id: users.bia.userId, reported_type: 'store', reported_id: 'x', reason: 'a' },
        { user_id: users.bia.userId, reported_type: 'store', reported_id: 'y', reason: 'b' },
      ])
      .select('reason');
    // The rows have to come back in the order they were sent, as the comparison does not sort
    // them.
    expect(data).toEqual([{ reason: 'a' }, { reason: 'b' }]);
  });

  it('replaces a review on the conflict columns, keeping its id and creation time', async () => {
    // The conflict columns are written with a blank after the comma, which has to be accepted as
    // well. User and listing stay the same, so the second call meets the row of the first.
    const review = (rating: number, comment: string) =>
      users.ana.client
        .from('professional_review')
        .upsert(
          { user_id: users.ana.userId, user_name: 'Ana', professional_id: ids.bruno, rating, comment },
          { onConflict: 'user_id, professional_id' },
        )
        .select('id, rating, comment, created_at')
        .single();
    const first = await review(3, 'bom');
    const second = await review(5, 'ótimo');
    expect(second.error).toBeNull();
    // Spreading the first answer carries its id and created_at into the expected value, so a row
    // deleted and inserted anew would fail here.
    expect(second.data).toEqual({ ...first.data, rating: 5, comment: 'ótimo' });
    const { count } = await anon
      .from('professional_review')
      .select('id', { count: 'exact', head: true })
      .eq('professional_id', ids.bruno);
    // One review for the listing after two upserts: the second replaced the first and did not
    // stand beside it.
    expect(count).toBe(1);
  });

  it('keeps nothing of a write asked to roll back', async () => {
    const { data } = await users.bia.client
      .from('reports')
      .insert({ user_id: users.bia.userId, reported_type: 'store', reported_id: 'z', reason: 'rolled back' })
      .select('reason')
      .rollback();
    // The row in the answer shows that the insert did run, so its absence in the next read comes
    // of the rollback and not of a refusal.
    expect(data).toEqual([{ reason: 'rolled back' }]);
    const { data: kept } = await users.bia.client.from('reports').select('id').eq('reason', 'rolled back');
    expect(kept).toEqual([]);
  });

  it('undoes a write whose single answer does not hold one row', async () => {
    // Adds a second ad in the same city so that the update below matches two rows and cannot
    // answer as one object.
    await service.from('ads').insert({ title: 'Segunda', city_id: SP });
    const { error } = await service
      .from('ads')
      .update({ title: 'Nunca' })
      .eq('city_id', SP)
      .select()
      .single();
    expect(error?.code).toBe('PGRST116');
    const { data } = await service.from('ads').select('title').order('title');
    // The update had matched both ads by the time the answer was refused. The old titles show that
    // the refusal undid the change as well.
    expect(data).toEqual([{ title: 'Promoção' }, { title: 'Segunda' }]);
  });
});

describe('procedures', () => {
  // The figures fit together: one city in state 33, two in state 35 and three when no state is
  // given. They rely on the long-list test having removed its 300 cities.
  it.each([
    [
      'a set of rows',
      'cities_of_state',
      { state: 35 },
      [expect.objectContaining({ name: 'Campinas' }), expect.objectContaining({ name: 'São Paulo' })],
    ],
    ['a value, with a default argument', 'count_cities', {}, 3],
    ['a value', 'count_cities', { state: 33 }, 1],
  ])('answers %s', async (_, fn, args, expected) => {
    const { data, error } = await anon.rpc(fn, args);
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  // With get the argument travels in the query string as text and has to be turned into the type
  // the function takes.
  it('answers a read-only function called with GET', async () => {
    const { data } = await anon.rpc('count_cities', { state: 35 }, { get: true });
    expect(data).toBe(2);
  });

  // Applied, the filter would leave one of the two cities. Ignored, it would answer both as though
  // they matched, which a caller could not notice.
  it('refuses to filter the answer of a procedure rather than ignore the filter', async () => {
    const { error, status } = await anon.rpc('cities_of_state', { state: 35 }).eq('name', 'Campinas');
    expect([status, error?.code]).toEqual([400, 'PGRST100']);
  });

  // PGlite has no timer to cancel a statement with; PostgreSQL does.
  (process.env.DATABASE_URL ? it : it.skip)('cancels a request that runs past the time limit', async () => {
    // The limit set in beforeAll is 1000 ms, so a sleep of three seconds runs past it. 57014 is
    // PostgreSQL's code for a cancelled statement.
    const { error } = await anon.rpc('sleep_for', { seconds: 3 });
    expect(error?.code).toBe('57014');
  });

  // The function exists, but it has no argument named town. Arguments take part in the lookup, so
  // this is a 404 and not a complaint about the argument.
  it('finds no function for unknown arguments', async () => {
    const { error, status } = await anon.rpc('count_cities', { town: 1 });
    expect([status, error?.code]).toEqual([404, 'PGRST202']);
  });

  it("deletes the caller's account, and only for a signed-in caller", async () => {
    const signedOut = await anon.rpc('deleteUser');
    expect([signedOut.status, signedOut.error?.code]).toEqual([401, '42501']);
    // An account of its own, since deleting one of the shared users would break other tests.
    const leaving = await s.signIn({ email: 'sai@example.com', name: 'Sai' });
    // Gives the account a row that refers to it, so the test can see whether the deletion takes
    // that along.
    await insert('user_favorite', {
      user_id: leaving.userId,
      professional_id: ids.eva,
      type: 'professional',
    });
    expect(await leaving.client.rpc('deleteUser')).toMatchObject({ status: 204, error: null });
    // Asked of the engine and not through the endpoint, where the access rules could hide a row
    // that was left behind.
    const { rows } = await s.engine.query(`select 1 from user_favorite where user_id = $1`, [leaving.userId]);
    expect(rows).toEqual([]);
    // The client still holds its token. The user is looked up on the server, so a null shows that
    // the account is gone although the token was never handed back.
    const { data } = await leaving.client.auth.getUser();
    expect(data.user).toBeNull();
  });
});

describe('requests it refuses', () => {
  const anonKey = () => s.settings.anonKey;
  // The claims are those of a real user, so the signature is the one thing that can get this token
  // refused.
  const foreignToken = () =>
    signToken('another-secret-that-is-long-enough-000', { role: 'authenticated', sub: users.ana.userId });
  // Signed with the right secret and ten seconds past its time, so only the expiry is wrong. The
  // claim counts seconds and Date.now() milliseconds, hence the division.
  const expiredToken = () =>
    signToken(s.settings.jwtSecret, {
      role: 'authenticated',
      sub: users.ana.userId,
      exp: Math.floor(Date.now() / 1000) - 10,
    });

  // Each case is a path, its headers, the rest of the request, and the status and code expected.
  // The headers come from an async function because two of them sign a token, and the key is known
  // only after beforeAll.
  it.each<[string, string, () => Promise<Record<string, string>>, RequestInit, number, string]>([
    ['an unknown table', '/rest/v1/nowhere', async () => ({ apikey: anonKey() }), {}, 404, 'PGRST205'],
    [
      'an unknown column',
      '/rest/v1/professional?select=secret',
      async () => ({ apikey: anonKey() }),
      {},
      400,
      '42703',
    ],
    [
      'an unknown embed',
      '/rest/v1/professional?select=id,reports(*)',
      async () => ({ apikey: anonKey() }),
      {},
      400,
      'PGRST200',
    ],
    [
      'a malformed filter',
      '/rest/v1/professional?city_id=5',
      async () => ({ apikey: anonKey() }),
      {},
      400,
      'PGRST100',
    ],
    ['no API key', '/rest/v1/state', async () => ({}), {}, 401, 'PGRST000'],
    ['a wrong API key', '/rest/v1/state', async () => ({ apikey: 'nope' }), {}, 401, 'PGRST301'],
    [
      'a token signed with another secret',
      '/rest/v1/state',
      async () => ({ apikey: anonKey(), Authorization: `Bearer ${await foreignToken()}` }),
      {},
      401,
      'PGRST301',
    ],
    [
      'an expired token',
      '/rest/v1/state',
      async () => ({ apikey: anonKey(), Authorization: `Bearer ${await expiredToken()}` }),
      {},
      401,
      'PGRST303',
    ],
    [
      'another schema',
      '/rest/v1/state',
      async () => ({ apikey: anonKey(), 'Accept-Profile': 'auth' }),
      {},
      406,
      'PGRST106',
    ],
    [
      'a CSV answer',
      '/rest/v1/state',
      async () => ({ apikey: anonKey(), Accept: 'text/csv' }),
      {},
      406,
      'PGRST107',
    ],
    [
      'a body that is no JSON',
      '/rest/v1/reports',
      async () => ({ apikey: anonKey(), 'Content-Type': 'application/json' }),
      { method: 'POST', body: '{oops' },
      400,
      'PGRST102',
    ],
    [
      'a delete of every row',
      '/rest/v1/reports',
      async () => ({ apikey: anonKey() }),
      { method: 'DELETE' },
      400,
      '21000',
    ],
    [
      'an unknown column in the body',
      '/rest/v1/reports',
      async () => ({ apikey: anonKey() }),
      { method: 'POST', body: '{"nope":1}' },
      400,
      'PGRST204',
    ],
  ])('%s', async (_, path, headers, init, status, code) => {
    // The headers are added after the spread of `init`, so they would replace any that a case put
    // there.
    const res = await s.request(path, { ...init, headers: await headers() });
    expect(res.status).toBe(status);
    // A refusal is JSON whatever was asked for, the request for CSV included, so a client can
    // parse the error in the same way each time.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toMatchObject({ code, message: expect.any(String) });
  });
});

describe('requests built to change what the SQL does', () => {
  const get = (path: string) => s.request(path, { headers: { apikey: s.settings.anonKey } });

  // Each path puts SQL or a name outside the table's columns where a column, an order or a search
  // configuration belongs.
  it.each([
    [
      'a statement smuggled into the select',
      '/rest/v1/professional?select=id,name);drop table public.state;--',
    ],
    ['a statement smuggled into the order', '/rest/v1/professional?order=name;drop table public.state'],
    ['a function call as a column', '/rest/v1/professional?select=pg_sleep(5)'],
    [
      'a quoted text-search configuration',
      "/rest/v1/professional?fts=wfts(portuguese'%29;drop table public.state;--).x",
    ],
    ['a system column', '/rest/v1/professional?select=xmin'],
  ])('refuses %s with a 4xx', async (_, path) => {
    const res = await get(path);
    // The range is checked and not one code, as the cases may be refused at different steps. A 5xx
    // fails the test as well as a success does.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
  });

  it('binds a filter value that looks like SQL, and caps a huge limit', async () => {
    // The value is encoded so that its quotes and equals signs arrive intact. Read as SQL the
    // condition would hold for each row; compared as a name it matches none, so the answer is a
    // 200 with an empty list.
    const tricky = await get(`/rest/v1/professional?select=id&name=eq.${encodeURIComponent("x' or '1'='1")}`);
    expect(tricky.status).toBe(200);
    expect(await tricky.json()).toEqual([]);

    const huge = await get('/rest/v1/state?select=id&limit=100000000');
    // Allows for any success status, since a limit far above the number of rows must neither be
    // refused nor fail.
    expect(huge.status).toBeLessThan(300);

    // The refused paths above name this table in their drop statements, so a plain read of it
    // shows that it is still there.
    const states = await get('/rest/v1/state?select=id');
    expect(states.status).toBe(200);
  });
});

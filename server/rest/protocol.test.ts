// The table protocol's documented behaviour, case by case: through supabase-js where the
// client can express the request, raw HTTP where the answer's headers are the point.

import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestServices, type TestServices } from '../test/harness';

/**
 * These are filled in beforeAll, so they are undefined while the describe blocks are being
 * collected. Case tables that need them hold functions, which run once the test itself does.
 */
let s: TestServices;
let anon: SupabaseClient;
let ana: Awaited<ReturnType<TestServices['signIn']>>;
let professionalId: string;

// The rows are picked so that a wrong join shows. Fernanda has two films, Wagner one and Selton
// none, which covers a full, a single and an empty list; Neta's parent is Mãe and Mãe's is Avó,
// which gives two levels to climb; the shipment bills to Rua A and ships to Rua B, so following
// the wrong key answers the other street.
beforeAll(async () => {
  s = await startTestServices();
  anon = s.client();
  ana = await s.signIn({ email: 'ana@example.com', name: 'Ana' });
  await s.engine.exec(`
    insert into actor (id, name) values (1, 'Fernanda'), (2, 'Wagner'), (3, 'Selton');
    insert into film (id, title) values (10, 'Central do Brasil'), (20, 'Cidade de Deus');
    insert into film_role (film_id, actor_id, character) values (10, 1, 'Dora'), (20, 1, 'Narradora'), (20, 2, 'Buscapé');
    insert into family (id, name, parent) values (1, 'Avó', null), (2, 'Mãe', 1), (3, 'Tia', 1), (4, 'Neta', 2);
    insert into address (id, street) values (1, 'Rua A'), (2, 'Rua B');
    insert into shipment (id, label, billing_address_id, shipping_address_id) values (1, 'Pedido', 1, 2);
  `);
  // The id is made by the database and cast to text, so it arrives as the string that the upserts
  // below send back.
  const { rows } = await s.engine.query<{ id: string }>(
    `insert into professional (name, city_id, state_id) values ('Ana Eletricista', 3550308, 35) returning id::text as id`,
  );
  professionalId = rows[0].id;
});

afterAll(() => s.close());

/**
 * Taken from the client's own `from`, so the case callbacks get typed builder methods without
 * spelling out the library's generics.
 */
type Query = ReturnType<SupabaseClient['from']>;

describe('embedding', () => {
  // Each case is a title, a table, a function that builds the read on it, and the exact answer.
  // Arrays compare in order, so the cases that answer several parent rows sort them by id.
  it.each<[string, string, (q: Query) => PromiseLike<{ data: unknown; error: unknown }>, unknown]>([
    [
      'many-to-many through a join table',
      'actor',
      (q) => q.select('name, film(title)').order('id'),
      [
        { name: 'Fernanda', film: [{ title: 'Central do Brasil' }, { title: 'Cidade de Deus' }] },
        { name: 'Wagner', film: [{ title: 'Cidade de Deus' }] },
        { name: 'Selton', film: [] },
      ],
    ],
    [
      'many-to-many the other way, with a filter on the far table',
      'film',
      (q) => q.select('title, actor(name)').eq('actor.name', 'Wagner').eq('id', 20),
      [{ title: 'Cidade de Deus', actor: [{ name: 'Wagner' }] }],
    ],
    [
      'a table embedding its children by the column that points at it',
      'family',
      (q) => q.select('name, children:family!parent(name)').eq('id', 1),
      [{ name: 'Avó', children: [{ name: 'Mãe' }, { name: 'Tia' }] }],
    ],
    [
      'a table embedding its parent by that column, two levels up',
      'family',
      (q) => q.select('name, parent(name, parent(name))').eq('id', 4),
      [{ name: 'Neta', parent: { name: 'Mãe', parent: { name: 'Avó' } } }],
    ],
    [
      'a foreign key named as the target',
      'shipment',
      (q) => q.select('label, billing(street)'),
      [{ label: 'Pedido', billing: { street: 'Rua A' } }],
    ],
    [
      'a key column named as the target, under an alias',
      'shipment',
      (q) => q.select('label, to:shipping_address_id(street)'),
      [{ label: 'Pedido', to: { street: 'Rua B' } }],
    ],
    [
      'the same table twice, each under its own alias and key',
      'shipment',
      (q) => q.select('from:address!billing(street), to:address!shipping(street)'),
      [{ from: { street: 'Rua A' }, to: { street: 'Rua B' } }],
    ],
    [
      'a foreign key named from the table it points to: the rows that point here',
      'address',
      (q) => q.select('street, billing(label)').order('id'),
      [
        { street: 'Rua A', billing: [{ label: 'Pedido' }] },
        { street: 'Rua B', billing: [] },
      ],
    ],
    [
      'a view embedding the rows of a table, through the key column it shows',
      'film_title',
      (q) => q.select('title, film_role(character)').eq('id', 10),
      [{ title: 'Central do Brasil', film_role: [{ character: 'Dora' }] }],
    ],
    [
      'a view embedding a view',
      'role_card',
      (q) => q.select('part, film_title(title)').eq('film_id', 20).eq('actor_id', 2),
      [{ part: 'Buscapé', film_title: { title: 'Cidade de Deus' } }],
    ],
    [
      'a table embedding a view',
      'actor',
      (q) => q.select('name, role_card(part)').eq('id', 2),
      [{ name: 'Wagner', role_card: [{ part: 'Buscapé' }] }],
    ],
    [
      'an empty embed that filters and is left out of the answer',
      'actor',
      (q) => q.select('name, film_role()').eq('film_role.character', 'Buscapé').not('film_role', 'is', null),
      [{ name: 'Wagner' }],
    ],
  ])('%s', async (_, table, build, expected) => {
    // The builder sends nothing until it is awaited. The error is compared before the data, so a
    // refused read fails with its code and not with a bare null.
    const { data, error } = await build(anon.from(table));
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  // Each case is a path, the status and the error code. The first is a 300 because shipment has
  // two keys to address and the path names neither; the film case is refused because two embeds
  // would both answer under the name actor.
  it.each([
    ['two keys to one table, unnamed', 'shipment?select=*,address(*)', 300, 'PGRST201'],
    [
      'the same table embedded twice without aliases',
      'film?select=title,actor(name),actor(id)',
      400,
      '42712',
    ],
    ['a key column of another table', 'family?select=name,billing(*)', 400, 'PGRST200'],
    // The unknown relation is what the hosted service reports, before the spread it cannot serve here.
    ['a spread of an unknown relation', 'film?select=title,...nowhere(*)', 400, 'PGRST200'],
    ['a spread of a known one', 'film_role?select=character,...film(title)', 400, 'PGRST100'],
  ])('refuses %s', async (_, path, status, code) => {
    // No Authorization header goes along, so the API key alone says who is asking.
    const res = await s.request(`/rest/v1/${path}`, { headers: { apikey: s.settings.anonKey } });
    expect(res.status).toBe(status);
    // Just the code is compared, which leaves the wording of messages and hints free to change.
    expect(await res.json()).toMatchObject({ code });
  });
});

describe('procedures', () => {
  // The client reads the count from the answer's headers and the rows from its body, so the pair
  // fails if either one is missing or wrong.
  it('counts the rows of a set-returning function', async () => {
    const { data, count, error } = await anon.rpc('films', {}, { count: 'exact' });
    expect(error).toBeNull();
    expect([count, (data as unknown[]).length]).toEqual([2, 2]);
  });

  // The keys x and y match no argument names, so the whole object has to reach the function as one
  // value: 4 times 2 gives 8.
  it('hands the JSON body to a function of one unnamed json argument', async () => {
    const { data, error } = await anon.rpc('multiply', { x: 4, y: 2 });
    expect([data, error]).toEqual([8, null]);
  });

  // The client would send its arguments as JSON, so the text body needs a raw request. The answer
  // is still JSON, and the accented letter shows that the body is read as UTF-8 before it is put
  // in capitals.
  it('hands a text body to a function of one unnamed text argument', async () => {
    const res = await s.request('/rest/v1/rpc/shout', {
      method: 'POST',
      headers: { apikey: s.settings.anonKey, 'Content-Type': 'text/plain' },
      body: 'olá',
    });
    expect([res.status, await res.json()]).toEqual([200, 'OLÁ']);
  });

  // In a GET the query string supplies named arguments. The function that took a text body above
  // has no argument called x, so the lookup ends in a 404 and does not fall back to the unnamed
  // one.
  it('finds no function for named arguments a function of unnamed ones cannot take', async () => {
    const res = await s.request('/rest/v1/rpc/shout?x=1', { headers: { apikey: s.settings.anonKey } });
    expect([res.status, ((await res.json()) as { code: string }).code]).toEqual([404, 'PGRST202']);
  });
});

describe('writes', () => {
  it('answers 201 for an upsert that inserted and 200 for one that only updated', async () => {
    // User and professional stay the same from call to call and form the conflict target, so just
    // the first call can insert; the later ones change the rating.
    const review = (rating: number) =>
      ana.client
        .from('professional_review')
        .upsert(
          { user_id: ana.userId, professional_id: professionalId, rating },
          { onConflict: 'user_id,professional_id' },
        )
        .select('rating');
    // The calls are awaited one after the other because the expected statuses depend on which of
    // them finds the row missing.
    const first = await review(3);
    const second = await review(5);
    expect([first.status, first.data]).toEqual([201, [{ rating: 3 }]]);
    expect([second.status, second.data]).toEqual([200, [{ rating: 5 }]]);
    // Without asking for the rows back the status tells the same.
    const quiet = await ana.client
      .from('professional_review')
      .upsert(
        { user_id: ana.userId, professional_id: professionalId, rating: 4 },
        { onConflict: 'user_id,professional_id' },
      );
    // The row is there from the two upserts before, so this one updates and answers 200, though no
    // row comes back to tell.
    expect([quiet.status, quiet.error]).toEqual([200, null]);
  });
});

describe('writes the hosted service answers its own way', () => {
  // With ignoreDuplicates a conflicting row is left as it is, unlike the review upsert above,
  // which overwrites it.
  const favourite = () =>
    ana.client
      .from('user_favorite')
      .upsert(
        { user_id: ana.userId, professional_id: professionalId, type: 'professional' },
        { onConflict: 'user_id,professional_id', ignoreDuplicates: true },
      )
      .select('type');

  // The skipped row is not returned, so the second answer is an empty list. Its status is still
  // 201, where an upsert that merges answers 200 for a row that was already there.
  it('answers 201 for an upsert that ignores duplicates, with [] when the row was there', async () => {
    const first = await favourite();
    const again = await favourite();
    expect([first.status, first.data]).toEqual([201, [{ type: 'professional' }]]);
    expect([again.status, again.data, again.error]).toEqual([201, [], null]);
  });

  it("gives a row that lacks a listed column that column's default under missing=default", async () => {
    const when = '2026-05-01T12:00:00+00:00';
    // The extra columns are present just where a case passes them, so the rows of one insert
    // differ in their keys. The client then lists the union of those keys, and created_at is a
    // listed column that one row lacks.
    const row = (reason: string, extra: Record<string, unknown> = {}) => ({
      user_id: ana.userId,
      reported_type: 'store',
      reported_id: 'x',
      reason,
      ...extra,
    });
    // The row without a date stands between two that have one, so the default has to be applied
    // row by row and not to the whole insert. Setting defaultToNull to false makes the client send
    // missing=default.
    const { data, error, status } = await ana.client
      .from('reports')
      .insert([row('dated', { created_at: when }), row('undated'), row('dated too', { created_at: when })], {
        defaultToNull: false,
      })
      .select('reason, created_at');
    expect([status, error]).toEqual([201, null]);
    const rows = data as { reason: string; created_at: string }[];
    // The answer has to keep the order of the input, since the checks on the dates pick their rows
    // by position.
    expect(rows.map((r) => r.reason)).toEqual(['dated', 'undated', 'dated too']);
    // Both sides go through Date, so a different spelling of the same instant, such as Z for
    // +00:00, does not matter.
    expect(new Date(rows[0].created_at).toISOString()).toBe(new Date(when).toISOString());
    // now(), the column's default, rather than a null the column refuses.
    expect(Date.now() - new Date(rows[1].created_at).getTime()).toBeLessThan(60_000);
    // Without it the missing column is null, as the hosted service has it.
    const nulls = await ana.client
      .from('reports')
      .insert([row('dated', { created_at: when }), row('undated')])
      .select('reason');
    // PostgreSQL's code 23502 is a null in a column that refuses it. One such row is enough to
    // refuse the request, though the other row is complete.
    expect([nulls.status, nulls.error?.code]).toEqual([400, '23502']);
  });
});

describe('headers', () => {
  // A function, since the key and the token exist only after beforeAll. The extra headers are
  // spread last, so a case can add to the common ones or replace them.
  const headers = (extra: Record<string, string> = {}) => ({
    apikey: s.settings.anonKey,
    Authorization: `Bearer ${ana.accessToken}`,
    'Content-Type': 'application/json',
    ...extra,
  });
  // The reason given here is what the delete further down filters on, so the two must change
  // together.
  const report = () =>
    JSON.stringify({ user_id: ana.userId, reported_type: 'store', reported_id: 'x', reason: 'spam' });

  // The last column is the exact header expected, with null for no header at all. The request is
  // built by a function because its headers and body read the signed-in user.
  it.each<[string, string, () => RequestInit, number, string | null]>([
    [
      'a counted read',
      '/rest/v1/city?select=id',
      () => ({ headers: headers({ Prefer: 'count=exact' }) }),
      200,
      'count=exact',
    ],
    ['a read with no preference', '/rest/v1/city?select=id', () => ({ headers: headers() }), 200, null],
    [
      'an insert answering its row, rolled back',
      '/rest/v1/reports?select=reason',
      () => ({
        method: 'POST',
        headers: headers({ Prefer: 'return=representation, tx=rollback' }),
        body: report(),
      }),
      201,
      'tx=rollback, return=representation',
    ],
    [
      'an upsert',
      '/rest/v1/user_favorite?on_conflict=user_id,professional_id',
      () => ({
        method: 'POST',
        headers: headers({ Prefer: 'resolution=ignore-duplicates, return=minimal, count=exact' }),
        body: JSON.stringify({ user_id: ana.userId, professional_id: null, type: 'store' }),
      }),
      201,
      'resolution=ignore-duplicates, return=minimal, count=exact',
    ],
    [
      'a counted procedure call',
      '/rest/v1/rpc/films',
      () => ({ method: 'POST', headers: headers({ Prefer: 'count=exact' }), body: '{}' }),
      200,
      'count=exact',
    ],
    [
      'an unserved preference, leniently',
      '/rest/v1/city?select=id',
      () => ({ headers: headers({ Prefer: 'return=headers-only, timezone=America/Sao_Paulo' }) }),
      200,
      null,
    ],
  ])('Preference-Applied for %s', async (_, path, init, status, applied) => {
    const res = await s.request(path, init());
    expect(res.status).toBe(status);
    // The header lists what was applied in an order of its own, not the request's:
    // return=representation, tx=rollback comes back as tx=rollback, return=representation. The
    // comparison is by exact string, so a change of that order fails here.
    expect(res.headers.get('preference-applied')).toBe(applied);
  });

  // The third case carries return=headers-only, which the lenient case above ignores with a 200.
  // Under handling=strict the same preference is an error, and a semicolon separates the two as
  // well as a comma does.
  it.each([
    ['an unknown preference', 'handling=strict, foo'],
    ['a malformed value', 'handling=strict, count=bogus'],
    ['an unserved one', 'return=headers-only; handling=strict'],
  ])('refuses %s under handling=strict', async (_, prefer) => {
    const res = await s.request('/rest/v1/city?select=id', { headers: headers({ Prefer: prefer }) });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({
      code: 'PGRST122',
      message: 'Invalid preferences given with handling=strict',
    });
  });

  // The insert states no return preference, so there is nothing to describe with a content type.
  // The body is read as text because parsing an empty one as JSON would throw.
  it('gives an empty 201 and a 204 no content type', async () => {
    const created = await s.request('/rest/v1/reports', {
      method: 'POST',
      headers: headers(),
      body: report(),
    });
    expect([created.status, created.headers.get('content-type'), await created.text()]).toEqual([
      201,
      null,
      '',
    ]);
    // The filter matches the report created just above, which also clears it away again.
    const deleted = await s.request('/rest/v1/reports?reason=eq.spam', {
      method: 'DELETE',
      headers: headers(),
    });
    expect([deleted.status, deleted.headers.get('content-type')]).toEqual([204, null]);
  });
});

describe('counts', () => {
  // The statistics say four rows; two more arrive after them.
  beforeAll(async () => {
    // The order of the two statements matters: analyzing after the insert would put six rows in
    // the statistics, and a planned count could no longer be told from an exact one.
    await s.engine.exec(
      `analyze family; insert into family (id, name, parent) values (5, 'Neto', 2), (6, 'Bisneta', 4)`,
    );
  });
  // Puts the family table back to its four rows, the number the statistics hold.
  afterAll(() => s.engine.exec(`delete from family where id in (5, 6)`));

  // The range always counts real rows, and the mode decides just the total. That is why planned
  // answers 0-5/4, six rows out of an estimated four.
  it.each([
    ['exact', '0-5/6'],
    ['planned', '0-5/4'],
    // Up to the row limit the estimate is an exact count.
    ['estimated', '0-5/6'],
  ])('count=%s answers Content-Range %s, to HEAD as to GET', async (mode, range) => {
    for (const method of ['GET', 'HEAD']) {
      const res = await s.request('/rest/v1/family?select=id', {
        method,
        headers: { apikey: s.settings.anonKey, Prefer: `count=${mode}` },
      });
      // The method is part of the compared list so that a failure tells which of the two went
      // wrong.
      expect([
        method,
        res.status,
        res.headers.get('content-range'),
        res.headers.get('preference-applied'),
      ]).toEqual([method, 200, range, `count=${mode}`]);
    }
  });

  // Offset 1 and limit 5 leave rows 1 to 5 of the six. A HEAD that worked its range out from the
  // estimate of four would stop at 3.
  it('answers HEAD with the range of the rows a GET would give, not the estimate', async () => {
    // Four rows by the statistics, six in the table: a page of five is all a GET gives.
    for (const method of ['GET', 'HEAD']) {
      const res = await s.request('/rest/v1/family?select=id&offset=1&limit=5', {
        method,
        headers: { apikey: s.settings.anonKey, Prefer: 'count=planned' },
      });
      expect([method, res.status, res.headers.get('content-range')]).toEqual([method, 200, '1-5/4']);
    }
  });

  // A second set of services is started because the row limit is a setting, and the shared one has
  // to keep its own.
  it('takes the estimate past the row limit, where counting exactly would cost most', async () => {
    const few = await startTestServices({ settings: { maxRows: 3 } });
    try {
      // Forty rows are analyzed and ten more follow, so an exact count would be 50 and an estimate
      // 40. The total in the answer shows which was taken.
      await few.engine.exec(
        `insert into actor (id, name) select i, 'ator ' || i from generate_series(1, 40) i; analyze actor;
         insert into actor (id, name) select i, 'ator ' || i from generate_series(41, 50) i`,
      );
      for (const method of ['GET', 'HEAD']) {
        const res = await few.request('/rest/v1/actor?select=id', {
          method,
          headers: { apikey: few.settings.anonKey, Prefer: 'count=estimated' },
        });
        // The request asks for no limit, so the range 0-2 comes from maxRows being 3. Three rows
        // of an estimated forty are a part, hence the 206.
        expect([method, res.status, res.headers.get('content-range')]).toEqual([method, 206, '0-2/40']);
      }
    } finally {
      // Closes the second services even when an expectation above throws, so they do not outlive
      // the test.
      await few.close();
    }
  });
});

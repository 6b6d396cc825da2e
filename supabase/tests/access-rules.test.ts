import {
  addListing,
  addPlaces,
  failure,
  type ListingTable,
  openTestDatabase,
  PERMISSION_DENIED,
  SAO_PAULO,
  type TestDatabase,
  UNIQUE_VIOLATION,
} from './database';

let db: TestDatabase;
let refs: Awaited<ReturnType<typeof addPlaces>>;
let owner: string;
let other: string;

beforeAll(async () => {
  db = await openTestDatabase();
  refs = await addPlaces(db.engine);
  owner = await db.createUser('Dona da Loja');
  other = await db.createUser('Outra Pessoa');
});

afterAll(() => db.close());

const LISTINGS: ListingTable[] = ['professional', 'store', 'job_vacancy'];

const ids = (rows: { id: string }[]) => rows.map((row) => row.id).sort();

describe.each(LISTINGS)('%s rows', (table) => {
  let live: string;
  let hidden: string;
  let pending: string;
  let deleted: string;

  beforeAll(async () => {
    live = await addListing(db.engine, table, refs, { owner_id: owner });
    hidden = await addListing(db.engine, table, refs, { owner_id: owner, is_visible: false });
    pending = await addListing(db.engine, table, refs, { owner_id: owner, status_persisted: 'pending' });
    deleted = await addListing(db.engine, table, refs, { owner_id: owner, status_persisted: 'deleted' });
  });

  const readable = (userId: string | null) =>
    db.as(userId, async (q) =>
      ids(
        (
          await q.query<{ id: string }>(`select id from ${table} where id = any($1::uuid[])`, [
            [live, hidden, pending, deleted],
          ])
        ).rows,
      ),
    );

  it('are readable when live, hidden ones included, by anyone; owners read theirs in every state', async () => {
    expect(await readable(null)).toEqual([live, hidden].sort());
    expect(await readable(other)).toEqual([live, hidden].sort());
    expect(await readable(owner)).toEqual([live, hidden, pending, deleted].sort());
  });

  it('answer the public list read with the visible live rows only', async () => {
    const rows = await db.as(null, (q) =>
      q.query<{ id: string }>(
        `select id from ${table} where city_id = $1 and status_persisted = 'created' and is_visible = true and id = any($2::uuid[])`,
        [SAO_PAULO, [live, hidden, pending, deleted]],
      ),
    );
    expect(ids(rows.rows)).toEqual([live]);
  });

  it('can be deactivated by their owner only, and only to "deleted"', async () => {
    const target = await addListing(db.engine, table, refs, { owner_id: owner });
    const deactivate = (userId: string | null) =>
      db.as(userId, (q) =>
        q.query(`update ${table} set status_persisted = 'deleted' where id = $1 returning id`, [target]),
      );

    expect((await failure(deactivate(null))).code).toBe(PERMISSION_DENIED);
    expect((await deactivate(other)).rows).toEqual([]);
    expect(
      (await db.engine.query(`select status_persisted from ${table} where id = $1`, [target])).rows,
    ).toEqual([{ status_persisted: 'created' }]);

    expect((await deactivate(owner)).rows).toEqual([{ id: target }]);
    const after = await db.engine.query<{ status_persisted: string; deleted_at: unknown }>(
      `select status_persisted, deleted_at from ${table} where id = $1`,
      [target],
    );
    expect(after.rows[0].status_persisted).toBe('deleted');
    expect(after.rows[0].deleted_at).not.toBeNull();

    // Gone from the readers that are not its owner.
    expect(
      (await db.as(other, (q) => q.query(`select id from ${table} where id = $1`, [target]))).rows,
    ).toEqual([]);
  });

  it.each([
    ['brings a listing back to life', `set status_persisted = 'created'`],
    ['sets another state', `set status_persisted = 'pending'`],
  ])('refuses an owner who %s', async (_, assignment) => {
    const target = await addListing(db.engine, table, refs, { owner_id: owner, status_persisted: 'deleted' });
    const error = await failure(
      db.as(owner, (q) => q.query(`update ${table} ${assignment} where id = $1`, [target])),
    );
    expect(error.message).toMatch(/row-level security/);
  });

  it.each([
    ['is_visible', 'false'],
    ['owner_id', `'00000000-0000-4000-8000-000000000000'`],
    ['fts', `to_tsvector('simple', 'spam')`],
    [table === 'job_vacancy' ? 'title' : 'name', `'Outro nome'`],
  ])('refuses an owner who changes %s, even while deactivating', async (column, value) => {
    for (const assignment of [`${column} = ${value}`, `${column} = ${value}, status_persisted = 'deleted'`]) {
      const error = await failure(
        db.as(owner, (q) => q.query(`update ${table} set ${assignment} where id = $1`, [live])),
      );
      expect(error).toMatchObject({
        code: PERMISSION_DENIED,
        message: expect.stringMatching(/permission denied/),
      });
    }
  });

  it('cannot be created or removed by a client', async () => {
    const column = table === 'job_vacancy' ? 'title' : 'name';
    for (const userId of [null, owner]) {
      expect(
        (
          await failure(
            db.as(userId, (q) =>
              q.query(
                `insert into ${table} (${column}, owner_id, city_id, state_id) values ('x', $1, $2, 35)`,
                [owner, SAO_PAULO],
              ),
            ),
          )
        ).code,
      ).toBe(PERMISSION_DENIED);
      expect(
        (await failure(db.as(userId, (q) => q.query(`delete from ${table} where id = $1`, [live])))).code,
      ).toBe(PERMISSION_DENIED);
    }
  });
});

describe('photos', () => {
  it('are readable exactly when their listing is', async () => {
    const live = await addListing(db.engine, 'store', refs, { owner_id: owner });
    const gone = await addListing(db.engine, 'store', refs, { owner_id: owner, status_persisted: 'deleted' });
    await db.engine.query(
      `insert into store_photo (store_id, photo_url) values ($1, 'https://img/1'), ($2, 'https://img/2')`,
      [live, gone],
    );
    const urls = (userId: string | null) =>
      db.as(userId, async (q) =>
        (
          await q.query<{ photo_url: string }>(
            `select photo_url from store_photo where store_id = any($1::uuid[]) order by 1`,
            [[live, gone]],
          )
        ).rows.map((r) => r.photo_url),
      );
    expect(await urls(null)).toEqual(['https://img/1']);
    expect(await urls(owner)).toEqual(['https://img/1', 'https://img/2']);
    expect(
      (
        await failure(
          db.as(owner, (q) =>
            q.query(`insert into store_photo (store_id, photo_url) values ($1, 'https://x')`, [live]),
          ),
        )
      ).code,
    ).toBe(PERMISSION_DENIED);
  });
});

describe('favourites', () => {
  let professional: string;
  let store: string;

  beforeAll(async () => {
    professional = await addListing(db.engine, 'professional', refs, { owner_id: owner });
    store = await addListing(db.engine, 'store', refs, { owner_id: owner });
  });

  it('are written, read and removed by their own user only', async () => {
    const { rows } = await db.as(other, (q) =>
      q.query<{ id: string }>(
        `insert into user_favorite (user_id, professional_id, type) values ($1, $2, 'professional') returning id`,
        [other, professional],
      ),
    );
    const mark = rows[0].id;
    const visibleTo = (userId: string | null) =>
      db.as(
        userId,
        async (q) => (await q.query(`select id from user_favorite where id = $1`, [mark])).rows.length,
      );
    expect(await visibleTo(other)).toBe(1);
    expect(await visibleTo(owner)).toBe(0);
    expect(await visibleTo(null)).toBe(0);

    expect(
      (await db.as(owner, (q) => q.query(`delete from user_favorite where id = $1 returning id`, [mark])))
        .rows,
    ).toEqual([]);
    expect(
      (await db.as(other, (q) => q.query(`delete from user_favorite where id = $1 returning id`, [mark])))
        .rows,
    ).toEqual([{ id: mark }]);
  });

  it("refuse a mark in another user's name, and anonymous marks", async () => {
    const forged = await failure(
      db.as(other, (q) =>
        q.query(`insert into user_favorite (user_id, store_id, type) values ($1, $2, 'store')`, [
          owner,
          store,
        ]),
      ),
    );
    expect(forged.message).toMatch(/row-level security/);
    const anonymous = await failure(
      db.as(null, (q) =>
        q.query(`insert into user_favorite (user_id, store_id, type) values ($1, $2, 'store')`, [
          owner,
          store,
        ]),
      ),
    );
    expect(anonymous.code).toBe(PERMISSION_DENIED);
  });

  it('hold one mark per user and listing, which an upsert on the conflict columns can name', async () => {
    const insert = `insert into user_favorite (user_id, store_id, type) values ($1, $2, 'store')`;
    await db.as(other, (q) => q.query(insert, [other, store]));
    expect((await failure(db.as(other, (q) => q.query(insert, [other, store])))).code).toBe(UNIQUE_VIOLATION);
    const upsert = await db.as(other, (q) =>
      q.query(`${insert} on conflict (user_id, store_id) do update set type = excluded.type returning id`, [
        other,
        store,
      ]),
    );
    expect(upsert.rows).toHaveLength(1);
    // A user id left out is the caller's.
    const own = await db.as(owner, (q) =>
      q.query<{ user_id: string }>(
        `insert into user_favorite (professional_id, type) values ($1, 'professional') returning user_id`,
        [professional],
      ),
    );
    expect(own.rows).toEqual([{ user_id: owner }]);
  });

  it("embed into a listing read with the reader's own marks only", async () => {
    const listing = await addListing(db.engine, 'professional', refs, { owner_id: owner });
    await db.as(other, (q) =>
      q.query(`insert into user_favorite (professional_id, type) values ($1, 'professional')`, [listing]),
    );
    const marks = (userId: string | null) =>
      db.as(
        userId,
        async (q) =>
          (
            await q.query<{ n: number }>(
              `select (select count(*)::int from user_favorite f where f.professional_id = p.id) as n from professional p where p.id = $1`,
              [listing],
            )
          ).rows[0].n,
      );
    expect(await marks(other)).toBe(1);
    expect(await marks(owner)).toBe(0);
    expect(await marks(null)).toBe(0);
  });
});

describe.each([
  ['professional_review', 'professional'],
  ['store_review', 'store'],
] as const)('%s', (table, listingTable) => {
  const column = `${listingTable}_id`;
  let listing: string;
  let author: string;
  let stranger: string;

  beforeAll(async () => {
    listing = await addListing(db.engine, listingTable, refs, { owner_id: owner });
    author = await db.createUser('Autora da Avaliação');
    stranger = await db.createUser('Alguém');
  });

  // The app's upsert: every sent column is set again when the author already has a review.
  const upsert = (
    userId: string,
    values: { user_id: string; user_name: string; rating: number; comment: string },
  ) =>
    db.as(userId, (q) =>
      q.query<{
        id: string;
        user_name: string;
        rating: number;
        comment: string;
        owner_answer: string | null;
        created_at: unknown;
      }>(
        `insert into ${table} (user_id, user_name, ${column}, rating, comment) values ($1, $2, $3, $4, $5)
         on conflict (user_id, ${column}) do update set user_id = excluded.user_id, user_name = excluded.user_name,
           ${column} = excluded.${column}, rating = excluded.rating, comment = excluded.comment
         returning id, user_name, rating, comment, owner_answer, created_at`,
        [values.user_id, values.user_name, listing, values.rating, values.comment],
      ),
    );
  const answer = (userId: string | null, reviewId: string, text: string) =>
    db.as(userId, (q) =>
      q.query(`update ${table} set owner_answer = $2 where id = $1 returning id`, [reviewId, text]),
    );

  it('keeps one review per author and listing; a second one replaces rating and comment only', async () => {
    const first = (
      await upsert(author, { user_id: author, user_name: 'Nome Forjado', rating: 2, comment: 'Ruim' })
    ).rows[0];
    expect(first.user_name).toBe('Autora da Avaliação');
    await answer(owner, first.id, 'Sentimos muito.');

    const second = (
      await upsert(author, { user_id: author, user_name: 'Nome Forjado', rating: 4.5, comment: 'Melhorou' })
    ).rows[0];
    expect(second).toMatchObject({
      id: first.id,
      rating: 4.5,
      comment: 'Melhorou',
      owner_answer: 'Sentimos muito.',
      user_name: 'Autora da Avaliação',
    });
    expect(String(second.created_at)).toBe(String(first.created_at));
    const count = await db.engine.query<{ n: number }>(
      `select count(*)::int as n from ${table} where ${column} = $1 and user_id = $2`,
      [listing, author],
    );
    expect(count.rows[0].n).toBe(1);

    const plain = `insert into ${table} (user_id, ${column}, rating, comment) values ($1, $2, 3, '')`;
    expect((await failure(db.as(author, (q) => q.query(plain, [author, listing])))).code).toBe(
      UNIQUE_VIOLATION,
    );
  });

  it('stores an empty name for an account without a full name', async () => {
    const nameless = await db.createUser(null);
    const row = (await upsert(nameless, { user_id: nameless, user_name: 'Qualquer', rating: 5, comment: '' }))
      .rows[0];
    expect(row.user_name).toBe('');
  });

  it("refuses a review in another user's name, by anon, or carrying an answer", async () => {
    expect(
      (await failure(upsert(stranger, { user_id: author, user_name: 'x', rating: 1, comment: 'x' }))).message,
    ).toMatch(/row-level security/);
    expect(
      (
        await failure(
          db.as(null, (q) =>
            q.query(`insert into ${table} (user_id, ${column}, rating) values ($1, $2, 1)`, [
              stranger,
              listing,
            ]),
          ),
        )
      ).code,
    ).toBe(PERMISSION_DENIED);
    expect(
      (
        await failure(
          db.as(stranger, (q) =>
            q.query(
              `insert into ${table} (user_id, ${column}, rating, owner_answer) values ($1, $2, 5, 'Resposta falsa')`,
              [stranger, listing],
            ),
          ),
        )
      ).code,
    ).toBe(PERMISSION_DENIED);
  });

  it.each([[-1], [5.5]])('refuses a rating of %p', async (rating) => {
    const error = await failure(upsert(stranger, { user_id: stranger, user_name: '', rating, comment: '' }));
    expect(error.code).toBe('23514');
  });

  it("lets only the listing's owner answer, and change nothing else", async () => {
    const review = (await upsert(stranger, { user_id: stranger, user_name: '', rating: 3, comment: 'Ok' }))
      .rows[0];
    const third = await db.createUser('Terceiro');

    expect((await answer(third, review.id, 'Invasão')).rows).toEqual([]);
    expect((await failure(answer(stranger, review.id, 'Eu mesmo respondo'))).code).toBe(PERMISSION_DENIED);
    expect((await failure(answer(null, review.id, 'Anônimo'))).code).toBe(PERMISSION_DENIED);
    expect((await answer(owner, review.id, 'Obrigado!')).rows).toEqual([{ id: review.id }]);

    for (const assignment of [
      'rating = 5',
      `comment = 'Excelente'`,
      `user_name = 'Outro'`,
      `user_id = '${owner}'`,
      `${column} = '${listing}', rating = 1`,
    ]) {
      const error = await failure(
        db.as(owner, (q) => q.query(`update ${table} set ${assignment} where id = $1`, [review.id])),
      );
      expect(error.code).toBe(PERMISSION_DENIED);
    }
    const stored = await db.engine.query(`select rating, comment, owner_answer from ${table} where id = $1`, [
      review.id,
    ]);
    expect(stored.rows).toEqual([{ rating: 3, comment: 'Ok', owner_answer: 'Obrigado!' }]);
  });

  it('lets its author move nothing but the rating and the comment', async () => {
    const review = (await upsert(stranger, { user_id: stranger, user_name: '', rating: 3, comment: 'Ok' }))
      .rows[0];
    const elsewhere = await addListing(db.engine, listingTable, refs, { owner_id: owner });
    const error = await failure(
      db.as(stranger, (q) =>
        q.query(`update ${table} set ${column} = $2 where id = $1`, [review.id, elsewhere]),
      ),
    );
    expect(error.code).toBe(PERMISSION_DENIED);
    expect(
      (
        await failure(
          db.as(stranger, (q) =>
            q.query(`update ${table} set created_at = now() where id = $1`, [review.id]),
          ),
        )
      ).code,
    ).toBe(PERMISSION_DENIED);
  });

  it('are public to read', async () => {
    const rows = await db.as(null, (q) => q.query(`select id from ${table} where ${column} = $1`, [listing]));
    expect(rows.rows.length).toBeGreaterThan(0);
  });
});

describe('reports', () => {
  const report = (userId: string | null, reporter: string) =>
    db.as(userId, (q) =>
      q.query<{ id: string; user_id: string; created_at: unknown }>(
        `insert into reports (user_id, reported_type, reported_id, reason, description) values ($1, 'store', $2, 'spam', '') returning *`,
        [reporter, owner],
      ),
    );

  it("are written in the author's own name and read back only by them", async () => {
    const row = (await report(other, other)).rows[0];
    expect(row.user_id).toBe(other);
    expect(row.created_at).not.toBeNull();
    const read = (userId: string) =>
      db.as(
        userId,
        async (q) => (await q.query(`select id from reports where id = $1`, [row.id])).rows.length,
      );
    expect(await read(other)).toBe(1);
    expect(await read(owner)).toBe(0);
  });

  it('refuse a forged author and anonymous reporters, and never change', async () => {
    expect((await failure(report(other, owner))).message).toMatch(/row-level security/);
    expect((await failure(report(null, other))).code).toBe(PERMISSION_DENIED);
    const row = (await report(other, other)).rows[0];
    expect(
      (
        await failure(
          db.as(other, (q) => q.query(`update reports set reason = 'fake' where id = $1`, [row.id])),
        )
      ).code,
    ).toBe(PERMISSION_DENIED);
    expect(
      (await failure(db.as(other, (q) => q.query(`delete from reports where id = $1`, [row.id])))).code,
    ).toBe(PERMISSION_DENIED);
    expect((await failure(db.as(null, (q) => q.query(`select * from reports`)))).code).toBe(
      PERMISSION_DENIED,
    );
  });
});

describe('catalogues and ads', () => {
  it.each(['state', 'city', 'professional_profession', 'store_category', 'job_category'])(
    '%s is read by anyone and written by nobody',
    async (table) => {
      const rows = await db.as(null, (q) => q.query(`select * from ${table}`));
      expect(rows.rows.length).toBeGreaterThan(0);
      for (const userId of [null, owner]) {
        expect((await failure(db.as(userId, (q) => q.query(`delete from ${table}`)))).code).toBe(
          PERMISSION_DENIED,
        );
      }
    },
  );

  it('show the live ads only', async () => {
    await db.engine.query(
      `insert into ads (id, title, type, city_id, status, start_date, end_date) values
        ('ad-live', 'Ativo', 'promotion', $1, 'active', null, null),
        ('ad-off', 'Inativo', 'event', $1, 'inactive', null, null),
        ('ad-over', 'Encerrado', 'store', $1, 'active', now() - interval '30 days', now() - interval '1 day'),
        ('ad-later', 'Futuro', 'professional', $1, 'active', now() + interval '1 day', null)`,
      [SAO_PAULO],
    );
    const rows = await db.as(null, (q) => q.query(`select id from ads where city_id = $1`, [SAO_PAULO]));
    expect(rows.rows).toEqual([{ id: 'ad-live' }]);
    expect((await failure(db.as(owner, (q) => q.query(`update ads set title = 'x'`)))).code).toBe(
      PERMISSION_DENIED,
    );
  });
});

describe('functions', () => {
  it('only deleteUser is callable by the API roles, and only by signed-in users', async () => {
    const { rows } = await db.engine.query<{ name: string; anon: boolean; authenticated: boolean }>(
      `select p.oid::regprocedure::text as name,
              has_function_privilege('anon', p.oid, 'execute') as anon,
              has_function_privilege('authenticated', p.oid, 'execute') as authenticated
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname in ('public', 'private')
         and (has_function_privilege('anon', p.oid, 'execute') or has_function_privilege('authenticated', p.oid, 'execute'))`,
    );
    expect(rows).toEqual([{ name: '"deleteUser"()', anon: false, authenticated: true }]);
  });
});

describe('deleteUser', () => {
  it('refuses callers who are not signed in', async () => {
    expect((await failure(db.as(null, (q) => q.query(`select public."deleteUser"()`)))).code).toBe(
      PERMISSION_DENIED,
    );
    // The authenticated role without a user in its claims is refused by the function itself.
    const error = await failure(
      db.engine.asRole('authenticated', { role: 'authenticated' }, (q) =>
        q.query(`select public."deleteUser"()`),
      ),
    );
    expect(error).toMatchObject({ code: PERMISSION_DENIED, message: 'not signed in' });
  });

  it("removes the caller's account and what it owns, and nobody else's", async () => {
    const leaving = await db.createUser('Quem Sai');
    const staying = await db.createUser('Quem Fica');
    const ownStore = await addListing(db.engine, 'store', refs, {
      owner_id: leaving,
      avatar_url: 'https://img/avatar-leaving',
    });
    const ownJob = await addListing(db.engine, 'job_vacancy', refs, {
      owner_id: leaving,
      store_id: ownStore,
    });
    await db.engine.query(
      `insert into store_photo (store_id, photo_url) values ($1, 'https://img/photo-leaving')`,
      [ownStore],
    );
    const otherStore = await addListing(db.engine, 'store', refs, { owner_id: staying });
    const otherJob = await addListing(db.engine, 'job_vacancy', refs, {
      owner_id: staying,
      store_id: otherStore,
    });

    await db.as(leaving, async (q) => {
      await q.query(`insert into user_favorite (store_id, type) values ($1, 'store')`, [otherStore]);
      await q.query(`insert into store_review (user_id, store_id, rating) values ($1, $2, 4)`, [
        leaving,
        otherStore,
      ]);
      await q.query(
        `insert into reports (user_id, reported_type, reported_id, reason) values ($1, 'job', $2, 'fake')`,
        [leaving, otherJob],
      );
    });
    await db.as(staying, async (q) => {
      await q.query(`insert into user_favorite (store_id, type) values ($1, 'store')`, [ownStore]);
      await q.query(`insert into store_review (user_id, store_id, rating) values ($1, $2, 1)`, [
        staying,
        ownStore,
      ]);
      await q.query(`insert into user_favorite (store_id, type) values ($1, 'store')`, [otherStore]);
    });
    await db.engine.query(
      `insert into ads (id, title, type, city_id, store_id) values ('ad-leaving', 'Loja', 'store', $1, $2)`,
      [SAO_PAULO, ownStore],
    );

    await db.as(leaving, (q) => q.query(`select public."deleteUser"()`));

    const count = async (sql: string, params: unknown[]) =>
      (await db.engine.query<{ n: number }>(`select count(*)::int as n from ${sql}`, params)).rows[0].n;
    expect(await count(`auth.users where id = $1`, [leaving])).toBe(0);
    expect(await count(`store where id = $1`, [ownStore])).toBe(0);
    expect(await count(`job_vacancy where id = $1`, [ownJob])).toBe(0);
    expect(await count(`store_photo where store_id = $1`, [ownStore])).toBe(0);
    expect(await count(`user_favorite where user_id = $1 or store_id = $2`, [leaving, ownStore])).toBe(0);
    expect(await count(`store_review where user_id = $1 or store_id = $2`, [leaving, ownStore])).toBe(0);
    expect(await count(`reports where reported_id = $1 and user_id is null`, [otherJob])).toBe(1);
    expect((await db.engine.query(`select store_id from ads where id = 'ad-leaving'`)).rows).toEqual([
      { store_id: null },
    ]);
    const queued = await db.engine.query<{ url: string }>(
      `select url from private.unreferenced_picture where url like 'https://img/%leaving' order by url`,
    );
    expect(queued.rows.map((r) => r.url)).toEqual([
      'https://img/avatar-leaving',
      'https://img/photo-leaving',
    ]);

    expect(await count(`auth.users where id = $1`, [staying])).toBe(1);
    expect(await count(`store where id = $1`, [otherStore])).toBe(1);
    expect(await count(`job_vacancy where id = $1`, [otherJob])).toBe(1);
    expect(await count(`user_favorite where user_id = $1 and store_id = $2`, [staying, otherStore])).toBe(1);
  });
});

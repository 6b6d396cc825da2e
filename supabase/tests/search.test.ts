import {
  addListing,
  addPlaces,
  failure,
  openTestDatabase,
  PERMISSION_DENIED,
  type TestDatabase,
} from './database';

let db: TestDatabase;
let refs: Awaited<ReturnType<typeof addPlaces>>;
let owner: string;

beforeAll(async () => {
  db = await openTestDatabase();
  refs = await addPlaces(db.engine);
  owner = await db.createUser('Dono');
});

afterAll(() => db.close());

type Table = 'professional' | 'store' | 'job_vacancy';

/** The ids the app's full-text filter finds among `ids`, read as a signed-out user. */
const search = (table: Table, text: string, ids: string[]) =>
  db.as(null, async (q) =>
    (
      await q.query<{ id: string }>(
        `select id from ${table} where fts @@ websearch_to_tsquery('portuguese', $1) and id = any($2::uuid[])`,
        [text, ids],
      )
    ).rows.map((row) => row.id),
  );

describe('accent-insensitive search', () => {
  it.each<[string, Table, Record<string, unknown>, string]>([
    [
      'accented text, query without accents',
      'professional',
      { about: 'Faço instalação elétrica residencial' },
      'instalacao eletrica',
    ],
    [
      'text without accents, accented query',
      'professional',
      { about: 'Faco instalacao eletrica residencial' },
      'instalação elétrica',
    ],
    ['upper-case query without accents', 'professional', { name: 'João Mecânico' }, 'MECANICO'],
    [
      'accented query on a service typed plainly',
      'professional',
      { services: ['manutencao de ar-condicionado'] },
      'manutenção',
    ],
    ['store category word typed plainly', 'store', { about: 'Acougue com cortes especiais' }, 'açougue'],
    ['accented store text, plain query', 'store', { name: 'Açougue Boi de Ouro' }, 'acougue'],
    [
      'quoted phrase typed without accents',
      'store',
      { about: 'Temos pão francês quentinho' },
      '"pao frances"',
    ],
    [
      'quoted phrase typed with accents on plain text',
      'job_vacancy',
      { description: 'Vaga de tecnico em informatica' },
      '"técnico em informática"',
    ],
    [
      'job requirement typed plainly',
      'job_vacancy',
      { requirements: ['Experiência com vendas'] },
      'experiencia',
    ],
  ])('finds %s', async (_, table, values, query) => {
    const target = await addListing(db.engine, table, refs, { owner_id: owner, ...values });
    const unrelated = await addListing(db.engine, table, refs, { owner_id: owner });
    expect(await search(table, query, [target, unrelated])).toEqual([target]);
  });

  it('learns accented words from the catalogue and finds plain text written after', async () => {
    // "guaraná" is in no built-in word list: one accented listing teaches it.
    const accented = await addListing(db.engine, 'store', refs, {
      owner_id: owner,
      about: 'Guaraná natural batido na hora',
    });
    const plain = await addListing(db.engine, 'store', refs, { owner_id: owner, about: 'guarana gelado' });
    expect((await search('store', 'guaraná', [accented, plain])).sort()).toEqual([accented, plain].sort());
    expect((await search('store', 'guarana', [accented, plain])).sort()).toEqual([accented, plain].sort());
  });

  it('finds older plain text once the documents are rebuilt', async () => {
    const older = await addListing(db.engine, 'professional', refs, {
      owner_id: owner,
      about: 'Aulas de acordeao',
    });
    expect(await search('professional', 'acordeão', [older])).toEqual([]);
    await addListing(db.engine, 'professional', refs, { owner_id: owner, about: 'Professor de acordeão' });
    await db.engine.query('select private.refresh_search_documents()');
    expect(await search('professional', 'acordeão', [older])).toEqual([older]);
  });
});

describe('columns the database keeps', () => {
  it('copies the profession and category names and keeps them when renamed', async () => {
    const professional = await addListing(db.engine, 'professional', refs, { owner_id: owner });
    const store = await addListing(db.engine, 'store', refs, { owner_id: owner });
    const read = async () =>
      (
        await db.engine.query<{ profession: string; category: string }>(
          `select (select profession_description from professional where id = $1) as profession,
                  (select category_description from store where id = $2) as category`,
          [professional, store],
        )
      ).rows[0];
    expect(await read()).toEqual({ profession: 'Eletricista', category: 'Padaria' });

    await db.engine.query(`update professional_profession set name = 'Eletricista Predial' where id = $1`, [
      refs.professionId,
    ]);
    await db.engine.query(`update store_category set name = 'Panificadora' where id = $1`, [refs.categoryId]);
    expect(await read()).toEqual({ profession: 'Eletricista Predial', category: 'Panificadora' });
    expect(await search('professional', 'predial', [professional])).toEqual([professional]);
    expect(await search('store', 'panificadora', [store])).toEqual([store]);
  });

  it('gives a vacancy its category type and the name of the listing it names', async () => {
    const store = await addListing(db.engine, 'store', refs, { owner_id: owner, name: 'Padaria Central' });
    const job = await addListing(db.engine, 'job_vacancy', refs, {
      owner_id: owner,
      store_id: store,
      owner_name: 'Nome qualquer',
    });
    const read = async () =>
      (await db.engine.query(`select owner_name, job_category_type from job_vacancy where id = $1`, [job]))
        .rows[0];
    expect(await read()).toEqual({ owner_name: 'Padaria Central', job_category_type: 'CLT' });

    await db.engine.query(`update store set name = 'Padaria Nova Central' where id = $1`, [store]);
    await db.engine.query(`update job_category set type = 'Efetivo' where id = $1`, [refs.jobCategoryId]);
    expect(await read()).toEqual({ owner_name: 'Padaria Nova Central', job_category_type: 'Efetivo' });
    expect(await search('job_vacancy', 'efetivo', [job])).toEqual([job]);
  });

  it("refuses a vacancy hung on another owner's listing", async () => {
    const stranger = await db.createUser('Outro Dono');
    const theirs = await addListing(db.engine, 'professional', refs, { owner_id: stranger });
    const error = await failure(
      addListing(db.engine, 'job_vacancy', refs, { owner_id: owner, professional_id: theirs }),
    );
    expect(error.code).toBe(PERMISSION_DENIED);
  });

  it('recomputes a document that someone tries to set', async () => {
    const professional = await addListing(db.engine, 'professional', refs, {
      owner_id: owner,
      name: 'Ana Pintora',
    });
    await db.engine.query(`update professional set fts = to_tsvector('simple', 'cassino') where id = $1`, [
      professional,
    ]);
    expect(await search('professional', 'cassino', [professional])).toEqual([]);
    expect(await search('professional', 'pintora', [professional])).toEqual([professional]);
  });
});

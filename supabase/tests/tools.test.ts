import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { SEED_BUCKET, SEED_PICTURE_DIR, sniffImage } from '../../server/admin/pictures';
import { buildSeedSql, DEFAULT_DATA_DIR, SEED_FILE, STORAGE_URL_SETTING } from '../tools/build-seed';
import { parseCsv } from '../tools/csv';
import {
  type Catalogue,
  generateCatalogue,
  insertCatalogue,
  loadReferences,
  splitListings,
} from '../tools/generate-catalogue';
import { importCities, importStates, parseMunicipalities, parseStates } from '../tools/import-cities';
import { ALL_SEED_PICTURES, LOCAL_STORAGE_URL } from '../tools/seed-pictures';
import { insertRows } from '../tools/sql';
import { failure, openTestDatabase, type TestDatabase } from './database';

const dataDir = process.env.BRAZIL_DATA_DIR ?? DEFAULT_DATA_DIR;
const read = (name: string) => readFileSync(join(dataDir, name), 'utf8');
const statesCsv = read('estados.csv');
const citiesCsv = read('municipios.csv');

describe('parseCsv', () => {
  it.each([
    ['plain fields', 'a,b\n1,2\n', [{ a: '1', b: '2' }]],
    [
      'quoted commas, quotes and line breaks',
      'a,b\r\n"x, y","say ""oi""\nbye"\r\n',
      [{ a: 'x, y', b: 'say "oi"\nbye' }],
    ],
    ['a byte-order mark and no final line break', '\uFEFFa,b\n1,2', [{ a: '1', b: '2' }]],
    ['empty fields', 'a,b,c\n,,\n', [{ a: '', b: '', c: '' }]],
  ])('reads %s', (_, text, expected) => {
    expect(parseCsv(text)).toEqual(expected);
  });

  it('names the line of a short record', () => {
    expect(() => parseCsv('a,b\n1,2\n3\n')).toThrow('line 3');
  });
});

describe('parseMunicipalities', () => {
  const header = 'codigo_ibge,nome,latitude,longitude,capital,codigo_uf,siafi_id,ddd,fuso_horario\n';
  it.each([
    ['a code that is not a number', '35X,Cidade,-1,-1,0,35,1,11,America/Sao_Paulo', 'codigo_ibge'],
    ['a latitude out of range', '3500001,Cidade,-91,-1,0,35,1,11,America/Sao_Paulo', 'latitude'],
    ['an empty name', '3500001, ,-1,-1,0,35,1,11,America/Sao_Paulo', 'nome'],
    ['a repeated code', '3500001,A,-1,-1,0,35,1,11,X\n3500001,B,-1,-1,0,35,1,11,X', 'twice'],
  ])('refuses %s', (_, lines, message) => {
    expect(() => parseMunicipalities(header + lines)).toThrow(message);
  });
});

describe('database tools', () => {
  let db: TestDatabase;

  beforeAll(async () => {
    db = await openTestDatabase();
  });

  afterAll(() => db.close());

  describe('the IBGE tables', () => {
    it('refuse cities whose state is missing', async () => {
      const error = await failure(importCities(db.engine, parseMunicipalities(citiesCsv).slice(0, 50)));
      expect(error.message).toMatch(/states are missing/);
    });

    it('import every municipality of the IBGE table with its state', async () => {
      const cities = parseMunicipalities(citiesCsv);
      const dataLines = citiesCsv.trim().split('\n').length - 1;
      expect(cities).toHaveLength(dataLines);

      expect(await importStates(db.engine, parseStates(statesCsv))).toBe(27);
      expect(await importCities(db.engine, cities)).toBe(cities.length);
      // Running it again updates the rows in place.
      expect(await importCities(db.engine, cities)).toBe(cities.length);

      const { rows } = await db.engine.query<{
        cities: number;
        states: number;
        mg: number;
        capitals: string;
      }>(
        `select count(*)::int as cities, count(distinct state_id)::int as states,
              count(*) filter (where state_id = 31)::int as mg,
              string_agg(c.name || '/' || s.abbre, ',' order by c.id) filter (where c.id in (3550308, 5300108, 2112100)) as capitals
       from city c join state s on s.id = c.state_id`,
      );
      expect(rows[0]).toEqual({
        cities: dataLines,
        states: 27,
        mg: 853,
        capitals: 'Timbiras/MA,São Paulo/SP,Brasília/DF',
      });
    });
  });

  it('write values as data, never as SQL', async () => {
    const name = `Santa Bárbara d'Oeste'); drop table city; --`;
    await db.engine.query(
      `insert into state (id, name, abbre) values (35, 'São Paulo', 'SP') on conflict do nothing`,
    );
    await insertRows(db.engine, 'public.city', { id: 'integer', name: 'text', state_id: 'integer' }, [
      { id: 9000001, name, state_id: 35 },
    ]);
    expect((await db.engine.query(`select name from city where id = 9000001`)).rows).toEqual([{ name }]);
    await expect(
      insertRows(db.engine, 'city; drop table city', { id: 'integer' }, [{ id: 1 }]),
    ).rejects.toThrow('unexpected identifier');
  });

  describe('catalogue generator', () => {
    let references: Awaited<ReturnType<typeof loadReferences>>;
    let catalogue: Catalogue;

    beforeAll(async () => {
      await db.engine.exec(`
        insert into state (id, name, abbre) values (35, 'São Paulo', 'SP') on conflict do nothing;
        insert into city (id, name, state_id, latitude, longitude) values
          (3550308, 'São Paulo', 35, -23.5329, -46.6395), (3509502, 'Campinas', 35, -22.9053, -47.0659)
          on conflict do nothing;
        insert into professional_profession (name) values ('Eletricista'), ('Mecânico'), ('Profissão Nova');
        insert into store_category (name) values ('Padaria'), ('Ótica');
        insert into job_category (type) values ('CLT'), ('Estágio');`);
      references = await loadReferences(db.engine, [3550308, 3509502]);
      catalogue = generateCatalogue({ seed: 'test', ...splitListings(600), ...references });
    });

    it('makes the asked number of listings, the same for the same seed', () => {
      expect([
        catalogue.professionals.length,
        catalogue.stores.length,
        catalogue.jobVacancies.length,
      ]).toEqual([240, 240, 120]);
      const again = generateCatalogue({ seed: 'test', ...splitListings(600), ...references });
      expect(again).toEqual(catalogue);
      const other = generateCatalogue({ seed: 'other', ...splitListings(600), ...references });
      expect(other.professionals[0].id).not.toBe(catalogue.professionals[0].id);
    });

    it('keeps every owner within three listings of a kind and vacancies on their own listings', () => {
      for (const rows of [catalogue.professionals, catalogue.stores]) {
        const perOwner = new Map<unknown, number>();
        for (const row of rows) perOwner.set(row.owner_id, (perOwner.get(row.owner_id) ?? 0) + 1);
        expect(Math.max(...perOwner.values())).toBeLessThanOrEqual(3);
      }
      const ownerOf = new Map(
        [...catalogue.professionals, ...catalogue.stores].map((row) => [row.id, row.owner_id]),
      );
      for (const job of catalogue.jobVacancies) {
        const listing = job.store_id ?? job.professional_id;
        if (listing) expect(ownerOf.get(listing)).toBe(job.owner_id);
      }
    });

    it('writes them all, searchable, into the database', async () => {
      const written = await db.engine.transaction((tx) => insertCatalogue(tx, catalogue));
      expect(written).toMatchObject({ professionals: 240, stores: 240, jobVacancies: 120 });
      const { rows } = await db.engine.query<{ total: number; without_document: number }>(
        `select count(*)::int as total, count(*) filter (where fts is null)::int as without_document
         from (select fts from professional union all select fts from store union all select fts from job_vacancy) listings`,
      );
      expect(rows[0]).toEqual({ total: 600, without_document: 0 });
      const reviews = await db.engine.query<{ n: number }>(
        `select count(*)::int as n from professional_review`,
      );
      expect(reviews.rows[0].n).toBe(catalogue.professionalReviews.length);
    });
  });
});

describe('seed', () => {
  it('is the file the seed builder writes', () => {
    expect(readFileSync(SEED_FILE, 'utf8')).toBe(buildSeedSql({ statesCsv, citiesCsv }));
  });

  it('loads a catalogue of São Paulo and Campinas into a new database', async () => {
    const db = await openTestDatabase({ seed: true });
    try {
      const { rows } = await db.engine.query<Record<string, number>>(`
        select (select count(*)::int from state) as states,
               (select count(*)::int from city) as cities,
               (select count(*)::int from city c where c.id in (${CAPITALS.join(',')})) as capitals,
               (select count(*)::int from professional where city_id in (3550308, 3509502) and status_persisted = 'created' and is_visible) as professionals,
               (select count(*)::int from store where city_id in (3550308, 3509502) and status_persisted = 'created' and is_visible and opening_hours is not null) as stores,
               (select count(distinct store_id)::int from store_photo) as stores_with_photos,
               (select count(*)::int from job_vacancy) as jobs,
               (select count(distinct type)::int from ads where city_id = 3550308) as ad_types,
               (select count(*)::int from professional_review where owner_answer is not null) as answered,
               (select count(*)::int from professional where social_media is null or cardinality(services) = 0) as incomplete`);
      expect(rows[0]).toMatchObject({ states: 27, capitals: 27, jobs: 30, ad_types: 4, incomplete: 0 });
      expect(rows[0].cities).toBeGreaterThanOrEqual(177);
      expect(rows[0].professionals).toBeGreaterThanOrEqual(40);
      expect(rows[0].stores).toBeGreaterThanOrEqual(40);
      expect(rows[0].stores_with_photos).toBeGreaterThanOrEqual(40);
      expect(rows[0].answered).toBeGreaterThan(0);
    } finally {
      await db.close();
    }
  });
});

// Every picture address the seed stores.
const PICTURE_ADDRESSES = `
  select avatar_url as url from professional union all select avatar_url from store
  union all select photo_url from professional_photo union all select photo_url from store_photo
  union all select image_url from ads union all select raw_user_meta_data->>'avatar_url' from auth.users`;

describe('seed pictures', () => {
  it('are committed, small PNG files, and nothing else is in their folder', () => {
    expect(readdirSync(SEED_PICTURE_DIR).sort()).toEqual([...ALL_SEED_PICTURES].sort());
    for (const name of ALL_SEED_PICTURES) {
      const path = join(SEED_PICTURE_DIR, name);
      expect([name, sniffImage(readFileSync(path))]).toEqual([name, 'png']);
      expect(statSync(path).size).toBeLessThan(64 * 1024);
    }
  });

  it.each([
    ["the local services' storage when nothing is set", null, `${LOCAL_STORAGE_URL}/${SEED_BUCKET}/`],
    [
      "the loading session's storage address",
      'https://abcd.supabase.co/storage/v1/object/public/',
      `https://abcd.supabase.co/storage/v1/object/public/${SEED_BUCKET}/`,
    ],
  ])('are stored under %s', async (_, storageUrl, prefix) => {
    const db = await openTestDatabase();
    try {
      await db.engine.transaction(async (tx) => {
        if (storageUrl) await tx.query('select set_config($1, $2, true)', [STORAGE_URL_SETTING, storageUrl]);
        await tx.exec(readFileSync(SEED_FILE, 'utf8'));
      });
      const { rows } = await db.engine.query<{ url: string | null }>(PICTURE_ADDRESSES);
      const names = rows.map(({ url }) => {
        expect(url?.startsWith(prefix)).toBe(true);
        return url!.slice(prefix.length);
      });
      expect(ALL_SEED_PICTURES).toEqual(expect.arrayContaining([...new Set(names)]));
      // Most of them in use, each by several rows.
      expect(new Set(names).size).toBeGreaterThan(ALL_SEED_PICTURES.length * 0.8);
      expect(rows.length).toBeGreaterThan(new Set(names).size * 4);
    } finally {
      await db.close();
    }
  });
});

const CAPITALS = [
  1100205, 1200401, 1302603, 1400100, 1501402, 1600303, 1721000, 2111300, 2211001, 2304400, 2408102, 2507507,
  2611606, 2704302, 2800308, 2927408, 3106200, 3205309, 3304557, 3550308, 4106902, 4205407, 4314902, 5002704,
  5103403, 5208707, 5300108,
];

// Times the app's main reads on a generated catalogue, each through the gateway (supabase-js
// over the in-process app, anon key plus a signed-in user's token) and as hand-written SQL
// run through `engine.asRole` under the same role and claims, in the same run.
//   npx tsx server/bench/backend.ts [--engine pglite|postgres|both] [--listings 100000] [--iterations 200]
// PostgreSQL is a throwaway cluster started here, or a new database on the server of
// DATABASE_URL, dropped at the end.

import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import ws from 'ws';

import {
  generateCatalogue,
  insertCatalogue,
  loadReferences,
  splitListings,
} from '../../supabase/tools/generate-catalogue';
import { createLocalServices } from '../app';
import { signToken } from '../auth/jwt';
import { openPglite, openPostgres } from '../engine/engine';
import { applyMigrations } from '../engine/migrate';
import type { Engine, JwtClaims } from '../engine/types';

// ---- options -----------------------------------------------------------------------

function option(args: string[], name: string, fallback: string): string {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
}

const args = process.argv.slice(2);
const ENGINES = option(args, '--engine', 'both');
const LISTINGS = Number(option(args, '--listings', '100000'));
const ITERATIONS = Number(option(args, '--iterations', '200'));
if (!['pglite', 'postgres', 'both'].includes(ENGINES))
  throw new Error('--engine is pglite, postgres or both');
if (!Number.isInteger(LISTINGS) || LISTINGS < 1000)
  throw new Error('--listings is an integer of 1000 or more');
if (!Number.isInteger(ITERATIONS) || ITERATIONS < 10 || ITERATIONS > 100000)
  throw new Error('--iterations is an integer from 10 to 100000');
const WARMUP = Math.max(10, Math.ceil(ITERATIONS / 10));

const CITY = 3550308;
const PAGE = 500;
const PER_PAGE = 10;
const SEARCH = 'instalacao eletrica';
// Any one operation stops sampling after this long, so a slow engine still ends.
const OPERATION_BUDGET_MS = 60_000;

// The app's select texts (src/data/professionals.ts, src/data/jobs.ts and the home feed).
const LIST_SELECT =
  'id,name,about,latitude,longitude,is_visible,professional_profession(*), professional_review(*), user_favorite(*), avatar_url, street, neighborhood, number, complement, reference, no_number, no_complement, state_id, city_id';
const DETAIL_SELECT =
  '*,professional_profession(*), professional_review(*), user_favorite(*), professional_photo(*)';
const HOME_PROFESSIONAL_SELECT =
  'id,name,latitude,longitude,about,is_visible,professional_profession(*), professional_review(*), user_favorite(*), avatar_url, street,neighborhood,number,complement,reference,no_number,no_complement';
const HOME_STORE_SELECT =
  'id,name,latitude,longitude,about,is_visible,store_category(*), store_review(*), user_favorite(*), avatar_url, opening_hours, street, neighborhood, number, complement, reference, no_number, no_complement';
const JOB_SELECT = '*,job_category(*), store(*), professional(*)';

// ---- hand-written SQL ----------------------------------------------------------------

const LISTING_COLUMNS = [
  'id',
  'name',
  'about',
  'latitude',
  'longitude',
  'is_visible',
  'avatar_url',
  'street',
  'neighborhood',
  'number',
  'complement',
  'reference',
  'no_number',
  'no_complement',
];
const pairs = (alias: string, columns: string[]) => columns.map((c) => `'${c}', ${alias}.${c}`).join(', ');

const PROFESSIONAL_EMBEDS = (uidParam: string) => `
  'professional_profession', (select to_json(pp) from public.professional_profession pp where pp.id = p.professional_profession_id),
  'professional_review', (select coalesce(json_agg(r), '[]'::json) from public.professional_review r where r.professional_id = p.id),
  'user_favorite', (select coalesce(json_agg(f), '[]'::json) from public.user_favorite f
                    where f.professional_id = p.id and f.user_id = any(${uidParam}::uuid[]))`;

const LIVE_IN_CITY = `p.city_id = $1 and p.status_persisted = 'created' and p.is_visible`;

/** One page of the professional list with its exact total: $1 city, $2 offset, $3 limit, $4 user ids, [$5 search]. */
const listSql = (search: boolean) => {
  const where = search ? `${LIVE_IN_CITY} and p.fts @@ websearch_to_tsquery('portuguese', $5)` : LIVE_IN_CITY;
  return `
select (select count(*) from public.professional p where ${where}) as total,
  coalesce(json_agg(json_build_object(
    ${pairs('p', LISTING_COLUMNS.slice(0, 6))},
    ${PROFESSIONAL_EMBEDS('$4')},
    ${pairs('p', [...LISTING_COLUMNS.slice(6), 'state_id', 'city_id'])})), '[]'::json) as rows
from (select * from public.professional p where ${where} offset $2 limit $3) p`;
};

/** The detail of one live professional: $1 id, $2 user ids. */
const DETAIL_SQL = `
select to_json(x) as j from (
  select p.*,
    (select to_json(pp) from public.professional_profession pp where pp.id = p.professional_profession_id) as professional_profession,
    (select coalesce(json_agg(r), '[]'::json) from public.professional_review r where r.professional_id = p.id) as professional_review,
    (select coalesce(json_agg(f), '[]'::json) from public.user_favorite f
      where f.professional_id = p.id and f.user_id = any($2::uuid[])) as user_favorite,
    (select coalesce(json_agg(ph), '[]'::json) from public.professional_photo ph where ph.professional_id = p.id) as professional_photo
  from public.professional p where p.id = $1 and p.status_persisted = 'created'
) x`;

type Order = { column: string; ascending: boolean };
const orderBy = (alias: string, o: Order) => `${alias}.${o.column} ${o.ascending ? 'asc' : 'desc'}`;

const catalogueSql = (table: string, o: Order, limit: number) =>
  `select to_json(t) as j from (select * from public.${table} t order by ${orderBy('t', o)} limit ${limit}) t order by ${orderBy('t', o)}`;

const homeProfessionalsSql = (o: Order) => `
select json_build_object(
    ${pairs('p', LISTING_COLUMNS.slice(0, 6))},
    ${PROFESSIONAL_EMBEDS('$2')},
    ${pairs('p', LISTING_COLUMNS.slice(6))}) as j
from (select * from public.professional p where ${LIVE_IN_CITY} order by ${orderBy('p', o)} limit 5) p
order by ${orderBy('p', o)}`;

const homeStoresSql = (o: Order) => `
select json_build_object(
    ${pairs('s', LISTING_COLUMNS.slice(0, 6))},
    'store_category', (select to_json(c) from public.store_category c where c.id = s.store_category_id),
    'store_review', (select coalesce(json_agg(r), '[]'::json) from public.store_review r where r.store_id = s.id),
    'user_favorite', (select coalesce(json_agg(f), '[]'::json) from public.user_favorite f
                      where f.store_id = s.id and f.user_id = any($2::uuid[])),
    'avatar_url', s.avatar_url, 'opening_hours', s.opening_hours,
    ${pairs('s', LISTING_COLUMNS.slice(7))}) as j
from (select * from public.store s where s.city_id = $1 and s.status_persisted = 'created' and s.is_visible
      order by ${orderBy('s', o)} limit 5) s
order by ${orderBy('s', o)}`;

const homeJobsSql = (o: Order) => `
select to_json(x) as j from (
  select v.*,
    (select to_json(c) from public.job_category c where c.id = v.job_category_id) as job_category,
    (select to_json(s) from public.store s where s.id = v.store_id) as store,
    (select to_json(pr) from public.professional pr where pr.id = v.professional_id) as professional
  from (select * from public.job_vacancy v where v.city_id = $1 and v.status_persisted = 'created' and v.is_visible
        order by ${orderBy('v', o)} limit 6) v
) x order by ${orderBy('x', o)}`;

const HOME_ADS_SQL = `select to_json(a) as j from public.ads a where a.city_id = $1 limit 6`;

// ---- operations ----------------------------------------------------------------------

interface Context {
  engine: Engine;
  client: SupabaseClient;
  claims: JwtClaims;
  userId: string;
  detailIds: string[];
}

interface Draw {
  /** The random orders of the home feed's first five reads. */
  orders: Order[];
  detailId: string;
}

type Run = (ctx: Context, draw: Draw, lap: (name: string) => void) => Promise<unknown>;

interface Operation {
  name: string;
  /** Names of the timed parts inside one run, besides the whole. */
  parts?: string[];
  gateway: Run;
  raw: Run;
}

const check = <T extends { data: unknown; error: unknown; count?: number | null }>(answer: T) => {
  if (answer.error) throw new Error(`gateway: ${JSON.stringify(answer.error)}`);
  return answer;
};

const raw = async (ctx: Context, sql: string, values: unknown[]) =>
  ctx.engine.asRole(
    'authenticated',
    ctx.claims,
    async (tx) => (await tx.query<Record<string, unknown>>(sql, values)).rows,
  );

const rowsOf = (rows: Record<string, unknown>[]) => rows.map((row) => row.j);

function listOperation(name: string, search: boolean, page: number): Operation {
  const from = (page - 1) * PER_PAGE;
  return {
    name,
    async gateway(ctx) {
      let query = ctx.client
        .from('professional')
        .select(LIST_SELECT, { count: 'exact' })
        .in('user_favorite.user_id', [ctx.userId])
        .eq('city_id', CITY)
        .eq('status_persisted', 'created')
        .eq('is_visible', true);
      if (search) query = query.textSearch('fts', SEARCH, { type: 'websearch', config: 'portuguese' });
      const { data, count } = check(await query.range(from, from + PER_PAGE - 1));
      return { total: count, rows: data };
    },
    async raw(ctx) {
      const values: unknown[] = [CITY, from, PER_PAGE, [ctx.userId]];
      if (search) values.push(SEARCH);
      const [row] = await raw(ctx, listSql(search), values);
      return { total: Number(row.total), rows: row.rows };
    },
  };
}

const HOME_PARTS = ['professions', 'store categories', 'professionals', 'stores', 'job vacancies', 'ads'];

const homeOperation: Operation = {
  name: 'home feed, 6 reads',
  parts: HOME_PARTS,
  async gateway(ctx, { orders }, lap) {
    const db = ctx.client;
    const answers: unknown[] = [];
    const read = async (part: number, query: PromiseLike<{ data: unknown; error: unknown }>) => {
      answers.push(check(await query).data);
      lap(HOME_PARTS[part]);
    };
    const sorted = (o: Order) => [o.column, { ascending: o.ascending }] as const;
    await read(
      0,
      db
        .from('professional_profession')
        .select('*')
        .order(...sorted(orders[0]))
        .limit(3),
    );
    await read(
      1,
      db
        .from('store_category')
        .select('*')
        .order(...sorted(orders[1]))
        .limit(2),
    );
    const favourites = [ctx.userId];
    await read(
      2,
      db
        .from('professional')
        .select(HOME_PROFESSIONAL_SELECT)
        .in('user_favorite.user_id', favourites)
        .eq('city_id', CITY)
        .eq('status_persisted', 'created')
        .eq('is_visible', true)
        .order(...sorted(orders[2]))
        .limit(5),
    );
    await read(
      3,
      db
        .from('store')
        .select(HOME_STORE_SELECT)
        .in('user_favorite.user_id', favourites)
        .eq('city_id', CITY)
        .eq('status_persisted', 'created')
        .eq('is_visible', true)
        .order(...sorted(orders[3]))
        .limit(5),
    );
    await read(
      4,
      db
        .from('job_vacancy')
        .select(JOB_SELECT)
        .eq('city_id', CITY)
        .eq('status_persisted', 'created')
        .eq('is_visible', true)
        .order(...sorted(orders[4]))
        .limit(6),
    );
    await read(5, db.from('ads').select('*').eq('city_id', CITY).limit(6));
    return answers;
  },
  async raw(ctx, { orders }, lap) {
    const answers: unknown[] = [];
    const read = async (part: number, sql: string, values: unknown[]) => {
      answers.push(rowsOf(await raw(ctx, sql, values)));
      lap(HOME_PARTS[part]);
    };
    await read(0, catalogueSql('professional_profession', orders[0], 3), []);
    await read(1, catalogueSql('store_category', orders[1], 2), []);
    await read(2, homeProfessionalsSql(orders[2]), [CITY, [ctx.userId]]);
    await read(3, homeStoresSql(orders[3]), [CITY, [ctx.userId]]);
    await read(4, homeJobsSql(orders[4]), [CITY]);
    await read(5, HOME_ADS_SQL, [CITY]);
    return answers;
  },
};

const detailOperation: Operation = {
  name: 'detail by id',
  async gateway(ctx, { detailId }) {
    const { data } = check(
      await ctx.client
        .from('professional')
        .select(DETAIL_SELECT)
        .eq('id', detailId)
        .eq('status_persisted', 'created')
        .in('user_favorite.user_id', [ctx.userId])
        .single(),
    );
    return data;
  },
  async raw(ctx, { detailId }) {
    const rows = await raw(ctx, DETAIL_SQL, [detailId, [ctx.userId]]);
    if (rows.length !== 1) throw new Error(`raw detail: ${rows.length} rows`);
    return rows[0].j;
  },
};

const operations = (page: number): Operation[] => [
  listOperation(`list page ${page} of ${PER_PAGE}, exact count`, false, page),
  homeOperation,
  listOperation(`search "${SEARCH}", page 1`, true, 1),
  detailOperation,
];

// ---- random draws ------------------------------------------------------------------------

function seeded(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// The home feed's order candidates per read (the default is created_at, id, name).
const ORDER_COLUMNS = [
  ['name', 'created_at'],
  ['name', 'created_at'],
  ['created_at', 'id', 'name'],
  ['created_at', 'id', 'name'],
  ['title', 'job_category_type', 'created_at'],
];

function draws(count: number, detailIds: string[], seed: number): Draw[] {
  const random = seeded(seed);
  const pick = <T>(items: T[]) => items[Math.floor(random() * items.length)];
  return Array.from({ length: count }, () => ({
    orders: ORDER_COLUMNS.map((columns) => ({ column: pick(columns), ascending: pick([true, false]) })),
    detailId: pick(detailIds),
  }));
}

// ---- measuring -------------------------------------------------------------------------

/** JSON with sorted keys, so that two answers compare whatever their key order. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Both paths must give the same answer, or the timing compares different work. */
async function verify(ctx: Context, ops: Operation[], all: Draw[]) {
  const lap = () => undefined;
  for (const op of ops) {
    let size = '';
    for (const draw of all) {
      const [viaGateway, viaSql] = [await op.gateway(ctx, draw, lap), await op.raw(ctx, draw, lap)];
      const answer = viaGateway as { total?: number; rows?: unknown[] };
      if (!size && answer && typeof answer.total === 'number')
        size = ` (${answer.rows?.length ?? 0} rows of ${answer.total})`;
      if (canonical(viaGateway) !== canonical(viaSql)) {
        const a = canonical(viaGateway);
        const b = canonical(viaSql);
        let at = 0;
        while (at < a.length && a[at] === b[at]) at += 1;
        throw new Error(
          `${op.name}: gateway and raw SQL differ (orders ${JSON.stringify(draw.orders)}) at\n  gateway ${a.slice(Math.max(0, at - 80), at + 120)}\n  raw     ${b.slice(Math.max(0, at - 80), at + 120)}`,
        );
      }
    }
    console.log(`  ${op.name}${size}: gateway and raw SQL answer alike in ${all.length} draws`);
  }
}

type Samples = Map<string, number[]>;
const add = (samples: Samples, key: string, ms: number) => {
  const list = samples.get(key);
  if (list) list.push(ms);
  else samples.set(key, [ms]);
};

async function timed(
  ctx: Context,
  run: Run,
  draw: Draw,
  samples: Samples | null,
  name: string,
): Promise<number> {
  const started = performance.now();
  let last = started;
  await run(ctx, draw, (part) => {
    const now = performance.now();
    if (samples) add(samples, `${name}\u0000${part}`, now - last);
    last = now;
  });
  const ms = performance.now() - started;
  if (samples) add(samples, name, ms);
  return ms;
}

interface Row {
  operation: string;
  gateway: number[];
  raw: number[];
}

async function measure(ctx: Context, ops: Operation[]): Promise<Row[]> {
  const all = draws(WARMUP + ITERATIONS, ctx.detailIds, 20270101);
  await verify(ctx, ops, all.slice(0, 12));
  const gateway: Samples = new Map();
  const rawSamples: Samples = new Map();
  for (const op of ops) {
    const started = Date.now();
    for (let i = 0; i < all.length; i += 1) {
      const keep = i >= WARMUP;
      // Alternating which path goes first keeps caches and collection pauses even.
      const paths: [Run, Samples][] = [
        [op.gateway, gateway],
        [op.raw, rawSamples],
      ];
      if (i % 2 === 1) paths.reverse();
      for (const [run, samples] of paths) await timed(ctx, run, all[i], keep ? samples : null, op.name);
      if (keep && Date.now() - started > OPERATION_BUDGET_MS) {
        console.log(`  ${op.name}: stopped after ${i + 1 - WARMUP} samples (time budget)`);
        break;
      }
    }
  }
  const rows: Row[] = [];
  for (const op of ops) {
    rows.push({ operation: op.name, gateway: gateway.get(op.name)!, raw: rawSamples.get(op.name)! });
    for (const part of op.parts ?? []) {
      const key = `${op.name}\u0000${part}`;
      rows.push({ operation: `  ${part}`, gateway: gateway.get(key)!, raw: rawSamples.get(key)! });
    }
  }
  return rows;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

function printTable(engine: string, rows: Row[]) {
  const header = ['operation', 'gateway p50', 'gateway p99', 'raw p50', 'raw p99', 'p50 ratio', 'p50 gap'];
  const lines = rows.map((row) => {
    const g50 = percentile(row.gateway, 50);
    const r50 = percentile(row.raw, 50);
    return [
      row.operation,
      `${g50.toFixed(2)} ms`,
      `${percentile(row.gateway, 99).toFixed(2)} ms`,
      `${r50.toFixed(2)} ms`,
      `${percentile(row.raw, 99).toFixed(2)} ms`,
      (g50 / r50).toFixed(2),
      `${(g50 - r50 >= 0 ? '+' : '') + (g50 - r50).toFixed(2)} ms`,
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells: string[]) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(`\n${engine} — ${rows[0].gateway.length} samples per operation after ${WARMUP} warm-up runs`);
  console.log(format(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const line of lines) console.log(format(line));
}

// ---- set-up ----------------------------------------------------------------------------

async function loadCatalogue(engine: Engine) {
  let started = Date.now();
  await applyMigrations(engine, { seed: true });
  const references = await loadReferences(engine, [3550308, 3509502]);
  // Generated anew per engine (the same seed gives the same rows), so that no catalogue
  // stays in memory while timing.
  const catalogue = generateCatalogue({ seed: 'bench', ...splitListings(LISTINGS), ...references });
  await engine.transaction((tx) => insertCatalogue(tx, catalogue));
  const loadMs = Date.now() - started;
  started = Date.now();
  // Fresh statistics, as autovacuum would give a hosted database after a bulk load.
  await engine.exec('vacuum analyze');
  // The list reads have no order: a scan that joins another one midway would answer other rows.
  await engine.exec('set synchronize_seqscans = off');
  console.log(
    `  ${LISTINGS} listings generated and loaded in ${(loadMs / 1000).toFixed(1)} s, analysed in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

async function benchEngine(engine: Engine): Promise<Row[]> {
  await loadCatalogue(engine);
  const services = await createLocalServices({ engine });
  const { settings, app } = services;
  // The reviewer with the most favourites in the city, so that the favourite embeds find rows.
  const { rows: users } = await engine.query<{ user_id: string; email: string }>(
    `select f.user_id, u.email from public.user_favorite f
       join public.professional p on p.id = f.professional_id
       join auth.users u on u.id = f.user_id
     where p.city_id = $1 group by f.user_id, u.email order by count(*) desc, f.user_id limit 1`,
    [CITY],
  );
  const { rows: ids } = await engine.query<{ id: string }>(
    `select id from public.professional where city_id = $1 and status_persisted = 'created' order by id limit 500`,
    [CITY],
  );
  const userId = users[0].user_id;
  const iat = Math.floor(Date.now() / 1000);
  const claims: JwtClaims = {
    aud: 'authenticated',
    exp: iat + 3600,
    iat,
    iss: settings.issuer,
    sub: userId,
    email: users[0].email,
    role: 'authenticated',
    aal: 'aal1',
    session_id: randomBytes(16).toString('hex'),
  };
  const token = await signToken(settings.jwtSecret, claims);
  const client = createClient(settings.publicUrl, settings.anonKey, {
    global: {
      fetch: (input, init) => Promise.resolve(app.fetch(new Request(input, init))),
      headers: { Authorization: `Bearer ${token}` },
    },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: ws as never },
  });
  const ctx: Context = { engine, client, claims, userId, detailIds: ids.map((r) => r.id) };
  const [{ n: live }] = (
    await engine.query<{ n: string }>(
      `select count(*) as n from public.professional where city_id = $1 and status_persisted = 'created' and is_visible`,
      [CITY],
    )
  ).rows;
  // The middle of the list, at most page 500.
  const page = Math.min(PAGE, Math.max(1, Math.ceil(Number(live) / PER_PAGE / 2)));
  console.log(`  ${live} live visible professionals in city ${CITY}; signed in as ${userId}`);
  return measure(ctx, operations(page));
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (address && typeof address === 'object' ? resolve(address.port) : reject()));
    });
  });
}

const PG_BIN = '/usr/lib/postgresql/15/bin';

/** A throwaway PostgreSQL 15 cluster in a temporary folder; as root it runs as `postgres`. */
async function startCluster(): Promise<{ url: string; stop: () => void }> {
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), 'quintaro-bench-pg-'));
  const data = join(dir, 'data');
  const passwordFile = join(dir, 'password');
  const password = randomBytes(18).toString('hex');
  writeFileSync(passwordFile, password, { mode: 0o600 });
  if (asRoot) {
    const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }));
    chownSync(dir, id('-u'), id('-g'));
    chownSync(passwordFile, id('-u'), id('-g'));
  }
  const tool = (name: string, toolArgs: string[]) => {
    const [cmd, full] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', join(PG_BIN, name), ...toolArgs]]
      : [join(PG_BIN, name), toolArgs];
    const res = spawnSync(cmd, full, { cwd: dir, encoding: 'utf8', timeout: 120_000 });
    if (res.status !== 0) throw new Error(`${name} failed:\n${res.stdout}${res.stderr}`);
  };
  const stop = () => {
    try {
      if (existsSync(join(data, 'postmaster.pid')))
        tool('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  try {
    const port = await freePort();
    const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c shared_buffers=256MB`;
    tool('initdb', [
      '-D',
      data,
      '-U',
      'postgres',
      `--pwfile=${passwordFile}`,
      '-A',
      'scram-sha-256',
      '-E',
      'UTF8',
      '--no-sync',
    ]);
    tool('pg_ctl', ['-D', data, '-l', join(dir, 'server.log'), '-w', '-t', '60', '-o', options, 'start']);
    return { url: `postgres://postgres:${password}@127.0.0.1:${port}/postgres`, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

/** A new database on the server of `url`, dropped by `drop`. */
async function scratchDatabase(url: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `quintaro_bench_${process.pid}_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create database ${name}`);
  // The list reads have no order: a scan that joins another one midway would answer other rows.
  await admin.query(`alter database ${name} set synchronize_seqscans = off`);
  await admin.end();
  const target = new URL(url);
  target.pathname = `/${name}`;
  return {
    url: target.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}

async function main() {
  const begun = Date.now();
  const results: [string, Row[]][] = [];

  if (ENGINES !== 'postgres') {
    console.log('PGlite (in memory)');
    const engine = await openPglite();
    try {
      results.push(['PGlite', await benchEngine(engine)]);
    } finally {
      await engine.close();
    }
  }
  if (ENGINES !== 'pglite') {
    const given = process.env.DATABASE_URL;
    console.log(given ? 'PostgreSQL (new database on DATABASE_URL)' : 'PostgreSQL 15 (throwaway cluster)');
    const cluster = given ? undefined : await startCluster();
    let scratch: Awaited<ReturnType<typeof scratchDatabase>> | undefined;
    try {
      scratch = await scratchDatabase(given ?? cluster!.url);
      const engine = await openPostgres(scratch.url);
      try {
        const { rows } = await engine.query<{ version: string }>(
          "select current_setting('server_version') as version",
        );
        console.log(`  server ${rows[0].version}`);
        results.push(['PostgreSQL', await benchEngine(engine)]);
      } finally {
        await engine.close();
      }
    } finally {
      await scratch
        ?.drop()
        .catch((error: unknown) => console.error('could not drop the bench database:', error));
      cluster?.stop();
    }
  }

  for (const [engine, rows] of results) printTable(engine, rows);
  console.log(`\ntotal ${((Date.now() - begun) / 1000).toFixed(0)} s`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);

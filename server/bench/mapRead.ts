// Times the map tab's read of a city with 1,000 professionals and 1,000 stores (by default)
// two ways in the same run: through the gateway (supabase-js over the in-process app, as the
// signed-out app sends it) and as the same query in hand-written SQL through `engine.asRole`
// under the same role. The two answers are compared before timing. Prints the figures.
//   npx tsx server/bench/mapRead.ts [--engine pglite|postgres|both] [--per-kind 1000] [--iterations 100]
// PostgreSQL is a new database on the server of DATABASE_URL, or a throwaway PostgreSQL 15
// cluster started here on 127.0.0.1, dropped at the end.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import ws from 'ws';

import { insertCatalogue } from '../../supabase/tools/generate-catalogue';
import { createLocalServices } from '../app';
import { openPglite, openPostgres } from '../engine/engine';
import { applyMigrations } from '../engine/migrate';
import type { Engine } from '../engine/types';
import { MAP_CITY, mapCityCatalogue } from './mapCity';
import { percentile } from './numbers';
import { scratchDatabase, throwawayCluster } from './throwawayPostgres';

function option(name: string, fallback: string): string {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
}

const ENGINES = option('--engine', 'both');
const PER_KIND = Number(option('--per-kind', '1000'));
const ITERATIONS = Number(option('--iterations', '100'));
if (!['pglite', 'postgres', 'both'].includes(ENGINES))
  throw new Error('--engine is pglite, postgres or both');
// The backend answers at most 1,000 rows a read.
if (!Number.isInteger(PER_KIND) || PER_KIND < 1 || PER_KIND > 1000)
  throw new Error('--per-kind is an integer from 1 to 1000');
if (!Number.isInteger(ITERATIONS) || ITERATIONS < 10)
  throw new Error('--iterations is an integer of 10 or more');
const WARMUP = Math.max(10, Math.ceil(ITERATIONS / 10));

// The map read's select texts and filters (src/browse/map/mapData.ts).
const READS = [
  {
    table: 'professional',
    select: 'id, name, profession_description, latitude, longitude, about, avatar_url',
  },
  { table: 'store', select: 'id, name, category_description, latitude, longitude, about, avatar_url' },
] as const;

type Row = { id: string; latitude: number | null; longitude: number | null };
const placed = (rows: Row[]) => rows.filter((row) => Boolean(row.latitude) && Boolean(row.longitude));

async function viaGateway(client: SupabaseClient) {
  const answers: Row[][] = [];
  for (const { table, select } of READS) {
    const { data, error } = await client
      .from(table)
      .select(select)
      .eq('city_id', MAP_CITY.id)
      .eq('status_persisted', 'created')
      .eq('is_visible', true)
      .eq('hide_on_map', false)
      .not('latitude', 'is', null)
      .not('longitude', 'is', null);
    if (error) throw new Error(`gateway: ${JSON.stringify(error)}`);
    answers.push(placed(data as unknown as Row[]));
  }
  return answers;
}

const rawSql = (table: string, select: string) => {
  const columns = select.split(',').map((column) => column.trim());
  return `select coalesce(json_agg(json_build_object(${columns.map((c) => `'${c}', t.${c}`).join(', ')})), '[]'::json) as rows
    from public.${table} t
   where t.city_id = $1 and t.status_persisted = 'created' and t.is_visible and t.hide_on_map = false
     and t.latitude is not null and t.longitude is not null`;
};
const RAW = READS.map(({ table, select }) => rawSql(table, select));

async function viaSql(engine: Engine) {
  const answers: Row[][] = [];
  // One transaction per read, as the gateway runs one per request.
  for (const sql of RAW) {
    const rows = await engine.asRole(
      'anon',
      null,
      async (tx) => (await tx.query<{ rows: Row[] }>(sql, [MAP_CITY.id])).rows,
    );
    answers.push(placed(rows[0].rows));
  }
  return answers;
}

const canonical = (answers: Row[][]) =>
  JSON.stringify(answers.map((rows) => [...rows].sort((a, b) => (a.id < b.id ? -1 : 1))));

async function loadCity(engine: Engine) {
  const started = Date.now();
  await applyMigrations(engine, { seed: true });
  await engine.query(
    'insert into public.city (id, name, state_id, latitude, longitude) values ($1, $2, $3, $4, $5)',
    [MAP_CITY.id, MAP_CITY.name, MAP_CITY.state_id, MAP_CITY.latitude, MAP_CITY.longitude],
  );
  const professions = (
    await engine.query<{ id: string; name: string }>(
      'select id, name from public.professional_profession order by name',
    )
  ).rows;
  const storeCategories = (
    await engine.query<{ id: string; name: string }>(
      'select id, name from public.store_category order by name',
    )
  ).rows;
  const catalogue = mapCityCatalogue({ perKind: PER_KIND, professions, storeCategories });
  await engine.transaction((tx) => insertCatalogue(tx, catalogue));
  await engine.exec('vacuum analyze');
  console.log(
    `  ${PER_KIND} professionals and ${PER_KIND} stores in city ${MAP_CITY.id}, loaded in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

async function benchEngine(name: string, engine: Engine) {
  await loadCity(engine);
  const services = await createLocalServices({ engine });
  const client = createClient(services.settings.publicUrl, services.settings.anonKey, {
    global: { fetch: (input, init) => Promise.resolve(services.app.fetch(new Request(input, init))) },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: ws as never },
  });

  const [gateway, sql] = [await viaGateway(client), await viaSql(engine)];
  if (canonical(gateway) !== canonical(sql))
    throw new Error('the gateway and the raw SQL answer differently');
  if (gateway[0].length !== PER_KIND || gateway[1].length !== PER_KIND)
    throw new Error(
      `the map read answered ${gateway[0].length} professionals and ${gateway[1].length} stores`,
    );
  console.log(`  gateway and raw SQL answer alike: ${gateway[0].length} + ${gateway[1].length} listings`);

  const times = { gateway: [] as number[], sql: [] as number[] };
  for (let i = 0; i < WARMUP + ITERATIONS; i += 1) {
    // Alternating which goes first keeps caches and collection pauses even.
    const order: [keyof typeof times, () => Promise<unknown>][] = [
      ['gateway', () => viaGateway(client)],
      ['sql', () => viaSql(engine)],
    ];
    if (i % 2) order.reverse();
    for (const [path, run] of order) {
      const started = performance.now();
      await run();
      if (i >= WARMUP) times[path].push(performance.now() - started);
    }
  }
  const [g50, r50] = [percentile(times.gateway, 50), percentile(times.sql, 50)];
  console.log(
    `${name}, map read (2 reads, ${2 * PER_KIND} listings), ${ITERATIONS} samples after ${WARMUP} warm-up runs:\n` +
      `  gateway p50 ${g50.toFixed(2)} ms, p99 ${percentile(times.gateway, 99).toFixed(2)} ms\n` +
      `  raw SQL p50 ${r50.toFixed(2)} ms, p99 ${percentile(times.sql, 99).toFixed(2)} ms\n` +
      `  p50 ratio ${(g50 / r50).toFixed(2)} (target 1.30 or less)`,
  );
}

async function onPostgres() {
  const given = process.env.DATABASE_URL;
  const cluster = given ? undefined : throwawayCluster(['shared_buffers=256MB']);
  const scratch = await scratchDatabase(given ?? cluster!.url, 'quintaro_bench_map');
  try {
    const engine = await openPostgres(scratch.url);
    try {
      await benchEngine('PostgreSQL', engine);
    } finally {
      await engine.close();
    }
  } finally {
    await scratch.drop();
    cluster?.stop();
  }
}

async function main() {
  if (ENGINES !== 'postgres') {
    console.log('PGlite (in memory)');
    const engine = await openPglite();
    try {
      await benchEngine('PGlite', engine);
    } finally {
      await engine.close();
    }
  }
  if (ENGINES !== 'pglite') {
    console.log(
      process.env.DATABASE_URL
        ? 'PostgreSQL (new database on DATABASE_URL)'
        : 'PostgreSQL 15 (throwaway cluster)',
    );
    await onPostgres();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);

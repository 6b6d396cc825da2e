// Load on the local services as a served process: closed-loop clients sending the app's
// read mix (the home feed's six reads, lists of 10 with exact counts, details by id,
// full-text search, the favourites and own reviews of signed-in users) plus 10 % writes
// (favourite toggles, review upserts by signed-in test users), on the generated catalogue.
// Then the same load with the two stall requests sent 10 at a time, and the rest's p99.
// Each run first sends 10 s of the same load, uncounted, from the threads that then measure.
//   npx tsx server/bench/load.ts [--engine pglite|postgres|both] [--listings 100000]
//     [--seconds 60] [--clients 200] [--processes N] [--threads 4]
// The stall requests go out 10 at a time, a batch a second after the last one's answers.
// PostgreSQL is a throwaway cluster started here; the PGlite catalogue folder is kept in
// .data/bench-load-<listings> and copied for each run.

import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import {
  generateCatalogue,
  insertCatalogue,
  loadReferences,
  splitListings,
} from '../../supabase/tools/generate-catalogue';
import { signToken } from '../auth/jwt';
import { startSession } from '../auth/store';
import { openPglite, openPostgres } from '../engine/engine';
import { applyMigrations } from '../engine/migrate';
import { applyLocalSql } from '../localSql';
import type { Engine } from '../engine/types';
import { loadSettings } from '../settings';
import { percentile, seeded } from './numbers';
import { throwawayCluster } from './throwawayPostgres';

const ROOT = resolve(__dirname, '..', '..');
const CITY = 3550308;
const PER_PAGE = 10;
const REQUEST_TIMEOUT_MS = 10_000;
const WARMUP_SECONDS = 10;

// The app's select texts (src/data/*.ts and the home feed), blanks removed as supabase-js does.
const tight = (select: string) => select.replace(/\s+/g, '');
const LIST_PROFESSIONAL = tight(
  'id,name,about,latitude,longitude,is_visible,professional_profession(*), professional_review(*), user_favorite(*), avatar_url, street, neighborhood, number, complement, reference, no_number, no_complement, state_id, city_id',
);
const LIST_STORE = tight(
  'id,name,about,latitude,longitude,is_visible,store_category(*),store_review(*),user_favorite(*),avatar_url,opening_hours,street,neighborhood,number,complement,reference,no_number,no_complement,state_id,city_id',
);
const DETAIL_PROFESSIONAL = tight(
  '*,professional_profession(*), professional_review(*), user_favorite(*), professional_photo(*)',
);
const DETAIL_STORE = tight('*,store_category(*),store_review(*),user_favorite(*),store_photo(*)');
const HOME_PROFESSIONAL = tight(
  'id,name,latitude,longitude,about,is_visible,professional_profession(*), professional_review(*), user_favorite(*), avatar_url, street,neighborhood,number,complement,reference,no_number,no_complement',
);
const HOME_STORE = tight(
  'id,name,latitude,longitude,about,is_visible,store_category(*), store_review(*), user_favorite(*), avatar_url, opening_hours, street, neighborhood, number, complement, reference, no_number, no_complement',
);
const JOB = tight('*,job_category(*), store(*), professional(*)');
const FAVOURITE_PROFESSIONALS = tight(
  '*,professional(*, user_favorite(*),professional_profession(*), professional_review(*))',
);
const SEARCHES = ['instalacao eletrica', 'pintura', 'manicure', 'mecanico', 'padaria', 'encanador'];

// The two requests that stalled the database: a ten-level cyclic embed and a pattern
// with nested quantifiers.
const DEEP_EMBED = (() => {
  let inner = 'id';
  for (let level = 0; level < 10; level += 1)
    inner = `id,${level % 2 === 0 ? 'professional' : 'professional_review'}(${inner})`;
  return `/rest/v1/professional?select=${encodeURIComponent(inner)}`;
})();
const PATTERN = `/rest/v1/professional?select=id&about=${encodeURIComponent('imatch.((.*){1,250}){1,4}x')}`;

// ---- the clients (worker threads) ------------------------------------------------------

interface ClientSetup {
  base: string;
  anonKey: string;
  users: { id: string; token: string }[];
  professionals: string[];
  stores: string[];
  clients: number;
  attackers: number;
  /** Sent first and not counted: the same threads then measure, warm. */
  warmup: number;
  seconds: number;
}

interface Sample {
  op: string;
  ms: number;
  status: number;
  /** When the answer came, in ms since the epoch (the client threads share no other clock). */
  at: number;
}

type Random = () => number;
const pick = <T>(random: Random, items: readonly T[]) => items[Math.floor(random() * items.length)];

interface Request {
  op: string;
  path: string;
  method?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

async function runClients(setup: ClientSetup): Promise<{ samples: Sample[]; attacks: Sample[] }> {
  const samples: Sample[] = [];
  const attacks: Sample[] = [];
  const counted = Date.now() + setup.warmup * 1000;
  const until = counted + setup.seconds * 1000;
  // Only what was sent after the warm-up counts.
  const record = (list: Sample[], sample: Omit<Sample, 'at'>, sentAt: number) => {
    if (sentAt >= counted) list.push({ ...sample, at: Date.now() });
  };
  const send = async (user: { id: string; token: string } | null, request: Request) => {
    const sentAt = Date.now();
    const started = performance.now();
    let status = 0;
    let retryAfter = 0;
    try {
      const response = await fetch(setup.base + request.path, {
        method: request.method ?? 'GET',
        headers: {
          apikey: setup.anonKey,
          authorization: `Bearer ${user ? user.token : setup.anonKey}`,
          ...(request.body ? { 'content-type': 'application/json' } : {}),
          ...request.headers,
        },
        body: request.body ? JSON.stringify(request.body) : undefined,
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      status = response.status;
      retryAfter = Number(response.headers.get('retry-after') ?? 0);
      await response.arrayBuffer();
    } catch (error) {
      status = (error as Error).name === 'TimeoutError' ? -1 : 0;
    }
    return { ms: performance.now() - started, status, retryAfter, sentAt };
  };

  const live = `city_id=eq.${CITY}&status_persisted=eq.created&is_visible=eq.true`;
  const marks = (user: { id: string } | null) => `user_favorite.user_id=in.(${user ? user.id : ''})`;
  const order = (random: Random, columns: string[]) =>
    `order=${pick(random, columns)}.${pick(random, ['asc', 'desc'])}`;
  const count = { prefer: 'count=exact' };

  const reads = (random: Random, user: { id: string; token: string } | null): Request[] => {
    const page = 1 + Math.floor(random() * 50);
    const range = `offset=${(page - 1) * PER_PAGE}&limit=${PER_PAGE}`;
    const choice = random();
    if (choice < 0.35) {
      // The home feed: six reads one after another.
      return [
        {
          op: 'home: professions',
          path: `/rest/v1/professional_profession?select=*&${order(random, ['name', 'created_at'])}&limit=3`,
        },
        {
          op: 'home: categories',
          path: `/rest/v1/store_category?select=*&${order(random, ['name', 'created_at'])}&limit=2`,
        },
        {
          op: 'home: 5 professionals',
          path: `/rest/v1/professional?select=${HOME_PROFESSIONAL}&${marks(user)}&${live}&${order(random, ['created_at', 'id', 'name'])}&limit=5`,
        },
        {
          op: 'home: 5 stores',
          path: `/rest/v1/store?select=${HOME_STORE}&${marks(user)}&${live}&${order(random, ['created_at', 'id', 'name'])}&limit=5`,
        },
        {
          op: 'home: 6 jobs',
          path: `/rest/v1/job_vacancy?select=${JOB}&${live}&${order(random, ['title', 'job_category_type', 'created_at'])}&limit=6`,
        },
        { op: 'home: 6 ads', path: `/rest/v1/ads?select=*&city_id=eq.${CITY}&limit=6` },
      ];
    }
    if (choice < 0.5)
      return [
        {
          op: 'list of 10 professionals',
          path: `/rest/v1/professional?select=${LIST_PROFESSIONAL}&${marks(user)}&${live}&${range}`,
          headers: count,
        },
      ];
    if (choice < 0.6)
      return [
        {
          op: 'list of 10 stores',
          path: `/rest/v1/store?select=${LIST_STORE}&${marks(user)}&${live}&${range}`,
          headers: count,
        },
      ];
    if (choice < 0.67)
      return [
        {
          op: 'list of 10 jobs',
          path: `/rest/v1/job_vacancy?select=${JOB}&${live}&order=created_at.desc&${range}`,
          headers: count,
        },
      ];
    if (choice < 0.8)
      return [
        {
          op: 'professional by id',
          path: `/rest/v1/professional?select=${DETAIL_PROFESSIONAL}&id=eq.${pick(random, setup.professionals)}&status_persisted=eq.created&${marks(user)}`,
          headers: { accept: 'application/vnd.pgrst.object+json' },
        },
      ];
    if (choice < 0.88)
      return [
        {
          op: 'store by id',
          path: `/rest/v1/store?select=${DETAIL_STORE}&id=eq.${pick(random, setup.stores)}&status_persisted=eq.created&${marks(user)}`,
          headers: { accept: 'application/vnd.pgrst.object+json' },
        },
      ];
    if (choice < 0.96 || !user) {
      const words = encodeURIComponent(pick(random, SEARCHES));
      return [
        {
          op: 'search',
          path: `/rest/v1/professional?select=${LIST_PROFESSIONAL}&${marks(user)}&${live}&fts=wfts(portuguese).${words}&offset=0&limit=${PER_PAGE}`,
          headers: count,
        },
      ];
    }
    return random() < 0.5
      ? [
          {
            op: 'own favourites',
            path: `/rest/v1/user_favorite?select=${FAVOURITE_PROFESSIONALS}&type=eq.professional&user_id=eq.${user.id}&offset=0&limit=${PER_PAGE}`,
            headers: count,
          },
        ]
      : [
          {
            op: 'own reviews',
            path: `/rest/v1/professional_review?select=*,professional(*)&user_id=eq.${user.id}&offset=0&limit=${PER_PAGE}`,
            headers: count,
          },
        ];
  };

  const client = async (index: number) => {
    const random = seeded(20270101 + index * 7919);
    const user = index % 2 === 0 ? setup.users[index % setup.users.length] : null;
    while (Date.now() < until) {
      let batch: Request[];
      if (user && random() < 0.1) {
        const listing = pick(random, setup.professionals);
        if (random() < 0.5) {
          // Favourite toggle: the lookup, then the delete or the insert.
          const lookup = await send(user, {
            op: 'favourite lookup',
            path: `/rest/v1/user_favorite?select=id&professional_id=eq.${listing}&user_id=eq.${user.id}&type=eq.professional`,
          });
          record(samples, { op: 'favourite lookup', ms: lookup.ms, status: lookup.status }, lookup.sentAt);
          batch = [
            {
              op: 'favourite toggle',
              path: `/rest/v1/user_favorite`,
              method: 'POST',
              body: { user_id: user.id, professional_id: listing, type: 'professional' },
            },
          ];
          if (random() < 0.5)
            batch = [
              {
                op: 'favourite toggle',
                path: `/rest/v1/user_favorite?professional_id=eq.${listing}&user_id=eq.${user.id}`,
                method: 'DELETE',
              },
            ];
        } else {
          batch = [
            {
              op: 'review upsert',
              path: '/rest/v1/professional_review?on_conflict=user_id,professional_id',
              method: 'POST',
              headers: { prefer: 'resolution=merge-duplicates,return=minimal' },
              body: {
                user_id: user.id,
                user_name: 'Cliente',
                professional_id: listing,
                rating: 1 + Math.floor(random() * 5),
                comment: 'Atendimento muito bom.',
              },
            },
          ];
        }
      } else {
        batch = reads(random, user);
      }
      for (const request of batch) {
        if (Date.now() >= until) break;
        const answer = await send(user, request);
        record(samples, { op: request.op, ms: answer.ms, status: answer.status }, answer.sentAt);
        // As supabase-js does: a 503 waits for Retry-After.
        if (answer.status === 503)
          await new Promise((r) => setTimeout(r, Math.max(1, answer.retryAfter) * 1000));
      }
    }
  };

  // The stall requests go out in batches: `attackers` at once (half of each kind), the next
  // batch a second after the last answer, so that they test the database, not a flood.
  const attack = async () => {
    while (Date.now() < until) {
      await Promise.all(
        Array.from({ length: setup.attackers }, async (_, i) => {
          const answer = await send(null, { op: 'stall', path: i % 2 === 0 ? DEEP_EMBED : PATTERN });
          const op = i % 2 === 0 ? 'deep embed' : 'pattern';
          record(attacks, { op, ms: answer.ms, status: answer.status }, answer.sentAt);
        }),
      );
      await new Promise((r) => setTimeout(r, 1000));
    }
  };

  await Promise.all([
    ...Array.from({ length: setup.clients }, (_, i) => client(i)),
    ...(setup.attackers > 0 ? [attack()] : []),
  ]);
  return { samples, attacks };
}

if (!isMainThread) {
  void runClients(workerData as ClientSetup).then((result) => parentPort!.postMessage(result));
}

// ---- figures ---------------------------------------------------------------------------

interface Figures {
  requests: number;
  perSecond: number;
  p50: number;
  p95: number;
  p99: number;
  errors: number;
  unavailable: number;
  timeouts: number;
}

function figures(samples: Sample[], seconds: number): Figures {
  const sorted = samples.map((s) => s.ms).sort((a, b) => a - b);
  return {
    requests: samples.length,
    perSecond: samples.length / seconds,
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    p99: percentile(sorted, 99),
    // 503 is an answer (overload); a timeout or a 5xx other than 503 or a lost connection is not.
    errors: samples.filter((s) => s.status === 0 || (s.status >= 500 && s.status !== 503)).length,
    unavailable: samples.filter((s) => s.status === 503).length,
    timeouts: samples.filter((s) => s.status === -1).length,
  };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function printFigures(title: string, f: Figures) {
  console.log(
    `  ${title}: ${f.requests} requests, ${f.perSecond.toFixed(0)} req/s, p50 ${ms(f.p50)}, p95 ${ms(f.p95)}, p99 ${ms(f.p99)}, errors ${f.errors}, 503s ${f.unavailable}, timeouts ${f.timeouts}`,
  );
}

function groupBy<K>(samples: Sample[], keyOf: (s: Sample) => K): Map<K, Sample[]> {
  const groups = new Map<K, Sample[]>();
  for (const s of samples) {
    const key = keyOf(s);
    const list = groups.get(key);
    if (list) list.push(s);
    else groups.set(key, [s]);
  }
  return groups;
}

/** Answers and p99 per ten seconds of the run: a stall of the database shows as a slow window. */
function printWindows(samples: Sample[]) {
  const start = samples.reduce((first, s) => Math.min(first, s.at), Infinity);
  const windows = groupBy(samples, (s) => Math.floor((s.at - start) / 10_000));
  const cells = [...windows.entries()]
    .sort(([a], [b]) => a - b)
    .map(([w, list]) => {
      const sorted = list.map((s) => s.ms).sort((a, b) => a - b);
      return `${w * 10}–${w * 10 + 10} s ${(list.length / 10).toFixed(0)}/s p99 ${ms(percentile(sorted, 99))}`;
    });
  console.log(`    by ten seconds: ${cells.join(' · ')}`);
}

function printOperations(samples: Sample[]) {
  for (const [op, list] of [...groupBy(samples, (s) => s.op).entries()].sort()) {
    const sorted = list.map((s) => s.ms).sort((a, b) => a - b);
    const statuses = new Map<number, number>();
    for (const s of list) statuses.set(s.status, (statuses.get(s.status) ?? 0) + 1);
    const codes = [...statuses.entries()].map(([status, n]) => `${status}×${n}`).join(' ');
    console.log(
      `    ${op.padEnd(26)} n=${String(list.length).padStart(6)}  p50 ${ms(percentile(sorted, 50)).padStart(9)}  p99 ${ms(percentile(sorted, 99)).padStart(9)}  ${codes}`,
    );
  }
}

// ---- set-up ----------------------------------------------------------------------------

function option(name: string, fallback: string): string {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (address && typeof address === 'object' ? done(address.port) : fail()));
    });
  });
}

async function loadCatalogue(engine: Engine, listings: number) {
  const started = Date.now();
  await applyMigrations(engine, { seed: true });
  const references = await loadReferences(engine, [CITY, 3509502]);
  const catalogue = generateCatalogue({ seed: 'bench', ...splitListings(listings), ...references });
  await engine.transaction((tx) => insertCatalogue(tx, catalogue));
  await engine.exec('vacuum analyze');
  console.log(
    `  ${listings} listings loaded and analysed in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
}

/** Signed-in test users (the catalogue's reviewers) and the listings the reads ask for. */
async function pickData(engine: Engine) {
  const settings = loadSettings();
  const { rows: users } = await engine.query<{ id: string; email: string }>(
    `select id, email from auth.users order by id limit 100`,
  );
  // Each user gets a session of its own, as a sign-in makes: the gateway honours a user's
  // token only while its session exists.
  await applyLocalSql(engine);
  const iat = Math.floor(Date.now() / 1000);
  const signed = await engine.transaction(async (tx) => {
    const started = [];
    for (const u of users) started.push({ ...u, session: (await startSession(tx, u.id)).sessionId });
    return started;
  });
  const tokens = await Promise.all(
    signed.map(async (u) => ({
      id: u.id,
      token: await signToken(settings.jwtSecret, {
        aud: 'authenticated',
        exp: iat + 3600,
        iat,
        iss: settings.issuer,
        sub: u.id,
        email: u.email,
        role: 'authenticated',
        aal: 'aal1',
        session_id: u.session,
      }),
    })),
  );
  const ids = async (table: string) =>
    (
      await engine.query<{ id: string }>(
        `select id from public.${table} where city_id = $1 and status_persisted = 'created' order by id limit 1000`,
        [CITY],
      )
    ).rows.map((r) => r.id);
  return {
    users: tokens,
    professionals: await ids('professional'),
    stores: await ids('store'),
    anonKey: settings.anonKey,
  };
}

/** Starts `server/main.ts` as its own process and waits until it listens. */
async function startServer(
  env: Record<string, string>,
): Promise<{ base: string; stop: () => Promise<void> }> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    output += chunk;
    process.stderr.write(`    [server] ${chunk}`);
  });
  await new Promise<void>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the server did not start:\n${output}`)), 120_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk;
      if (/listening on/.test(output)) {
        clearTimeout(timer);
        done();
      }
    });
    child.once('exit', (code) => fail(new Error(`the server ended (${code}):\n${output}`)));
  });
  child.stdout!.on('data', () => undefined);
  return {
    base: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
      }),
  };
}

async function load(
  setup: Omit<ClientSetup, 'clients' | 'attackers'>,
  clients: number,
  attackers: number,
  threads: number,
) {
  const share = (total: number, i: number) => Math.floor(total / threads) + (i < total % threads ? 1 : 0);
  // One thread sends all the stall requests, so that a batch is really sent at once.
  const attackersOf = (i: number) => (i === 0 ? attackers : 0);
  const results = await Promise.all(
    Array.from(
      { length: threads },
      (_, i) =>
        new Promise<{ samples: Sample[]; attacks: Sample[] }>((done, fail) => {
          // The client threads run this file too, through tsx's require hook.
          const worker = new Worker(`require('tsx/cjs'); require(${JSON.stringify(__filename)});`, {
            eval: true,
            workerData: { ...setup, clients: share(clients, i), attackers: attackersOf(i) },
          });
          worker.once('message', done);
          worker.once('error', fail);
        }),
    ),
  );
  return { samples: results.flatMap((r) => r.samples), attacks: results.flatMap((r) => r.attacks) };
}

interface Outcome {
  engine: string;
  plain: Figures;
  stalled: Figures;
  attacks: Sample[];
}

async function benchEngine(
  name: string,
  env: Record<string, string>,
  engine: Engine,
  options: { seconds: number; clients: number; threads: number },
): Promise<Outcome> {
  const data = await pickData(engine);
  await engine.close();
  const server = await startServer(env);
  try {
    // Each run warms its own client threads and connections first, uncounted.
    const setup = { base: server.base, seconds: options.seconds, warmup: WARMUP_SECONDS, ...data };
    console.log(`  ${options.clients} clients for ${options.seconds} s, after ${WARMUP_SECONDS} s uncounted`);
    const plain = await load(setup, options.clients, 0, options.threads);
    const plainFigures = figures(plain.samples, options.seconds);
    printFigures('load', plainFigures);
    printWindows(plain.samples);
    printOperations(plain.samples);
    console.log(`  the same with the two stall requests, 10 at a time`);
    const stalled = await load(setup, options.clients, 10, options.threads);
    const stalledFigures = figures(stalled.samples, options.seconds);
    printFigures('load beside the stall requests', stalledFigures);
    printWindows(stalled.samples);
    printOperations(stalled.attacks);
    return { engine: name, plain: plainFigures, stalled: stalledFigures, attacks: stalled.attacks };
  } finally {
    await server.stop();
  }
}

async function main() {
  const engines = option('--engine', 'both');
  const listings = Number(option('--listings', '100000'));
  const seconds = Number(option('--seconds', '60'));
  const clients = Number(option('--clients', '200'));
  const threads = Number(option('--threads', '4'));
  const processes = option('--processes', '');
  const outcomes: Outcome[] = [];
  const run = { seconds, clients, threads };

  if (engines !== 'postgres') {
    console.log('PGlite');
    const cached = join(ROOT, '.data', `bench-load-${listings}`);
    if (!existsSync(join(cached, 'PG_VERSION'))) {
      mkdirSync(join(ROOT, '.data'), { recursive: true });
      const building = `${cached}.building`;
      rmSync(building, { recursive: true, force: true });
      const engine = await openPglite(building);
      await loadCatalogue(engine, listings);
      await engine.close();
      cpSync(building, cached, { recursive: true });
      rmSync(building, { recursive: true, force: true });
    }
    // Each run writes: it gets a copy of the catalogue.
    const dir = mkdtempSync(join(ROOT, '.data', 'bench-load-run-'));
    rmSync(dir, { recursive: true });
    cpSync(cached, dir, { recursive: true });
    try {
      const engine = await openPglite(dir);
      outcomes.push(await benchEngine('PGlite', { PGLITE_DIR: dir }, engine, run));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  if (engines !== 'pglite') {
    console.log('PostgreSQL 15 (throwaway cluster)');
    const cluster = throwawayCluster(['full_page_writes=off', 'shared_buffers=512MB', 'max_connections=400']);
    try {
      const engine = await openPostgres(cluster.url);
      await loadCatalogue(engine, listings);
      const env: Record<string, string> = { DATABASE_URL: cluster.url };
      if (processes) env.GATEWAY_PROCESSES = processes;
      outcomes.push(await benchEngine('PostgreSQL', env, engine, run));
    } finally {
      cluster.stop();
    }
  }

  console.log('\nsummary');
  for (const o of outcomes) {
    printFigures(`${o.engine}`, o.plain);
    printFigures(`${o.engine} beside the stall requests`, o.stalled);
    const refused = o.attacks.filter((a) => a.status >= 400 && a.status < 500).length;
    console.log(
      `    stall requests: ${o.attacks.length} sent, ${refused} refused with 4xx; the rest's p99 ${ms(o.stalled.p99)} against ${ms(o.plain.p99)} (${(o.stalled.p99 / o.plain.p99).toFixed(2)}×)`,
    );
  }
}

if (isMainThread) {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : error);
      process.exit(1);
    },
  );
}

// Load on the local services as a served process: closed-loop clients sending the app's
// read mix (the home feed's six reads, lists of 10 with exact counts, details by id,
// full-text search, the favourites and own reviews of signed-in users) plus 10 % writes
// (favourite toggles, review upserts by signed-in test users), on the generated catalogue.
// Then the attack mode: the same load while a few attackers cycle through requests that
// once stalled the database or multiplied their answers (ATTACKS), and the two compared.
// Before the load, the planner's estimate of a sample of the app's reads, against the
// gateway's MAX_READ_COST. Each run first sends 10 s of the same load, uncounted, from the
// threads that then measure.
//   npx tsx server/bench/load.ts [--engine pglite|postgres|both] [--listings 100000]
//     [--seconds 60] [--clients 200] [--attackers 4] [--processes N] [--threads 4]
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
import { checkRequestCost, checkSearchedColumns } from '../rest/limits';
import { explain, explainedCost } from '../rest/readCost';
import { parseQuery } from '../rest/parse';
import { planRead } from '../rest/plan';
import { loadSchema } from '../rest/schema';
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

// What the attackers cycle through: requests that once held the database for seconds
// (forty searches of a column that is no search document, a back-reference, forty
// patterns, a ten-level cyclic embed, nested quantifiers), embeds of embeds that the
// planner puts high, and two that multiplied the size of their answer (a column named 200
// times, under one name or under 200).
const cyclicEmbed = (levels: number) => {
  let inner = 'id';
  for (let level = 0; level < levels; level += 1)
    inner = `id,${level % 2 === 0 ? 'professional' : 'professional_review'}(${inner})`;
  return inner;
};
const ATTACKS: { op: string; path: string; signedIn: boolean }[] = [
  {
    op: 'attack: 40 plain-text searches',
    path: `/rest/v1/professional?select=id&or=(${Array.from({ length: 40 }, (_, i) => `about.wfts.palavra${i}`).join(',')})`,
    signedIn: false,
  },
  {
    op: 'attack: back-reference',
    path: `/rest/v1/professional?select=id&about=${encodeURIComponent('match.(.*)(.*)\\2\\1x')}`,
    signedIn: true,
  },
  {
    op: 'attack: 40 patterns',
    path: `/rest/v1/professional?select=id&or=(${Array.from({ length: 40 }, (_, i) => `about.ilike.*x${i}*`).join(',')})`,
    signedIn: false,
  },
  {
    op: 'attack: ten-level embed',
    path: `/rest/v1/professional?select=${encodeURIComponent(cyclicEmbed(10))}`,
    signedIn: false,
  },
  {
    op: 'attack: nested quantifiers',
    path: `/rest/v1/professional?select=id&about=${encodeURIComponent('imatch.((.*){1,250}){1,4}x')}`,
    signedIn: true,
  },
  {
    op: 'attack: embeds of embeds',
    path: `/rest/v1/professional?select=${encodeURIComponent(cyclicEmbed(4))}&limit=1000`,
    signedIn: false,
  },
  {
    op: 'attack: a column 200 times',
    path: `/rest/v1/professional?select=${Array.from({ length: 200 }, (_, i) => `a${i}:street`).join(',')}&city_id=eq.${CITY}`,
    signedIn: false,
  },
  {
    op: 'attack: 200 × the same column',
    path: `/rest/v1/professional?select=${Array.from({ length: 200 }, () => 'about').join(',')}&city_id=eq.${CITY}`,
    signedIn: false,
  },
];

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

const live = `city_id=eq.${CITY}&status_persisted=eq.created&is_visible=eq.true`;
const marks = (user: { id: string } | null) => `user_favorite.user_id=in.(${user ? user.id : ''})`;
const order = (random: Random, columns: string[]) =>
  `order=${pick(random, columns)}.${pick(random, ['asc', 'desc'])}`;
const count = { prefer: 'count=exact' };

/** One pick of the app's read mix: the reads one screen makes, in order. */
export function appReads(
  random: Random,
  user: { id: string } | null,
  setup: Pick<ClientSetup, 'professionals' | 'stores'>,
): Request[] {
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
        batch = appReads(random, user, setup);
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

  // Each attacker sends the attacks one after another, round and round, as fast as they are
  // answered: the signed-in ones with a user's token.
  const attacker = async (index: number) => {
    const user = setup.users[(index * 7) % setup.users.length];
    for (let turn = index; Date.now() < until; turn += 1) {
      const { op, path, signedIn } = ATTACKS[turn % ATTACKS.length];
      const answer = await send(signedIn ? user : null, { op, path });
      record(attacks, { op, ms: answer.ms, status: answer.status }, answer.sentAt);
    }
  };

  await Promise.all([
    ...Array.from({ length: setup.clients }, (_, i) => client(i)),
    ...Array.from({ length: setup.attackers }, (_, i) => attacker(i)),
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
  // The attackers share the threads as the clients do.
  const attackersOf = (i: number) => share(attackers, i);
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
  attacked: Figures;
  attacks: Sample[];
}

/** The planner's estimate of a sample of the app's reads, as the gateway asks it before a read. */
async function printReadCosts(engine: Engine, data: Awaited<ReturnType<typeof pickData>>) {
  const schema = await loadSchema(engine);
  const { maxRows, maxReadCost } = loadSettings();
  const highest = new Map<string, number>();
  const random = seeded(7);
  for (let i = 0; i < 400; i += 1) {
    const user = i % 2 === 0 ? data.users[i % data.users.length] : null;
    for (const request of appReads(random, user, data)) {
      const url = new URL(request.path, 'http://bench');
      const table = url.pathname.split('/').pop()!;
      const counts = request.headers?.prefer === 'count=exact';
      const plan = planRead(schema, table, parseQuery([...url.searchParams.entries()]), {
        count: counts,
        maxRows,
      });
      const statements = [...(counts && plan.count ? [plan.count] : []), plan.data].map(explain);
      const claims = user ? { role: 'authenticated', sub: user.id } : null;
      const results = await engine.readAsRole(user ? 'authenticated' : 'anon', claims, statements);
      const cost = results.reduce((sum, result) => sum + explainedCost(result), 0);
      highest.set(request.op, Math.max(highest.get(request.op) ?? 0, cost));
    }
  }
  const top = Math.max(...highest.values());
  console.log(
    `  planner estimates of the app's reads (highest of each, MAX_READ_COST ${maxReadCost}, ${(maxReadCost / top).toFixed(0)}× the highest):`,
  );
  for (const [op, cost] of [...highest.entries()].sort())
    console.log(`    ${op.padEnd(26)} ${cost.toFixed(0)}`);
  // The attacks that reach the planner, for comparison.
  for (const attack of ATTACKS) {
    const url = new URL(attack.path, 'http://bench');
    const query = parseQuery([...url.searchParams.entries()]);
    let cost: number;
    try {
      checkRequestCost(query, 'anon');
      const plan = planRead(schema, 'professional', query, { maxRows });
      checkSearchedColumns(plan.root, 'anon');
      cost = explainedCost((await engine.readAsRole('anon', null, [explain(plan.data)]))[0]);
    } catch {
      continue;
    }
    console.log(`    ${attack.op.padEnd(26)} ${cost.toFixed(0)} (an attack)`);
  }
}

async function benchEngine(
  name: string,
  env: Record<string, string>,
  engine: Engine,
  options: { seconds: number; clients: number; attackers: number; threads: number },
): Promise<Outcome> {
  const data = await pickData(engine);
  await printReadCosts(engine, data);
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
    console.log(`  the same beside ${options.attackers} attackers`);
    const attacked = await load(setup, options.clients, options.attackers, options.threads);
    const attackedFigures = figures(attacked.samples, options.seconds);
    printFigures('load beside the attackers', attackedFigures);
    printWindows(attacked.samples);
    printOperations(attacked.samples);
    console.log('    the attacks:');
    printOperations(attacked.attacks);
    return { engine: name, plain: plainFigures, attacked: attackedFigures, attacks: attacked.attacks };
  } finally {
    await server.stop();
  }
}

async function main() {
  const engines = option('--engine', 'both');
  const listings = Number(option('--listings', '100000'));
  const seconds = Number(option('--seconds', '60'));
  const clients = Number(option('--clients', '200'));
  const attackers = Number(option('--attackers', '4'));
  const threads = Number(option('--threads', '4'));
  const processes = option('--processes', '');
  const outcomes: Outcome[] = [];
  const run = { seconds, clients, attackers, threads };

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
    printFigures(`${o.engine} beside the attackers`, o.attacked);
    const refused = o.attacks.filter((a) => a.status >= 400 && a.status < 500).length;
    const failed = o.attacks.filter((a) => a.status === 0 || a.status >= 500).length;
    console.log(
      `    kept ${((100 * o.attacked.perSecond) / o.plain.perSecond).toFixed(0)} % of the requests per second, p99 ${(o.attacked.p99 / o.plain.p99).toFixed(2)}× ; attacks: ${o.attacks.length} sent, ${refused} refused with 4xx, ${failed} failed or 5xx`,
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

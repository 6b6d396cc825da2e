// The engine under abuse, through the gateway: a statement past the time limit, more
// requests than the database may queue, and a database that stops and comes back. Each
// runs on the engine of the suite (PGlite, or PostgreSQL with DATABASE_URL).

import { mkdtempSync, renameSync, rmSync } from 'node:fs';
import { createServer, connect, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { createLocalServices, type LocalServices } from '../app';
import { openPglite, openPostgres } from '../engine/engine';
import { applyMigrations } from '../engine/migrate';
import type { Engine, EngineOptions } from '../engine/types';
import { FIXTURE_DIR } from './harness';

const DATABASE_URL = process.env.DATABASE_URL;
const onPostgres = Boolean(DATABASE_URL);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A database of its own: a new one on the PostgreSQL server, or PGlite in `dir` (scratch without). */
async function openDatabase(options: Partial<EngineOptions>, via?: (url: URL) => URL, dir?: string) {
  if (!DATABASE_URL) return { engine: await openPglite(dir, options), drop: async () => {} };
  const name = `quintaro_engine_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: DATABASE_URL });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const target = new URL(DATABASE_URL);
  target.pathname = `/${name}`;
  const engine = await openPostgres((via ? via(target) : target).toString(), options);
  const drop = async () => {
    const client = new pg.Client({ connectionString: DATABASE_URL });
    await client.connect();
    await client.query(`drop database if exists ${name} with (force)`);
    await client.end();
  };
  return { engine, drop, url: target.toString() };
}

async function startServices(engine: Engine, statementTimeoutMs = 8000): Promise<LocalServices> {
  await applyMigrations(engine, { dir: FIXTURE_DIR, seed: true });
  // A procedure that lifts its own time limit, as a function may with SET.
  await engine.exec(`create or replace function sleep_unbounded(seconds double precision) returns void
    language sql set statement_timeout = 0 as $$ select pg_sleep(seconds) $$`);
  return createLocalServices({ engine, settings: { statementTimeoutMs } });
}

function client(services: LocalServices) {
  const headers = { apikey: services.settings.anonKey, 'content-type': 'application/json' };
  const call = async (path: string, init: RequestInit = {}) => {
    const started = Date.now();
    const response = await services.app.fetch(
      new Request(`http://127.0.0.1${path}`, { ...init, headers: { ...headers, ...init.headers } }),
    );
    const text = await response.text();
    return {
      status: response.status,
      body: text ? (JSON.parse(text) as Record<string, unknown>) : null,
      retryAfter: response.headers.get('retry-after'),
      ms: Date.now() - started,
      at: Date.now(),
    };
  };
  return {
    read: () => call('/rest/v1/state?select=id,name&order=id&limit=2'),
    sleep: (fn: string, seconds: number) =>
      call(`/rest/v1/rpc/${fn}`, { method: 'POST', body: JSON.stringify({ seconds }) }),
    health: () => call('/health'),
    refresh: () =>
      call('/auth/v1/token?grant_type=refresh_token', {
        method: 'POST',
        body: JSON.stringify({ refresh_token: 'a-refresh-token' }),
      }),
  };
}

const logged = (spy: jest.SpyInstance, text: string) =>
  spy.mock.calls.filter((args: unknown[]) => args.some((arg) => String(arg).includes(text))).length;

describe('the statement time limit', () => {
  const LIMIT = 400;
  let services: LocalServices;
  let drop: () => Promise<void>;
  let api: ReturnType<typeof client>;
  // The ordinary requests go through a gateway of their own on the same database, under
  // the usual limit: on a busy machine the first read of a database reopened after a cut
  // may take longer than the short limit under test.
  let others: ReturnType<typeof client>;
  let errors: jest.SpyInstance;

  beforeAll(async () => {
    const opened = await openDatabase({ statementTimeoutMs: LIMIT });
    drop = opened.drop;
    services = await startServices(opened.engine, LIMIT);
    api = client(services);
    others = client(await createLocalServices({ engine: opened.engine }));
  });
  afterAll(async () => {
    await services.close();
    await drop();
  });
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  it.each(['sleep_for', 'sleep_unbounded'])(
    '%s past the limit answers 57014 promptly while other requests are answered',
    async (fn) => {
      // Cut long before it would end, so its length costs nothing and leaves room below it.
      const slow = api.sleep(fn, 20);
      await sleep(100);
      const health = await api.health();
      const other = others.read();
      const [cut, read] = await Promise.all([slow, other]);

      // The gateway kept answering while the statement ran.
      expect(health.status).toBe(200);
      expect(health.at).toBeLessThan(cut.at);
      expect([cut.status, cut.body]).toEqual([
        500,
        { code: '57014', details: null, hint: null, message: 'canceling statement due to statement timeout' },
      ]);
      // The server cancels at the limit; a statement that lifted its own limit is given up a
      // second later. Either way well before the statement's own 20 s (margins for a busy machine).
      expect(cut.ms).toBeLessThan(4000);
      expect(read.status).toBe(200);
      // PostgreSQL serves the read on another connection; PGlite's one connection is free once
      // the database is reopened after the cut, which takes seconds on a busy machine.
      if (onPostgres) expect(read.at).toBeLessThan(cut.at);
      else expect(read.at - cut.at).toBeLessThan(10000);
      expect((await others.read()).status).toBe(200);
    },
  );

  it('stops a read sent whole at the limit, and serves the next one', async () => {
    const started = Date.now();
    const slow = services.engine.readAsRole('anon', null, [{ text: 'select pg_sleep(5)', values: [] }], {
      statementTimeoutMs: LIMIT,
    });
    await expect(slow).rejects.toMatchObject({ code: '57014' });
    expect(Date.now() - started).toBeLessThan(4000);
    expect((await others.read()).status).toBe(200);
  });

  // A statement the server does not stop in time (here: the transaction lifted its own limit
  // first) is given up by the engine a second after the limit, and its server process ended.
  (onPostgres ? it : it.skip)(
    'gives up a statement the server does not stop, and ends its process',
    async () => {
      const started = Date.now();
      const run = services.engine.asRole(
        'anon',
        null,
        async (tx) => {
          await tx.query(`select set_config('statement_timeout', '0', true)`);
          await tx.query('select pg_sleep(5)');
        },
        { statementTimeoutMs: LIMIT },
      );
      await expect(run).rejects.toMatchObject({ code: '57014' });
      expect(Date.now() - started).toBeLessThan(4000);
      expect(logged(errors, 'outlived')).toBe(1);
      const admin = new pg.Client({ connectionString: DATABASE_URL });
      await admin.connect();
      try {
        let left = 1;
        for (let i = 0; i < 40 && left > 0; i += 1) {
          const { rows } = await admin.query<{ n: number }>(
            `select count(*)::int as n from pg_stat_activity where query = 'select pg_sleep(5)'`,
          );
          left = rows[0].n;
          if (left) await sleep(50);
        }
        expect(left).toBe(0);
      } finally {
        await admin.end();
      }
      expect((await others.read()).status).toBe(200);
    },
  );
});

describe('read-only transactions', () => {
  let engine: Engine;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    const opened = await openDatabase({});
    ({ engine, drop } = opened);
    await applyMigrations(engine, { dir: FIXTURE_DIR, seed: true });
  });
  afterAll(async () => {
    await engine.close();
    await drop();
  });

  it('answers reads, refuses writes, and leaves the connection ready for the next transaction', async () => {
    const read = (readOnly: boolean) =>
      engine.asRole('anon', null, (tx) => tx.query<{ n: number }>('select count(*)::int as n from state'), {
        readOnly,
      });
    const [first, second] = await Promise.all([read(true), read(true)]);
    expect(first.rows[0].n).toBeGreaterThan(0);
    expect(second.rows).toEqual(first.rows);
    await expect(
      engine.asRole('anon', null, (tx) => tx.query('create temporary table t (id int)'), { readOnly: true }),
    ).rejects.toMatchObject({ code: '25006' });
    // What follows a read-only transaction may write again.
    await expect(
      engine.asRole('anon', null, (tx) => tx.query('create temporary table t (id int)')),
    ).resolves.toBeDefined();
    expect((await read(true)).rows).toEqual(first.rows);
  });

  it('runs a read sent whole under its role: results in order, the first failure, no writes', async () => {
    const statement = (text: string, values: unknown[] = []) => ({ text, values });
    const results = await engine.readAsRole('authenticated', { role: 'authenticated', sub: 'u1' }, [
      statement('select count(*)::int as n from state'),
      statement(`select current_user::text as who, current_setting('request.jwt.claims') as claims`),
      statement('select $1::int + 1 as n', [41]),
    ]);
    expect(results.map((result) => result.rows[0])).toEqual([
      { n: expect.any(Number) },
      { who: 'authenticated', claims: '{"role":"authenticated","sub":"u1"}' },
      { n: 42 },
    ]);
    await expect(
      engine.readAsRole('anon', null, [statement('select 1 / 0'), statement('select 1')]),
    ).rejects.toMatchObject({ code: '22012' });
    await expect(
      engine.readAsRole('anon', null, [statement('create temporary table t2 (id int)')]),
    ).rejects.toMatchObject({ code: '25006' });
    // Neither failure left its transaction open for the next read.
    const [after] = await engine.readAsRole('anon', null, [
      statement(`select current_user::text as who, current_setting('transaction_read_only') as ro`),
    ]);
    expect(after.rows).toEqual([{ who: 'anon', ro: 'on' }]);
  });

  it('hands a joined read its rows as the bytes the database wrote', async () => {
    const joined = (text: string, values: unknown[] = []) => ({ text, values, joined: true });
    const rows = `select j from (values (1, '{"nome":"São João"}'), (2, null), (3, '"ação ☕"')) v(o, j)`;
    const [counted, all, none] = await engine.readAsRole('anon', null, [
      { text: 'select 1 as n', values: [] },
      joined(`${rows} where o <= $1 order by o`, [3]),
      joined(`${rows} where o > $1`, [3]),
    ]);
    expect(counted.rows).toEqual([{ n: 1 }]);
    const { body, n } = all.rows[0] as { body: Uint8Array; n: number };
    expect(body).toBeInstanceOf(Uint8Array);
    expect([Buffer.from(body).toString('utf8'), n]).toEqual(['{"nome":"São João"},null,"ação ☕"', 3]);
    expect(none.rows[0]).toMatchObject({ n: 0 });
    expect((none.rows[0] as { body: Uint8Array }).body).toHaveLength(0);
    // Many rows, a few bigger than the socket's reads, join whole and in order.
    const [many] = await engine.readAsRole('anon', null, [
      joined(`select '"' || repeat('ã', i * 500) || i || '"' from generate_series(1, 60) i order by i`),
    ]);
    const expected = Array.from({ length: 60 }, (_, i) => `"${'ã'.repeat((i + 1) * 500)}${i + 1}"`).join(',');
    const manyRows = many.rows[0] as { body: Uint8Array; n: number };
    expect([manyRows.n, Buffer.from(manyRows.body).toString('utf8') === expected]).toEqual([60, true]);
    // A joined statement that fails fails the read with its own error, and leaves nothing open.
    await expect(
      engine.readAsRole('anon', null, [joined(`select ('x' || $1)::uuid::text`, ['y'])]),
    ).rejects.toMatchObject({ code: '22P02', message: expect.stringContaining('uuid') });
    const [after] = await engine.readAsRole('anon', null, [joined(`select current_user::text`)]);
    expect(Buffer.from((after.rows[0] as { body: Uint8Array }).body).toString()).toBe('anon');
  });
});

describe('statements prepared on one connection', () => {
  let engine: Engine;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    // One connection, so that reads and transactions meet the same prepared statements.
    ({ engine, drop } = await openDatabase({ poolSize: 1 }));
    await applyMigrations(engine, { dir: FIXTURE_DIR, seed: true });
  });
  afterAll(async () => {
    await engine.close();
    await drop();
  });

  it('are shared by reads sent whole and by transactions, and a failed one is prepared again', async () => {
    const text = 'select $1::int * 2 as n';
    const viaRead = async (value: number) =>
      (await engine.readAsRole('anon', null, [{ text, values: [value] }]))[0].rows;
    const viaTransaction = (value: number) =>
      engine.asRole('anon', null, async (tx) => (await tx.query(text, [value])).rows);
    expect(await viaRead(1)).toEqual([{ n: 2 }]);
    expect(await viaTransaction(2)).toEqual([{ n: 4 }]);
    const other = 'select $1::text as t';
    expect(await engine.asRole('anon', null, async (tx) => (await tx.query(other, ['a'])).rows)).toEqual([
      { t: 'a' },
    ]);
    expect((await engine.readAsRole('anon', null, [{ text: other, values: ['b'] }]))[0].rows).toEqual([
      { t: 'b' },
    ]);
    // A statement the database refuses to prepare fails the same way each time.
    const broken = { text: 'select from nowhere_at_all where', values: [] };
    for (let i = 0; i < 2; i++)
      await expect(engine.readAsRole('anon', null, [broken])).rejects.toMatchObject({ code: '42601' });
    expect(await viaRead(3)).toEqual([{ n: 6 }]);
    expect(await viaTransaction(4)).toEqual([{ n: 8 }]);
  });
});

describe('overload', () => {
  let services: LocalServices;
  let drop: () => Promise<void>;
  let api: ReturnType<typeof client>;

  beforeAll(async () => {
    // One connection and room for two waiting requests.
    const opened = await openDatabase({ poolSize: 1, maxQueue: 2, maxWaitMs: 10_000 });
    drop = opened.drop;
    services = await startServices(opened.engine);
    api = client(services);
  });
  afterAll(async () => {
    await services.close();
    await drop();
  });

  it('answers 503 with Retry-After at once past the queue, and serves the queued requests', async () => {
    const holding = api.sleep('sleep_for', 2);
    await sleep(150);
    const answers = await Promise.all(Array.from({ length: 6 }, () => api.read()));
    const held = await holding;
    expect(held.status).toBe(204);
    const refused = answers.filter((a) => a.status === 503);
    expect(answers.filter((a) => a.status === 200)).toHaveLength(2);
    expect(refused).toHaveLength(4);
    for (const answer of refused) {
      // At once: before the connection that holds the database is free again.
      expect(answer.at).toBeLessThan(held.at);
      expect(answer.retryAfter).toBe('1');
      expect(answer.body).toEqual({
        code: 'PGRST003',
        details: null,
        hint: expect.any(String),
        message: 'The database is busy: too many requests are waiting for it',
      });
    }
  });
});

/** A TCP relay to the PostgreSQL server that can be stopped and started on the same port. */
async function relay(host: string, port: number) {
  const sockets = new Set<Socket>();
  let server: Server | null = null;
  let listenPort = 0;
  const start = () =>
    new Promise<void>((resolve) => {
      server = createServer((inbound) => {
        const outbound = connect(port, host);
        for (const socket of [inbound, outbound]) {
          sockets.add(socket);
          socket.on('error', () => undefined);
          socket.on('close', () => sockets.delete(socket));
        }
        inbound.pipe(outbound).pipe(inbound);
      });
      server.listen(listenPort, '127.0.0.1', () => {
        const address = server!.address();
        if (address && typeof address === 'object') listenPort = address.port;
        resolve();
      });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      server!.close(() => resolve());
    });
  await start();
  return { port: () => listenPort, start, stop };
}

describe('a database that stops and comes back', () => {
  let errors: jest.SpyInstance;
  let logs: jest.SpyInstance;

  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    errors.mockRestore();
    logs.mockRestore();
  });

  async function expectOutage(api: ReturnType<typeof client>) {
    for (let i = 0; i < 5; i += 1) {
      const answer = await api.read();
      expect([answer.status, answer.retryAfter, answer.body]).toEqual([
        503,
        '1',
        { code: 'PGRST000', details: null, hint: null, message: 'Could not connect with the database' },
      ]);
      expect(answer.ms).toBeLessThan(3000);
    }
    // The auth service answers the outage the same way, in its own error shape.
    const refresh = await api.refresh();
    expect([refresh.status, refresh.retryAfter, refresh.body?.error_code]).toEqual([
      503,
      '1',
      'service_unavailable',
    ]);
    expect(logged(errors, 'cannot be reached')).toBe(1);
    const health = await api.health();
    expect([health.status, health.body?.status]).toEqual([503, 'unavailable']);
    expect(health.body?.message).toMatch(/^The database \((PostgreSQL|PGlite)\) cannot be reached$/);
  }

  async function expectRecovery(api: ReturnType<typeof client>) {
    let answer = await api.read();
    for (let i = 0; i < 50 && answer.status !== 200; i += 1) {
      await sleep(100);
      answer = await api.read();
    }
    expect(answer.status).toBe(200);
    expect((await api.read()).status).toBe(200);
    expect((await api.health()).status).toBe(200);
    expect(logged(logs, 'reachable again')).toBe(1);
    expect(logged(errors, 'cannot be reached')).toBe(1);
  }

  (onPostgres ? it : it.skip)(
    'PostgreSQL: 503 while it is stopped, then served again, one log line each way',
    async () => {
      const target = new URL(DATABASE_URL!);
      const proxy = await relay(target.hostname, Number(target.port || 5432));
      const opened = await openDatabase({}, (url) => {
        const via = new URL(url);
        via.port = String(proxy.port());
        return via;
      });
      const services = await startServices(opened.engine);
      const api = client(services);
      try {
        expect((await api.read()).status).toBe(200);
        await proxy.stop();
        await expectOutage(api);
        await proxy.start();
        await expectRecovery(api);
        // No request logged a stack of its own.
        expect(errors).toHaveBeenCalledTimes(1);
      } finally {
        await services.close();
        await opened.drop();
        await proxy.stop();
      }
    },
  );

  // PGlite runs in this process: "stopped" is its folder going away while its thread is
  // stopped (here by a statement past the limit), so that the thread cannot open it again.
  (onPostgres ? it.skip : it)(
    'PGlite: 503 while its folder is gone, then served again, one log line each way',
    async () => {
      const dir = join(mkdtempSync(join(tmpdir(), 'quintaro-engine-test-')), 'db');
      const opened = await openDatabase({ statementTimeoutMs: 300 }, undefined, dir);
      const services = await startServices(opened.engine, 300);
      const api = client(services);
      try {
        expect((await api.read()).status).toBe(200);
        renameSync(dir, `${dir}.away`);
        expect((await api.sleep('sleep_for', 5)).body?.code).toBe('57014');
        // Answered as the thread was stopped, not once the database failed to reopen.
        expect(logged(errors, 'cannot be reached')).toBe(0);
        await expectOutage(api);
        renameSync(`${dir}.away`, dir);
        await expectRecovery(api);
      } finally {
        await services.close();
        rmSync(join(dir, '..'), { recursive: true, force: true });
      }
    },
  );
});

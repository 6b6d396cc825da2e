// Stopping the services (SIGTERM) while they take writes: no new connections, every request
// already taken is answered and stored, then the database is closed cleanly.

import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { openEngine, openPglite } from '../engine/engine';
import { applyMigrations } from '../engine/migrate';
import { DEV_ANON_KEY } from '../settings';
import { createTestDatabase } from './harness';
import { signInAt, startServed, type ServedServices } from './served';

const DATABASE_URL = process.env.DATABASE_URL;

let temp: string;
beforeAll(async () => {
  temp = await mkdtemp(join(tmpdir(), 'quintaro-stopping-'));
});
afterAll(() => rm(temp, { recursive: true, force: true }));

interface Write {
  reason: string;
  sentAt: number;
  /** The answer's status, or the code of the network error. */
  outcome: number | string;
}

describe(`SIGTERM on ${DATABASE_URL ? 'PostgreSQL, two gateway processes' : 'PGlite'}`, () => {
  let served: ServedServices | undefined;
  let database: { url?: string; dir?: string; drop(): Promise<void> };

  beforeAll(async () => {
    database = DATABASE_URL
      ? await createTestDatabase(DATABASE_URL)
      : { dir: join(temp, 'pglite'), drop: async () => undefined };
    // Each write takes a number from a sequence: after a clean stop the next one follows on.
    const engine = await openEngine({ databaseUrl: database.url, dataDir: database.dir });
    await applyMigrations(engine, { seed: false });
    await engine.exec('alter table public.reports add column n bigint generated always as identity');
    await engine.close();
  });
  afterAll(async () => {
    await served?.stop(0);
    await database.drop();
  });

  const query = async <T>(sql: string): Promise<T[]> => {
    const engine = await openEngine({ databaseUrl: database.url, dataDir: database.dir });
    try {
      return (await engine.query<T>(sql)).rows;
    } finally {
      await engine.close();
    }
  };

  it('answers and stores every write it took, takes no new ones, and ends with 0', async () => {
    const env: NodeJS.ProcessEnv = { ...process.env, STORAGE_DIR: join(temp, 'storage') };
    if (database.url) Object.assign(env, { DATABASE_URL: database.url, GATEWAY_PROCESSES: '2' });
    else Object.assign(env, { PGLITE_DIR: database.dir, DATABASE_URL: '' });
    served = await startServed(env, [], 120_000);
    const base = served.base;
    const token = await signInAt(base, 'escritora@example.com');
    const writes: Write[] = [];
    const writer = async (loop: number) => {
      for (let i = 0; ; i += 1) {
        const write: Write = { reason: `stream ${loop}.${i}`, sentAt: Date.now(), outcome: 0 };
        writes.push(write);
        try {
          const response = await fetch(`${base}/rest/v1/reports`, {
            method: 'POST',
            headers: {
              apikey: DEV_ANON_KEY,
              Authorization: `Bearer ${token}`,
              'Content-Type': 'application/json',
            },
            body: JSON.stringify({ reported_type: 'job', reported_id: randomUUID(), reason: write.reason }),
          });
          write.outcome = response.status;
          await response.arrayBuffer();
        } catch (error) {
          // Past the stop the door is shut: nothing more gets in.
          write.outcome = String((error as { cause?: { code?: string } }).cause?.code ?? error);
          return;
        }
      }
    };
    const writers = Array.from({ length: 8 }, (_, loop) => writer(loop));
    await new Promise((resolve) => setTimeout(resolve, 500));
    // On PostgreSQL the writes then wait for a lock held past the stop, so some are still
    // in flight seconds after the signal.
    let lock: pg.Client | undefined;
    if (database.url) {
      lock = new pg.Client({ connectionString: database.url });
      await lock.connect();
      await lock.query('begin');
      await lock.query('lock table public.reports in share row exclusive mode');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    const signalled = Date.now();
    served.child.kill('SIGTERM');
    if (lock) {
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await lock.query('commit');
      await lock.end();
    }
    expect(await served.exited).toBe(0);
    await Promise.all(writers);

    // Every write sent before the signal (a margin for one racing it) was answered.
    const beforeSignal = writes.filter((w) => w.sentAt < signalled - 50);
    expect(new Set(beforeSignal.map((w) => w.outcome))).toEqual(new Set([201]));
    expect(writes.filter((w) => typeof w.outcome === 'number' && w.outcome !== 201)).toEqual([]);
    if (lock) expect(writes.some((w) => w.outcome === 201 && w.sentAt > signalled - 300)).toBe(true);
    const answered = writes.filter((w) => w.outcome === 201).map((w) => w.reason);
    expect(answered.length).toBeGreaterThan(8);
    const stored = await query<{ reason: string }>(
      `select reason from public.reports where reason like 'stream %' order by reason`,
    );
    expect(stored.map((r) => r.reason)).toEqual(answered.sort());

    if (!database.url) {
      // A clean shutdown: the sequence goes on where it was, not past a block it had cached.
      const engine = await openPglite(database.dir);
      try {
        const { rows } = await engine.query<{ last: number; next: number }>(
          `with next as (insert into public.reports (reported_type, reported_id, reason)
             values ('job', gen_random_uuid(), 'after') returning n)
           select (select max(n) from public.reports)::int as last, (select n from next)::int as next`,
        );
        expect(rows[0].next).toBe(rows[0].last + 1);
      } finally {
        await engine.close();
      }
    }
  }, 180_000);
});

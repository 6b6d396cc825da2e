// The PGlite engine: the embedded database runs on a worker thread (pgliteWorker.mjs) and
// this side hands it one transaction at a time, through the admission gate. PGlite cannot
// stop a statement by itself (statement_timeout never fires in it, and the running thread
// answers nothing until the statement ends), so a request statement that runs past the
// time limit ends the thread; the database is then reopened from its folder, where PostgreSQL's
// crash recovery keeps every committed transaction. Without a folder the database lives
// in a temporary folder in memory (/dev/shm where there is one), so that it survives a
// stop too; it is removed on close.

import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statfsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';

import { statementTimeout, unavailable } from './errors';
import { Gate } from './gate';
import { checkRole, deferred, withDefaults, withSessionCheck } from './options';
import { Outage } from './outage';
import type {
  DbRole,
  Engine,
  EngineOptions,
  JwtClaims,
  Queryable,
  QueryResult,
  Statement,
  TransactionLimits,
} from './types';

const WORKER_FILE = join(__dirname, 'pgliteWorker.mjs');
const RETRY_MS = 1000;
// PGlite ignores statement_timeout: the time limit is this side's, so only role and claims.
const PGLITE_ROLE_SQL = `select set_config('request.jwt.claims', $1, true), set_config('role', $2, true)`;

const PGLITE_ROLE_SESSION_SQL = withSessionCheck(PGLITE_ROLE_SQL, 3);

const roleStatement = (role: DbRole, claims: JwtClaims | null, session: string | undefined) => {
  const params = [JSON.stringify(claims ?? { role }), role];
  return session === undefined
    ? { sql: PGLITE_ROLE_SQL, params }
    : { sql: PGLITE_ROLE_SESSION_SQL, params: [...params, session] };
};

type Message =
  | { op: 'query'; sql: string; params?: unknown[]; begin?: Begin }
  | { op: 'exec'; sql: string; begin?: Begin }
  | { op: 'read'; role: { sql: string; params: unknown[] }; statements: Statement[] }
  | { op: 'commit' | 'rollback' | 'close' };
interface Begin {
  sql?: string;
  params?: unknown[];
  readOnly?: boolean;
}
interface Reply {
  id?: number;
  result?: unknown;
  error?: Record<string, string>;
  ready?: boolean;
  failed?: Record<string, string>;
}
interface Call {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer?: NodeJS.Timeout;
}

const databaseError = (fields: Record<string, string>) =>
  Object.assign(new Error(fields.message), fields) as Error;

// ---- a temporary folder for a database without one ----------------------------------

const SCRATCH_PREFIX = 'quintaro-pglite-';
const scratchFolders = new Set<string>();

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

// Memory-backed when the machine gives /dev/shm room for a few databases (containers
// often mount it at 64 MB); the system's temporary folder otherwise.
const SHM_ROOM = 2 * 1024 ** 3;
function scratchBase(): string {
  try {
    const { bavail, bsize } = statfsSync('/dev/shm');
    if (bavail * bsize >= SHM_ROOM) return '/dev/shm';
  } catch {
    // no /dev/shm here
  }
  return tmpdir();
}

/** Removes the folders of processes that were killed before they could remove theirs. */
function removeStaleFolders(base: string) {
  for (const name of readdirSync(base)) {
    const pid = Number(name.slice(SCRATCH_PREFIX.length).split('-')[0]);
    if (name.startsWith(SCRATCH_PREFIX) && pid > 0 && pid !== process.pid && !alive(pid)) {
      rmSync(join(base, name), { recursive: true, force: true });
    }
  }
}

function pgliteVersion(): string {
  const entry = require.resolve('@electric-sql/pglite');
  const manifest = join(dirname(entry), '..', 'package.json');
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

/**
 * A new database folder made once per PGlite version and copied for each scratch
 * database: a copy takes a tenth of a second where creating one takes seconds.
 */
async function template(base: string): Promise<string> {
  const folder = join(base, `${SCRATCH_PREFIX}template-${pgliteVersion()}`);
  if (existsSync(join(folder, 'PG_VERSION'))) return folder;
  const building = mkdtempSync(join(base, `${SCRATCH_PREFIX}${process.pid}-template-`));
  const thread = new PgliteThread(building, new Outage('PGlite'));
  await thread.start();
  await thread.close();
  try {
    renameSync(building, folder);
  } catch {
    // Another process made it first.
    rmSync(building, { recursive: true, force: true });
  }
  return folder;
}

async function scratchFolder(): Promise<string> {
  const base = scratchBase();
  removeStaleFolders(base);
  const source = await template(base);
  if (scratchFolders.size === 0) process.once('exit', removeScratchFolders);
  const dir = mkdtempSync(join(base, `${SCRATCH_PREFIX}${process.pid}-`));
  scratchFolders.add(dir);
  cpSync(source, dir, { recursive: true });
  return dir;
}

function removeScratchFolders() {
  for (const dir of scratchFolders) rmSync(dir, { recursive: true, force: true });
  scratchFolders.clear();
}

// ---- the thread ------------------------------------------------------------------------

class PgliteThread {
  private worker: Worker | null = null;
  private starting: Promise<void> | null = null;
  private readonly calls = new Map<number, Call>();
  private nextId = 1;
  private closed = false;
  /** Whether the folder has held a database: from then on a missing one is an outage. */
  private opened = false;
  /** Counts the threads started, so a transaction can tell that its thread is gone. */
  generation = 0;

  constructor(
    readonly dataDir: string,
    private readonly outage: Outage,
  ) {}

  /** Starts the thread; resolves when it is ready or has failed (then a retry is scheduled). */
  start(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.starting = new Promise<void>((done) => {
      const worker = new Worker(WORKER_FILE, {
        workerData: { dataDir: this.dataDir, mustExist: this.opened },
      });
      const settle = () => {
        worker.off('message', onFirst);
        worker.off('error', fail);
        worker.off('exit', onExit);
        this.starting = null;
        done();
      };
      const fail = (error: Error) => {
        settle();
        void worker.terminate();
        this.outage.report(error, true);
        setTimeout(() => {
          if (!this.closed) void this.start();
        }, RETRY_MS).unref();
      };
      const onExit = (code: number) => fail(new Error(`the database thread ended with code ${code}`));
      const onFirst = (reply: Reply) => {
        if (!reply.ready)
          return fail(databaseError(reply.failed ?? { message: 'the database did not open' }));
        settle();
        this.worker = worker;
        this.generation += 1;
        this.opened = true;
        worker.on('message', (message: Reply) => this.answer(message));
        worker.on('error', (error) => this.lost(worker, error as Error));
        worker.on('exit', (code) =>
          this.lost(worker, new Error(`the database thread ended with code ${code}`)),
        );
        this.outage.report();
      };
      worker.on('message', onFirst);
      worker.on('error', fail);
      worker.on('exit', onExit);
    });
    return this.starting;
  }

  /** Whether the thread has the database open, or is opening it again after a stop. */
  get open(): boolean {
    return !this.closed && (this.worker !== null || (this.starting !== null && !this.outage.down));
  }

  /** Whether the thread of `generation` still runs: a stopped one has nothing left to roll back. */
  runs(generation: number): boolean {
    return this.worker !== null && this.generation === generation;
  }

  /** The thread's generation once it is ready; `unavailable` while the database cannot be opened. */
  async ready(): Promise<number> {
    if (!this.worker && this.starting) await this.starting;
    if (!this.worker || this.closed) throw unavailable();
    return this.generation;
  }

  /** Sends one message; a request statement (`limitMs` > 0) that overruns ends the thread. */
  async call(message: Message, limitMs: number, generation?: number): Promise<unknown> {
    const current = await this.ready();
    if (generation !== undefined && generation !== current) throw statementTimeout();
    const worker = this.worker!;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const call: Call = { resolve, reject };
      if (limitMs > 0) {
        call.timer = setTimeout(() => {
          console.error(
            `[engine] PGlite: a statement ran past the ${limitMs} ms limit: the database thread was stopped and the database is reopened`,
          );
          this.stop(worker, statementTimeout());
        }, limitMs);
      }
      this.calls.set(id, call);
      worker.postMessage({ id, ...message });
    });
  }

  private answer(reply: Reply) {
    const call = reply.id === undefined ? undefined : this.calls.get(reply.id);
    if (!call) return;
    this.calls.delete(reply.id!);
    clearTimeout(call.timer);
    if (reply.error) call.reject(databaseError(reply.error));
    else call.resolve(reply.result);
  }

  /** Ends the thread: what it was doing fails with `error`, and a new thread opens the folder. */
  private stop(worker: Worker, error: Error) {
    if (this.worker !== worker) return;
    this.worker = null;
    this.detach(worker);
    void worker.terminate();
    for (const call of this.calls.values()) {
      clearTimeout(call.timer);
      call.reject(error);
    }
    this.calls.clear();
    if (!this.closed) void this.start();
  }

  /** Forgets a thread's events; Worker's own bookkeeping listeners stay (removeAllListeners would drop them). */
  private detach(worker: Worker) {
    for (const event of ['message', 'error', 'exit'] as const) {
      for (const listener of worker.listeners(event)) worker.off(event, listener as never);
    }
  }

  private lost(worker: Worker, reason: Error) {
    if (this.worker !== worker) return;
    console.error(`[engine] PGlite: ${reason.message}: the database is reopened`);
    this.stop(worker, unavailable());
  }

  async close() {
    if (this.starting) await this.starting;
    const worker = this.worker;
    // Asked before the thread counts as closed, which refuses every call: the database
    // then shuts down cleanly, after what the thread has queued, instead of being cut off.
    const bye = worker ? this.call({ op: 'close' }, 0).catch(() => undefined) : undefined;
    this.closed = true;
    if (!worker) return;
    await Promise.race([bye, new Promise((r) => setTimeout(r, 5000).unref())]);
    this.worker = null;
    this.detach(worker);
    await worker.terminate();
  }
}

// ---- the engine --------------------------------------------------------------------------

export async function openPglite(dataDir?: string, options: Partial<EngineOptions> = {}): Promise<Engine> {
  const settings = withDefaults(options);
  const scratch = dataDir === undefined;
  const dir = scratch ? await scratchFolder() : resolve(dataDir);
  const outage = new Outage(`PGlite (${dir})`);
  const thread = new PgliteThread(dir, outage);
  await thread.start();
  // The first open must work: there is nothing to fall back on yet.
  try {
    await thread.ready();
  } catch {
    await thread.close();
    throw new Error(`PGlite could not open ${dir}`);
  }
  // One connection: transactions run one after another.
  const gate = new Gate(1, settings.maxQueue, settings.maxWaitMs);

  const transaction = <T>(limitMs: number, begin: Begin, fn: (tx: Queryable) => Promise<T>): Promise<T> => {
    const early = begin.readOnly ? deferred<T>() : null;
    const done = gate.run(async () => {
      // Every message of the transaction must reach the thread that began it.
      const generation = await thread.ready();
      let first = true;
      const opening = () => {
        if (!first) return undefined;
        first = false;
        return begin;
      };
      const send = (message: Message) => thread.call(message, limitMs, generation);
      const tx: Queryable = {
        async query<R>(sql: string, params?: unknown[]) {
          return (await send({ op: 'query', sql, params, begin: opening() })) as QueryResult<R>;
        },
        async exec(sql: string) {
          await send({ op: 'exec', sql, begin: opening() });
        },
      };
      try {
        const result = await fn(tx);
        early?.resolve(result);
        if (!first) await thread.call({ op: 'commit' }, 0, generation);
        return result;
      } catch (error) {
        // A transaction whose thread was stopped (past the limit) ended with it: its answer
        // need not wait for the database to be reopened.
        if (!first && thread.runs(generation)) {
          await thread.call({ op: 'rollback' }, 0, generation).catch(() => undefined);
        }
        throw error;
      }
    });
    // The next transaction waits for the commit; the answer need not.
    return early ? Promise.race([early.promise, done]) : done;
  };

  return {
    kind: 'pglite',
    query: <R>(sql: string, params?: unknown[]) =>
      gate.run(async () => (await thread.call({ op: 'query', sql, params }, 0)) as QueryResult<R>),
    exec: (sql) =>
      gate.run(async () => {
        await thread.call({ op: 'exec', sql }, 0);
      }),
    transaction: (fn) => transaction(0, {}, fn),
    asRole: <T>(
      role: DbRole,
      claims: JwtClaims | null,
      fn: (tx: Queryable) => Promise<T>,
      limits?: TransactionLimits,
    ) => {
      checkRole(role);
      const begin = { ...roleStatement(role, claims, limits?.session), readOnly: limits?.readOnly };
      return transaction(limits?.statementTimeoutMs ?? settings.statementTimeoutMs, begin, fn);
    },
    readAsRole: (role, claims, statements, limits) => {
      checkRole(role);
      const limitMs = limits?.statementTimeoutMs ?? settings.statementTimeoutMs;
      // One message, so one deadline for the whole read: it holds the one database thread.
      const message: Message = { op: 'read', role: roleStatement(role, claims, limits?.session), statements };
      return gate.run(async () => (await thread.call(message, limitMs)) as QueryResult[]);
    },
    // The one thread may be busy with a request; whether it has the database open is known here.
    reachable: async () => thread.open,
    async close() {
      await thread.close();
      if (scratch) {
        rmSync(dir, { recursive: true, force: true });
        scratchFolders.delete(dir);
      }
    },
  };
}

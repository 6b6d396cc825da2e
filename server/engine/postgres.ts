// The PostgreSQL engine: a pool of connections behind the admission gate. Each request
// transaction sends BEGIN, its role, claims and time limit (one statement) and its first
// query together (pipelined), and reuses named prepared statements per SQL text; a read
// known whole is one write of all its statements (`exchange`).

import { createHash } from 'node:crypto';

import pg from 'pg';

import { remembered } from '../remembered';
import { isConnectionFailure, statementTimeout, unavailable } from './errors';
import { Gate } from './gate';
import { Outage } from './outage';
import { asResult, exchange, type ExchangeClient, type Step, type StepAnswer } from './exchange';
import { BytesClient } from './rowBytes';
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
import { checkRole, deferred, ROLE_SQL, withDefaults, withSessionCheck } from './options';

// The server stops a statement at the limit itself; one that has not answered this long
// after is stuck where the server does not look for cancels, and its connection is given up.
const GUARD_MS = 1000;
// Prepared statements a connection keeps; past that it is closed and a fresh one opened,
// so that many different request shapes cannot grow a server process without bound.
const MAX_PREPARED = 200;
// How long the health check waits for a connection of its own.
const PROBE_MS = 2000;
const MAX_NAMES = 5000;

const statementName = remembered(
  (text) => `q${createHash('sha1').update(text).digest('base64url').slice(0, 22)}`,
  MAX_NAMES,
);

const NO_ROWS = { body: Buffer.alloc(0), n: 0 };

/** An answer's first column, its bytes as sent, joined by commas: one row `{ body, n }`. */
const joinedAnswer = (answer: StepAnswer): QueryResult => ({ rows: [answer.joined ?? NO_ROWS], fields: [] });

const ROLE_SESSION_SQL = withSessionCheck(ROLE_SQL, 4);

/** The statement that sets role, claims and time limit, checking the session first when there is one. */
const roleStatement = (
  role: DbRole,
  claims: JwtClaims | null,
  limitMs: number,
  session: string | undefined,
): Statement => {
  const values = [JSON.stringify(claims ?? { role }), role, String(limitMs)];
  return session === undefined
    ? { text: ROLE_SQL, values }
    : { text: ROLE_SESSION_SQL, values: [...values, session] };
};

const shape = <T>(result: pg.QueryResult): QueryResult<T> => ({
  rows: result.rows as T[],
  fields: (result.fields ?? []).map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
  affectedRows: result.rowCount ?? undefined,
});

interface ClientInternals {
  processID?: number;
  connection?: { stream?: { destroy(): void } };
}

/** One checked-out connection and what this engine knows about it. */
class Connection {
  /** Set when the connection must not go back to the pool. */
  discard = false;
  /** Told when the work has its answer, before the commit: the database answered. */
  onAnswer: () => void = () => undefined;
  private given: Error | null = null;

  constructor(
    private readonly client: pg.PoolClient,
    private readonly prepared: Set<string>,
    private readonly limitMs: number,
    private readonly abandon: (pid: number | undefined, limitMs: number) => void,
  ) {}

  /** The name a statement is prepared under; '' past the connection's share, which then closes. */
  private nameFor(text: string): string {
    const name = statementName(text);
    if (this.prepared.has(name)) return name;
    if (this.prepared.size >= MAX_PREPARED) {
      this.discard = true;
      return '';
    }
    this.prepared.add(name);
    return name;
  }

  /** Sends a statement; named, it is prepared once per connection. */
  send(text: string, values?: unknown[], named = false): Promise<pg.QueryResult> {
    if (this.given) return Promise.reject(this.given);
    if (!named) return this.client.query(values ? { text, values } : text);
    const name = this.nameFor(text);
    return this.client.query(name ? { name, text, values } : { text, values });
  }

  /** A statement of an exchange, prepared as `send` prepares it. */
  step(text: string, values: unknown[], binary = false): Step {
    const name = this.nameFor(text);
    const parsed = (this.client as unknown as ExchangeClient).connection.parsedStatements;
    return { text, values, name, parse: !name || parsed[name] === undefined, binary };
  }

  /** Sends the steps in one write, each answered on its own (see `exchange`). */
  exchange(steps: Step[]): Promise<StepAnswer>[] {
    if (this.given) return steps.map(() => Promise.reject(this.given!));
    return exchange(this.client as unknown as ExchangeClient, steps);
  }

  /** The answer of a request statement, or a time-out once the server overran the limit. */
  guard<R>(pending: Promise<R>): Promise<R> {
    if (!this.limitMs) return pending;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.given = statementTimeout();
        this.discard = true;
        const client = this.client as unknown as ClientInternals;
        client.connection?.stream?.destroy();
        this.abandon(client.processID, this.limitMs);
        reject(this.given);
      }, this.limitMs + GUARD_MS);
      pending.then(
        (result) => {
          clearTimeout(timer);
          resolve(result);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  release() {
    this.client.release(this.discard || this.given !== null);
  }
}

export async function openPostgres(
  connectionString: string,
  options: Partial<EngineOptions> = {},
): Promise<Engine> {
  const settings = withDefaults(options);
  const pool = new pg.Pool({
    connectionString,
    max: settings.poolSize,
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
    pipeline: true,
    Client: BytesClient,
  } as pg.PoolConfig);
  // An idle connection that drops (a restart) is removed by the pool; the next request that
  // fails to connect is what tells of an outage.
  pool.on('error', () => undefined);
  const gate = new Gate(settings.poolSize, settings.maxQueue, settings.maxWaitMs);
  const outage = new Outage('PostgreSQL');
  const prepared = new WeakMap<pg.PoolClient, Set<string>>();

  /** Stops a server process whose statement outlived the limit, from a connection of its own. */
  const abandon = (pid: number | undefined, limitMs: number) => {
    console.error(`[engine] a statement outlived the ${limitMs} ms limit: its connection was closed`);
    if (!pid) return;
    const client = new pg.Client({ connectionString, connectionTimeoutMillis: 5000 });
    client.on('error', () => undefined);
    void client
      .connect()
      .then(() => client.query('select pg_terminate_backend($1)', [pid]))
      .catch(() => undefined)
      .finally(() => void client.end().catch(() => undefined));
  };

  const withConnection = <T>(limitMs: number, fn: (conn: Connection) => Promise<T>): Promise<T> =>
    gate.run(async () => {
      if (!outage.admit()) throw unavailable();
      let client: pg.PoolClient;
      try {
        client = await pool.connect();
      } catch (error) {
        outage.report(error, true);
        throw unavailable();
      }
      let statements = prepared.get(client);
      if (!statements) {
        prepared.set(client, (statements = new Set()));
        // A connection that drops while checked out fails its query too: that failure is what counts.
        client.on('error', () => undefined);
      }
      const conn = new Connection(client, statements, limitMs, abandon);
      // An answer handed back before the commit already tells that the database is there.
      conn.onAnswer = () => outage.report();
      let failure: unknown;
      try {
        return await fn(conn);
      } catch (error) {
        failure = error;
        if (isConnectionFailure(error)) {
          conn.discard = true;
          throw unavailable();
        }
        throw error;
      } finally {
        outage.report(failure);
        conn.release();
      }
    });

  const transaction = <T>(
    limitMs: number,
    setup: Statement | null,
    fn: (tx: Queryable) => Promise<T>,
    readOnly = false,
  ): Promise<T> => {
    const early = readOnly ? deferred<T>() : null;
    const done = withConnection(limitMs, async (conn) => {
      const opening = [conn.send(readOnly ? 'begin read only' : 'begin')];
      if (setup) opening.push(conn.send(setup.text, setup.values, true));
      const opened = Promise.all(opening);
      opened.catch(() => undefined);
      const tx: Queryable = {
        async query<R>(sql: string, params?: unknown[]) {
          const pending = conn.send(sql, params ?? [], true);
          pending.catch(() => undefined);
          await opened;
          return shape<R>(await conn.guard(pending));
        },
        async exec(sql: string) {
          const pending = conn.send(sql);
          pending.catch(() => undefined);
          await opened;
          await conn.guard(pending);
        },
      };
      try {
        const result = await fn(tx);
        await opened;
        if (early) {
          conn.onAnswer();
          early.resolve(result);
        }
        await conn.send('commit');
        return result;
      } catch (error) {
        await conn.send('rollback').catch(() => {
          conn.discard = true;
        });
        throw error;
      }
    });
    // The connection goes back to the pool once the commit is done; the answer need not wait.
    return early ? Promise.race([early.promise, done]) : done;
  };

  /**
   * The statements of a read in one exchange: opening, role, statements and commit. Its
   * answer waits for the commit, which the server sends right behind the rows: so the
   * connection is back in the pool first, and the next request finds it warm rather than
   * taking one that has been idle.
   */
  const readTogether = (limitMs: number, setup: Statement, statements: Statement[]) =>
    withConnection(limitMs, async (conn) => {
      const sent = conn.exchange([
        { simple: 'begin read only' },
        conn.step(setup.text, setup.values),
        ...statements.map((s) => conn.step(s.text, s.values, s.joined)),
        // In a transaction that failed, COMMIT ends it as a rollback.
        { simple: 'commit' },
      ]);
      for (const answer of sent) answer.catch(() => undefined);
      const closing = sent[sent.length - 1];
      let answers: StepAnswer[];
      try {
        // One deadline for the read: its statements were all sent at once.
        answers = await conn.guard(Promise.all(sent.slice(0, -1)));
      } catch (error) {
        await closing.catch(() => {
          conn.discard = true;
        });
        throw error;
      }
      conn.onAnswer();
      await closing;
      return statements.map((s, i) => (s.joined ? joinedAnswer(answers[i + 2]) : asResult(answers[i + 2])));
    });

  return {
    kind: 'postgres',
    query: <R>(sql: string, params?: unknown[]) =>
      withConnection(0, async (conn) => shape<R>(await conn.send(sql, params ?? []))),
    exec: (sql) =>
      withConnection(0, async (conn) => {
        await conn.send(sql);
      }),
    transaction: (fn) => transaction(0, null, fn),
    asRole: <T>(
      role: DbRole,
      claims: JwtClaims | null,
      fn: (tx: Queryable) => Promise<T>,
      limits?: TransactionLimits,
    ) => {
      checkRole(role);
      const limitMs = limits?.statementTimeoutMs ?? settings.statementTimeoutMs;
      const setup = roleStatement(role, claims, limitMs, limits?.session);
      return transaction(limitMs, setup, fn, limits?.readOnly);
    },
    readAsRole: (role, claims, statements, limits) => {
      checkRole(role);
      const limitMs = limits?.statementTimeoutMs ?? settings.statementTimeoutMs;
      return readTogether(limitMs, roleStatement(role, claims, limitMs, limits?.session), statements);
    },
    // A connection of its own: the pool's may all be busy, which says nothing of an outage.
    async reachable() {
      const client = new pg.Client({ connectionString, connectionTimeoutMillis: PROBE_MS });
      client.on('error', () => undefined);
      try {
        await client.connect();
        await client.query('select 1');
        return true;
      } catch {
        return false;
      } finally {
        void client.end().catch(() => undefined);
      }
    },
    close: () => pool.end(),
  };
}

import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

import type { DbRole, Engine, JwtClaims, Queryable, QueryResult } from './types';

const ROLES: readonly DbRole[] = ['anon', 'authenticated', 'service_role'];

async function enterRole(tx: Queryable, role: DbRole, claims: JwtClaims | null) {
  // The role is one of three fixed names, never taken from a request as text.
  if (!ROLES.includes(role)) throw new Error(`unknown role ${String(role)}`);
  // Setting 'role' locally is SET LOCAL ROLE: one round trip sets both.
  await tx.query(`select set_config('request.jwt.claims', $1, true), set_config('role', $2, true)`, [
    JSON.stringify(claims ?? { role }),
    role,
  ]);
}

function pgliteQueryable(db: Pick<PGlite, 'query' | 'exec'>): Queryable {
  return {
    async query<T>(sql: string, params?: unknown[]) {
      const result = await db.query<T>(sql, params as never);
      return {
        rows: result.rows,
        fields: result.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
        affectedRows: result.affectedRows,
      } as QueryResult<T>;
    },
    async exec(sql: string) {
      await db.exec(sql);
    },
  };
}

export async function openPglite(dataDir?: string): Promise<Engine> {
  const db = await PGlite.create(dataDir ? { dataDir } : undefined);
  const base = pgliteQueryable(db);
  // PGlite has one connection: transactions run one after another.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(fn: () => Promise<T>): Promise<T> => {
    const next = queue.then(fn, fn);
    queue = next.catch(() => undefined);
    return next;
  };
  const transaction = <T>(fn: (tx: Queryable) => Promise<T>) =>
    serial(() => db.transaction((tx) => fn(pgliteQueryable(tx))));
  return {
    kind: 'pglite',
    query: (sql, params) => serial(() => base.query(sql, params)),
    exec: (sql) => serial(() => base.exec(sql)),
    transaction,
    asRole: (role, claims, fn) =>
      transaction(async (tx) => {
        await enterRole(tx, role, claims);
        return fn(tx);
      }),
    close: () => db.close(),
  };
}

function pgQueryable(client: pg.Pool | pg.PoolClient): Queryable {
  return {
    async query<T>(sql: string, params?: unknown[]) {
      const result = await client.query(sql, params);
      return {
        rows: result.rows as T[],
        fields: result.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
        affectedRows: result.rowCount ?? undefined,
      };
    },
    async exec(sql: string) {
      await client.query(sql);
    },
  };
}

export async function openPostgres(connectionString: string): Promise<Engine> {
  const pool = new pg.Pool({ connectionString, max: 10 });
  // An idle connection that drops (a database restart) must not end the process.
  pool.on('error', (error) => console.error('[engine] idle connection error:', error.message));
  const transaction = async <T>(fn: (tx: Queryable) => Promise<T>) => {
    const client = await pool.connect();
    try {
      await client.query('begin');
      const result = await fn(pgQueryable(client));
      await client.query('commit');
      return result;
    } catch (error) {
      await client.query('rollback').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  };
  const base = pgQueryable(pool);
  return {
    kind: 'postgres',
    query: (sql, params) => base.query(sql, params),
    exec: (sql) => base.exec(sql),
    transaction,
    asRole: (role, claims, fn) =>
      transaction(async (tx) => {
        await enterRole(tx, role, claims);
        return fn(tx);
      }),
    close: () => pool.end(),
  };
}

/** PostgreSQL when DATABASE_URL is given, else the embedded PGlite (in memory without a folder). */
export function openEngine(options: { databaseUrl?: string; dataDir?: string } = {}): Promise<Engine> {
  return options.databaseUrl ? openPostgres(options.databaseUrl) : openPglite(options.dataDir);
}

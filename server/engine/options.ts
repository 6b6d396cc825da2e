import { positiveInt, type Env } from '../settings';
import type { DbRole, EngineOptions } from './types';

const ROLES: readonly DbRole[] = ['anon', 'authenticated', 'service_role'];

/** The role is one of three fixed names, never taken from a request as text. */
export function checkRole(role: DbRole) {
  if (!ROLES.includes(role)) throw new Error(`unknown role ${String(role)}`);
}

/**
 * Role, claims and time limit of a request in one statement. Setting 'role' locally is
 * SET LOCAL ROLE; 'statement_timeout' locally holds for the rest of the transaction.
 */
export const ROLE_SQL = `select set_config('request.jwt.claims', $1, true), set_config('role', $2, true), set_config('statement_timeout', $3, true)`;

/** SQLSTATE of a transaction refused because the caller's auth session has ended. */
export const SESSION_ENDED = 'QS401';

/**
 * The role statement of a signed-in caller: the session check comes first, in the same
 * statement, so that it costs no exchange of its own (see server/sql/003_session_check.sql).
 */
export const withSessionCheck = (roleSql: string, sessionParam: number) =>
  roleSql.replace(/^select /, `select local_auth.require_session($${sessionParam}::uuid), `);

/** The engine settings from the environment, with the defaults of a development machine. */
export function engineOptionsFromEnv(env: Env = process.env): EngineOptions {
  return {
    statementTimeoutMs: positiveInt(env, 'STATEMENT_TIMEOUT_MS', 8000),
    poolSize: positiveInt(env, 'DB_POOL_SIZE', 10),
    maxQueue: positiveInt(env, 'DB_MAX_QUEUE', 256),
    maxWaitMs: positiveInt(env, 'DB_MAX_WAIT_MS', 5000),
  };
}

export function withDefaults(options: Partial<EngineOptions>): EngineOptions {
  const defaults = engineOptionsFromEnv();
  const defined = Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined));
  return { ...defaults, ...defined };
}

/** A promise with its resolve at hand, for an answer given before the work is over. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

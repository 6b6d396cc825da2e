export interface QueryResult<T = Record<string, unknown>> {
  rows: T[];
  fields: { name: string; dataTypeID: number }[];
  affectedRows?: number;
}

export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
  /** Runs several statements without parameters (migrations, seed files). */
  exec(sql: string): Promise<void>;
}

/** A statement with its parameters. */
export interface Statement {
  text: string;
  values: unknown[];
  /**
   * Answer its rows' first column (text) joined by commas, as one row `{ body, n }`: body
   * the UTF-8 bytes as the database sent them (a Uint8Array), n the rows.
   */
  joined?: boolean;
}

export type DbRole = 'anon' | 'authenticated' | 'service_role';

export type JwtClaims = Record<string, unknown>;

export interface TransactionLimits {
  statementTimeoutMs?: number;
  readOnly?: boolean;
  /**
   * The auth session the claims were issued for: the transaction fails with
   * SESSION_ENDED before anything else runs unless the session still exists.
   */
  session?: string;
}

export interface Engine extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * One transaction under a database role with the request's JWT claims set, so
   * that `auth.uid()` and the row-level security policies decide, as on the hosted service.
   * Each of its statements may run for the statement time limit at most: the engine's, or
   * `statementTimeoutMs` when given. A `readOnly` transaction may not write (BEGIN READ
   * ONLY), and its answer is handed back as soon as `fn` is done: the commit that follows
   * cannot change what it read.
   */
  asRole<T>(
    role: DbRole,
    claims: JwtClaims | null,
    fn: (tx: Queryable) => Promise<T>,
    limits?: TransactionLimits,
  ): Promise<T>;
  /**
   * A read-only transaction under a role, as `asRole`, of statements known before it
   * begins: they are sent together with the opening and the commit, so that the whole
   * read is one exchange with the database. Their results, in order, once the commit is
   * done; the first failure fails the read.
   */
  readAsRole(
    role: DbRole,
    claims: JwtClaims | null,
    statements: Statement[],
    limits?: Pick<TransactionLimits, 'statementTimeoutMs' | 'session'>,
  ): Promise<QueryResult[]>;
  /**
   * Whether the database can be reached now, without waiting behind the requests that hold
   * it: false while it is stopped or cannot be opened.
   */
  reachable(): Promise<boolean>;
  close(): Promise<void>;
}

/** How an engine shares the database among requests. */
export interface EngineOptions {
  /** Longest one statement of `asRole` may run, in milliseconds. */
  statementTimeoutMs: number;
  /** Connections to PostgreSQL (PGlite has one). */
  poolSize: number;
  /** Callers that may wait for a connection; past that they are refused with 503. */
  maxQueue: number;
  /** Longest a caller waits for a connection before it is refused with 503. */
  maxWaitMs: number;
}

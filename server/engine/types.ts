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

export type DbRole = 'anon' | 'authenticated' | 'service_role';

export type JwtClaims = Record<string, unknown>;

export interface Engine extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * One transaction under a database role with the request's JWT claims set, so
   * that `auth.uid()` and the row-level security policies decide, as on the hosted service.
   */
  asRole<T>(role: DbRole, claims: JwtClaims | null, fn: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

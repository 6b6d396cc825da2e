// The engine's own refusals. Each carries the table protocol's error fields and the HTTP
// status it answers with, so every route can pass it on without knowing the engine.

export type EngineFault = 'timeout' | 'busy' | 'unavailable';

export class EngineError extends Error {
  constructor(
    readonly fault: EngineFault,
    /** SQLSTATE, or the gateway's own code where the database gave none. */
    readonly code: string,
    message: string,
    readonly status: number,
    /** Seconds after which a retry may succeed (the Retry-After header). */
    readonly retryAfter?: number,
    readonly hint: string | null = null,
  ) {
    super(message);
    // One of these answers a request, it is not a fault of the code: no stack is worth printing.
    this.stack = `EngineError: ${message}`;
  }
}

/** A statement ran past the time limit; the hosted service answers 57014 with 500. */
export const statementTimeout = () =>
  new EngineError('timeout', '57014', 'canceling statement due to statement timeout', 500);

/** More requests wait for the database than it may queue. */
export const busy = () =>
  new EngineError(
    'busy',
    'PGRST003',
    'The database is busy: too many requests are waiting for it',
    503,
    1,
    'Retry after the time given in Retry-After.',
  );

/** The database cannot be reached; the gateway keeps trying on later requests. */
export const unavailable = () =>
  new EngineError('unavailable', 'PGRST000', 'Could not connect with the database', 503, 1);

/** A connection to the database that closed under a request, as node-postgres words it. */
export const terminated = () => new Error('Connection terminated unexpectedly');

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EHOSTUNREACH',
]);

/**
 * Whether an error says the connection to the database is gone or could not be made,
 * rather than that a statement failed: the first is an outage, the second an answer.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof EngineError) return error.fault === 'unavailable';
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : '';
  // 08: connection exception; 57P01–57P03: the server is shutting down or starting.
  if (code.startsWith('08') || ['57P01', '57P02', '57P03'].includes(code) || CONNECTION_CODES.has(code))
    return true;
  const message = typeof e?.message === 'string' ? e.message : '';
  return /Connection terminated|connection timeout|not queryable|Client has encountered a connection error/i.test(
    message,
  );
}

// The error answers of the table API: `{code, details, hint, message}` with the HTTP
// status the hosted service gives for the same fault.

import { EngineError } from '../engine/errors';
import { SESSION_ENDED } from '../engine/options';

export interface ErrorBody {
  code: string;
  details: string | null;
  hint: string | null;
  message: string;
}

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly body: ErrorBody,
    readonly headers: Record<string, string> = {},
  ) {
    super(body.message);
  }
}

export const restError = (
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
) => new RestError(status, { code, message, details, hint });

/** A request the parser cannot read. */
export const parseError = (message: string, details: string | null = null) =>
  restError(400, 'PGRST100', message, details);

interface DatabaseErrorLike {
  code?: unknown;
  message?: unknown;
  detail?: unknown;
  hint?: unknown;
}

function statusForSqlState(code: string, role: string): number {
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === '42883' || code === '42P01') return 404;
  if (code === 'P0001') return 400;
  if (code === '42P17') return 500;
  const prefix = code.slice(0, 2);
  if (['08', '53'].includes(prefix)) return 503;
  if (prefix === '54') return 413;
  if (['0L', '0P', '28'].includes(prefix)) return 403;
  if (['09', '25', '2D', '38', '39', '3B', '40', '55', '57', '58', 'F0', 'HV', 'P0', 'XX'].includes(prefix))
    return 500;
  return 400;
}

/** A signed-in caller whose session was signed out or whose account was deleted. */
export const sessionEnded = () => {
  const message = 'Session from session_id claim in JWT does not exist';
  return new RestError(
    401,
    { code: 'PGRST303', message, details: null, hint: null },
    { 'WWW-Authenticate': `Bearer error="invalid_token", error_description="${message}"` },
  );
};

/** Turns a database error into the answer the hosted service gives; anything else is re-thrown. */
export function fromDatabaseError(error: unknown, role: string): RestError {
  if (error instanceof RestError) return error;
  if (error instanceof EngineError) {
    const body = { code: error.code, details: null, hint: error.hint, message: error.message };
    const headers: Record<string, string> = error.retryAfter
      ? { 'Retry-After': String(error.retryAfter) }
      : {};
    return new RestError(error.status, body, headers);
  }
  const e = error as DatabaseErrorLike;
  if (typeof e?.code !== 'string' || !/^[0-9A-Z]{5}$/.test(e.code)) throw error;
  if (e.code === SESSION_ENDED) return sessionEnded();
  const body: ErrorBody = {
    code: e.code,
    details: typeof e.detail === 'string' ? e.detail : null,
    hint: typeof e.hint === 'string' ? e.hint : null,
    message: typeof e.message === 'string' ? e.message : 'database error',
  };
  return new RestError(statusForSqlState(e.code, role), body);
}

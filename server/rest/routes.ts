// The table API: `/rest/v1/<table>` and `/rest/v1/rpc/<function>`. Each request runs in
// one transaction under the caller's role, so the row-level security policies decide.

import { Hono, type Context } from 'hono';

import { ApiKeyError, resolveCaller, TokenError, type Caller } from '../auth/jwt';
import type { Engine, Queryable } from '../engine/types';
import type { Settings } from '../settings';
import { fromDatabaseError, parseError, restError, RestError } from './errors';
import { parsePrefer, parseQuery, type ParsedQuery, type Preferences } from './parse';
import {
  findFunction,
  findTable,
  planCall,
  planDelete,
  planInsert,
  planRead,
  planUpdate,
  type SqlQuery,
  type WritePlan,
} from './plan';
import { EXPOSED_SCHEMA, type SchemaCache } from './schema';

export interface RestContext {
  engine: Engine;
  settings: Settings;
  schema: () => SchemaCache;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_MEDIA = 'application/vnd.pgrst.object+json';

interface Answer {
  status: number;
  body?: string;
  headers: Record<string, string>;
}

/** `Prefer: tx=rollback` ends the transaction without keeping its writes, answer intact. */
class Rollback extends Error {
  constructor(readonly answer: Answer) {
    super('rollback');
  }
}

function wantsObject(accept: string | undefined): boolean {
  if (!accept) return false;
  const types = accept.split(',').map((t) => t.split(';')[0].trim().toLowerCase());
  if (types.includes(OBJECT_MEDIA)) return true;
  const served = ['application/json', 'application/*', '*/*', 'application/vnd.pgrst.array+json'];
  if (!types.some((t) => served.includes(t) || t === '')) {
    throw restError(406, 'PGRST107', 'None of these media types are available: ' + accept);
  }
  return false;
}

function checkProfile(c: Context) {
  const profile = c.req.header(
    c.req.method === 'GET' || c.req.method === 'HEAD' ? 'accept-profile' : 'content-profile',
  );
  if (profile && profile !== EXPOSED_SCHEMA) {
    throw restError(406, 'PGRST106', `The schema must be one of the following: ${EXPOSED_SCHEMA}`);
  }
}

async function authenticate(c: Context, settings: Settings): Promise<Caller> {
  try {
    return await resolveCaller(settings, {
      apikey: c.req.header('apikey'),
      authorization: c.req.header('authorization'),
    });
  } catch (error) {
    if (error instanceof ApiKeyError) {
      const hint = error.missing
        ? 'No `apikey` request header or url param was found.'
        : 'Double check your `anon` or `service_role` API key.';
      throw restError(401, error.missing ? 'PGRST000' : 'PGRST301', error.message, null, hint);
    }
    if (error instanceof TokenError) {
      const code = error.fault === 'expired' ? 'PGRST303' : 'PGRST301';
      throw new RestError(
        401,
        { code, message: error.message, details: null, hint: null },
        { 'WWW-Authenticate': `Bearer error="invalid_token", error_description="${error.message}"` },
      );
    }
    throw error;
  }
}

async function readBody(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw restError(400, 'PGRST102', 'Empty or invalid json');
  }
}

function contentRange(offset: number, rows: number, total: number | undefined): string {
  const range = rows > 0 ? `${offset}-${offset + rows - 1}` : '*';
  return `${range}/${total ?? '*'}`;
}

function rowsBody(rows: { j: string }[], single: boolean): string {
  return single ? rows[0].j : `[${rows.map((r) => r.j).join(',')}]`;
}

const singularError = (rows: number) =>
  restError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    `The result contains ${rows} rows`,
  );

async function count(tx: Queryable, query: SqlQuery | undefined): Promise<number | undefined> {
  if (!query) return undefined;
  const { rows } = await tx.query<{ n: number | string }>(query.text, query.values);
  return Number(rows[0].n);
}

async function read(
  tx: Queryable,
  c: Context,
  schema: SchemaCache,
  table: string,
  query: ParsedQuery,
  prefs: Preferences,
  single: boolean,
  maxRows: number,
): Promise<Answer> {
  const head = c.req.method === 'HEAD';
  const plan = planRead(schema, table, query, { count: Boolean(prefs.count), maxRows });
  const total = await count(tx, plan.count);
  const rows = head ? [] : (await tx.query<{ j: string }>(plan.data.text, plan.data.values)).rows;
  if (total !== undefined && plan.offset > total) {
    throw new RestError(
      416,
      {
        code: 'PGRST103',
        message: 'Requested range not satisfiable',
        details: `An offset of ${plan.offset} was requested, but there are only ${total} rows.`,
        hint: null,
      },
      { 'Content-Range': `*/${total}` },
    );
  }
  if (single && !head && rows.length !== 1) throw singularError(rows.length);
  const returned =
    head && total !== undefined
      ? Math.max(0, Math.min(total - plan.offset, plan.limit ?? total))
      : rows.length;
  const status = total !== undefined && returned < total && !single ? 206 : 200;
  return {
    status,
    body: head ? undefined : rowsBody(rows, single),
    headers: {
      'Content-Type': single ? `${OBJECT_MEDIA}; charset=utf-8` : JSON_TYPE,
      'Content-Range': contentRange(plan.offset, returned, total),
    },
  };
}

async function write(
  tx: Queryable,
  plan: WritePlan,
  prefs: Preferences,
  single: boolean,
  created: boolean,
): Promise<Answer> {
  let rows: { j: string }[] = [];
  let affected = 0;
  if (plan.query) {
    const result = await tx.query<{ j: string }>(plan.query.text, plan.query.values);
    rows = plan.returning ? result.rows : [];
    affected = plan.returning ? result.rows.length : (result.affectedRows ?? 0);
  }
  if (prefs.maxAffected !== undefined && prefs.handling === 'strict' && affected > prefs.maxAffected) {
    throw restError(
      400,
      'PGRST124',
      'Query result exceeds max-affected preference constraint',
      `The query affects ${affected} rows`,
    );
  }
  // A singular answer that does not hold exactly one row undoes the write.
  if (single && plan.returning && rows.length !== 1) throw singularError(rows.length);
  const headers: Record<string, string> = {
    'Content-Range': contentRange(0, plan.returning ? rows.length : 0, prefs.count ? affected : undefined),
  };
  if (!plan.returning) return { status: created ? 201 : 204, headers };
  headers['Content-Type'] = single ? `${OBJECT_MEDIA}; charset=utf-8` : JSON_TYPE;
  return { status: created ? 201 : 200, body: rowsBody(rows, single), headers };
}

function respond(c: Context, answer: Answer) {
  return answer.body === undefined
    ? c.body(null, answer.status as never, answer.headers)
    : c.body(answer.body, answer.status as never, answer.headers);
}

export function restRoutes(ctx: RestContext) {
  const app = new Hono();

  const run = async (
    c: Context,
    caller: Caller,
    work: (tx: Queryable) => Promise<Answer>,
    prefs: Preferences,
  ) => {
    try {
      const answer = await ctx.engine.asRole(caller.role, caller.claims, async (tx) => {
        // PGlite has no timer to enforce it with: the setting would cost a round trip for nothing.
        if (ctx.engine.kind !== 'pglite') {
          await tx.query(`select set_config('statement_timeout', $1, true)`, [
            String(ctx.settings.statementTimeoutMs),
          ]);
        }
        const result = await work(tx);
        if (prefs.tx === 'rollback') throw new Rollback(result);
        return result;
      });
      return respond(c, answer);
    } catch (error) {
      if (error instanceof Rollback) return respond(c, error.answer);
      throw fromDatabaseError(error, caller.role);
    }
  };

  app.on(['POST', 'GET', 'HEAD'], '/rpc/:fn', async (c) => {
    checkProfile(c);
    const caller = await authenticate(c, ctx.settings);
    const schema = ctx.schema();
    const prefs = parsePrefer(c.req.header('prefer'));
    const url = new URL(c.req.url);
    const parsed = parseQuery([...url.searchParams.entries()]);
    // The answer of a procedure is passed on whole: a filter would be silently ignored.
    const [root, ...embedded] = [...parsed.levels.values()];
    const shaped =
      embedded.length > 0 ||
      root.filters.length > 0 ||
      root.order.length > 0 ||
      root.limit !== undefined ||
      root.offset !== undefined ||
      parsed.select.length !== 1 ||
      parsed.select[0].kind !== 'star';
    if (shaped)
      throw parseError('filtering, ordering or selecting the answer of a procedure is not supported');
    let args: Record<string, unknown>;
    if (c.req.method === 'POST') {
      if (parsed.rest.length) throw parseError(`unexpected parameter "${parsed.rest[0][0]}"`);
      const body = (await readBody(c)) ?? {};
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw restError(400, 'PGRST102', 'Empty or invalid json');
      }
      args = body as Record<string, unknown>;
    } else {
      args = Object.fromEntries(parsed.rest);
    }
    const fn = findFunction(schema, c.req.param('fn'), Object.keys(args));
    if (c.req.method !== 'POST' && !fn.readOnly) {
      throw restError(405, '25006', 'cannot execute the function in a read-only transaction');
    }
    const call = planCall(fn, args);
    return run(
      c,
      caller,
      async (tx): Promise<Answer> => {
        const { rows } = await tx.query<{ j: string }>(call.text, call.values);
        if (fn.returnsVoid || prefs.return === 'minimal') return { status: 204, headers: {} };
        const body = rows[0]?.j ?? 'null';
        return {
          status: 200,
          body: c.req.method === 'HEAD' ? undefined : body,
          headers: { 'Content-Type': JSON_TYPE },
        };
      },
      prefs,
    );
  });

  app.all('/:table', async (c) => {
    checkProfile(c);
    const caller = await authenticate(c, ctx.settings);
    const schema = ctx.schema();
    const table = c.req.param('table');
    findTable(schema, table);
    const url = new URL(c.req.url);
    const query = parseQuery([...url.searchParams.entries()], { rangeHeader: c.req.header('range') });
    if (query.rest.length)
      throw parseError(`failed to parse filter (${query.rest[0][1]})`, `"${query.rest[0][0]}"`);
    const prefs = parsePrefer(c.req.header('prefer'));
    const single = wantsObject(c.req.header('accept'));
    const method = c.req.method;
    if (method === 'GET' || method === 'HEAD') {
      return run(
        c,
        caller,
        (tx) => read(tx, c, schema, table, query, prefs, single, ctx.settings.maxRows),
        prefs,
      );
    }
    if (method === 'POST' || method === 'PATCH' || method === 'DELETE') {
      const body = method === 'DELETE' ? undefined : await readBody(c);
      if (method !== 'DELETE' && body === undefined)
        throw restError(400, 'PGRST102', 'Empty or invalid json');
      const plan =
        method === 'POST'
          ? planInsert(schema, table, query, body, prefs)
          : method === 'PATCH'
            ? planUpdate(schema, table, query, body, prefs)
            : planDelete(schema, table, query, prefs);
      return run(c, caller, (tx) => write(tx, plan, prefs, single, method === 'POST'), prefs);
    }
    throw restError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  });

  app.onError((error, c) => {
    if (error instanceof RestError) {
      return c.body(JSON.stringify(error.body), error.status as never, {
        'Content-Type': JSON_TYPE,
        ...error.headers,
      });
    }
    console.error('[rest]', error);
    return c.json({ code: 'PGRST000', details: null, hint: null, message: 'internal server error' }, 500);
  });

  return app;
}

// The table API: `/rest/v1/<table>` and `/rest/v1/rpc/<function>`. Each request runs in
// one transaction under the caller's role, so the row-level security policies decide.

import { Hono, type Context } from 'hono';

import { ApiKeyError, resolveCaller, TokenError, type Caller } from '../auth/jwt';
import { bodyFault, describeFault, textFault } from '../bodyText';
import type { Engine, Queryable, Statement } from '../engine/types';
import type { Settings } from '../settings';
import { fromDatabaseError, parseError, restError, RestError } from './errors';
import { answerWith } from './inProcessResponse';
import { checkRequestCost, checkSearchedColumns } from './limits';
import { parsePrefer, parseQuery, unknownPreferences, type ParsedQuery, type Preferences } from './parse';
import {
  CUSTOM_PLANS_SQL,
  findFunction,
  findTable,
  planCall,
  planDelete,
  planInsert,
  planRead,
  planUpdate,
  takesRawBody,
  type RawBody,
  type ReadPlan,
  type WritePlan,
} from './plan';
import { ReadCosts } from './readCost';
import { EXPOSED_SCHEMA, type SchemaCache } from './schema';
import { fill, shapedPlan, shapeOf, withStandIns, type ShapedPlan } from './shapes';

export interface RestContext {
  engine: Engine;
  settings: Settings;
  schema: () => SchemaCache;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_MEDIA = 'application/vnd.pgrst.object+json';

/** UTF-8 as the database wrote it, answered as it is. */
type Bytes = Uint8Array<ArrayBuffer>;

interface Answer {
  status: number;
  body?: string | Bytes;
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

/** The Prefer header read; under `handling=strict` a preference not served refuses the request. */
function preferences(c: Context): Preferences {
  const header = c.req.header('prefer');
  const prefs = parsePrefer(header);
  if (prefs.handling === 'strict') {
    const invalid = unknownPreferences(header);
    if (invalid.length) {
      throw restError(
        400,
        'PGRST122',
        'Invalid preferences given with handling=strict',
        `Invalid preferences: ${invalid.join(', ')}`,
      );
    }
  }
  return prefs;
}

type Honoured = 'tx' | 'resolution' | 'return' | 'count';

/** `Preference-Applied` for the preferences this request asked for and was served. */
function applied(prefs: Preferences, honoured: Honoured[]): Record<string, string> {
  const served = honoured
    .filter((key) => prefs[key] !== undefined && !(key === 'return' && prefs.return === 'headers-only'))
    .map((key) => `${key}=${prefs[key]}`);
  return served.length ? { 'Preference-Applied': served.join(', ') } : {};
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

// Far deeper than any row of the schema nests its JSON columns.
const BODY_DEPTH = 64;

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw restError(400, 'PGRST102', 'Empty or invalid json');
  }
  const fault = bodyFault(value, BODY_DEPTH);
  if (fault) throw restError(400, 'PGRST102', `Invalid body: ${describeFault(fault)}`);
  return value;
}

const readBody = async (c: Context): Promise<unknown> => parseJson(await c.req.text());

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

/** The planner's estimate of the rows a statement answers. */
async function plannedRows(tx: Queryable, text: string, values: unknown[]): Promise<number> {
  const { rows } = await tx.query<Record<string, unknown>>(`explain (format json) ${text}`, values);
  const raw = Object.values(rows[0])[0];
  const plan = (typeof raw === 'string' ? JSON.parse(raw) : raw) as { Plan: { 'Plan Rows': number } }[];
  return Math.round(plan[0].Plan['Plan Rows']);
}

/**
 * The total a read answers with, and whether it is exact. `planned` is the planner's
 * estimate; `estimated` counts exactly up to the row limit and estimates past it.
 */
async function total(
  tx: Queryable,
  plan: ReadPlan,
  mode: Preferences['count'],
  maxRows: number,
): Promise<{ total?: number; exact: boolean }> {
  if (!mode || !plan.count || !plan.rows) return { exact: false };
  if (mode === 'exact') {
    const { rows } = await tx.query<{ n: number | string }>(plan.count.text, plan.count.values);
    return { total: Number(rows[0].n), exact: true };
  }
  if (mode === 'planned')
    return { total: await plannedRows(tx, plan.rows.text, plan.rows.values), exact: false };
  const { rows } = await tx.query<{ n: number | string }>(
    `select count(*) as n from (${plan.rows.text} limit ${maxRows + 1}) _bounded`,
    plan.rows.values,
  );
  const counted = Number(rows[0].n);
  if (counted <= maxRows) return { total: counted, exact: true };
  const planned = await plannedRows(tx, plan.rows.text, plan.rows.values);
  return { total: Math.max(planned, counted), exact: false };
}

/** The read's statements and what it asks for, planned before the transaction begins. */
interface PlannedRead {
  plan: ReadPlan;
  head: boolean;
  single: boolean;
  prefs: Preferences;
}

/** The rows a read found: how many, and their JSON joined by commas (as text or as UTF-8). */
interface Found {
  n: number;
  body: string | Bytes;
}

const OPEN = Buffer.from('[');
const CLOSE = Buffer.from(']');
const list = (body: string | Bytes) =>
  typeof body === 'string' ? `[${body}]` : Buffer.concat([OPEN, body, CLOSE]);

const found = (rows: { j: string }[]): Found => ({ n: rows.length, body: rows.map((r) => r.j).join(',') });

/** The answer of a read from its rows and its total. */
function readAnswer(
  { plan, head, single, prefs }: PlannedRead,
  rows: Found,
  counted: { total?: number; exact: boolean },
): Answer {
  // An estimate can fall short of the real rows: only an exact total rules an offset out.
  if (counted.exact && counted.total !== undefined && plan.offset > counted.total) {
    throw new RestError(
      416,
      {
        code: 'PGRST103',
        message: 'Requested range not satisfiable',
        details: `An offset of ${plan.offset} was requested, but there are only ${counted.total} rows.`,
        hint: null,
      },
      { 'Content-Range': `*/${counted.total}` },
    );
  }
  if (single && !head && rows.n !== 1) throw singularError(rows.n);
  // HEAD reads no rows: an exact total tells how many a GET would answer; past an estimate
  // the rows were counted (`readStepByStep`).
  const returned =
    head && counted.exact && counted.total !== undefined
      ? Math.max(0, Math.min(counted.total - plan.offset, plan.limit ?? counted.total))
      : rows.n;
  const status = counted.total !== undefined && returned < counted.total && !single ? 206 : 200;
  return {
    status,
    body: head ? undefined : single ? rows.body : list(rows.body),
    headers: {
      'Content-Type': single ? `${OBJECT_MEDIA}; charset=utf-8` : JSON_TYPE,
      'Content-Range': contentRange(plan.offset, returned, counted.total),
      ...applied(prefs, ['tx', 'count']),
    },
  };
}

/** A read whose statements are all known at the start (no count, or an exact one): one exchange. */
interface ReadStatements {
  statements: Statement[];
  /** Where the exact count and the rows are among them. */
  countAt?: number;
  dataAt?: number;
}

function statementsOf(read: PlannedRead, engineKind: Engine['kind']): ReadStatements | null {
  const { plan, head, prefs } = read;
  const counting = prefs.count && plan.count && plan.rows ? prefs.count : undefined;
  if (counting && counting !== 'exact') return null;
  const statements: Statement[] = [];
  if (engineKind === 'postgres' && plan.searches) statements.push({ text: CUSTOM_PLANS_SQL, values: [] });
  const countAt = counting ? statements.push(plan.count!) - 1 : undefined;
  const dataAt = head ? undefined : statements.push({ ...plan.data, joined: true }) - 1;
  return { statements, countAt, dataAt };
}

async function readTogether(
  engine: Engine,
  caller: Caller,
  read: PlannedRead,
  { statements, countAt, dataAt }: ReadStatements,
  statementTimeoutMs: number,
): Promise<Answer> {
  const results = await engine.readAsRole(caller.role, caller.claims, statements, {
    statementTimeoutMs,
    session: caller.session,
  });
  // Joined, the rows come back as one row of body and count.
  const rows = dataAt === undefined ? { n: 0, body: '' } : (results[dataAt].rows[0] as unknown as Found);
  const total =
    countAt === undefined ? undefined : Number((results[countAt].rows[0] as { n: number | string }).n);
  return readAnswer(read, rows, total === undefined ? { exact: false } : { total, exact: true });
}

/** A read that counts by the planner's estimate: its statements depend on each other. */
async function readStepByStep(tx: Queryable, read: PlannedRead, maxRows: number, engineKind: Engine['kind']) {
  const { plan, head, prefs } = read;
  if (engineKind === 'postgres' && plan.searches) await tx.query(CUSTOM_PLANS_SQL);
  const counted = await total(tx, plan, prefs.count, maxRows);
  if (head) return readAnswer(read, { n: await pageRows(tx, plan, counted), body: '' }, counted);
  const rows = (await tx.query<{ j: string }>(plan.data.text, plan.data.values)).rows;
  return readAnswer(read, found(rows), counted);
}

/** The rows of the page a GET would answer, counted, where the total is only an estimate. */
async function pageRows(tx: Queryable, plan: ReadPlan, counted: { exact: boolean }): Promise<number> {
  if (counted.exact || !plan.rows) return 0;
  const limit = plan.limit === undefined ? '' : ` limit ${plan.limit}`;
  const { rows } = await tx.query<{ n: number | string }>(
    `select count(*) as n from (${plan.rows.text}${limit} offset ${plan.offset}) _page`,
    plan.rows.values,
  );
  return Number(rows[0].n);
}

async function write(
  tx: Queryable,
  plan: WritePlan,
  prefs: Preferences,
  single: boolean,
  method: 'POST' | 'PATCH' | 'DELETE',
): Promise<Answer> {
  let rows: { j: string; inserted?: boolean }[] = [];
  let affected = 0;
  let inserted = 0;
  if (plan.query) {
    const result = await tx.query<{ j: string; inserted?: boolean; affected?: number }>(
      plan.query.text,
      plan.query.values,
    );
    if (plan.returning) {
      rows = result.rows;
      affected = rows.length;
      inserted = rows.filter((row) => row.inserted).length;
    } else if (plan.counts) {
      affected = Number(result.rows[0]?.affected ?? 0);
      inserted = Number(result.rows[0]?.inserted ?? 0);
    } else affected = result.affectedRows ?? 0;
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
  // An upsert that only updated rows created nothing; one that ignores duplicates answers
  // as an insert, whether or not a row was new.
  const created =
    method === 'POST' &&
    (!plan.upsert || prefs.resolution === 'ignore-duplicates' || inserted > 0 || plan.query === null);
  const headers: Record<string, string> = {
    'Content-Range': contentRange(0, plan.returning ? rows.length : 0, prefs.count ? affected : undefined),
    ...applied(
      prefs,
      method === 'POST' ? ['tx', 'resolution', 'return', 'count'] : ['tx', 'return', 'count'],
    ),
  };
  if (!plan.returning) {
    if (method !== 'POST') return { status: 204, headers };
    headers['Content-Length'] = '0';
    return { status: created ? 201 : 200, headers };
  }
  headers['Content-Type'] = single ? `${OBJECT_MEDIA}; charset=utf-8` : JSON_TYPE;
  return {
    status: created ? 201 : 200,
    body: rowsBody(
      rows.map(({ j }) => ({ j })),
      single,
    ),
    headers,
  };
}

const respond = (c: Context, answer: Answer) => answerWith(c, answer.body, answer.status, answer.headers);

/** The arguments of a procedure call sent with POST, and the body whole for a function of one unnamed argument. */
async function callBody(
  c: Context,
): Promise<{ args: Record<string, unknown>; raw: RawBody; named: boolean }> {
  const text = await c.req.text();
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'text/plain') {
    const fault = textFault(text);
    if (fault) throw restError(400, 'PGRST102', `Invalid body: ${describeFault({ path: '', fault })}`);
    return { args: {}, raw: { kind: 'text', text }, named: false };
  }
  const body = parseJson(text) ?? {};
  const raw: RawBody = { kind: 'json', text: text.trim() === '' ? '{}' : text };
  const named = typeof body === 'object' && body !== null && !Array.isArray(body);
  return { args: named ? (body as Record<string, unknown>) : {}, raw, named };
}

/** What decides a read's plan besides the schema: the table, the query, the range, whether it counts. */
const readKey = (table: string, search: string, range: string | undefined, counts: boolean) =>
  `${table}\u0000${search}\u0000${range ?? ''}\u0000${counts ? 'count' : ''}`;

const PLANS_KEPT = 500;

interface KnownRead {
  query: ParsedQuery;
  plan: ReadPlan;
  /** The plan of a shape, made with stand-ins for its values. */
  shaped?: ShapedPlan;
}

/**
 * Plans of the reads asked lately, so that a read asked again (a list page, the home
 * feed of a city, a listing opened again) is not parsed and planned again. A plan is
 * pure: it only changes with the schema, and a new schema starts an empty cache.
 */
class ReadPlans {
  private schema: SchemaCache | null = null;
  private readonly entries = new Map<string, KnownRead>();

  get(schema: SchemaCache, key: string) {
    if (schema !== this.schema) return undefined;
    const entry = this.entries.get(key);
    if (entry) {
      // The most recently used go last, so the oldest are dropped first.
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return entry;
  }

  set(schema: SchemaCache, key: string, entry: KnownRead) {
    if (schema !== this.schema) {
      this.entries.clear();
      this.schema = schema;
    }
    if (this.entries.size >= PLANS_KEPT) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, entry);
  }
}

/** The statements a read runs, for the planner to estimate. */
function readStatements({ plan, head, prefs }: PlannedRead): Statement[] {
  const statements: Statement[] = [];
  if (prefs.count === 'exact' && plan.count && plan.rows) statements.push(plan.count);
  if (!head) statements.push(plan.data);
  return statements;
}

export function restRoutes(ctx: RestContext) {
  const app = new Hono();
  const costs = new ReadCosts(ctx.engine, () => ctx.settings.maxReadCost);
  // A signed-out caller's statements get less time, as on a hosted project; never more.
  const timeLimit = (caller: Caller) =>
    caller.role === 'anon'
      ? Math.min(ctx.settings.anonStatementTimeoutMs, ctx.settings.statementTimeoutMs)
      : ctx.settings.statementTimeoutMs;

  const run = async (
    c: Context,
    caller: Caller,
    work: (tx: Queryable) => Promise<Answer>,
    prefs: Preferences,
  ) => {
    try {
      // The engine sets the time limit in the statement that sets the role and the claims.
      // Reads run read only, as the table protocol has them, and answer before their commit.
      const readOnly = c.req.method === 'GET' || c.req.method === 'HEAD';
      const limits = {
        statementTimeoutMs: timeLimit(caller),
        readOnly,
        session: caller.session,
      };
      const answer = await ctx.engine.asRole(
        caller.role,
        caller.claims,
        async (tx) => {
          const result = await work(tx);
          if (prefs.tx === 'rollback') throw new Rollback(result);
          return result;
        },
        limits,
      );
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
    const prefs = preferences(c);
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
    let args: Record<string, unknown> = Object.fromEntries(parsed.rest);
    let raw: RawBody | undefined;
    let named = true;
    if (c.req.method === 'POST') {
      if (parsed.rest.length) throw parseError(`unexpected parameter "${parsed.rest[0][0]}"`);
      ({ args, raw, named } = await callBody(c));
    }
    const fn = findFunction(schema, c.req.param('fn'), Object.keys(args), raw);
    // Only a function of one unnamed argument takes a body that names no arguments.
    if (!named && !(raw && takesRawBody(fn, raw))) throw restError(400, 'PGRST102', 'Empty or invalid json');
    if (c.req.method !== 'POST' && !fn.readOnly) {
      throw restError(405, '25006', 'cannot execute the function in a read-only transaction');
    }
    const call = planCall(fn, args, raw);
    return run(
      c,
      caller,
      async (tx): Promise<Answer> => {
        const { rows } = await tx.query<{ j: string; n?: number }>(call.text, call.values);
        const headers = applied(prefs, ['tx', 'return', 'count']);
        if (fn.returnsVoid || prefs.return === 'minimal') return { status: 204, headers };
        // A set answers its rows; any other function one value.
        const count = fn.returnsSet ? Number(rows[0]?.n ?? 0) : 1;
        return {
          status: 200,
          body: c.req.method === 'HEAD' ? undefined : (rows[0]?.j ?? 'null'),
          headers: {
            ...headers,
            'Content-Type': JSON_TYPE,
            'Content-Range': contentRange(0, count, prefs.count ? count : undefined),
          },
        };
      },
      prefs,
    );
  });

  const plans = new ReadPlans();

  app.all('/:table', async (c) => {
    checkProfile(c);
    const caller = await authenticate(c, ctx.settings);
    const schema = ctx.schema();
    const table = c.req.param('table');
    findTable(schema, table);
    const rangeHeader = c.req.header('range');
    const prefs = preferences(c);
    const method = c.req.method;
    const reading = method === 'GET' || method === 'HEAD';
    const { maxRows } = ctx.settings;
    const statementTimeoutMs = timeLimit(caller);
    // The query text as sent is the key (its plain eq values taken out: shapes.ts): the same
    // text always parses the same.
    const address = c.req.url;
    const search = address.includes('?') ? address.slice(address.indexOf('?')) : '';
    const shape = reading ? shapeOf(search) : null;
    const planKey = reading ? readKey(table, shape?.key ?? search, rangeHeader, Boolean(prefs.count)) : '';
    const known = reading ? plans.get(schema, planKey) : undefined;
    const query = known?.query ?? parseQuery([...new URL(address).searchParams.entries()], { rangeHeader });
    if (query.rest.length)
      throw parseError(`failed to parse filter (${query.rest[0][1]})`, `"${query.rest[0][0]}"`);
    // Before any SQL: a request past the limits must not reach the database at all.
    checkRequestCost(query, caller.role);
    const single = wantsObject(c.req.header('accept'));
    if (reading) {
      let entry = known;
      if (!entry) {
        const options = { count: Boolean(prefs.count), maxRows };
        const standIns = shape && withStandIns(query, shape);
        const shaped = standIns
          ? shapedPlan(planRead(schema, table, standIns, options), shape.values.length)
          : null;
        entry = shaped
          ? { query, plan: shaped.plan, shaped }
          : { query, plan: planRead(schema, table, query, options) };
        checkSearchedColumns(entry.plan.root, caller.role);
        // A shape whose values could not be set in place is planned anew each time.
        if (shaped || !shape) plans.set(schema, planKey, entry);
      } else checkSearchedColumns(entry.plan.root, caller.role);
      const planned: PlannedRead = {
        plan: entry.shaped && shape ? fill(entry.shaped, shape.values) : entry.plan,
        head: method === 'HEAD',
        single,
        prefs,
      };
      try {
        await costs.check(caller, readStatements(planned), statementTimeoutMs);
      } catch (error) {
        throw fromDatabaseError(error, caller.role);
      }
      const together = statementsOf(planned, ctx.engine.kind);
      if (!together)
        return run(c, caller, (tx) => readStepByStep(tx, planned, maxRows, ctx.engine.kind), prefs);
      try {
        return respond(c, await readTogether(ctx.engine, caller, planned, together, statementTimeoutMs));
      } catch (error) {
        throw fromDatabaseError(error, caller.role);
      }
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
      checkSearchedColumns(plan.root, caller.role);
      return run(c, caller, (tx) => write(tx, plan, prefs, single, method), prefs);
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

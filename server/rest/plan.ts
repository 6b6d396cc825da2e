// Turns a parsed table request into SQL with bound parameters. Pure: every name is
// checked against the schema cache and quoted; every value becomes a parameter.
//
// Reads page the table first and build the embedded rows afterwards, for the rows
// of the page only: a derived table holds the page, and each embed is a subquery
// that aggregates the related rows of one page row into JSON.

import { parseError, restError } from './errors';
import type { Condition, Expr, LevelOptions, OrderTerm, ParsedQuery, Preferences, SelectItem } from './parse';
import {
  EXPOSED_SCHEMA,
  type ColumnInfo,
  type ForeignKey,
  type FunctionInfo,
  type SchemaCache,
  type TableInfo,
} from './schema';

export interface SqlQuery {
  text: string;
  values: unknown[];
}

export const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;
const qualified = (name: string) => `${ident(EXPOSED_SCHEMA)}.${ident(name)}`;

class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

// ---- resolving names -------------------------------------------------------

export interface Relationship {
  toOne: boolean;
  foreignKey: ForeignKey;
  /** [column of the embedded table, column of the parent table] */
  pairs: [string, string][];
}

type Field =
  | { kind: 'column'; column: ColumnInfo; outputName: string; cast?: string }
  | { kind: 'embed'; node: PlanNode };

export interface PlanNode {
  table: TableInfo;
  alias: string;
  path: string;
  /** The key under which the embedded rows appear in the parent row. */
  name: string;
  relationship?: Relationship;
  inner: boolean;
  fields: Field[];
  children: PlanNode[];
  options: LevelOptions;
}

const CASTS = new Set([
  'text',
  'varchar',
  'integer',
  'int',
  'int4',
  'bigint',
  'int8',
  'smallint',
  'int2',
  'numeric',
  'real',
  'float4',
  'float8',
  'boolean',
  'bool',
  'json',
  'jsonb',
  'uuid',
  'date',
  'time',
  'timestamp',
  'timestamptz',
]);

export function findTable(schema: SchemaCache, name: string): TableInfo {
  const table = schema.tables.get(name);
  if (!table) {
    throw restError(
      404,
      'PGRST205',
      `Could not find the table '${EXPOSED_SCHEMA}.${name}' in the schema cache`,
      null,
      null,
    );
  }
  return table;
}

function findColumn(table: TableInfo, name: string): ColumnInfo {
  const column = table.columnMap.get(name);
  if (!column) throw restError(400, '42703', `column ${table.name}.${name} does not exist`);
  return column;
}

const isUnique = (table: TableInfo, columns: string[]) =>
  table.uniqueKeys.some((key) => key.length === columns.length && key.every((c) => columns.includes(c)));

function matchesHint(fk: ForeignKey, hint: string | undefined) {
  return hint === undefined || fk.name === hint || fk.columns.includes(hint) || fk.refColumns.includes(hint);
}

export function findRelationship(
  schema: SchemaCache,
  parent: TableInfo,
  target: TableInfo,
  hint?: string,
): Relationship {
  const candidates: Relationship[] = [];
  for (const fk of schema.foreignKeys) {
    if (!matchesHint(fk, hint)) continue;
    if (fk.table === parent.name && fk.refTable === target.name) {
      candidates.push({
        toOne: true,
        foreignKey: fk,
        pairs: fk.refColumns.map((c, i) => [c, fk.columns[i]]),
      });
    }
    if (fk.table === target.name && fk.refTable === parent.name && fk.table !== fk.refTable) {
      // A foreign key that is also a unique key makes a one-to-one link: a record, not a list.
      candidates.push({
        toOne: isUnique(target, fk.columns),
        foreignKey: fk,
        pairs: fk.columns.map((c, i) => [c, fk.refColumns[i]]),
      });
    }
  }
  if (candidates.length === 0) {
    throw restError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent.name}' and '${target.name}' in the schema cache`,
      hint ? `Searched for a foreign key relationship named or using '${hint}'` : null,
      null,
    );
  }
  if (candidates.length > 1) {
    throw restError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent.name}' and '${target.name}'`,
      candidates.map((c) => c.foreignKey.name).join(', '),
      `Try changing '${target.name}' to one of: ${candidates.map((c) => `${target.name}!${c.foreignKey.name}`).join(', ')}`,
    );
  }
  return candidates[0];
}

function buildNode(
  schema: SchemaCache,
  table: TableInfo,
  items: SelectItem[],
  path: string,
  name: string,
  query: ParsedQuery,
  counter: { next: number },
): PlanNode {
  const node: PlanNode = {
    table,
    alias: `p${counter.next++}`,
    path,
    name,
    inner: false,
    fields: [],
    children: [],
    options: query.levels.get(path) ?? { filters: [], order: [] },
  };
  for (const item of items) {
    if (item.kind === 'star') {
      for (const column of table.columns)
        node.fields.push({ kind: 'column', column, outputName: column.name });
    } else if (item.kind === 'column') {
      const column = findColumn(table, item.name);
      if (item.cast !== undefined && !CASTS.has(item.cast))
        throw parseError(`unsupported cast "${item.cast}"`);
      node.fields.push({ kind: 'column', column, outputName: item.alias ?? column.name, cast: item.cast });
    } else {
      const target = schema.tables.get(item.relation);
      if (!target) {
        throw restError(
          400,
          'PGRST200',
          `Could not find a relationship between '${table.name}' and '${item.relation}' in the schema cache`,
        );
      }
      const childName = item.alias ?? item.relation;
      const childPath = path ? `${path}.${childName}` : childName;
      const child = buildNode(schema, target, item.children, childPath, childName, query, counter);
      child.relationship = findRelationship(schema, table, target, item.hint);
      child.inner = item.inner;
      node.children.push(child);
      node.fields.push({ kind: 'embed', node: child });
    }
  }
  for (const term of node.options.order) findColumn(table, term.column);
  return node;
}

/** Resolves the select tree; every level named by a filter must be an embed of this request. */
export function resolveSelect(schema: SchemaCache, tableName: string, query: ParsedQuery): PlanNode {
  const table = findTable(schema, tableName);
  const root = buildNode(schema, table, query.select, '', tableName, query, { next: 0 });
  const paths = new Set<string>();
  const walk = (node: PlanNode) => {
    paths.add(node.path);
    node.children.forEach(walk);
  };
  walk(root);
  for (const [path, options] of query.levels) {
    const used =
      options.filters.length ||
      options.order.length ||
      options.limit !== undefined ||
      options.offset !== undefined;
    if (used && !paths.has(path)) {
      throw restError(
        400,
        'PGRST108',
        `'${path}' is not an embedded resource in this request`,
        null,
        `Verify that '${path}' is included in the 'select' query parameter.`,
      );
    }
  }
  return root;
}

// ---- SQL pieces ------------------------------------------------------------

const COMPARISONS: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
  cs: '@>',
  cd: '<@',
  ov: '&&',
  isdistinct: 'is distinct from',
};

const TEXT_SEARCH: Record<string, string> = {
  fts: 'to_tsquery',
  plfts: 'plainto_tsquery',
  phfts: 'phraseto_tsquery',
  wfts: 'websearch_to_tsquery',
};

function conditionSql(node: PlanNode, condition: Condition, params: Params): string {
  const embedded = node.table.columnMap.has(condition.column)
    ? undefined
    : node.children.find((child) => child.name === condition.column);
  if (embedded) {
    // `embed=not.is.null` keeps the parents that have a related row, like `!inner`.
    if (condition.op !== 'is' || (condition.value !== 'null' && condition.value !== 'not_null')) {
      throw parseError(
        `only is.null and not.is.null can filter on the embedded resource "${condition.column}"`,
      );
    }
    const wantsRow = (condition.value === 'not_null') !== condition.negated;
    const exists = existsSql(embedded, node, params);
    return wantsRow ? exists : `not ${exists}`;
  }
  const column = findColumn(node.table, condition.column);
  const ref = `${node.alias}.${ident(column.name)}`;
  let sql: string;
  switch (condition.op) {
    case 'in':
      sql = condition.values.length
        ? `${ref} in (${condition.values.map((v) => params.add(v)).join(', ')})`
        : 'false';
      break;
    case 'is':
      sql = condition.value === 'not_null' ? `${ref} is not null` : `${ref} is ${condition.value}`;
      break;
    case 'fts':
    case 'plfts':
    case 'phfts':
    case 'wfts': {
      const config = condition.config === undefined ? '' : `${params.add(condition.config)}::regconfig, `;
      const document = column.type === 'tsvector' ? ref : `to_tsvector(${config}${ref})`;
      sql = `${document} @@ ${TEXT_SEARCH[condition.op]}(${config}${params.add(condition.value)})`;
      break;
    }
    default: {
      const operator = COMPARISONS[condition.op];
      const value =
        condition.op === 'like' || condition.op === 'ilike'
          ? condition.value.replace(/\*/g, '%')
          : condition.value;
      sql = condition.quantifier
        ? `${ref} ${operator} ${condition.quantifier}(${params.add(value)})`
        : `${ref} ${operator} ${params.add(value)}`;
    }
  }
  return condition.negated ? `not (${sql})` : sql;
}

function exprSql(node: PlanNode, expr: Expr, params: Params): string {
  if (expr.kind === 'condition') return conditionSql(node, expr, params);
  const parts = expr.children.map((child) => exprSql(node, child, params));
  const joined = parts.length
    ? `(${parts.join(expr.op === 'and' ? ' and ' : ' or ')})`
    : expr.op === 'and'
      ? 'true'
      : 'false';
  return expr.negated ? `not ${joined}` : joined;
}

function joinSql(child: PlanNode, parent: PlanNode): string[] {
  return child.relationship!.pairs.map(
    ([childColumn, parentColumn]) =>
      `${child.alias}.${ident(childColumn)} = ${parent.alias}.${ident(parentColumn)}`,
  );
}

/** The conditions of one level: its filters and its `!inner` embeds. */
function conditionsOf(node: PlanNode, params: Params): string[] {
  const conditions = node.options.filters.map((expr) => exprSql(node, expr, params));
  for (const child of node.children) if (child.inner) conditions.push(existsSql(child, node, params));
  return conditions;
}

function existsSql(child: PlanNode, parent: PlanNode, params: Params): string {
  const where = [...joinSql(child, parent), ...conditionsOf(child, params)];
  return `exists (select 1 from ${qualified(child.table.name)} ${child.alias} where ${where.join(' and ')})`;
}

const whereSql = (conditions: string[]) => (conditions.length ? ` where ${conditions.join(' and ')}` : '');

function orderSql(node: PlanNode, terms: OrderTerm[] = node.options.order): string {
  return terms
    .map((t) => {
      const nulls = t.nulls ? ` nulls ${t.nulls}` : '';
      return `${node.alias}.${ident(t.column)} ${t.direction}${nulls}`;
    })
    .join(', ');
}

function pagingSql(limit: number | undefined, offset: number | undefined): string {
  return `${limit !== undefined ? ` limit ${limit}` : ''}${offset ? ` offset ${offset}` : ''}`;
}

/** The JSON object of one row of `node`, its embeds included. */
function rowObjectSql(node: PlanNode, params: Params): string {
  if (node.fields.length === 0) return `'{}'::json`;
  const fields = node.fields.map((field) => {
    if (field.kind === 'embed') return `${embedSql(field.node, node, params)} as ${ident(field.node.name)}`;
    const cast = field.cast ? `::${field.cast}` : '';
    return `${node.alias}.${ident(field.column.name)}${cast} as ${ident(field.outputName)}`;
  });
  return `(select row_to_json(_r${node.alias}) from (select ${fields.join(', ')}) _r${node.alias})`;
}

function embedSql(child: PlanNode, parent: PlanNode, params: Params): string {
  const where = whereSql([...joinSql(child, parent), ...conditionsOf(child, params)]);
  const from = `${qualified(child.table.name)} ${child.alias}`;
  if (child.relationship!.toOne) {
    return `(select ${rowObjectSql(child, params)} from ${from}${where} limit 1)`;
  }
  const { order, limit, offset } = child.options;
  const e = `_e${child.alias}`;
  const paging = pagingSql(limit, offset);
  if (order.length === 0) {
    return `(select coalesce(json_agg(${e}._j), '[]'::json) from (select ${rowObjectSql(child, params)} as _j from ${from}${where}${paging}) ${e})`;
  }
  const orderBy = orderSql(child);
  return (
    `(select coalesce(json_agg(${e}._j order by ${e}._o), '[]'::json) from (select row_number() over (order by ${orderBy}) as _o, ` +
    `${rowObjectSql(child, params)} as _j from ${from}${where} order by ${orderBy}${paging}) ${e})`
  );
}

/** Columns of the root row that the answer needs: its fields, the embeds' keys, the order. */
function neededColumns(node: PlanNode): string[] {
  const names = new Set<string>();
  for (const field of node.fields) if (field.kind === 'column') names.add(field.column.name);
  for (const child of node.children)
    for (const [, parentColumn] of child.relationship!.pairs) names.add(parentColumn);
  for (const term of node.options.order) names.add(term.column);
  return [...names];
}

// ---- reads -----------------------------------------------------------------

export interface ReadPlan {
  root: PlanNode;
  /** Rows of one text column `j`, each the JSON of one answer row. */
  data: SqlQuery;
  count?: SqlQuery;
  offset: number;
  limit?: number;
}

export function planRead(
  schema: SchemaCache,
  tableName: string,
  query: ParsedQuery,
  options: { count?: boolean; maxRows?: number } = {},
): ReadPlan {
  const root = resolveSelect(schema, tableName, query);
  const { limit, offset = 0 } = root.options;
  const effectiveLimit = options.maxRows === undefined ? limit : Math.min(limit ?? Infinity, options.maxRows);

  const params = new Params();
  const from = `${qualified(root.table.name)} ${root.alias}`;
  const columns = neededColumns(root).map((c) => `${root.alias}.${ident(c)}`);
  const order = root.options.order.length ? ` order by ${orderSql(root)}` : '';
  const page = `select ${columns.join(', ')} from ${from}${whereSql(conditionsOf(root, params))}${order}${pagingSql(effectiveLimit, offset)}`;
  const data = `select ${rowObjectSql(root, params)}::text as j from (${page}) ${root.alias}${order}`;

  const plan: ReadPlan = { root, data: { text: data, values: params.values }, offset, limit: effectiveLimit };
  if (options.count) {
    const countParams = new Params();
    plan.count = {
      text: `select count(*) as n from ${from}${whereSql(conditionsOf(root, countParams))}`,
      values: countParams.values,
    };
  }
  return plan;
}

// ---- writes ----------------------------------------------------------------

type Row = Record<string, unknown>;

const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function payloadColumns(table: TableInfo, rows: Row[], declared: string[] | undefined): string[] {
  let names: string[];
  if (declared) names = declared;
  else {
    names = Object.keys(rows[0] ?? {});
    const same = rows.every((row) => {
      const keys = Object.keys(row);
      return keys.length === names.length && keys.every((k) => names.includes(k));
    });
    if (!same) throw restError(400, 'PGRST102', 'All object keys must match');
  }
  for (const name of names) {
    if (!table.columnMap.has(name)) {
      throw restError(
        400,
        'PGRST204',
        `Could not find the '${name}' column of '${table.name}' in the schema cache`,
      );
    }
  }
  return names;
}

function rejectRootPaging(options: LevelOptions) {
  if (options.limit !== undefined || options.offset !== undefined) {
    throw parseError('limit and offset are not supported on writes');
  }
}

/** A write answers with rows of `j` when it returns its rows, else with the affected count only. */
function writeSql(root: PlanNode, statement: string, returning: boolean, params: Params): SqlQuery {
  if (!returning) return { text: statement, values: params.values };
  const columns = neededColumns(root).map((c) => `${root.alias}.${ident(c)}`);
  const body = `${statement} returning ${columns.length ? columns.join(', ') : '1'}`;
  return {
    text: `with ${root.alias} as (${body}) select ${rowObjectSql(root, params)}::text as j from ${root.alias}`,
    values: params.values,
  };
}

export interface WritePlan {
  query: SqlQuery | null;
  returning: boolean;
}

export function planInsert(
  schema: SchemaCache,
  tableName: string,
  query: ParsedQuery,
  body: unknown,
  prefs: Preferences,
): WritePlan {
  const root = resolveSelect(schema, tableName, query);
  rejectRootPaging(root.options);
  if (root.options.filters.length) throw parseError('filters are not supported on inserts');
  const rows = Array.isArray(body) ? body : [body];
  if (!rows.every(isRow)) throw restError(400, 'PGRST102', 'Empty or invalid json');
  const returning = prefs.return === 'representation';
  if (rows.length === 0) return { query: null, returning };
  const columns = payloadColumns(root.table, rows as Row[], query.columns);
  // Rows lacking a listed column get null; asking for the column's default instead is not served.
  if (prefs.missing === 'default' && (rows as Row[]).some((row) => columns.some((c) => !(c in row)))) {
    throw parseError('missing=default is not supported for rows that lack a listed column');
  }
  const params = new Params();
  const target = `${qualified(root.table.name)} as ${root.alias}`;
  let statement: string;
  if (columns.length === 0) {
    if (rows.length > 1) throw restError(400, 'PGRST102', 'Empty or invalid json');
    statement = `insert into ${target} default values`;
  } else {
    const list = columns.map(ident).join(', ');
    const source = `json_populate_recordset(null::${qualified(root.table.name)}, ${params.add(JSON.stringify(rows))}::json)`;
    statement = `insert into ${target} (${list}) select ${list} from ${source}`;
  }
  if (prefs.resolution) {
    const conflict = query.onConflict ?? root.table.primaryKey;
    if (conflict.length === 0) throw parseError(`'${root.table.name}' has no primary key: give on_conflict`);
    conflict.forEach((c) => findColumn(root.table, c));
    const target = conflict.map(ident).join(', ');
    const updates = columns.map((c) => `${ident(c)} = excluded.${ident(c)}`);
    statement +=
      prefs.resolution === 'ignore-duplicates' || updates.length === 0
        ? ` on conflict (${target}) do nothing`
        : ` on conflict (${target}) do update set ${updates.join(', ')}`;
  }
  return { query: writeSql(root, statement, returning, params), returning };
}

export function planUpdate(
  schema: SchemaCache,
  tableName: string,
  query: ParsedQuery,
  body: unknown,
  prefs: Preferences,
): WritePlan {
  const root = resolveSelect(schema, tableName, query);
  rejectRootPaging(root.options);
  if (!isRow(body)) throw restError(400, 'PGRST102', 'Empty or invalid json');
  const returning = prefs.return === 'representation';
  const columns = payloadColumns(root.table, [body], undefined);
  if (columns.length === 0) return { query: null, returning };
  const params = new Params();
  const conditions = conditionsOf(root, params);
  if (conditions.length === 0) throw restError(400, '21000', 'UPDATE requires a WHERE clause');
  const source = `json_populate_record(null::${qualified(root.table.name)}, ${params.add(JSON.stringify(body))}::json)`;
  const assignments = columns.map((c) => `${ident(c)} = _body.${ident(c)}`).join(', ');
  const statement = `update ${qualified(root.table.name)} as ${root.alias} set ${assignments} from ${source} as _body${whereSql(conditions)}`;
  return { query: writeSql(root, statement, returning, params), returning };
}

export function planDelete(
  schema: SchemaCache,
  tableName: string,
  query: ParsedQuery,
  prefs: Preferences,
): WritePlan {
  const root = resolveSelect(schema, tableName, query);
  rejectRootPaging(root.options);
  const returning = prefs.return === 'representation';
  const params = new Params();
  const conditions = conditionsOf(root, params);
  if (conditions.length === 0) throw restError(400, '21000', 'DELETE requires a WHERE clause');
  const statement = `delete from ${qualified(root.table.name)} as ${root.alias}${whereSql(conditions)}`;
  return { query: writeSql(root, statement, returning, params), returning };
}

// ---- procedures ------------------------------------------------------------

export function findFunction(schema: SchemaCache, name: string, argNames: string[]): FunctionInfo {
  const matches = (schema.functions.get(name) ?? []).filter((fn) => {
    const known = fn.args.map((a) => a.name);
    return (
      argNames.every((n) => known.includes(n)) &&
      fn.args.every((a) => a.hasDefault || argNames.includes(a.name))
    );
  });
  const signature = `${EXPOSED_SCHEMA}.${name}(${argNames.join(', ')})`;
  if (matches.length === 0) {
    throw restError(
      404,
      'PGRST202',
      `Could not find the function ${signature} in the schema cache`,
      'Searched for the function with the given argument names, but no matches were found in the schema cache.',
    );
  }
  if (matches.length > 1) {
    throw restError(300, 'PGRST203', `Could not choose the best candidate function between: ${signature}`);
  }
  return matches[0];
}

/** A procedure call answering one row of `j` (none for a function that returns nothing). */
export function planCall(fn: FunctionInfo, args: Record<string, unknown>): SqlQuery {
  const given = fn.args.filter((a) => Object.prototype.hasOwnProperty.call(args, a.name));
  const params = new Params();
  let from = '';
  if (given.length) {
    const record = given.map((a) => `${ident(a.name)} ${a.type}`).join(', ');
    from = ` from json_to_record(${params.add(JSON.stringify(args))}::json) as _args(${record})`;
  }
  const call = `${qualified(fn.name)}(${given.map((a) => `${ident(a.name)} => _args.${ident(a.name)}`).join(', ')})`;
  let text: string;
  if (fn.returnsVoid) text = `select ${call}${from}`;
  else if (fn.returnsSet) {
    const source = from ? `${from}, ${call} _result` : ` from ${call} _result`;
    text = `select coalesce(json_agg(_result), '[]'::json)::text as j${source}`;
  } else if (fn.returnsComposite) {
    const source = from ? `${from}, ${call} _result` : ` from ${call} _result`;
    text = `select row_to_json(_result)::text as j${source}`;
  } else text = `select to_json(${call})::text as j${from}`;
  return { text, values: params.values };
}

// Turns a parsed table request into SQL with bound parameters. Pure: every name is
// checked against the schema cache and quoted; every value becomes a parameter.
//
// Reads page the table first and build the embedded rows afterwards, for the rows
// of the page only: a derived table holds the page, and each embed is a subquery
// that aggregates the related rows of one page row into JSON. The JSON of a row is
// built in place (`json_build_object`, or `to_json` of a whole row) rather than in a
// subquery of its own, which keeps the statement short to plan.

import { remembered } from '../remembered';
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

export const ident = remembered((name) => `"${name.replace(/"/g, '""')}"`, 10_000);
const literal = remembered((text) => `'${text.replace(/'/g, "''")}'`, 10_000);
const qualified = (name: string) => `${ident(EXPOSED_SCHEMA)}.${ident(name)}`;

class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

// ---- resolving names -------------------------------------------------------

/** A join table whose key holds a foreign key to each side: a many-to-many link. */
export interface Junction {
  table: TableInfo;
  /** Set when the plan is built. */
  alias: string;
  /** [column of the embedded table, column of the join table] */
  childPairs: [string, string][];
  /** [column of the join table, column of the parent table] */
  parentPairs: [string, string][];
}

export interface Relationship {
  toOne: boolean;
  foreignKey: ForeignKey;
  /** [column of the embedded table, column of the parent table]; empty through a join table. */
  pairs: [string, string][];
  junction?: Junction;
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
  /** Selected as `*` alone: the row's JSON is the whole row. */
  wholeRow: boolean;
  /** Selected as `name()`: used to filter, never shown. */
  hidden: boolean;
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

/**
 * Whether a hint names this foreign key: by constraint name or by one of its columns. On
 * a table that embeds itself both ends are the same table, so only the referencing
 * column tells the link apart (`family!parent` asks for the rows whose `parent` is here).
 */
function matchesHint(fk: ForeignKey, hint: string | undefined, self = false) {
  if (hint === undefined) return true;
  return fk.name === hint || fk.columns.includes(hint) || (!self && fk.refColumns.includes(hint));
}

const noRelationship = (parent: string, target: string, hint: string | undefined) =>
  restError(
    400,
    'PGRST200',
    `Could not find a relationship between '${parent}' and '${target}' in the schema cache`,
    hint ? `Searched for a foreign key relationship named or using '${hint}'` : null,
    null,
  );

function oneRelationship(
  candidates: Relationship[],
  parent: TableInfo,
  targetName: string,
  hint: string | undefined,
): Relationship {
  if (candidates.length === 0) throw noRelationship(parent.name, targetName, hint);
  if (candidates.length > 1) {
    const names = candidates.map((c) => c.junction?.table.name ?? c.foreignKey.name);
    throw restError(
      300,
      'PGRST201',
      `Could not embed because more than one relationship was found for '${parent.name}' and '${targetName}'`,
      names.join(', '),
      `Try changing '${targetName}' to one of: ${names.map((n) => `${targetName}!${n}`).join(', ')}`,
    );
  }
  return candidates[0];
}

/** The join tables between `parent` and `target`: both foreign keys are part of the join table's key. */
function junctions(schema: SchemaCache, parent: TableInfo, target: TableInfo, hint: string | undefined) {
  const found: Relationship[] = [];
  for (const toParent of schema.foreignKeys) {
    if (toParent.refTable !== parent.name || toParent.table === parent.name) continue;
    const table = schema.tables.get(toParent.table);
    if (!table || table.name === target.name) continue;
    const key = table.primaryKey;
    const inKey = (fk: ForeignKey) => fk.columns.every((c) => key.includes(c));
    if (!inKey(toParent)) continue;
    for (const toTarget of schema.foreignKeys) {
      if (toTarget === toParent || toTarget.table !== table.name || toTarget.refTable !== target.name)
        continue;
      if (!inKey(toTarget)) continue;
      if (
        hint !== undefined &&
        hint !== table.name &&
        !matchesHint(toTarget, hint) &&
        !matchesHint(toParent, hint)
      )
        continue;
      found.push({
        toOne: false,
        foreignKey: toTarget,
        pairs: [],
        junction: {
          table,
          alias: '',
          childPairs: toTarget.refColumns.map((c, i) => [c, toTarget.columns[i]]),
          parentPairs: toParent.columns.map((c, i) => [c, toParent.refColumns[i]]),
        },
      });
    }
  }
  return found;
}

// Relationships found, per schema: finding one walks every pair of foreign keys.
const relationships = new WeakMap<SchemaCache, Map<string, Relationship>>();

/** The one relationship between `parent` and `target`; never changed by its callers. */
export function findRelationship(
  schema: SchemaCache,
  parent: TableInfo,
  target: TableInfo,
  hint?: string,
): Relationship {
  let known = relationships.get(schema);
  if (!known) relationships.set(schema, (known = new Map()));
  const key = `${parent.name}\u0000${target.name}\u0000${hint ?? ''}`;
  let found = known.get(key);
  if (!found) {
    found = searchRelationship(schema, parent, target, hint);
    if (known.size >= 10_000) known.clear();
    known.set(key, found);
  }
  return found;
}

function searchRelationship(
  schema: SchemaCache,
  parent: TableInfo,
  target: TableInfo,
  hint: string | undefined,
): Relationship {
  const self = parent.name === target.name;
  const candidates: Relationship[] = [];
  for (const fk of schema.foreignKeys) {
    // Naming its own table asks for the rows that point here; the row it points to is
    // embedded by the key's name or column instead.
    if (!self && fk.table === parent.name && fk.refTable === target.name && matchesHint(fk, hint)) {
      candidates.push({
        toOne: true,
        foreignKey: fk,
        pairs: fk.refColumns.map((c, i) => [c, fk.columns[i]]),
      });
    }
    if (fk.table === target.name && fk.refTable === parent.name && matchesHint(fk, hint, self)) {
      // A foreign key that is also a unique key makes a one-to-one link: a record, not a list.
      candidates.push({
        toOne: isUnique(target, fk.columns),
        foreignKey: fk,
        pairs: fk.columns.map((c, i) => [c, fk.refColumns[i]]),
      });
    }
  }
  if (!self) candidates.push(...junctions(schema, parent, target, hint));
  return oneRelationship(candidates, parent, target.name, hint);
}

/**
 * An embed named by a foreign key instead of a table: the constraint's name or its column
 * (`billing_address:billing_address_id(*)`) names the row it points to; from the table it
 * points to, the constraint's name names the rows that point there.
 */
function findByKey(
  schema: SchemaCache,
  parent: TableInfo,
  name: string,
  hint: string | undefined,
): { target: TableInfo; relationship: Relationship } {
  const candidates: { target: TableInfo; relationship: Relationship }[] = [];
  for (const fk of schema.foreignKeys) {
    if (fk.table === parent.name) {
      if (fk.name !== name && !(fk.columns.length === 1 && fk.columns[0] === name)) continue;
      const target = schema.tables.get(fk.refTable);
      if (!target || (hint !== undefined && hint !== target.name && !matchesHint(fk, hint))) continue;
      candidates.push({
        target,
        relationship: { toOne: true, foreignKey: fk, pairs: fk.refColumns.map((c, i) => [c, fk.columns[i]]) },
      });
    } else if (fk.refTable === parent.name && fk.name === name) {
      // The key's name from the other end: the rows that point here through it.
      const target = schema.tables.get(fk.table);
      if (!target || (hint !== undefined && hint !== target.name)) continue;
      candidates.push({
        target,
        relationship: {
          toOne: isUnique(target, fk.columns),
          foreignKey: fk,
          pairs: fk.columns.map((c, i) => [c, fk.refColumns[i]]),
        },
      });
    }
  }
  const relationship = oneRelationship(
    candidates.map((c) => c.relationship),
    parent,
    name,
    hint,
  );
  return candidates.find((c) => c.relationship === relationship)!;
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
    wholeRow: items.length === 1 && items[0].kind === 'star',
    hidden: items.length === 0,
    fields: [],
    children: [],
    options: query.levels.get(path) ?? { filters: [], order: [] },
  };
  const embedNames = new Set<string>();
  // Each column is answered once per level (a star names every column), so that naming
  // one again and again cannot multiply the size of the answer.
  const selected = new Set<string>();
  const addColumn = (column: ColumnInfo, outputName: string, cast?: string) => {
    if (selected.has(column.name))
      throw parseError(
        `column "${column.name}" of "${table.name}" is selected more than once`,
        'Select each column once per level.',
      );
    selected.add(column.name);
    node.fields.push({ kind: 'column', column, outputName, cast });
  };
  for (const item of items) {
    if (item.kind === 'star') {
      for (const column of table.columns) addColumn(column, column.name);
    } else if (item.kind === 'column') {
      const column = findColumn(table, item.name);
      if (item.cast !== undefined && !CASTS.has(item.cast))
        throw parseError(`unsupported cast "${item.cast}"`);
      addColumn(column, item.alias ?? column.name, item.cast);
    } else {
      const childName = item.alias ?? item.relation;
      // Two embeds under one name would give the answer one key for two things.
      if (embedNames.has(childName))
        throw restError(400, '42712', `table name "${table.name}_${childName}" specified more than once`);
      embedNames.add(childName);
      let target = schema.tables.get(item.relation);
      let relationship: Relationship;
      if (target) relationship = findRelationship(schema, table, target, item.hint);
      else ({ target, relationship } = findByKey(schema, table, item.relation, item.hint));
      // An embed that names nothing is reported as such before the feature it asks for.
      if (item.spread) throw parseError(`spread embeds are not supported (...${item.relation})`);
      const childPath = path ? `${path}.${childName}` : childName;
      const child = buildNode(schema, target, item.children, childPath, childName, query, counter);
      if (relationship.junction) {
        relationship = {
          ...relationship,
          junction: { ...relationship.junction, alias: `p${counter.next++}` },
        };
      }
      child.relationship = relationship;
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
      // The configuration is part of the statement's shape, as in hand-written SQL: bound, it
      // leaves a prepared statement's generic plan blind to it. The parser admits only a name.
      const config = condition.config === undefined ? '' : `${literal(condition.config)}::regconfig, `;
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

/** The rows of `child` that belong to one row of `parent`: what to read and how they tie. */
function linkSql(child: PlanNode, parent: PlanNode): { from: string; conditions: string[] } {
  const { pairs, junction } = child.relationship!;
  const from = `${qualified(child.table.name)} ${child.alias}`;
  if (!junction) {
    return {
      from,
      conditions: pairs.map(
        ([childColumn, parentColumn]) =>
          `${child.alias}.${ident(childColumn)} = ${parent.alias}.${ident(parentColumn)}`,
      ),
    };
  }
  const on = junction.childPairs
    .map(
      ([childColumn, column]) => `${junction.alias}.${ident(column)} = ${child.alias}.${ident(childColumn)}`,
    )
    .join(' and ');
  return {
    from: `${from} join ${qualified(junction.table.name)} ${junction.alias} on ${on}`,
    conditions: junction.parentPairs.map(
      ([column, parentColumn]) =>
        `${junction.alias}.${ident(column)} = ${parent.alias}.${ident(parentColumn)}`,
    ),
  };
}

/** The parent's columns a link reads. */
const parentColumnsOf = (child: PlanNode) =>
  child.relationship!.junction
    ? child.relationship!.junction.parentPairs.map(([, parentColumn]) => parentColumn)
    : child.relationship!.pairs.map(([, parentColumn]) => parentColumn);

/** The conditions of one level: its filters and its `!inner` embeds. */
function conditionsOf(node: PlanNode, params: Params): string[] {
  const conditions = node.options.filters.map((expr) => exprSql(node, expr, params));
  for (const child of node.children) if (child.inner) conditions.push(existsSql(child, node, params));
  return conditions;
}

function existsSql(child: PlanNode, parent: PlanNode, params: Params): string {
  const { from, conditions } = linkSql(child, parent);
  const where = [...conditions, ...conditionsOf(child, params)];
  return `exists (select 1 from ${from} where ${where.join(' and ')})`;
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

/**
 * The limit is written in: with an order, a prepared statement's generic plan then walks
 * the order's index and stops after its rows. Without an order the offset is a parameter,
 * also at zero: the pages share one statement, and the generic plan does not count on an
 * early stop that a city with few rows would turn into a scan of the whole table.
 */
function pagingSql(
  limit: number | undefined,
  offset: number | undefined,
  ordered: boolean,
  params: Params,
): string {
  const limitSql = limit !== undefined ? ` limit ${limit}` : '';
  if (ordered) return `${limitSql}${offset ? ` offset ${offset}` : ''}`;
  return `${limitSql} offset ${params.add(offset ?? 0)}`;
}

// json_build_object takes at most 100 arguments: 50 keys with their values.
const MAX_OBJECT_PAIRS = 50;

/** The JSON object of one row of `node`, its embeds included, as an expression over its alias. */
function rowJsonSql(node: PlanNode, params: Params, wholeRow = node.wholeRow): string {
  if (wholeRow) return `to_json(${node.alias})`;
  const pairs: [string, string][] = [];
  for (const field of node.fields) {
    if (field.kind === 'embed') {
      if (!field.node.hidden) pairs.push([field.node.name, embedSql(field.node, node, params)]);
    } else {
      const cast = field.cast ? `::${field.cast}` : '';
      pairs.push([field.outputName, `${node.alias}.${ident(field.column.name)}${cast}`]);
    }
  }
  if (pairs.length === 0) return `'{}'::json`;
  if (pairs.length <= MAX_OBJECT_PAIRS) {
    // A backslash means something inside a literal on a server without standard strings: bind it.
    const keySql = (key: string) => (key.includes('\\') ? `${params.add(key)}::text` : literal(key));
    return `json_build_object(${pairs.map(([key, value]) => `${keySql(key)}, ${value}`).join(', ')})`;
  }
  const columns = pairs.map(([key, value]) => `${value} as ${ident(key)}`).join(', ');
  return `(select row_to_json(_r${node.alias}) from (select ${columns}) _r${node.alias})`;
}

function embedSql(child: PlanNode, parent: PlanNode, params: Params): string {
  const { from, conditions } = linkSql(child, parent);
  const where = whereSql([...conditions, ...conditionsOf(child, params)]);
  const json = rowJsonSql(child, params);
  if (child.relationship!.toOne) return `(select ${json} from ${from}${where} limit 1)`;
  const { order, limit, offset } = child.options;
  if (limit === undefined && !offset) {
    const orderBy = order.length ? ` order by ${orderSql(child)}` : '';
    // Whole rows go to the aggregate as they are.
    const element = child.wholeRow ? child.alias : json;
    return `(select coalesce(json_agg(${element}${orderBy}), '[]'::json) from ${from}${where})`;
  }
  const e = `_e${child.alias}`;
  const paging = pagingSql(limit, offset, order.length > 0, params);
  if (order.length === 0) {
    return `(select coalesce(json_agg(${e}._j), '[]'::json) from (select ${json} as _j from ${from}${where}${paging}) ${e})`;
  }
  const orderBy = orderSql(child);
  return (
    `(select coalesce(json_agg(${e}._j order by ${e}._o), '[]'::json) from (select row_number() over (order by ${orderBy}) as _o, ` +
    `${json} as _j from ${from}${where} order by ${orderBy}${paging}) ${e})`
  );
}

/** Columns of the root row that the answer needs: its fields, the embeds' keys, the order. */
function neededColumns(node: PlanNode): string[] {
  const names = new Set<string>();
  for (const field of node.fields) if (field.kind === 'column') names.add(field.column.name);
  for (const child of node.children) for (const column of parentColumnsOf(child)) names.add(column);
  for (const term of node.options.order) names.add(term.column);
  return [...names];
}

// ---- reads -----------------------------------------------------------------

export interface ReadPlan {
  root: PlanNode;
  /** Rows of one text column `j`, each the JSON of one answer row. */
  data: SqlQuery;
  /** The exact count of the rows the filters keep, as one row of `n`. */
  count?: SqlQuery;
  /** The same rows for the planner to estimate (`explain`), or counted up to a bound. */
  rows?: SqlQuery;
  offset: number;
  limit?: number;
  /** The read filters by text search: see CUSTOM_PLANS_SQL. */
  searches: boolean;
}

/**
 * A text search's rows depend on its words far more than the generic plan of a prepared
 * statement can know (PostgreSQL then reads a whole city): such a read is planned for its
 * values each time, with this statement first in its transaction.
 */
export const CUSTOM_PLANS_SQL = `select set_config('plan_cache_mode', 'force_custom_plan', true)`;

const searches = (expr: Expr): boolean =>
  expr.kind === 'logic' ? expr.children.some(searches) : expr.op in TEXT_SEARCH;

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
  const page = `select ${columns.length ? columns.join(', ') : '1'} from ${from}${whereSql(conditionsOf(root, params))}${order}${pagingSql(effectiveLimit, offset, order !== '', params)}`;
  // A read of whole rows pages exactly their columns: the page's own row is the answer row.
  const data = `select ${rowJsonSql(root, params, root.wholeRow)}::text as j from (${page}) ${root.alias}${order}`;

  const plan: ReadPlan = {
    root,
    data: { text: data, values: params.values },
    offset,
    limit: effectiveLimit,
    searches: [...query.levels.values()].some((level) => level.filters.some(searches)),
  };
  if (options.count) {
    const countParams = new Params();
    const filtered = `${from}${whereSql(conditionsOf(root, countParams))}`;
    plan.count = { text: `select count(*) as n from ${filtered}`, values: countParams.values };
    plan.rows = { text: `select 1 from ${filtered}`, values: countParams.values };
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

/** An output column name that no column of the table has. */
function freeName(table: TableInfo, base: string): string {
  let name = base;
  while (table.columnMap.has(name)) name = `_${name}`;
  return name;
}

/**
 * A write answers with rows of `j` when it returns its rows, else with the affected count
 * only. An upsert also tells which rows it inserted: a row it only updated has an `xmax`.
 */
function writeSql(
  root: PlanNode,
  statements: string[],
  returning: boolean,
  params: Params,
  upsert: boolean,
): { query: SqlQuery; counts: boolean } {
  const a = root.alias;
  const inserted = freeName(root.table, 'inserted');
  const insertedColumn = `(${a}.xmax::text = '0') as ${ident(inserted)}`;
  // The written rows under the alias: several statements answer as one, in their order.
  const written = (returningList: string) =>
    statements.length === 1
      ? `${a} as (${statements[0]} returning ${returningList})`
      : `${statements.map((st, i) => `_w${i} as (${st} returning ${returningList})`).join(', ')}, ` +
        `${a} as (${statements.map((_, i) => `select * from _w${i}`).join(' union all ')})`;
  if (!returning) {
    if (!upsert && statements.length === 1)
      return { query: { text: statements[0], values: params.values }, counts: false };
    const counted = upsert
      ? `count(*)::int as affected, (count(*) filter (where ${ident(inserted)}))::int as inserted`
      : 'count(*)::int as affected';
    return {
      query: {
        text: `with ${written(upsert ? insertedColumn : '1 as _one')} select ${counted} from ${a}`,
        values: params.values,
      },
      counts: true,
    };
  }
  const columns = neededColumns(root).map((c) => `${a}.${ident(c)}`);
  if (upsert) columns.push(insertedColumn);
  const flag = upsert ? `, ${a}.${ident(inserted)} as inserted` : '';
  return {
    query: {
      text: `with ${written(columns.length ? columns.join(', ') : '1 as _one')} select ${rowJsonSql(root, params, false)}::text as j${flag} from ${a}`,
      values: params.values,
    },
    counts: false,
  };
}

/** Consecutive rows that name the same columns, so that each run leaves the others to their defaults. */
function runsOfColumns(rows: Row[], columns: string[]): { columns: string[]; rows: Row[] }[] {
  const runs: { columns: string[]; rows: Row[] }[] = [];
  for (const row of rows) {
    const present = columns.filter((c) => c in row);
    const last = runs[runs.length - 1];
    if (last && last.columns.join('\u0000') === present.join('\u0000')) last.rows.push(row);
    else runs.push({ columns: present, rows: [row] });
  }
  return runs;
}

export interface WritePlan {
  /** The resolved select tree, with the filters of each level. */
  root: PlanNode;
  query: SqlQuery | null;
  returning: boolean;
  /** An insert that may update instead: its rows tell which they inserted. */
  upsert: boolean;
  /** Without rows to return, the query answers one row of `affected` (and `inserted`). */
  counts?: boolean;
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
  const upsert = prefs.resolution !== undefined;
  if (rows.length === 0) return { root, query: null, returning, upsert };
  const columns = payloadColumns(root.table, rows as Row[], query.columns);
  // Rows lacking a listed column get null, or under missing=default the column's default:
  // each run of rows then names only the columns it has.
  const runs =
    prefs.missing === 'default' ? runsOfColumns(rows as Row[], columns) : [{ columns, rows: rows as Row[] }];
  const params = new Params();
  const target = `${qualified(root.table.name)} as ${root.alias}`;
  let conflict = '';
  if (prefs.resolution) {
    const keys = query.onConflict ?? root.table.primaryKey;
    if (keys.length === 0) throw parseError(`'${root.table.name}' has no primary key: give on_conflict`);
    keys.forEach((c) => findColumn(root.table, c));
    conflict = keys.map(ident).join(', ');
  }
  const statements = runs.flatMap((run) => {
    let statement: string;
    if (run.columns.length === 0) {
      if (rows.length > 1 && prefs.missing !== 'default')
        throw restError(400, 'PGRST102', 'Empty or invalid json');
      // A row of defaults only: one statement each.
      return run.rows.map(
        () =>
          `insert into ${target} default values${conflict ? ` on conflict (${conflict}) do nothing` : ''}`,
      );
    }
    const list = run.columns.map(ident).join(', ');
    const source = `json_populate_recordset(null::${qualified(root.table.name)}, ${params.add(JSON.stringify(run.rows))}::json)`;
    statement = `insert into ${target} (${list}) select ${list} from ${source}`;
    if (prefs.resolution) {
      const updates = run.columns.map((c) => `${ident(c)} = excluded.${ident(c)}`);
      statement +=
        prefs.resolution === 'ignore-duplicates'
          ? ` on conflict (${conflict}) do nothing`
          : ` on conflict (${conflict}) do update set ${updates.join(', ')}`;
    }
    return [statement];
  });
  const { query: sql, counts } = writeSql(root, statements, returning, params, upsert);
  return { root, query: sql, returning, upsert, counts };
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
  if (columns.length === 0) return { root, query: null, returning, upsert: false };
  const params = new Params();
  const conditions = conditionsOf(root, params);
  if (conditions.length === 0) throw restError(400, '21000', 'UPDATE requires a WHERE clause');
  const source = `json_populate_record(null::${qualified(root.table.name)}, ${params.add(JSON.stringify(body))}::json)`;
  const assignments = columns.map((c) => `${ident(c)} = _body.${ident(c)}`).join(', ');
  const statement = `update ${qualified(root.table.name)} as ${root.alias} set ${assignments} from ${source} as _body${whereSql(conditions)}`;
  const { query: sql, counts } = writeSql(root, [statement], returning, params, false);
  return { root, query: sql, returning, upsert: false, counts };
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
  const { query: sql, counts } = writeSql(root, [statement], returning, params, false);
  return { root, query: sql, returning, upsert: false, counts };
}

// ---- procedures ------------------------------------------------------------

/** What a function with one unnamed argument receives: the whole body, as JSON or as text. */
export type RawBody = { kind: 'json'; text: string } | { kind: 'text'; text: string };

const RAW_ARGUMENT_TYPES: Record<RawBody['kind'], string[]> = {
  json: ['json', 'jsonb'],
  text: ['text'],
};

export const takesRawBody = (fn: FunctionInfo, raw: RawBody) =>
  fn.args.length === 1 && fn.args[0].name === '' && RAW_ARGUMENT_TYPES[raw.kind].includes(fn.args[0].type);

export function findFunction(
  schema: SchemaCache,
  name: string,
  argNames: string[],
  raw?: RawBody,
): FunctionInfo {
  const overloads = schema.functions.get(name) ?? [];
  // An unnamed argument cannot be given by name.
  let matches = overloads.filter((fn) => {
    const known = fn.args.map((a) => a.name);
    return (
      !known.includes('') &&
      argNames.every((n) => known.includes(n)) &&
      fn.args.every((a) => a.hasDefault || argNames.includes(a.name))
    );
  });
  // Failing that, a function of one unnamed argument takes the body whole.
  if (matches.length === 0 && raw) matches = overloads.filter((fn) => takesRawBody(fn, raw));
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
export function planCall(fn: FunctionInfo, args: Record<string, unknown>, raw?: RawBody): SqlQuery {
  const params = new Params();
  let from = '';
  let call: string;
  if (raw && takesRawBody(fn, raw)) {
    call = `${qualified(fn.name)}(${params.add(raw.text)}::${fn.args[0].type})`;
  } else {
    const given = fn.args.filter((a) => Object.prototype.hasOwnProperty.call(args, a.name));
    if (given.length) {
      const record = given.map((a) => `${ident(a.name)} ${a.type}`).join(', ');
      from = ` from json_to_record(${params.add(JSON.stringify(args))}::json) as _args(${record})`;
    }
    call = `${qualified(fn.name)}(${given.map((a) => `${ident(a.name)} => _args.${ident(a.name)}`).join(', ')})`;
  }
  let text: string;
  if (fn.returnsVoid) text = `select ${call}${from}`;
  else if (fn.returnsSet) {
    const source = from ? `${from}, ${call} _result` : ` from ${call} _result`;
    text = `select coalesce(json_agg(_result), '[]'::json)::text as j, count(*)::int as n${source}`;
  } else if (fn.returnsComposite) {
    const source = from ? `${from}, ${call} _result` : ` from ${call} _result`;
    text = `select row_to_json(_result)::text as j${source}`;
  } else text = `select to_json(${call})::text as j${from}`;
  return { text, values: params.values };
}

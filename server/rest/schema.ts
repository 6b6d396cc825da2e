// What the table API may name: the tables, columns, keys, foreign keys and functions
// of the exposed schema, read from the catalogue once and kept.

import type { Queryable } from '../engine/types';

export const EXPOSED_SCHEMA = 'public';

export interface ColumnInfo {
  name: string;
  /** The column's type as the catalogue spells it (`integer`, `text[]`, `timestamp with time zone`). */
  type: string;
  nullable: boolean;
  hasDefault: boolean;
  generated: boolean;
}

export interface TableInfo {
  name: string;
  kind: 'table' | 'view';
  columns: ColumnInfo[];
  columnMap: Map<string, ColumnInfo>;
  primaryKey: string[];
  /** Every unique key (primary key included), as column lists. */
  uniqueKeys: string[][];
}

export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface FunctionInfo {
  name: string;
  args: FunctionArg[];
  returnType: string;
  returnsSet: boolean;
  returnsVoid: boolean;
  /** The function returns rows of a table or another composite type. */
  returnsComposite: boolean;
  /** Stable and immutable functions may be called with GET. */
  readOnly: boolean;
}

export interface SchemaCache {
  tables: Map<string, TableInfo>;
  foreignKeys: ForeignKey[];
  functions: Map<string, FunctionInfo[]>;
}

interface ColumnRow {
  table_name: string;
  kind: string;
  column_name: string | null;
  type: string | null;
  not_null: boolean | null;
  has_default: boolean | null;
  generated: boolean | null;
}

interface KeyRow {
  name: string;
  kind: string;
  table_name: string;
  columns: string[];
  ref_table: string | null;
  ref_columns: string[] | null;
}

interface FunctionRow {
  name: string;
  arg_names: string[] | null;
  arg_types: string[] | null;
  arg_modes: string[] | null;
  defaults: number;
  return_type: string;
  returns_set: boolean;
  return_type_kind: string;
  volatility: string;
}

// Arrays come back as arrays from both engines only when they are text[]: cast names to text.
const COLUMNS_SQL = `
  select c.relname::text as table_name, c.relkind::text as kind, a.attname::text as column_name,
         format_type(a.atttypid, a.atttypmod) as type, a.attnotnull as not_null,
         (a.atthasdef or a.attidentity <> '') as has_default, (a.attgenerated <> '') as generated
  from pg_class c
  join pg_namespace n on n.oid = c.relnamespace
  left join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
  where n.nspname = $1 and c.relkind in ('r', 'p', 'v', 'm', 'f')
  order by c.relname, a.attnum`;

const KEYS_SQL = `
  select con.conname::text as name, con.contype::text as kind, c.relname::text as table_name,
         array(select a.attname::text from unnest(con.conkey) with ordinality k(num, i)
               join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.num order by k.i) as columns,
         rc.relname::text as ref_table,
         case when con.contype = 'f' then
           array(select a.attname::text from unnest(con.confkey) with ordinality k(num, i)
                 join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.num order by k.i)
         end as ref_columns
  from pg_constraint con
  join pg_class c on c.oid = con.conrelid
  join pg_namespace n on n.oid = c.relnamespace
  left join pg_class rc on rc.oid = con.confrelid
  left join pg_namespace rn on rn.oid = rc.relnamespace
  where n.nspname = $1 and con.contype in ('p', 'u', 'f') and (con.contype <> 'f' or rn.nspname = $1)
  union all
  select ic.relname::text, 'i', c.relname::text,
         array(select a.attname::text from unnest(i.indkey::int2[]) with ordinality k(num, o)
               join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.num order by k.o),
         null, null
  from pg_index i
  join pg_class ic on ic.oid = i.indexrelid
  join pg_class c on c.oid = i.indrelid
  join pg_namespace n on n.oid = c.relnamespace
  where n.nspname = $1 and i.indisunique and i.indpred is null and i.indexprs is null
    and not exists (select 1 from pg_constraint con where con.conindid = i.indexrelid)`;

const FUNCTIONS_SQL = `
  select p.proname::text as name,
         p.proargnames::text[] as arg_names,
         array(select format_type(t, null) from unnest(p.proargtypes::oid[]) t) as arg_types,
         p.proargmodes::text[] as arg_modes,
         p.pronargdefaults::int as defaults,
         format_type(p.prorettype, null) as return_type,
         p.proretset as returns_set,
         t.typtype::text as return_type_kind,
         p.provolatile::text as volatility
  from pg_proc p
  join pg_namespace n on n.oid = p.pronamespace
  join pg_type t on t.oid = p.prorettype
  where n.nspname = $1 and p.prokind = 'f'`;

// Where each column of a view comes from, read off the view's stored query: each output
// of its target list names the table and column it was taken from (0 when computed).
const VIEW_COLUMNS_SQL = `
  select v.relname::text as view_name, a.attname::text as column_name,
         t.relname::text as table_name, ta.attname::text as table_column
  from pg_class v
  join pg_namespace n on n.oid = v.relnamespace
  join pg_rewrite r on r.ev_class = v.oid and r.rulename = '_RETURN'
  cross join lateral regexp_matches(
    r.ev_action::text,
    ':resno (\\d+) :resname (\\S+) :ressortgroupref \\d+ :resorigtbl (\\d+) :resorigcol (\\d+)', 'g') m
  join pg_attribute a on a.attrelid = v.oid and a.attnum = m[1]::int and a.attname = m[2]
  join pg_class t on t.oid = m[3]::oid
  join pg_namespace tn on tn.oid = t.relnamespace and tn.nspname = $1
  join pg_attribute ta on ta.attrelid = t.oid and ta.attnum = m[4]::int
  where n.nspname = $1 and v.relkind in ('v', 'm')`;

interface ViewColumnRow {
  view_name: string;
  column_name: string;
  table_name: string;
  table_column: string;
}

/**
 * The foreign keys a view inherits from its tables: a view that shows every column of a
 * key (or of the columns a key points at) takes that end of it, so that it embeds and is
 * embedded as its table is.
 */
function viewForeignKeys(rows: ViewColumnRow[], foreignKeys: ForeignKey[]): ForeignKey[] {
  // view -> "table.column" -> the view's column; a column shown twice keeps its first name.
  const origins = new Map<string, Map<string, string>>();
  for (const row of rows) {
    let columns = origins.get(row.view_name);
    if (!columns) origins.set(row.view_name, (columns = new Map()));
    const origin = `${row.table_name}\u0000${row.table_column}`;
    if (!columns.has(origin)) columns.set(origin, row.column_name);
  }
  /** Each view that shows all of `columns` of `table`, with its names for them. */
  const showing = (table: string, columns: string[]) =>
    [...origins.entries()].flatMap(([view, shown]) => {
      const names = columns.map((column) => shown.get(`${table}\u0000${column}`));
      return names.every((name) => name !== undefined) ? [{ view, names: names as string[] }] : [];
    });
  const inherited: ForeignKey[] = [];
  for (const fk of foreignKeys) {
    const from = [{ view: fk.table, names: fk.columns }, ...showing(fk.table, fk.columns)];
    const to = [{ view: fk.refTable, names: fk.refColumns }, ...showing(fk.refTable, fk.refColumns)];
    for (const source of from) {
      for (const target of to) {
        if (source.view === fk.table && target.view === fk.refTable) continue;
        inherited.push({
          name: fk.name,
          table: source.view,
          columns: source.names,
          refTable: target.view,
          refColumns: target.names,
        });
      }
    }
  }
  return inherited;
}

export async function loadSchema(db: Queryable, schema = EXPOSED_SCHEMA): Promise<SchemaCache> {
  const tables = new Map<string, TableInfo>();
  for (const row of (await db.query<ColumnRow>(COLUMNS_SQL, [schema])).rows) {
    let table = tables.get(row.table_name);
    if (!table) {
      table = {
        name: row.table_name,
        kind: row.kind === 'v' || row.kind === 'm' ? 'view' : 'table',
        columns: [],
        columnMap: new Map(),
        primaryKey: [],
        uniqueKeys: [],
      };
      tables.set(row.table_name, table);
    }
    if (row.column_name === null) continue;
    const column: ColumnInfo = {
      name: row.column_name,
      type: row.type ?? 'text',
      nullable: !row.not_null,
      hasDefault: Boolean(row.has_default),
      generated: Boolean(row.generated),
    };
    table.columns.push(column);
    table.columnMap.set(column.name, column);
  }

  const foreignKeys: ForeignKey[] = [];
  for (const row of (await db.query<KeyRow>(KEYS_SQL, [schema])).rows) {
    const table = tables.get(row.table_name);
    if (!table) continue;
    if (row.kind === 'f' && row.ref_table && row.ref_columns && tables.has(row.ref_table)) {
      foreignKeys.push({
        name: row.name,
        table: row.table_name,
        columns: row.columns,
        refTable: row.ref_table,
        refColumns: row.ref_columns,
      });
    } else if (row.kind !== 'f') {
      if (row.kind === 'p') table.primaryKey = row.columns;
      table.uniqueKeys.push(row.columns);
    }
  }

  const viewColumns = (await db.query<ViewColumnRow>(VIEW_COLUMNS_SQL, [schema])).rows;
  foreignKeys.push(...viewForeignKeys(viewColumns, foreignKeys));

  const functions = new Map<string, FunctionInfo[]>();
  for (const row of (await db.query<FunctionRow>(FUNCTIONS_SQL, [schema])).rows) {
    const modes = row.arg_modes;
    // Only the input arguments (in, inout, variadic) are passed by name; table functions list outputs too.
    const inputs = (row.arg_types ?? []).map((type, i) => ({ type, name: row.arg_names?.[i] ?? '' }));
    const inputNames = (row.arg_names ?? []).filter((_, i) => !modes || ['i', 'b', 'v'].includes(modes[i]));
    const args = inputs.map((arg, i) => ({
      name: inputNames[i] ?? arg.name,
      type: arg.type,
      hasDefault: i >= inputs.length - row.defaults,
    }));
    const info: FunctionInfo = {
      name: row.name,
      args,
      returnType: row.return_type,
      returnsSet: row.returns_set,
      returnsVoid: row.return_type === 'void',
      returnsComposite: row.return_type_kind === 'c',
      readOnly: row.volatility !== 'v',
    };
    functions.set(row.name, [...(functions.get(row.name) ?? []), info]);
  }
  return { tables, foreignKeys, functions };
}

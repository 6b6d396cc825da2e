import type { Queryable } from '../../server/engine/types';

/** The database type each inserted column's parameter is cast to, e.g. 'uuid', 'text[]', 'jsonb'. */
export type ColumnTypes = Record<string, string>;

// The extended protocol takes at most 65535 parameters per statement.
const MAX_PARAMETERS = 60000;

const identifier = (name: string) => {
  if (!/^[a-z_][a-z0-9_]*(\.[a-z_][a-z0-9_]*)?$/.test(name)) throw new Error(`unexpected identifier ${name}`);
  return name
    .split('.')
    .map((part) => `"${part}"`)
    .join('.');
};

const castType = (type: string) => {
  if (!/^[a-z0-9_ ]+(\[\])?$/.test(type)) throw new Error(`unexpected type ${type}`);
  return type;
};

/** SQL written as it is into a generated file: a value the database computes while loading it. */
export class SqlExpression {
  constructor(readonly sql: string) {}
}

/** JSON text of a document; computed values have no JSON form. */
const toJson = (value: unknown, where = 'at the top of a JSON document in an SQL file') =>
  JSON.stringify(value, (_, item: unknown) => {
    if (item instanceof SqlExpression) throw new Error(`a computed value can only be written ${where}`);
    return item;
  });

/** A parameter value as both drivers take it: JSON documents as text, the rest as is. */
function parameter(value: unknown, type: string): unknown {
  if (value === undefined) return null;
  if (value instanceof SqlExpression)
    throw new Error('a computed value can only be written into an SQL file');
  if (type === 'jsonb' || type === 'json') return value === null ? null : toJson(value, 'into an SQL file');
  return value;
}

/**
 * Inserts rows with multi-row statements of bound parameters, as many rows per statement
 * as the parameter limit allows (and at most `batchSize`). Returns the number of rows written.
 */
export async function insertRows(
  db: Queryable,
  table: string,
  types: ColumnTypes,
  rows: readonly object[],
  options: { batchSize?: number; onConflict?: string } = {},
): Promise<number> {
  const columns = Object.keys(types);
  if (columns.length === 0 || rows.length === 0) return 0;
  const perStatement = Math.max(
    1,
    Math.min(options.batchSize ?? 1000, Math.floor(MAX_PARAMETERS / columns.length)),
  );
  const head = `insert into ${identifier(table)} (${columns.map(identifier).join(', ')}) values `;
  const tail = options.onConflict ? ` ${options.onConflict}` : '';
  let written = 0;
  for (let start = 0; start < rows.length; start += perStatement) {
    const batch = rows.slice(start, start + perStatement);
    const params: unknown[] = [];
    const tuples = batch.map((row) => {
      const slots = columns.map((column) => {
        params.push(parameter((row as Record<string, unknown>)[column], types[column]));
        return `$${params.length}::${castType(types[column])}`;
      });
      return `(${slots.join(', ')})`;
    });
    const result = await db.query(head + tuples.join(', ') + tail, params);
    written += result.affectedRows ?? batch.length;
  }
  return written;
}

/** A value written as an SQL literal, for generated SQL files (never for queries). */
export function sqlLiteral(value: unknown, type?: string): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof SqlExpression) return value.sql;
  if (type === 'jsonb' && typeof value === 'object' && !Array.isArray(value)) {
    // Computed members (one level deep) are added to the document's literal part.
    const entries = Object.entries(value as Record<string, unknown>);
    const computed = entries.filter(([, item]) => item instanceof SqlExpression);
    if (computed.length > 0) {
      const plain = Object.fromEntries(entries.filter(([, item]) => !(item instanceof SqlExpression)));
      const members = computed.map(([key, item]) => `${quote(key)}, ${(item as SqlExpression).sql}`);
      return `(${quote(toJson(plain))}::jsonb || jsonb_build_object(${members.join(', ')}))`;
    }
  }
  if (type === 'jsonb' || type === 'json') return `${quote(toJson(value))}::${type}`;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`cannot write ${value} as SQL`);
    return String(value);
  }
  if (Array.isArray(value)) {
    const elementType = type?.endsWith('[]') ? type.slice(0, -2) : 'text';
    return `array[${value.map((item) => sqlLiteral(item, elementType)).join(', ')}]::${elementType}[]`;
  }
  if (value instanceof Date) return `${quote(value.toISOString())}::timestamptz`;
  if (typeof value === 'string')
    return type && !['text', 'varchar'].includes(type) ? `${quote(value)}::${type}` : quote(value);
  throw new Error(`cannot write ${typeof value} as SQL`);
}

function quote(text: string): string {
  if (text.includes('\0')) throw new Error('text with a NUL character');
  return `'${text.replace(/'/g, "''")}'`;
}

/** Multi-row INSERT statements as SQL text, for the seed file. */
export function insertStatements(
  table: string,
  types: ColumnTypes,
  rows: readonly object[],
  rowsPerStatement = 200,
): string {
  const columns = Object.keys(types);
  const statements: string[] = [];
  for (let start = 0; start < rows.length; start += rowsPerStatement) {
    const tuples = rows
      .slice(start, start + rowsPerStatement)
      .map(
        (row) =>
          `  (${columns.map((column) => sqlLiteral((row as Record<string, unknown>)[column], types[column])).join(', ')})`,
      );
    statements.push(
      `insert into ${identifier(table)} (${columns.map(identifier).join(', ')}) values\n${tuples.join(',\n')};`,
    );
  }
  return statements.join('\n');
}

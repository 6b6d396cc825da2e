// Reads that differ only in the value of a top-level `eq` filter (a listing opened by its
// id, the lists of another city) share one plan. Such a value is bound as it is, so a plan
// made once with stand-ins in their place serves every value, each read's own set in the
// stand-ins' places.

import type { Expr, ParsedQuery } from './parse';
import type { ReadPlan, SqlQuery } from './plan';

// Only plain names and values: letters, digits, '_' and '-' read the same encoded or not.
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const VALUE = /^eq\.[A-Za-z0-9_-]{1,64}$/;
const NOT_FILTERS = new Set(['select', 'columns', 'on_conflict', 'order', 'limit', 'offset', 'or', 'and']);

/** A query text with its plain top-level `eq` values taken out. */
export interface Shape {
  key: string;
  columns: string[];
  values: string[];
}

/** The shape of a query text (`?a=b&…` or ''), or null when it has no such value. */
export function shapeOf(search: string): Shape | null {
  if (!search.includes('=eq.')) return null;
  const parts = search.slice(1).split('&');
  const columns: string[] = [];
  const values: string[] = [];
  parts.forEach((part, i) => {
    const at = part.indexOf('=');
    if (at <= 0) return;
    const name = part.slice(0, at);
    const value = part.slice(at + 1);
    if (!VALUE.test(value) || NOT_FILTERS.has(name) || !NAME.test(name)) return;
    columns.push(name);
    values.push(value.slice(3));
    parts[i] = `${name}=eq.\u0000`;
  });
  return values.length ? { key: `?${parts.join('&')}`, columns, values } : null;
}

const standIn = (i: number) => `\u0000${i}\u0000`;
const STAND_IN = /^\u0000(\d+)\u0000$/;

/** The query with a stand-in for each of the shape's values, or null if one is not found. */
export function withStandIns(query: ParsedQuery, shape: Shape): ParsedQuery | null {
  const root = query.levels.get('');
  if (!root) return null;
  const filters: Expr[] = [...root.filters];
  for (let i = 0; i < shape.values.length; i++) {
    const at = filters.findIndex(
      (f) =>
        f.kind === 'condition' &&
        f.op === 'eq' &&
        !f.negated &&
        !f.quantifier &&
        f.column === shape.columns[i] &&
        f.value === shape.values[i],
    );
    if (at < 0) return null;
    filters[at] = { ...filters[at], value: standIn(i) } as Expr;
  }
  return { ...query, levels: new Map(query.levels).set('', { ...root, filters }) };
}

/** Where each stand-in went among a statement's values: [position, value number]. */
type Slots = [number, number][];

export interface ShapedPlan {
  plan: ReadPlan;
  data: Slots;
  count?: Slots;
  rows?: Slots;
}

function slotsOf(query: SqlQuery, n: number): Slots | null {
  // A stand-in written into the text, or changed on its way, cannot be set in place.
  if (query.text.includes('\u0000')) return null;
  const slots: Slots = [];
  for (const [position, value] of query.values.entries()) {
    if (typeof value !== 'string' || !value.includes('\u0000')) continue;
    const match = STAND_IN.exec(value);
    if (!match || Number(match[1]) >= n) return null;
    slots.push([position, Number(match[1])]);
  }
  return slots;
}

/** A plan made with stand-ins, ready to take values; null when it cannot. */
export function shapedPlan(plan: ReadPlan, n: number): ShapedPlan | null {
  const data = slotsOf(plan.data, n);
  // Every value filters the rows: one missing from the rows' statement was not bound as it is.
  if (!data || new Set(data.map(([, i]) => i)).size !== n) return null;
  const shaped: ShapedPlan = { plan, data };
  for (const part of ['count', 'rows'] as const) {
    const query = plan[part];
    if (!query) continue;
    const slots = slotsOf(query, n);
    if (!slots) return null;
    shaped[part] = slots;
  }
  return shaped;
}

const filled = (query: SqlQuery, slots: Slots, values: string[]): SqlQuery => {
  const bound = [...query.values];
  for (const [position, i] of slots) bound[position] = values[i];
  return { text: query.text, values: bound };
};

/** The plan of one read of the shape: its own values in the stand-ins' places. */
export function fill({ plan, data, count, rows }: ShapedPlan, values: string[]): ReadPlan {
  return {
    ...plan,
    data: filled(plan.data, data, values),
    count: plan.count && count ? filled(plan.count, count, values) : plan.count,
    rows: plan.rows && rows ? filled(plan.rows, rows, values) : plan.rows,
  };
}

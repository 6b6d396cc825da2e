// Reads a table-API request (its query string and Prefer header) into a syntax tree.
// Pure: nothing here knows the schema; the planner checks every name against it.

import { parseError } from './errors';

/**
 * One entry of a select list. The type is recursive: an embed holds the items of its own
 * parentheses. `children` is [] for `name()`, whereas a blank select at the top parses to a single
 * star.
 */
export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string; cast?: string }
  | {
      kind: 'embed';
      relation: string;
      alias?: string;
      hint?: string;
      inner: boolean;
      children: SelectItem[];
      /** Written `...name(…)`: its columns spread into the parent row (refused once the embed is found). */
      spread?: boolean;
    };

export const OPERATORS = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'in',
  'is',
  'isdistinct',
  'fts',
  'plfts',
  'phfts',
  'wfts',
  'cs',
  'cd',
  'ov',
] as const;
export type Operator = (typeof OPERATORS)[number];

/**
 * Operators that may carry `(any)` or `(all)`. parseCondition refuses those modifiers on the rest,
 * except that a text-search operator reads them as its configuration name.
 */
const QUANTIFIABLE: readonly Operator[] = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
];
const TEXT_SEARCH: readonly Operator[] = ['fts', 'plfts', 'phfts', 'wfts'];
export const IS_VALUES = ['null', 'not_null', 'true', 'false', 'unknown'] as const;

/**
 * Split by operator so that `in` carries a list and `is` a word already checked against IS_VALUES.
 * The other operators keep their value as raw text; no number or date is converted here.
 */
export type Condition =
  | { kind: 'condition'; column: string; negated: boolean; op: 'in'; values: string[] }
  | { kind: 'condition'; column: string; negated: boolean; op: 'is'; value: (typeof IS_VALUES)[number] }
  | {
      kind: 'condition';
      column: string;
      negated: boolean;
      op: Exclude<Operator, 'in' | 'is'>;
      value: string;
      quantifier?: 'any' | 'all';
      /** Text-search configuration, as in `wfts(portuguese)`. */
      config?: string;
    };

/**
 * `children` is never empty when parseLogic builds it: `()` splits into one blank item, which is
 * refused for having no dot.
 */
export interface Logic {
  kind: 'logic';
  op: 'and' | 'or';
  negated: boolean;
  children: Expr[];
}
export type Expr = Condition | Logic;

/**
 * `direction` is always filled in, with 'asc' as the default, while `nulls` stays undefined unless
 * the request names it.
 */
export interface OrderTerm {
  column: string;
  direction: 'asc' | 'desc';
  nulls?: 'first' | 'last';
}

/** Filters, order and paging of one level of the select tree; '' is the table itself. */
export interface LevelOptions {
  filters: Expr[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
}

/**
 * `levels` is keyed by the dotted path before the last key segment, so `a.b.limit=5` lands under
 * 'a.b'. parseQuery always puts the '' entry in.
 */
export interface ParsedQuery {
  select: SelectItem[];
  levels: Map<string, LevelOptions>;
  /** Write options: `columns=` and `on_conflict=`. */
  columns?: string[];
  onConflict?: string[];
  /** Arguments of a procedure read with GET: every key that is no reserved word. */
  rest: [string, string][];
}

export interface Preferences {
  return?: 'minimal' | 'representation' | 'headers-only';
  count?: 'exact' | 'planned' | 'estimated';
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missing?: 'default' | 'null';
  tx?: 'commit' | 'rollback';
  handling?: 'strict' | 'lenient';
  maxAffected?: number;
}

/**
 * Checked against the last segment of a dotted key. The plain forms are consumed earlier in
 * parseQuery, so only something like `user_favorite.select` reaches this set, and it is refused.
 */
const RESERVED = new Set(['select', 'columns', 'on_conflict']);
/**
 * These words win over column names: a key ending in one of them is read as an option or a logic
 * tree, not as a filter on a column so named.
 */
const LEVEL_KEYS = new Set(['order', 'limit', 'offset', 'or', 'and']);

/** Splits `text` at each `separator` that is outside double quotes and parentheses. */
export function splitTopLevel(text: string, separator = ','): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      current += c;
      // The character after a backslash is copied along with it, so an escaped quote does not end
      // the quoted stretch. Quotes and escapes stay in the part; unquote removes them later.
      if (c === '\\' && i + 1 < text.length) current += text[++i];
      else if (c === '"') quoted = false;
      continue;
    }
    if (c === '"') quoted = true;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    // Tested at each character, not just at the end, so `a)(b` is refused although its parentheses
    // add up to zero.
    if (depth < 0) throw parseError(`unbalanced parentheses in "${text}"`);
    if (c === separator && depth === 0) {
      parts.push(current);
      current = '';
    } else current += c;
  }
  if (quoted || depth !== 0) throw parseError(`unbalanced quotes or parentheses in "${text}"`);
  // The last part is pushed even when empty: '' gives [''] and `a,` gives ['a', '']. Callers
  // decide whether a blank item is an error.
  parts.push(current);
  return parts;
}

/** A double-quoted item loses its quotes and escapes; others stay as they are. */
function unquote(item: string): string {
  // The length test keeps a lone `"` from counting as both the opening and the closing quote.
  if (item.length >= 2 && item.startsWith('"') && item.endsWith('"')) {
    return item.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return item;
}

// ---- select ----------------------------------------------------------------

const NAME = /^[^,()!:."\s]+$/;
// No name in the schema holds a control character; the database would refuse a NUL itself.
const CONTROL = /[\u0000-\u001f\u007f]/;

// Far past any limit a request is served with; it keeps the parser's own work (recursion,
// rescanning each level) small whatever the request holds.
const MAX_NESTING = 16;
const tooDeep = (what: string) =>
  parseError(`${what} nested more than ${MAX_NESTING} levels deep`, 'the request is too complex');

function readName(text: string, what: string): string {
  const name = unquote(text);
  // Text that opens with a quote skips the NAME pattern, so a quoted name may hold dots, commas or
  // blanks. An empty name or a control character is refused either way.
  if (!name || CONTROL.test(name) || (!text.startsWith('"') && !NAME.test(text)))
    throw parseError(`failed to parse ${what} "${text}"`);
  return name;
}

/**
 * Works in mutual recursion with parseSelectItem, which passes `depth + 1` for each pair of
 * parentheses. The outer list has depth 0, so 16 nested levels pass and the 17th throws before its
 * text is split.
 */
export function parseSelect(text: string, depth = 0): SelectItem[] {
  if (text.trim() === '') return [{ kind: 'star' }];
  if (depth > MAX_NESTING) throw tooDeep('embedded resources');
  return splitTopLevel(text).map((raw) => parseSelectItem(raw.trim(), text, depth));
}

function parseSelectItem(raw: string, whole: string, depth: number): SelectItem {
  if (raw === '') throw parseError(`failed to parse select parameter (${whole})`, 'empty item');
  if (raw === '*') return { kind: 'star' };
  if (raw.startsWith('...')) {
    // The item after the dots is parsed as usual at the same depth, then accepted only if it is an
    // embed without an alias: a spread has no key of its own for an alias to rename.
    const item = parseSelectItem(raw.slice(3), whole, depth);
    if (item.kind !== 'embed' || item.alias !== undefined)
      throw parseError(`failed to parse select parameter (${raw})`);
    return { ...item, spread: true };
  }
  // alias:rest — the alias ends at the first colon that is not part of "::".
  let alias: string | undefined;
  let rest = raw;
  // The lookarounds skip both halves of `::`. In `label:name::text` the match is the colon at
  // index 5, which leaves `name::text` for the cast split below.
  const colon = raw.search(/(?<!:):(?!:)/);
  const open = raw.indexOf('(');
  // A colon after the first parenthesis belongs to a child, as in `profession(label:name)`. A
  // leading colon stays in `rest`, where readName refuses it.
  if (colon > 0 && (open === -1 || colon < open)) {
    alias = readName(raw.slice(0, colon), 'alias');
    rest = raw.slice(colon + 1);
  }
  if (rest.includes('->')) throw parseError(`JSON paths are not supported (${raw})`);
  const paren = rest.indexOf('(');
  if (paren >= 0) {
    // Nothing may follow the closing parenthesis, so a cast on an embed such as
    // `profession(name)::text` is refused.
    if (!rest.endsWith(')')) throw parseError(`failed to parse select parameter (${raw})`);
    // `transfer!from_id!inner(id)` gives the head `transfer` and the marks `from_id` and `inner`.
    // Marks may come in either order.
    const [head, ...marks] = rest.slice(0, paren).split('!');
    const relation = readName(head, 'embedded resource');
    let inner = false;
    let hint: string | undefined;
    for (const mark of marks) {
      // `inner` and `left` are taken as join kinds before hints are considered, so neither can
      // serve as a hint. If both appear, the later one wins.
      if (mark === 'inner') inner = true;
      else if (mark === 'left') inner = false;
      else if (hint === undefined) hint = readName(mark, 'embedding hint');
      else throw parseError(`failed to parse select parameter (${raw})`, 'more than one embedding hint');
    }
    const body = rest.slice(paren + 1, -1);
    // Empty parentheses are handled here because parseSelect would turn a blank body into a star
    // and return all columns of the embed.
    const children = body.trim() === '' ? [] : parseSelect(body, depth + 1);
    return { kind: 'embed', relation, alias, hint, inner, children };
  }
  // One cast at most: `a::b::c` fills `extra` and is refused.
  const [nameText, cast, extra] = rest.split('::');
  if (extra !== undefined) throw parseError(`failed to parse select parameter (${raw})`);
  const item: SelectItem = { kind: 'column', name: readName(nameText, 'column') };
  if (alias) item.alias = alias;
  if (cast !== undefined) item.cast = readName(cast, 'cast');
  return item;
}

// ---- filters ---------------------------------------------------------------

/** Reads `[not.]op[(modifier)].value` for the column `column`. */
export function parseCondition(column: string, text: string): Condition {
  let negated = false;
  let rest = text;
  // Only one `not.` is taken off. In `not.not.eq.1` the second one is read as an operator name and
  // refused as unknown.
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  // The operator ends at the first dot outside its modifier and the value is all that follows,
  // later dots and line breaks included: `eq.a.b` has the value `a.b`. `wfts(portuguese).pintor
  // barato` splits into `wfts`, `portuguese` and `pintor barato`.
  const match = /^([a-z]+)(?:\(([^)]*)\))?\.([\s\S]*)$/.exec(rest);
  if (!match) throw parseError(`failed to parse filter (${text})`, `"${column}"`);
  const [, opText, modifier, value] = match;
  const op = opText as Operator;
  if (!OPERATORS.includes(op)) throw parseError(`unknown operator "${opText}"`, `${column}=${text}`);
  if (op === 'in') {
    if (modifier !== undefined) throw parseError(`failed to parse filter (${text})`);
    return { kind: 'condition', column, negated, op, values: parseList(value) };
  }
  if (op === 'is') {
    const v = value.toLowerCase() as (typeof IS_VALUES)[number];
    if (modifier !== undefined || !IS_VALUES.includes(v))
      throw parseError(`failed to parse filter (${text})`);
    return { kind: 'condition', column, negated, op, value: v };
  }
  // Quotes are left in the value, since a plain query-string filter takes its text literally.
  // Inside a logic tree parseLogic removes them afterwards.
  const condition: Condition = { kind: 'condition', column, negated, op, value };
  if (modifier !== undefined) {
    if (TEXT_SEARCH.includes(op)) {
      // The pattern limits the name to letters, digits, underscores and dots. It matters because
      // the planner's tests expect the configuration inside the SQL text, not among the bound
      // values.
      if (!/^[A-Za-z_][A-Za-z0-9_.]*$/.test(modifier))
        throw parseError(`bad text-search configuration "${modifier}"`);
      condition.config = modifier;
    } else if (QUANTIFIABLE.includes(op) && (modifier === 'any' || modifier === 'all')) {
      condition.quantifier = modifier;
    } else throw parseError(`failed to parse filter (${text})`);
  }
  return condition;
}

/** `(a,b,"c,d")` into its items; an item keeps its text unless quoted. */
export function parseList(text: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) throw parseError(`failed to parse list (${text})`);
  const body = text.slice(1, -1);
  // Without this line `()` would become a list with one empty string, because splitTopLevel
  // returns [''] for empty text.
  if (body === '') return [];
  // Items are not trimmed: `(a, b)` gives 'a' and ' b', blank included.
  return splitTopLevel(body).map(unquote);
}

/** `(a.eq.1,or(b.gt.2,c.is.null))` into a logic tree. */
export function parseLogic(op: 'and' | 'or', negated: boolean, text: string, depth = 0): Logic {
  if (!text.startsWith('(') || !text.endsWith(')')) throw parseError(`failed to parse logic tree (${text})`);
  if (depth > MAX_NESTING) throw tooDeep('logic trees');
  const items = splitTopLevel(text.slice(1, -1));
  const children = items.map((raw): Expr => {
    const item = raw.trim();
    // Tried before the column form so that `not.and(…)` is not taken for a column called `not`.
    const nested = /^(not\.)?(and|or)(\([\s\S]*\))$/.exec(item);
    if (nested) return parseLogic(nested[2] as 'and' | 'or', Boolean(nested[1]), nested[3], depth + 1);
    const dot = item.indexOf('.');
    if (dot <= 0) throw parseError(`failed to parse logic tree (${text})`, `"${item}"`);
    const column = readName(item.slice(0, dot), 'column');
    const condition = parseCondition(column, item.slice(dot + 1));
    // A value with a comma has to be quoted to survive the split above, so the quotes come off
    // here: `name.eq."a,b"` compares with `a,b`. parseList has already unquoted the items of `in`,
    // and `is` takes bare words.
    return condition.op === 'in' || condition.op === 'is'
      ? condition
      : { ...condition, value: unquote(condition.value) };
  });
  return { kind: 'logic', op, negated, children };
}

// ---- order and paging ------------------------------------------------------

export function parseOrder(text: string): OrderTerm[] {
  return splitTopLevel(text).map((raw) => {
    // `name.desc.nullslast` becomes column `name`, direction 'desc', nulls 'last'. Modifiers may
    // come in any order, and a later one overrides an earlier one of its kind.
    const parts = raw.trim().split('.');
    if (parts[0].includes('('))
      throw parseError(`ordering by an embedded resource is not supported (${raw})`);
    const term: OrderTerm = { column: readName(parts[0], 'order column'), direction: 'asc' };
    for (const part of parts.slice(1)) {
      if (part === 'asc' || part === 'desc') term.direction = part;
      else if (part === 'nullsfirst') term.nulls = 'first';
      else if (part === 'nullslast') term.nulls = 'last';
      else throw parseError(`failed to parse order (${text})`, `unknown modifier "${part}"`);
    }
    return term;
  });
}

/**
 * Digits only, so an empty text, a sign or a fraction is refused. Beyond the safe-integer range
 * Number would round silently, hence the second check.
 */
function parseCount(text: string, what: string): number {
  if (!/^\d+$/.test(text)) throw parseError(`failed to parse ${what} "${text}"`);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw parseError(`${what} is too large`);
  return n;
}

/** `Range: 0-9` (rows, both ends included) into offset and limit. */
export function parseRangeHeader(
  text: string | null | undefined,
): { offset: number; limit?: number } | undefined {
  if (!text) return undefined;
  const match = /^(?:items=)?(\d+)-(\d*)$/.exec(text.trim());
  // A header in another form is ignored, not refused; only a range that runs backwards, such as
  // `9-0`, throws.
  if (!match) return undefined;
  const offset = Number(match[1]);
  if (match[2] === '') return { offset };
  const last = Number(match[2]);
  if (last < offset) throw parseError(`bad range "${text}"`);
  // The +1 counts the last row too: `10-19` gives offset 10 and limit 10. An open range such as
  // `20-` has returned above without a limit.
  return { offset, limit: last - offset + 1 };
}

/**
 * Returns the stored object itself, so callers change the map's entry in place. An entry is
 * created even for a path that no select item embeds; matching the two is left to the planner.
 */
function level(levels: Map<string, LevelOptions>, path: string): LevelOptions {
  let found = levels.get(path);
  if (!found) {
    found = { filters: [], order: [] };
    levels.set(path, found);
  }
  return found;
}

/** Reads the query-string pairs of a table request. */
export function parseQuery(
  entries: [string, string][],
  options: { rangeHeader?: string | null } = {},
): ParsedQuery {
  // The root entry is created up front, which is what makes the non-null assertion on
  // `levels.get('')` below hold.
  const levels = new Map<string, LevelOptions>([['', { filters: [], order: [] }]]);
  const query: ParsedQuery = { select: [{ kind: 'star' }], levels, rest: [] };
  for (const [key, value] of entries) {
    if (key === 'select') {
      query.select = parseSelect(value);
      continue;
    }
    if (key === 'columns') {
      query.columns = splitTopLevel(value).map((c) => readName(c.trim(), 'column'));
      continue;
    }
    if (key === 'on_conflict') {
      // The client keeps the blank of "user_id, professional_id"; names never hold one.
      query.onConflict = value.split(',').map((c) => readName(c.trim(), 'conflict column'));
      continue;
    }
    const segments = key.split('.');
    if (segments.some((s) => s === '')) throw parseError(`failed to parse parameter "${key}"`);
    let last = segments[segments.length - 1];
    let negated = false;
    let pathSegments = segments.slice(0, -1);
    // In `user_favorite.not.or` the `not` belongs to the operator, so it is dropped from the path:
    // the tree is negated and filed under `user_favorite`.
    if ((last === 'or' || last === 'and') && pathSegments[pathSegments.length - 1] === 'not') {
      negated = true;
      pathSegments = pathSegments.slice(0, -1);
    }
    const path = pathSegments.join('.');
    if (LEVEL_KEYS.has(last)) {
      // This `options` hides the function's parameter until the block ends; the Range header below
      // is read from the parameter. Repeated `order` keys append and repeated `or` or `and` keys
      // add filters, but a repeated `limit` or `offset` replaces the earlier value.
      const options = level(levels, path);
      if (last === 'order') options.order.push(...parseOrder(value));
      else if (last === 'limit') options.limit = parseCount(value, 'limit');
      else if (last === 'offset') options.offset = parseCount(value, 'offset');
      else options.filters.push(parseLogic(last as 'and' | 'or', negated, value));
      continue;
    }
    if (RESERVED.has(last)) throw parseError(`"${last}" cannot be used on an embedded resource`);
    last = readName(last, 'column');
    // Tests the shape only: lower-case letters, an optional modifier and a dot. `lat=-23.5` fails
    // it and becomes an argument, while a value like `foo.bar` passes and is then refused by
    // parseCondition as an unknown operator.
    if (!/^(not\.)?[a-z]+(\([^)]*\))?\./.test(value)) {
      // Not a filter: a procedure argument or a stray parameter, judged by the route.
      if (pathSegments.length === 0) {
        query.rest.push([key, value]);
        continue;
      }
      throw parseError(`failed to parse filter (${value})`, `"${key}"`);
    }
    level(levels, path).filters.push(parseCondition(last, value));
  }
  const range = parseRangeHeader(options.rangeHeader);
  const root = levels.get('')!;
  // The header counts only when the query string sets neither value; with `limit=5` alone its
  // offset is dropped as well, so the two sources never mix.
  if (range && root.offset === undefined && root.limit === undefined) {
    root.offset = range.offset;
    root.limit = range.limit;
  }
  return query;
}

/**
 * Shared by the two functions below. `max-affected` is absent because it takes a number and is
 * checked by pattern. The words must match the unions in Preferences, since parsePrefer assigns
 * them through a cast.
 */
const PREFERENCE_VALUES: Record<string, readonly string[]> = {
  return: ['minimal', 'representation', 'headers-only'],
  count: ['exact', 'planned', 'estimated'],
  resolution: ['merge-duplicates', 'ignore-duplicates'],
  missing: ['default', 'null'],
  tx: ['commit', 'rollback'],
  handling: ['strict', 'lenient'],
};

/**
 * The preferences of a Prefer header this service does not know or cannot honour, as
 * sent; `handling=strict` refuses a request that has any.
 */
export function unknownPreferences(header: string | null | undefined): string[] {
  const unknown: string[] = [];
  for (const part of (header ?? '').split(/[,;]/)) {
    const text = part.trim();
    if (!text) continue;
    // A second `=` fills `extra` and makes the preference unknown, as does a key sent without a
    // value.
    const [rawKey, rawValue, extra] = text.split('=');
    const key = rawKey.trim();
    const value = rawValue?.trim();
    const known =
      extra === undefined &&
      value !== undefined &&
      ((key === 'max-affected' && /^\d+$/.test(value)) ||
        // Without a Location header to give, headers-only is not served.
        (PREFERENCE_VALUES[key]?.includes(value) && !(key === 'return' && value === 'headers-only')));
    if (!known) unknown.push(text);
  }
  return unknown;
}

/** Reads the Prefer header; unknown preferences are ignored, as the hosted service does. */
export function parsePrefer(header: string | null | undefined): Preferences {
  const prefs: Preferences = {};
  for (const part of (header ?? '').split(/[,;]/)) {
    const [rawKey, rawValue] = part.split('=');
    const key = rawKey?.trim();
    const value = rawValue?.trim();
    if (!key || value === undefined) continue;
    // A repeated preference overwrites the earlier one. `return=headers-only` is stored here even
    // though unknownPreferences reports it, so a lenient caller still sees it.
    if (key === 'max-affected' && /^\d+$/.test(value)) prefs.maxAffected = Number(value);
    else if (PREFERENCE_VALUES[key]?.includes(value)) (prefs as Record<string, string>)[key] = value;
  }
  return prefs;
}

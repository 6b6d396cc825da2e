// What one request may cost, judged on its syntax tree before any SQL runs: a request
// past a limit answers 400 at once instead of holding a connection (or, on PGlite, the
// whole database) while it runs. The app's own reads stay far below every limit: they
// nest two levels, embed at most eight resources and filter on a handful of columns.

import type { DbRole } from '../engine/types';
import { restError } from './errors';
import type { Condition, Expr, ParsedQuery, SelectItem } from './parse';
import type { PlanNode } from './plan';

export interface RequestLimits {
  /** Levels of embedding below the table (`a(b(c))` is 2). */
  embedDepth: number;
  /** Embedded resources in the whole select tree. */
  embeds: number;
  /** Columns and stars in the whole select tree. */
  selectItems: number;
  /** Conditions, counting each one inside `or`/`and` trees, over every level. */
  filters: number;
  /** Nesting of `or`/`and` trees (`or=(a.eq.1)` is 1). */
  logicDepth: number;
  /** Items of one `in.(…)` list. */
  listItems: number;
  /** Terms of one `order`. */
  orderTerms: number;
  /** Length of a `like`/`ilike` pattern or a text-search query. */
  patternLength: number;
  /**
   * `like`/`ilike` conditions over the whole request: no index serves them, so each one
   * matches its pattern against the column of every row the read meets.
   */
  patterns: number;
  /** Length of a `match`/`imatch` regular expression. */
  regexLength: number;
  /** Largest count in a `{n,m}` repetition of a regular expression. */
  regexBound: number;
}

export const REQUEST_LIMITS: RequestLimits = {
  embedDepth: 4,
  embeds: 16,
  selectItems: 200,
  filters: 40,
  logicDepth: 3,
  listItems: 500,
  orderTerms: 10,
  patternLength: 200,
  patterns: 4,
  regexLength: 100,
  regexBound: 100,
};

export const tooCostly = (details: string, hint: string) =>
  restError(400, 'PGRST100', 'The request is more costly than this service serves', details, hint);

const LIKE = new Set(['like', 'ilike']);
const REGEX = new Set(['match', 'imatch']);
const TEXT_SEARCH = new Set(['fts', 'plfts', 'phfts', 'wfts']);

/**
 * Why a regular expression can blow up, or undefined. PostgreSQL's engine expands counted
 * repetitions when it compiles, so a repeated group that itself repeats (`((.*){1,250}){1,4}`)
 * grows without bound in memory and time; large counts alone do too.
 */
export function regexHazard(pattern: string, maxBound: number): string | undefined {
  // One entry per open group: whether anything inside it repeats.
  const groups: { repeats: boolean }[] = [{ repeats: false }];
  // What the next quantifier applies to: a group (and whether it repeats inside), or one atom.
  let previous: { group: boolean; repeats: boolean } | null = null;
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '\\') {
      i++;
      previous = { group: false, repeats: false };
    } else if (c === '[') {
      let j = i + 1;
      if (pattern[j] === '^') j++;
      if (pattern[j] === ']') j++;
      while (j < pattern.length && pattern[j] !== ']') j++;
      i = j;
      previous = { group: false, repeats: false };
    } else if (c === '(') {
      if (pattern[i + 1] === '?') i += pattern[i + 2] === '<' ? 3 : 2;
      groups.push({ repeats: false });
      previous = null;
    } else if (c === ')') {
      if (groups.length === 1) return undefined; // unbalanced: the database refuses it itself
      const closed = groups.pop()!;
      if (closed.repeats) groups[groups.length - 1].repeats = true;
      previous = { group: true, repeats: closed.repeats };
    } else if (c === '*' || c === '+' || c === '?' || c === '{') {
      let counted: RegExpExecArray | null = null;
      if (c === '{') {
        counted = /^\{(\d+)(?:,(\d*))?\}/.exec(pattern.slice(i));
        if (!counted) {
          previous = { group: false, repeats: false };
          continue;
        }
        const largest = Math.max(Number(counted[1]), Number(counted[2] || 0));
        if (largest > maxBound) return `a repetition count above ${maxBound}`;
        i += counted[0].length - 1;
      }
      if (previous === null) continue; // a quantifier on nothing: the database refuses it
      if (previous.group && previous.repeats) return 'a repeated group that repeats inside';
      groups[groups.length - 1].repeats = true;
      // A lazy or possessive mark belongs to the same quantifier.
      if (pattern[i + 1] === '?' || pattern[i + 1] === '+') i++;
      previous = { group: false, repeats: true };
    } else if (c === '|') {
      previous = null;
    } else {
      previous = { group: false, repeats: false };
    }
  }
  return undefined;
}

function checkCondition(condition: Condition, role: DbRole, limits: RequestLimits) {
  if (condition.op === 'in') {
    if (condition.values.length > limits.listItems)
      throw tooCostly(
        `an in list of ${condition.values.length} items on "${condition.column}"`,
        `Send at most ${limits.listItems} items in one list.`,
      );
    return;
  }
  if (condition.op === 'is') return;
  const { op, value, column } = condition;
  if (LIKE.has(op) || TEXT_SEARCH.has(op)) {
    if (value.length > limits.patternLength)
      throw tooCostly(
        `a ${op} text of ${value.length} characters on "${column}"`,
        `Send at most ${limits.patternLength} characters.`,
      );
  } else if (REGEX.has(op)) {
    // No screen of the app matches regular expressions, and no check made before it runs can
    // bound what one costs (a back-reference alone can take seconds): only the service role.
    if (role !== 'service_role')
      throw restError(
        400,
        'PGRST100',
        `The ${op} operator is not served to this caller`,
        `"${column}"`,
        'Use like or ilike.',
      );
    if (value.length > limits.regexLength)
      throw tooCostly(
        `a regular expression of ${value.length} characters on "${column}"`,
        `Send at most ${limits.regexLength} characters.`,
      );
    const hazard = regexHazard(value, limits.regexBound);
    if (hazard)
      throw tooCostly(
        `the regular expression on "${column}" has ${hazard}`,
        'Repeat only single characters or groups that do not repeat inside.',
      );
  }
}

/** Counts the conditions of one filter tree, checking each, and answers the tree's depth. */
function walkFilter(
  expr: Expr,
  role: DbRole,
  limits: RequestLimits,
  tally: { filters: number; patterns: number },
  depth = 0,
): void {
  if (expr.kind === 'condition') {
    tally.filters++;
    if (LIKE.has(expr.op)) tally.patterns++;
    checkCondition(expr, role, limits);
    return;
  }
  if (depth + 1 > limits.logicDepth)
    throw tooCostly(
      `or/and trees nested ${depth + 1} deep`,
      `Nest at most ${limits.logicDepth} levels of or/and.`,
    );
  for (const child of expr.children) walkFilter(child, role, limits, tally, depth + 1);
}

function walkSelect(
  items: SelectItem[],
  limits: RequestLimits,
  tally: { embeds: number; selectItems: number },
  depth: number,
) {
  for (const item of items) {
    if (item.kind !== 'embed') {
      tally.selectItems++;
      continue;
    }
    tally.embeds++;
    if (depth + 1 > limits.embedDepth)
      throw tooCostly(
        `embedded resources nested ${depth + 1} levels deep ("${item.relation}")`,
        `Nest at most ${limits.embedDepth} levels of embedded resources.`,
      );
    walkSelect(item.children, limits, tally, depth + 1);
  }
}

/** Refuses a request past one of the limits; answers nothing for one within them. */
export function checkRequestCost(query: ParsedQuery, role: DbRole, limits: RequestLimits = REQUEST_LIMITS) {
  const selected = { embeds: 0, selectItems: 0 };
  walkSelect(query.select, limits, selected, 0);
  if (selected.embeds > limits.embeds)
    throw tooCostly(
      `${selected.embeds} embedded resources`,
      `Embed at most ${limits.embeds} resources in one request.`,
    );
  if (selected.selectItems > limits.selectItems)
    throw tooCostly(
      `${selected.selectItems} selected columns`,
      `Select at most ${limits.selectItems} columns in one request.`,
    );
  const tally = { filters: 0, patterns: 0 };
  for (const level of query.levels.values()) {
    if (level.order.length > limits.orderTerms)
      throw tooCostly(
        `an order of ${level.order.length} terms`,
        `Order by at most ${limits.orderTerms} columns.`,
      );
    for (const expr of level.filters) walkFilter(expr, role, limits, tally);
  }
  if (tally.filters > limits.filters)
    throw tooCostly(`${tally.filters} filter conditions`, `Send at most ${limits.filters} conditions.`);
  if (tally.patterns > limits.patterns)
    throw tooCostly(
      `${tally.patterns} like or ilike conditions`,
      `Send at most ${limits.patterns} pattern conditions.`,
    );
}

function checkSearchedColumn(node: PlanNode, expr: Expr) {
  if (expr.kind === 'logic') {
    for (const child of expr.children) checkSearchedColumn(node, child);
    return;
  }
  if (!TEXT_SEARCH.has(expr.op)) return;
  const column = node.table.columnMap.get(expr.column);
  if (!column || column.type === 'tsvector') return;
  throw restError(
    400,
    'PGRST100',
    'Full-text search is served only on a text-search column',
    `"${expr.column}" of "${node.table.name}" is ${column.type}`,
    'Search a tsvector column such as fts.',
  );
}

/**
 * Refuses full-text search on a column that is not a text-search document: every row's
 * text would be parsed into one on the spot, with no index to help, for each term of the
 * filter. The app searches only its `fts` columns; the service role may still do so.
 */
export function checkSearchedColumns(root: PlanNode, role: DbRole) {
  if (role === 'service_role') return;
  const walk = (node: PlanNode) => {
    for (const expr of node.options.filters) checkSearchedColumn(node, expr);
    node.children.forEach(walk);
  };
  walk(root);
}

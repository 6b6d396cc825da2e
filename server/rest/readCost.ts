// The planner's estimate of a read, asked before the read runs: a request inside every
// limit of its syntax can still ask the database for far more work than any read of the
// app (embeds of embeds that each repeat per row, many costly conditions side by side).
// The estimate costs one planning of the read's statements, and is asked once per
// statement text and role: the app's reads come back with other values, not other texts.

import type { Caller } from '../auth/jwt';
import type { Engine, QueryResult, Statement } from '../engine/types';
import { tooCostly } from './limits';

const TEXTS_KEPT = 5000;

/** The planner's total cost from the rows of `explain (format json)`. */
export function explainedCost(result: QueryResult): number {
  const raw = Object.values(result.rows[0] ?? {})[0];
  const plan = (typeof raw === 'string' ? JSON.parse(raw) : raw) as { Plan: { 'Total Cost': number } }[];
  return plan[0].Plan['Total Cost'];
}

export const explain = (statement: Statement): Statement => ({
  text: `explain (format json) ${statement.text}`,
  values: statement.values,
});

export class ReadCosts {
  /** Statement texts and roles whose estimate passed, the most recently used last. */
  private readonly passed = new Set<string>();

  constructor(
    private readonly engine: Engine,
    private readonly maxCost: () => number,
  ) {}

  /** Refuses the read of `statements` when the planner puts it past the limit. */
  async check(caller: Caller, statements: Statement[], statementTimeoutMs: number): Promise<void> {
    // The service role is the project's own key, for work the app's clients never send.
    if (caller.role === 'service_role' || statements.length === 0) return;
    const key = `${caller.role}\u0000${statements.map((s) => s.text).join('\u0000')}`;
    if (this.passed.delete(key)) {
      this.passed.add(key);
      return;
    }
    const results = await this.engine.readAsRole(caller.role, caller.claims, statements.map(explain), {
      statementTimeoutMs,
      session: caller.session,
    });
    const cost = results.reduce((sum, result) => sum + explainedCost(result), 0);
    const max = this.maxCost();
    if (cost > max) {
      throw tooCostly(
        `the planner estimates a cost of ${Math.round(cost)}, past ${max}`,
        'Filter more narrowly, ask for fewer rows or embed fewer resources.',
      );
    }
    // Only a pass is kept: a refusal may come of its values, which the next read of the text need not share.
    if (this.passed.size >= TEXTS_KEPT) this.passed.delete(this.passed.values().next().value!);
    this.passed.add(key);
  }
}

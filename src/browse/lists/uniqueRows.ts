import type { Dispatch, SetStateAction } from 'react';

// The public lists ask no order, so while a table changes a row can come back on a
// later page; it shows once, and React never sees two rows with one key.

export function uniqueById<T extends { id: string }>(rows: readonly T[]): T[] {
  const seen = new Set<string>();
  const unique: T[] = [];
  for (const row of rows) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    unique.push(row);
  }
  return unique.length === rows.length ? (rows as T[]) : unique;
}

/** A rows setter, as `useListPagination` writes through, that keeps each id once. */
export function uniqueRowsSetter<T extends { id: string }>(
  setRows: Dispatch<SetStateAction<T[]>>,
): Dispatch<SetStateAction<T[]>> {
  return (update) =>
    setRows((previous) => uniqueById(typeof update === 'function' ? update(previous) : update));
}

export const keyById = (row: { id: string }) => row.id;

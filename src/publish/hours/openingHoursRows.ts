import { weekDays } from '@/core/weekDays';
import type { OpeningHoursEntry } from '@/data/types';

import { isTimeBefore, oneHourAfter } from './time';

/** One weekday of the opening-hours editor. */
export interface OpeningHoursRow {
  day: string;
  hourInitial: string;
  hourFinal: string;
  closed: boolean;
}

const [SUNDAY, ...MONDAY_TO_SATURDAY] = weekDays;
const WEEKDAY_HOURS = { hourInitial: '09:00', hourFinal: '18:00' };
const WEEKEND_HOURS = { hourInitial: '09:00', hourFinal: '12:00' };

/** The editor's days, Monday first, with the times a day falls back on; every day closed. */
export const DAY_TABLE: readonly OpeningHoursRow[] = [...MONDAY_TO_SATURDAY, SUNDAY].map((day) => ({
  day,
  ...(day === 'Sábado' || day === SUNDAY ? WEEKEND_HOURS : WEEKDAY_HOURS),
  closed: true,
}));

/** A new store's hours: every day of the week, Sunday first, open from 09:00 to 18:00. */
export const DEFAULT_OPENING_HOURS: readonly OpeningHoursEntry[] = weekDays.map((day) => ({
  day,
  hours: '09:00 - 18:00',
  closed: false,
}));

/** The editor's seven rows for a stored list; a day the list lacks shows closed. */
export function rowsFromEntries(entries: readonly OpeningHoursEntry[] | null | undefined): OpeningHoursRow[] {
  if (!entries?.length) return DAY_TABLE.map((row) => ({ ...row }));
  return DAY_TABLE.map((row) => {
    const entry = entries.find((candidate) => candidate.day === row.day);
    if (!entry) return { ...row };
    const [hourInitial, hourFinal] = entry.hours ? entry.hours.split(' - ') : [];
    return {
      day: row.day,
      hourInitial: hourInitial || row.hourInitial,
      hourFinal: hourFinal || row.hourFinal,
      closed: entry.closed ?? true,
    };
  });
}

/**
 * A day with a new opening time. The opening picker goes no later than the closing time;
 * set equal to it, the closing time moves an hour on.
 */
export function withOpeningTime(row: OpeningHoursRow, hourInitial: string): OpeningHoursRow {
  const pushed = row.hourFinal !== '' && !isTimeBefore(hourInitial, row.hourFinal);
  return { ...row, hourInitial, hourFinal: pushed ? oneHourAfter(hourInitial) : row.hourFinal };
}

export const entriesOfRows = (rows: readonly OpeningHoursRow[]): OpeningHoursEntry[] =>
  rows.map(({ day, hourInitial, hourFinal, closed }) => ({
    day,
    hours: `${hourInitial} - ${hourFinal}`,
    closed,
  }));

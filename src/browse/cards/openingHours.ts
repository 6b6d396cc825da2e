import { weekDays } from '@/core/weekDays';
import type { OpeningHoursEntry } from '@/data/types';

/**
 * Today's hours of a store: the hours of today's open entry, "Fechado" when today is
 * missing, closed or without hours, "Horário não disponível" without any entry.
 */
export function getIOpeningHours(entries: OpeningHoursEntry[] | null | undefined, now = new Date()): string {
  if (!entries || entries.length === 0) return 'Horário não disponível';
  // The pt-BR long weekday names, which the stored days use whatever their capitals.
  const today = weekDays[now.getDay()].toLowerCase();
  const entry = entries.find((item) => item.day?.toLowerCase() === today && item.closed === false);
  return entry?.hours ? entry.hours : 'Fechado';
}

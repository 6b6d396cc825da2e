// Dates as the app's screens show them, in the device's time zone.

type DateInput = string | number | Date;

const toDate = (value: DateInput) => (value instanceof Date ? value : new Date(value));

/** "05 de março de 2025"; with `withTime`, the hour and minute joined as the pt-BR long form joins them. */
export function formatDatePtBR(date: DateInput, withTime = false): string {
  const value = toDate(date);
  // A missing or broken value shows nothing rather than throwing inside a list row.
  if (Number.isNaN(value.getTime())) return '';
  return new Intl.DateTimeFormat('pt-BR', {
    day: '2-digit',
    month: 'long',
    year: 'numeric',
    ...(withTime ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } : {}),
  }).format(value);
}

/** "05/03/2025", the pt-BR short numeric date. */
export function formatNumericDatePtBR(date: DateInput): string {
  const value = toDate(date);
  if (Number.isNaN(value.getTime())) return '';
  return new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' }).format(
    value,
  );
}

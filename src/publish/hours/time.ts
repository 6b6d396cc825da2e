// Times of day as "HH:mm" texts on the 24-hour clock, compared as numbers so that a stored
// "9:00" stands for 09:00.

const pad = (value: number) => String(value).padStart(2, '0');

/** The 24 hours "00" to "23". */
export const generateHours = () => Array.from({ length: 24 }, (_, hour) => pad(hour));

/** The 60 minutes "00" to "59". */
export const generateMinutes = () => Array.from({ length: 60 }, (_, minute) => pad(minute));

/** The hour and minute of a time; 0 for a part that is missing or no number. */
export function parseTime(time: string): { hour: number; minute: number } {
  const [hour, minute] = time.split(':').map((part) => Number.parseInt(part, 10));
  return { hour: Number.isFinite(hour) ? hour : 0, minute: Number.isFinite(minute) ? minute : 0 };
}

const minutesOf = (time: string) => {
  const { hour, minute } = parseTime(time);
  return hour * 60 + minute;
};

export const isTimeAfter = (a: string, b: string) => minutesOf(a) > minutesOf(b);

export const isTimeBefore = (a: string, b: string) => minutesOf(a) < minutesOf(b);

export const formatTime = (hour: number, minute: number) => `${pad(hour)}:${pad(minute)}`;

/** The time an hour later, on the same day: past 23:mm the day's last minute. */
export function oneHourAfter(time: string): string {
  const { hour, minute } = parseTime(time);
  return hour >= 23 ? '23:59' : formatTime(hour + 1, minute);
}

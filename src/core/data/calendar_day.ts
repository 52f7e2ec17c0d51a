const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * A calendar day as "YYYY-MM-DD", from the date's local fields (no time-zone shift): the one
 * day text of every table keyed by day (food and water logs, meal skips, workouts, cycle, history).
 */
export function calendarDayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** "YYYY-MM-DD" as local midnight of that day (not UTC, as `new Date(text)` would); null when it is no such day. */
export function parseCalendarDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are; the constructor would move them to 19xx.
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return calendarDayText(date) === text ? date : null;
}

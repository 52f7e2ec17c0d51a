/** A text that should hold a date but does not read as one. */
export class FormatError extends Error {
  override name = 'FormatError';
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * The calendar day of a date as "YYYY-MM-DD", from its own local fields (no time-zone shift):
 * the one day text of food logs, meal skips and water logs.
 */
export function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Reads a "YYYY-MM-DD" day text as local midnight of that day (never UTC midnight). */
export function parseDay(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) throw new FormatError(`not a day: ${text}`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are; the constructor would move them to 19xx.
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new FormatError(`not a day: ${text}`);
  }
  return date;
}

/** Reads an instant text (ISO-8601 with offset); an unreadable text throws a FormatError. */
export function parseInstant(text: string): Date {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new FormatError(`not an instant: ${text}`);
  return date;
}

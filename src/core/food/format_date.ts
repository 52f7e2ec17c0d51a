/** A text that should hold a date but does not read as one. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** Reads an instant text (ISO-8601 with offset); an unreadable text throws a FormatError. */
export function parseInstant(text: string): Date {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new FormatError(`not an instant: ${text}`);
  return date;
}

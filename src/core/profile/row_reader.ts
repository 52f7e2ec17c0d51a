/**
 * Strict readers of backend rows: a value of another kind than the column holds is a
 * programming or schema fault, and fails the whole row with a TypeError.
 */
export type Row = Record<string, unknown>;

export function asRow(value: unknown, what: string): Row {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what}: not a row`);
  return value as Row;
}

export function requiredText(row: Row, key: string): string {
  const v = row[key];
  if (typeof v !== 'string') throw new TypeError(`${key}: expected text, got ${kindOf(v)}`);
  return v;
}

export function optionalText(row: Row, key: string): string | null {
  const v = row[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key}: expected text or null, got ${kindOf(v)}`);
  return v;
}

export function optionalNumber(row: Row, key: string): number | null {
  const v = row[key];
  if (v == null) return null;
  if (typeof v !== 'number') throw new TypeError(`${key}: expected a number or null, got ${kindOf(v)}`);
  return v;
}

export function textList(row: Row, key: string): string[] {
  const v = row[key];
  if (v == null) return [];
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) throw new TypeError(`${key}: expected a list of texts`);
  return [...(v as string[])];
}

const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * An ISO-8601 date or date-time as stored: a calendar date is that day at local midnight
 * (not UTC midnight, which is another day west of Greenwich); a stamp keeps its zone.
 */
export function optionalDate(row: Row, key: string): Date | null {
  const v = optionalText(row, key);
  if (v == null) return null;
  const d = dateOnly.exec(v);
  let out: Date;
  if (d) {
    out = new Date(2000, Number(d[2]) - 1, Number(d[3]));
    out.setFullYear(Number(d[1])); // years below 100 would otherwise be read as 19xx
  } else {
    out = new Date(v);
  }
  if (Number.isNaN(out.getTime())) throw new TypeError(`${key}: not an ISO-8601 date: ${v}`);
  return out;
}

function kindOf(v: unknown): string {
  return v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v;
}

/**
 * Strict readers for backend rows: a missing required value or a value of another kind throws
 * a TypeError naming the column, so one bad row fails its whole read instead of showing junk.
 */
export type Row = Readonly<Record<string, unknown>>;

export function asRow(value: unknown, what: string): Row {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what}: expected an object`);
  }
  return value as Row;
}

function kindError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${key}: expected ${expected}, got ${value === null ? 'null' : typeof value}`);
}

export function reqText(row: Row, key: string): string {
  const v = row[key];
  if (typeof v !== 'string') throw kindError(key, 'text', v);
  return v;
}

export function optText(row: Row, key: string): string | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw kindError(key, 'text', v);
  return v;
}

export function textOr(row: Row, key: string, fallback: string): string {
  return optText(row, key) ?? fallback;
}

export function optNumber(row: Row, key: string): number | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number') throw kindError(key, 'a number', v);
  return v;
}

export function numberOr0(row: Row, key: string): number {
  return optNumber(row, key) ?? 0;
}

/** Whole numbers are taken truncated toward zero (30.9 reads as 30). */
export function optWhole(row: Row, key: string): number | null {
  const v = optNumber(row, key);
  return v === null ? null : Math.trunc(v);
}

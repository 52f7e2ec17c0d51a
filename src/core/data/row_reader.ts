/**
 * Strict readers for backend rows: a missing required value or a value of another kind throws
 * a TypeError naming the column, so one bad row fails its whole read instead of showing junk.
 */

/** A backend row or JSON object: text keys to values. */
export type Row = Record<string, unknown>;

export function isRow(v: unknown): v is Row {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function kindError(key: string, want: string, got: unknown): TypeError {
  const kind = got === null ? 'null' : Array.isArray(got) ? 'list' : typeof got;
  return new TypeError(`${key}: expected ${want}, got ${kind}`);
}

export function asRow(v: unknown, what = 'row'): Row {
  if (!isRow(v)) throw kindError(what, 'an object', v);
  return v;
}

export function reqText(row: Row, key: string): string {
  const v = row[key];
  if (typeof v !== 'string') throw kindError(key, 'text', v);
  return v;
}

export function optText(row: Row, key: string): string | null {
  const v = row[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw kindError(key, 'text or null', v);
  return v;
}

export function optNum(row: Row, key: string): number | null {
  const v = row[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw kindError(key, 'a number or null', v);
  return v;
}

/** Whole numbers arrive in any numeric form and are truncated toward zero. */
export function optInt(row: Row, key: string): number | null {
  const v = optNum(row, key);
  return v === null ? null : Math.trunc(v);
}

export function optBool(row: Row, key: string): boolean | null {
  const v = row[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw kindError(key, 'a flag or null', v);
  return v;
}

/** A list column; null or missing reads as null, anything but a list fails. */
export function optList(row: Row, key: string): unknown[] | null {
  const v = row[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw kindError(key, 'a list or null', v);
  return v;
}

/** The JSON-object elements of a list, each copied; other elements are skipped. */
export function objectElements(list: readonly unknown[] | null): Row[] {
  return (list ?? []).filter(isRow).map((e) => ({ ...e }));
}

/** Exactly one row came back from a write that returns it. */
export function oneRow(data: unknown, what: string): Row {
  if (Array.isArray(data)) {
    if (data.length !== 1) throw new TypeError(`${what}: expected one row, got ${data.length}`);
    return asRow(data[0], what);
  }
  return asRow(data, what);
}

export function textOr(row: Row, key: string, fallback: string): string {
  return optText(row, key) ?? fallback;
}

export function numberOr0(row: Row, key: string): number {
  return optNum(row, key) ?? 0;
}

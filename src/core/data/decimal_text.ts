const unsigned = /^(\d+(\.\d*)?|\.\d+)$/;
const signed = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The one reader of numbers typed by the member: digits with at most one decimal point, blanks
 * around allowed ("70", "72.5", ".5", "5."). Exponents, commas, units and "Infinity" are not
 * numbers here; a sign only with `signed`. Anything else gives null.
 */
export function parseDecimalText(text: string, opts: { signed?: boolean } = {}): number | null {
  const t = text.trim();
  if (!(opts.signed ? signed : unsigned).test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

/** A number in its default decimal form: whole values keep one decimal (52.0), others as they are (12.35). */
export function decimalText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** A stored number as field text in decimal form; none (or no number) is an empty field. */
export function decimalFieldText(value: number | null | undefined): string {
  return value == null || !Number.isFinite(value) ? '' : decimalText(value);
}

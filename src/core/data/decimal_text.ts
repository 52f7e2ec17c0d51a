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

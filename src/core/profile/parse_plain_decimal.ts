// Digits with at most one point: what the decimal keyboard can produce. Signs, exponents,
// "Infinity", commas and units are not numbers here.
const plainDecimal = /^(\d+\.?\d*|\.\d+)$/;

/** The trimmed text as a number when it is a plain decimal ("70", "72.5", ".5"), else null. */
export function parsePlainDecimal(text: string): number | null {
  const t = text.trim();
  if (!plainDecimal.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A stored number as field text with at least one decimal (70 → "70.0", 172.5 → "172.5"). */
export function decimalFieldText(value: number | null | undefined): string {
  if (value == null || !Number.isFinite(value)) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const plainDecimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Reads a number typed by the member: digits with at most one decimal point, blanks around
 * allowed. Exponents, commas, "Infinity" and the like are not numbers here.
 */
export function parsePlainDecimal(text: string): number | null {
  const t = text.trim();
  if (!plainDecimal.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

/** A portion size: a plain decimal above 0, else null. */
export function parseQuantity(text: string): number | null {
  const value = parsePlainDecimal(text);
  return value !== null && value > 0 ? value : null;
}

/** A number put back into a field or label: whole values as integers (30), others as typed (12.5). */
export function trimZeros(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

/** A number in its default decimal form: whole values keep one decimal (52.0), others as they are (12.35). */
export function decimalText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** Rounds to four decimals by printing and reading back, as the amounts on screen are written. */
export function round4(value: number): number {
  return Number(value.toFixed(4));
}

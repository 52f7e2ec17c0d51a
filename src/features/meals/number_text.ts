import { parseDecimalText } from '../../core/data/decimal_text.ts';

export { decimalText } from '../../core/data/decimal_text.ts';

/** A portion size: a plain decimal above 0, else null. */
export function parseQuantity(text: string): number | null {
  const value = parseDecimalText(text, { signed: true });
  return value !== null && value > 0 ? value : null;
}

/** A number put back into a field or label: whole values as integers (30), others as typed (12.5). */
export function trimZeros(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

/** Rounds to four decimals by printing and reading back, as the amounts on screen are written. */
export function round4(value: number): number {
  return Number(value.toFixed(4));
}

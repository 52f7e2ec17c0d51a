/*
 * Pins which texts count as no quantity and how numbers are written back, including that negative
 * zero loses its sign and that only the decimal form gives whole numbers a ".0".
 */
import { decimalText, parseQuantity, trimZeros } from './number_text.ts';

describe('number texts', () => {
  it.each([['0'], ['-5'], ['abc'], [''], ['  '], ['0.0']])('takes no quantity from %j', (text) => {
    expect(parseQuantity(text)).toBeNull();
  });

  it.each([
    [30, '30', '30.0'],
    [12.5, '12.5', '12.5'],
    [12.35, '12.35', '12.35'],
    [0, '0', '0.0'],
    [-0, '0', '0.0'],
  ])('writes %d as %j and in decimal form %j', (value, trimmed, decimal) => {
    expect(trimZeros(value)).toBe(trimmed);
    expect(decimalText(value)).toBe(decimal);
  });
});

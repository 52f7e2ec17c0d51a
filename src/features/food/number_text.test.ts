/*
 * Tables of input and expected output pin down which typed texts count as numbers and how numbers
 * are written back.
 */
import { decimalText, parsePlainDecimal, parseQuantity, trimZeros } from './number_text.ts';

describe('number texts', () => {
  it.each([
    [' 150 ', 150],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['3.', 3],
    ['-2', -2],
    ['1e3', null],
    ['1,5', null],
    ['Infinity', null],
    ['0x10', null],
    ['', null],
    ['9'.repeat(400), null],
  ])('reads %j as %j', (text, value) => {
    // The 400 nines match the digit pattern but overflow to Infinity in `Number`, hence null.
    expect(parsePlainDecimal(text)).toBe(value);
  });

  it.each([['0'], ['-5'], ['abc'], [''], ['  '], ['0.0']])('takes no quantity from %j', (text) => {
    // "0.0" parses to 0, which isn't above 0.
    expect(parseQuantity(text)).toBeNull();
  });

  it.each([
    [30, '30', '30.0'],
    [12.5, '12.5', '12.5'],
    [12.35, '12.35', '12.35'],
    [0, '0', '0.0'],
    [-0, '0', '0.0'],
  ])('writes %d as %j and in decimal form %j', (value, trimmed, decimal) => {
    // `toBe` tells -0 from 0, but here both sides are strings.
    expect(trimZeros(value)).toBe(trimmed);
    expect(decimalText(value)).toBe(decimal);
  });
});

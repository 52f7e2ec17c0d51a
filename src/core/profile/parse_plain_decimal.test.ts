/*
 * Pins what a decimal field accepts as typed and how a stored number is shown in it.
 */
import { decimalFieldText, parsePlainDecimal } from './parse_plain_decimal.ts';

describe('parsePlainDecimal', () => {
  it.each([
    ['70', 70],
    [' 72.5 ', 72.5],
    ['.5', 0.5],
    ['70.', 70],
    ['0', 0],
    ['007.50', 7.5],
  ])('%j reads as %d', (text, value) => {
    expect(parsePlainDecimal(text)).toBe(value);
  });

  // `Number` alone would read '1e3' as 1000, '0x10' as 16 and '' as 0, so the pattern has to
  // refuse them first.
  it.each(['', '   ', '70kg', 'Infinity', '1e3', '7,5', '-5', '+5', '1.2.3', '.', '0x10', '７０'])(
    '%j is no number',
    (text) => {
      expect(parsePlainDecimal(text)).toBeNull();
    },
  );
});

describe('decimalFieldText', () => {
  it.each([
    [70, '70.0'],
    [172.5, '172.5'],
    [0.1, '0.1'],
    [null, ''],
    [Number.NaN, ''],
  ])('%d shows as %j', (value, text) => {
    expect(decimalFieldText(value)).toBe(text);
  });
});

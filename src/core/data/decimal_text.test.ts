/*
 * Checks typed numbers in both reading modes and the text a stored number gets in a field. Plain
 * numbers must read alike with and without the signed option, while a leading sign counts only
 * with it.
 */
import { decimalFieldText, parseDecimalText } from './decimal_text.ts';

describe('parseDecimalText', () => {
  it.each([
    ['70', 70],
    [' 72.5 ', 72.5],
    ['.5', 0.5],
    ['70.', 70],
    ['0', 0],
    ['007.50', 7.5],
  ])('%j reads as %d', (text, value) => {
    expect(parseDecimalText(text)).toBe(value);
    expect(parseDecimalText(text, { signed: true })).toBe(value);
  });

  // The 400 nines match the digit pattern but Number turns them into Infinity, which the finite
  // check refuses; the full-width digits fail because \d matches ASCII digits only.
  it.each(['', '   ', '70kg', 'Infinity', '1e3', '7,5', '1.2.3', '.', '0x10', '７０', '9'.repeat(400)])(
    '%j is no number, signed or not',
    (text) => {
      expect(parseDecimalText(text)).toBeNull();
      expect(parseDecimalText(text, { signed: true })).toBeNull();
    },
  );

  it.each([
    ['-2', -2],
    ['+5', 5],
    ['-.5', -0.5],
  ])('takes the sign of %j only when signed', (text, value) => {
    expect(parseDecimalText(text)).toBeNull();
    expect(parseDecimalText(text, { signed: true })).toBe(value);
  });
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

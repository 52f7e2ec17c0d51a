/*
 * Pins the rounding and the per-language date and number output of the format helpers. Expected
 * texts are literal, so they also depend on the locale data of the runtime that runs the tests.
 */
import { formatDate, formatNumber, localeTag, roundHalfAwayFromZero } from './format.ts';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [2.4999, 2],
    [-0.4, 0],
    [1234.5, 1235],
    [7, 7],
  ])('%d → %d', (x, r) => {
    // Object.is tells -0 from 0, so the -0.4 case also proves that the helper turns -1 * 0, which
    // is -0, into plain 0.
    expect(Object.is(roundHalfAwayFromZero(x), r)).toBe(true);
  });
});

describe('formatting per language', () => {
  // Months count from 0, so 2 is March. Local time is used for building and for formatting, which
  // keeps the day at 5 in any time zone.
  const day = new Date(2025, 2, 5, 14, 30);

  it('shows Thai dates in the Gregorian year, not the Buddhist one', () => {
    expect(localeTag('th')).toBe('th-u-ca-gregory');
    const text = formatDate(day, 'th', { year: 'numeric', month: 'long', day: 'numeric' });
    expect(text).toContain('2025');
    // 2568 is 2025 + 543, the Buddhist year that plain 'th' would show.
    expect(text).not.toContain('2568');
    expect(text).toContain('มีนาคม');
  });

  it.each([
    ['en', 'March 5, 2025'],
    ['ko', '2025년 3월 5일'],
  ])('%s: %s', (lang, expected) => {
    expect(formatDate(day, lang, { year: 'numeric', month: 'long', day: 'numeric' })).toBe(expected);
  });

  it('groups numbers', () => {
    expect(formatNumber(2500, 'en')).toBe('2,500');
    // The fraction digit must be asked for as a maximum; the option also makes this a separate
    // cache entry.
    expect(formatNumber(2500.5, 'th', { maximumFractionDigits: 1 })).toBe('2,500.5');
  });
});

/*
 * Checks the date functions behind the calendar without rendering anything: grid layout, month
 * keys, paging and selection limits, colour roles and localized names. Dates are built from local
 * parts with months counted from zero, so new Date(2025, 2, 1) is 1 March.
 */
import {
  canGoBack,
  canGoForward,
  dayEnabled,
  dayTone,
  leadingBlanks,
  monthCells,
  monthKey,
  monthTitle,
  narrowWeekdays,
} from './log_calendar_model.ts';

describe('the month grid', () => {
  // March 2025 starts on a Saturday, getDay 6, so a Sunday-first grid has (6 - 0 + 7) % 7 = 6
  // leading blanks; 6 + 31 = 37 cells then need 5 trailing blanks to reach 42, or 6 rows. A Sunday
  // start in a Monday-first grid also gives 6, from (0 - 1 + 7) % 7.
  it.each([
    // month, first day of the week, leading, trailing, rows
    ['February 2025, Sunday first', new Date(2025, 1, 1), 0, 6, 1, 5],
    ['February 2025, Monday first', new Date(2025, 1, 1), 1, 5, 2, 5],
    ['March 2025 (31 days from a Saturday), Sunday first', new Date(2025, 2, 1), 0, 6, 5, 6],
    ['February 2026 (from a Sunday), Sunday first', new Date(2026, 1, 1), 0, 0, 0, 4],
    ['June 2025 (from a Sunday), Monday first', new Date(2025, 5, 1), 1, 6, 6, 6],
  ])('%s', (_, month, f, leading, trailing, rows) => {
    const cells = monthCells(month, f);
    expect(leadingBlanks(month, f)).toBe(leading);
    expect(cells.findIndex((c) => c !== null)).toBe(leading);
    expect(cells.length - 1 - cells.findLastIndex((c) => c !== null)).toBe(trailing);
    expect(cells.length).toBe(rows * 7);
    const days = cells.filter((c) => c !== null);
    expect(days[0]).toEqual(new Date(month.getFullYear(), month.getMonth(), 1));
    expect(days.every((d, i) => d.getDate() === i + 1 && d.getHours() === 0)).toBe(true);
  });

  it('keys months by year and unpadded month number', () => {
    expect(monthKey(new Date(2024, 11, 1))).toBe('2024-12');
    expect(monthKey(new Date(2025, 2, 31, 23, 59))).toBe('2025-3');
  });
});

describe('limits', () => {
  const first = new Date(2024, 0, 1);
  // The time of day matters to dayEnabled, which compares instants: midnight on 15 June is before
  // 10:30 and stays enabled, while midnight on the 16th is past it. Paging ignores it, since both
  // sides are reduced to the first of their month.
  const last = new Date(2025, 5, 15, 10, 30);

  it('pages only between the months of the two limits', () => {
    expect(canGoBack(new Date(2024, 0, 1), first)).toBe(false);
    expect(canGoBack(new Date(2024, 1, 1), first)).toBe(true);
    expect(canGoForward(new Date(2025, 5, 1), last)).toBe(false);
    expect(canGoForward(new Date(2025, 4, 1), last)).toBe(true);
  });

  it.each([
    [new Date(2023, 11, 31), false],
    [new Date(2024, 0, 1), true],
    [new Date(2025, 5, 15), true],
    [new Date(2025, 5, 16), false],
  ])('day %s can be chosen: %s', (day, enabled) => {
    expect(dayEnabled(day, first, last)).toBe(enabled);
  });
});

// The rows follow the order of the rules in dayTone: selected wins even over a disabled day,
// disabled wins over today, and today wins over marked.
it.each([
  [{ selected: true, enabled: false, today: true, marked: true }, 'onAccent'],
  [{ selected: false, enabled: false, today: true, marked: true }, 'faint'],
  [{ selected: false, enabled: true, today: true, marked: true }, 'magenta'],
  [{ selected: false, enabled: true, today: false, marked: true }, 'ink'],
  [{ selected: false, enabled: true, today: false, marked: false }, 'dim'],
])('a day %o is drawn %s', (cell, tone) => {
  expect(dayTone(cell)).toBe(tone);
});

describe('language', () => {
  it('titles a Thai month with the Gregorian year', () => {
    const title = monthTitle(new Date(2025, 2, 1), 'th');
    expect(title).toContain('2025');
    // 2568 is 2025 in the Buddhist calendar, which Thai date formatting uses by default.
    expect(title).not.toContain('2568');
    expect(monthTitle(new Date(2025, 2, 1), 'en')).toBe('March 2025');
  });

  it('names the weekdays from Sunday on', () => {
    expect(narrowWeekdays('en')).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(narrowWeekdays('ko')[0]).toBe('일');
  });
});

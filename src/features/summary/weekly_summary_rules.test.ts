/*
 * Checks the weekly summary's pure rules, from picking the seven days through their totals and
 * average to the advice, bar tone and chart height worked out from them. The day list runs in two
 * time zones because it depends on local midnight; the rest is arithmetic on small hand-built
 * weeks. The advice and tone tables sit right on the thresholds, so a changed comparison shows up
 * as a failed row.
 */
import { calendarDayText } from '../../core/data/calendar_day.ts';
import { inZone } from '../../testing/zone.ts';
import { logEntry } from './summary_test_kit.ts';
import { barTone, chartTop, weekAdvice, weekAverage, weekDays, weekTotals } from './weekly_summary_rules.ts';

/**
 * Date-only texts parse as UTC midnight, which can be another local day; the average and chart
 * rules read just the calories, so the tests do not depend on it.
 */
const days = (texts: string[], kcal: number[]) => texts.map((t, i) => ({ day: new Date(t), kcal: kcal[i] }));

describe('the week', () => {
  describe.each(['UTC', 'Europe/Berlin'])('in %s', (zone) => {
    inZone(zone);

    // The day after the clocks went forward: 144 hours before midnight is the evening of the 24th.
    it.each([
      ['just after midnight', 0, 30],
      ['late in the evening', 23, 30],
    ])('is today and the six calendar days before, %s', (_, hour, minute) => {
      const week = weekDays(new Date(2025, 2, 31, hour, minute));
      expect(week.map(calendarDayText)).toEqual([
        '2025-03-25',
        '2025-03-26',
        '2025-03-27',
        '2025-03-28',
        '2025-03-29',
        '2025-03-30',
        '2025-03-31',
      ]);
      expect(week.every((d) => d.getHours() === 0)).toBe(true);
    });
  });

  it('adds up meal calories per day; supplements and medications never count', () => {
    const week = weekDays(new Date(2025, 2, 12, 9));
    const totals = weekTotals(week, [
      logEntry(new Date(2025, 2, 12), { calories_kcal: 400 }),
      logEntry(new Date(2025, 2, 12), { meal_type: 'dinner', calories_kcal: 250.5 }),
      logEntry(new Date(2025, 2, 12), { meal_type: 'supplement', calories_kcal: 90 }),
      logEntry(new Date(2025, 2, 10), { meal_type: 'medication', calories_kcal: 30 }),
      logEntry(new Date(2025, 2, 6), { meal_type: 'breakfast', calories_kcal: 300 }),
    ]);
    // The week runs from the 6th to the 12th, so 300 lands in the first slot and 400 + 250.5 in
    // the last.
    expect(totals.map((d) => d.kcal)).toEqual([300, 0, 0, 0, 0, 0, 650.5]);
  });

  it('averages over the days with calories only', () => {
    const week = days(['2025-03-01', '2025-03-02', '2025-03-03', '2025-03-04'], [0, 1500, 0, 2100]);
    // (1500 + 2100 + 1800) / 3 = 1800; dividing by all five days would give 1080.
    expect(weekAverage([...week, { day: new Date(), kcal: 1800 }])).toBe(1800);
    expect(weekAverage(days(['2025-03-01'], [0]))).toBe(0);
  });

  it.each([
    [1700, 2000, { kind: 'below', percent: 15 }],
    [2300, 2000, { kind: 'above', percent: 15 }],
    [1701, 2000, { kind: 'close' }],
    [2299, 2000, { kind: 'close' }],
    [1000, 2000, { kind: 'below', percent: 50 }],
    [1500, 0, null],
    [1500, null, null],
    [0, 2000, null],
  ])('an average of %d against a goal of %s gives %o', (average, goal, advice) => {
    // 1700 against 2000 is exactly -0.15 and counts as below, while 1701 gives -0.1495 and stays
    // close.
    expect(weekAdvice(average, goal)).toEqual(advice);
  });

  it.each([
    [0, 2000, 'empty'],
    [2001, 2000, 'over'],
    [2000, 2000, 'under'],
    [150, null, 'under'],
    [150, 0, 'over'],
  ])('a day of %d kcal against %s is %s', (kcal, goal, tone) => {
    // A goal of 0 is still compared, so 150 is over it, whereas null cannot be exceeded.
    expect(barTone(kcal, goal)).toBe(tone);
  });

  it('tops the chart at 1.15 times the largest day or goal, at least 1.15', () => {
    const week = days(['2025-03-01', '2025-03-02'], [1200, 800]);
    expect(chartTop(week, null)).toBeCloseTo(1380);
    expect(chartTop(week, 3000)).toBeCloseTo(3450);
    expect(chartTop(days(['2025-03-01'], [0]), null)).toBeCloseTo(1.15);
  });
});

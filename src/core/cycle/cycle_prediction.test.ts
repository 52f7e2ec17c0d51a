/*
 * Pins how logged days become periods, averages and a prediction, in UTC and again in
 * Europe/Berlin, where counting by elapsed hours could slip at the clock change. Small helpers
 * expand first and last days into lists of logged days. The table sends these through
 * cycleEpisodes and then both averages; the later cases give predictCycle a fixed time and check
 * the dates and the countdown.
 */
import { inZone } from '../../testing/zone.ts';
import {
  averageCycleLength,
  averagePeriodLength,
  cycleEpisodes,
  daysUntilNext,
  predictCycle,
} from './cycle_prediction.ts';

/** Every day from `from` to `to` of 2024 ("MM-DD"), both included. */
function run(from: string, to: string): string[] {
  const days: string[] = [];
  // Starting at noon keeps each step clear of the clock change at night. The loop ends only on
  // meeting `to`, so `to` must not come before `from`.
  for (let d = new Date(`2024-${from}T12:00`); ; d.setDate(d.getDate() + 1)) {
    const text = `2024-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    days.push(text);
    if (text === `2024-${to}`) return days;
  }
}
const periods = (...runs: [string, string][]) => runs.flatMap(([a, b]) => run(a, b));

describe.each(['UTC', 'Europe/Berlin'])('cycle statistics in %s', (zone) => {
  inZone(zone);

  it.each<[string, string[], number, number, number]>([
    ['one period of five days', run('03-01', '03-05'), 1, 28, 5],
    [
      'an unlogged day splits a period; the 3-day gap is not a cycle',
      ['2024-03-01', '2024-03-02', '2024-03-04', '2024-03-05'],
      2,
      28,
      2,
    ],
    ['starts 28 days apart', periods(['01-01', '01-05'], ['01-29', '02-02'], ['02-26', '03-01']), 3, 28, 5],
    [
      'a 70-day gap is ignored',
      periods(['01-01', '01-05'], ['01-29', '02-02'], ['02-26', '03-01'], ['05-06', '05-10']),
      4,
      28,
      5,
    ],
    ['a single day is raised to two', ['2024-03-01'], 1, 28, 2],
    [
      'only the six latest periods count',
      periods(
        ['01-01', '01-09'],
        ['02-01', '02-03'],
        ['03-01', '03-03'],
        ['04-01', '04-03'],
        ['05-01', '05-03'],
        ['06-01', '06-03'],
        ['07-01', '07-03'],
      ),
      7,
      30,
      3,
    ],
    [
      'a mean cycle of 28.5 rounds up',
      periods(['01-01', '01-05'], ['01-29', '02-02'], ['02-27', '03-02']),
      3,
      29,
      5,
    ],
    ['a mean period of 4.5 rounds up', periods(['01-01', '01-04'], ['01-29', '02-02']), 2, 28, 5],
    ['a period across the spring clock change', run('03-30', '04-02'), 1, 28, 4],
  ])('%s', (_name, days, count, cycle, period) => {
    // Appending the first day again makes the input both repeated and out of order, so each case
    // also relies on cycleEpisodes removing duplicates and sorting.
    const episodes = cycleEpisodes([...days, days[0]]);
    expect(episodes).toHaveLength(count);
    expect(averageCycleLength(episodes)).toBe(cycle);
    // In the seven-period case the lengths are 9 and six times 3. Only the last six count, giving
    // 3; with the first included, the mean of about 3.86 would round to 4.
    expect(averagePeriodLength(episodes)).toBe(period);
  });

  it('predicts the next period, ovulation and fertile window from 1–5 March on 10 March', () => {
    const now = new Date('2024-03-10T23:30');
    const prediction = predictCycle(run('03-01', '03-05'), now);
    // 1 March plus 28 days is 29 March; 14 days before that is ovulation on 15 March, and the
    // window runs from 4 days before it to 1 day after.
    expect(prediction).toEqual({
      cycleLength: 28,
      periodLength: 5,
      cycleDay: 10,
      periodDay: null,
      nextStart: '2024-03-29',
      ovulation: '2024-03-15',
      fertileStart: '2024-03-11',
      fertileEnd: '2024-03-16',
    });
    expect(daysUntilNext(prediction!, now)).toBe(19);
    // Across the clock change the count stays in whole days, early and late in the day.
    expect(daysUntilNext(prediction!, new Date('2024-04-01T00:30'))).toBe(-3);
    expect(daysUntilNext(prediction!, new Date('2024-03-31T23:30'))).toBe(-2);
  });

  it.each<[string, string, number, number]>([
    ['2024-06-29T08:00', '2024-06-01', -28, 57],
    ['2024-06-30T08:00', '2024-06-29', -1, 58],
  ])('a late period on %s predicts %s', (today, nextStart, until, cycleDay) => {
    const now = new Date(today);
    const prediction = predictCycle(run('05-04', '05-06'), now)!;
    // The first prediction is 4 May plus 28 days, 1 June. On 29 June it is 28 days late, not more
    // than a cycle, so it stays; on 30 June it is 29 late and moves to 29 June. The cycle day
    // keeps counting from 4 May.
    expect([prediction.nextStart, daysUntilNext(prediction, now), prediction.cycleDay]).toEqual([
      nextStart,
      until,
      cycleDay,
    ]);
  });

  it.each<[string, string[], number | null]>([
    ['on the third logged day', run('05-10', '05-12'), 3],
    ['the day after the last logged one', run('05-10', '05-11'), null],
  ])('period day %s', (_name, days, periodDay) => {
    const prediction = predictCycle(days, new Date('2024-05-12T07:00'))!;
    // The cycle day is 3 in both cases, but the period day needs today to be no later than the
    // last logged day.
    expect([prediction.cycleDay, prediction.periodDay]).toEqual([3, periodDay]);
  });

  it('predicts nothing without a logged day', () => {
    expect(predictCycle([])).toBeNull();
  });
});

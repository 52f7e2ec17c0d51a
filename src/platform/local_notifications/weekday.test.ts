/*
 * Checks both weekday conversions: app numbers to Capacitor's for the whole week, and local dates
 * to app numbers.
 */
import type { IsoWeekday } from './types.ts';
import { capacitorWeekday, isoWeekdayOf } from './weekday.ts';

describe('weekday numbering', () => {
  it.each<[IsoWeekday, number, string]>([
    [1, 2, 'Monday'],
    [2, 3, 'Tuesday'],
    [3, 4, 'Wednesday'],
    [4, 5, 'Thursday'],
    [5, 6, 'Friday'],
    [6, 7, 'Saturday'],
    [7, 1, 'Sunday'],
  ])('app day %i is Capacitor day %i (%s)', (app, capacitor) => {
    expect(capacitorWeekday(app)).toBe(capacitor);
  });

  // Saturday 23:59 and Sunday 00:00 pin the change of day to local midnight.
  it.each([
    ['2024-03-04T12:00', 1],
    ['2024-03-09T23:59', 6],
    ['2024-03-10T00:00', 7],
  ])('%s falls on app day %i', (local, day) => {
    expect(isoWeekdayOf(new Date(local))).toBe(day);
  });
});

/*
 * Checks the next firing time against wall-clock expectations in a zone with daylight saving and
 * one without. Inputs are date texts without an offset and results are printed through local
 * getters, so a case holds only while inZone has its zone set. Beyond the table, the hours elapsed
 * around clock changes are measured, and a skipped time is followed into the next day.
 */
import { nextFireTime } from './next_fire_time.ts';
import type { IsoWeekday } from './types.ts';
import { inZone } from '../../testing/zone.ts';

// Wall-clock texts are read and printed in the zone under test.
const local = (text: string) => new Date(text);
const pad = (n: number) => String(n).padStart(2, '0');
const show = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;

describe.each(['Europe/Berlin', 'Asia/Seoul'])('next fire time in %s', (zone) => {
  inZone(zone);

  // 2024-03-05 is a Tuesday, app day 2. At exactly 08:00 that day, 8:00 is no longer ahead, so the
  // daily case moves to 6 March and the weekly one to 12 March.
  it.each<[string, string, number, number, IsoWeekday | undefined, string]>([
    ['later today', '2024-03-05T07:59', 8, 0, undefined, '2024-03-05T08:00'],
    ['the current minute waits for tomorrow', '2024-03-05T08:00', 8, 0, undefined, '2024-03-06T08:00'],
    ['just past goes to tomorrow', '2024-03-05T08:00:30', 8, 0, undefined, '2024-03-06T08:00'],
    ['across the end of a month', '2024-02-29T22:00', 21, 30, undefined, '2024-03-01T21:30'],
    ['weekly, later this week', '2024-03-05T09:00', 8, 0, 5, '2024-03-08T08:00'],
    ['weekly on today, time ahead', '2024-03-05T07:00', 8, 0, 2, '2024-03-05T08:00'],
    ['weekly on today, time passed: a week later', '2024-03-05T08:00', 8, 0, 2, '2024-03-12T08:00'],
    ['weekly on Sunday from Saturday night', '2024-03-09T23:00', 0, 15, 7, '2024-03-10T00:15'],
    // Berlin moves its clocks on 2024-03-31 and 2024-10-27; Seoul does not, and must agree.
    ['daily across spring forward', '2024-03-30T09:00', 8, 0, undefined, '2024-03-31T08:00'],
    ['daily across fall back', '2024-10-26T09:00', 8, 0, undefined, '2024-10-27T08:00'],
    ['weekly across spring forward', '2024-03-29T09:00', 8, 0, 1, '2024-04-01T08:00'],
    ['weekly across fall back', '2024-10-25T09:00', 8, 0, 1, '2024-10-28T08:00'],
  ])('%s', (_name, now, hour, minute, weekday, expected) => {
    expect(show(nextFireTime(local(now), hour, minute, weekday))).toBe(expected);
  });

  it('keeps the wall-clock time even when the day in between is 23 or 25 hours long', () => {
    const spring = nextFireTime(local('2024-03-30T21:30'), 21, 0);
    const fall = nextFireTime(local('2024-10-26T21:30'), 21, 0);
    // Real elapsed hours, not the difference between clock readings.
    const hours = (from: string, d: Date) => (d.getTime() - local(from).getTime()) / 3_600_000;
    // Berlin loses an hour that night, so 21:00 to 21:00 takes 23 hours; adding a fixed 24 would
    // land on 22:00.
    expect(hours('2024-03-30T21:00', spring)).toBe(zone === 'Europe/Berlin' ? 23 : 24);
    expect(hours('2024-10-26T21:00', fall)).toBe(zone === 'Europe/Berlin' ? 25 : 24);
  });
});

describe('a time that the spring-forward day skips', () => {
  inZone('Europe/Berlin');

  it('fires an hour later that day, then at its own time again', () => {
    // Berlin's clocks jump from 02:00 to 03:00 on this day, so 02:30 does not exist and comes out
    // as 03:30.
    const skipped = nextFireTime(local('2024-03-31T01:00'), 2, 30);
    expect(show(skipped)).toBe('2024-03-31T03:30');
    // Asked again from 03:30, the same day's 02:30 resolves to 03:30 once more, which is not
    // strictly later, so the next day is taken.
    expect(show(nextFireTime(skipped, 2, 30))).toBe('2024-04-01T02:30');
  });
});

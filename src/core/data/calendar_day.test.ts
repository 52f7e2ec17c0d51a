/*
 * Pins the day text and its parser to the local calendar: dates at both ends of a day keep their
 * own day, a parsed text lands on local midnight, and malformed or impossible days give null.
 */
import { calendarDayText, parseCalendarDay } from './calendar_day.ts';

const at = (y: number, m: number, d: number, h = 0, min = 0) => {
  const date = new Date(2000, 0, 1, h, min);
  date.setFullYear(y, m - 1, d);
  return date;
};

describe('calendar day text', () => {
  it.each([
    [at(2024, 3, 5), '2024-03-05'],
    [at(987, 1, 1), '0987-01-01'],
    [at(987, 1, 5, 23, 59), '0987-01-05'],
    [at(2024, 12, 31, 23, 59), '2024-12-31'],
    [at(2024, 1, 1, 0, 0), '2024-01-01'],
  ])('%s gives %s', (date, text) => {
    expect(calendarDayText(date)).toBe(text);
  });

  it('reads a day text as local midnight and round-trips, years below 100 included', () => {
    const day = parseCalendarDay('2024-03-05')!;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([
      2024, 2, 5, 0, 0,
    ]);
    expect(calendarDayText(parseCalendarDay('0050-06-30')!)).toBe('0050-06-30');
  });

  // "2024-02-30" has the right shape but setFullYear rolls it to 1 March, so the text written back
  // differs and the parser refuses it.
  it.each(['2024-3-5', '2024-02-30', '2024-13-01', '05/03/2024', '2024-03-05T00:00:00Z', ''])(
    'refuses %j',
    (text) => {
      expect(parseCalendarDay(text)).toBeNull();
    },
  );
});

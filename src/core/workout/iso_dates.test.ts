/*
 * Expected values use the local Date constructor for text without an offset and Date.UTC for the
 * rest, so the checks hold in whatever time zone they run.
 */
import { parseIsoDateTime } from './iso_dates.ts';

describe('parseIsoDateTime', () => {
  // 10:20:30 at +07:00 is 03:20:30 UTC.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['2024-03-05T10:20:30', new Date(2024, 2, 5, 10, 20, 30).getTime()],
    ['2024-03-05T10:20:30.123456Z', Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ['2024-03-05 10:20:30+07:00', Date.UTC(2024, 2, 5, 3, 20, 30)],
    ['2024-03-05T00:30:00-0230', Date.UTC(2024, 2, 5, 3, 0, 0)],
  ])('%s', (text, want) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(want);
  });

  it.each(['', 'yesterday', '2024-13-01', '2024-03-05T25:00', '05/03/2024'])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

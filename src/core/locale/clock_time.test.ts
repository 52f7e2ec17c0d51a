/*
 * Drives the two formatters and the browser-language check, setting the 24-hour switch on the
 * shared fake clock that the formatters read at each call. Expected texts are written out for a
 * picked time; a stored text and an instant are then compared with that result.
 */
import { clock, FakeClock } from '../../platform/clock/index.ts';
import { localeUses24Hour } from '../../platform/clock/web.ts';
import { formatClockText, formatClockTime } from './clock_time.ts';

const setting = clock as FakeClock;
// One clock object serves all these tests, so a 12-hour case must not leak into the next.
afterEach(() => (setting.twentyFourHour = true));

describe('formatClockTime', () => {
  it.each([
    [true, 'en', '08:05', '13:05'],
    [false, 'en', '8:05 AM', '1:05 PM'],
    [true, 'ko', '08:05', '13:05'],
    [false, 'ko', /^오전 8:05$|^AM 8:05$/, /^오후 1:05$|^PM 1:05$/],
    [true, 'th', '08:05', '13:05'],
  ])('on the 24-hour setting %s, in %s', (twentyFour, lang, morning, afternoon) => {
    setting.twentyFourHour = twentyFour;
    const at = (hour: number) => formatClockTime({ hour, minute: 5 }, lang);
    expect(at(8)).toMatch(morning);
    expect(at(13)).toMatch(afternoon);
    // A stored reminder time and an instant read the same as a picked time.
    expect(formatClockText('13:05', lang)).toBe(at(13));
    // Another date than the 1 January 2000 a picked time is put on, so no part of the date may
    // show.
    expect(formatClockTime(new Date(2024, 2, 9, 13, 5), lang)).toBe(at(13));
  });

  it('leaves a stored text that is no time as it is', () => {
    expect(formatClockText('later', 'en')).toBe('later');
  });

  it.each([
    ['en-US', false],
    ['en-GB', true],
    ['ko-KR', false],
    ['th-TH', true],
  ])('takes the browser language %s as 24-hour: %s', (locale, expected) => {
    expect(localeUses24Hour(locale)).toBe(expected);
  });
});

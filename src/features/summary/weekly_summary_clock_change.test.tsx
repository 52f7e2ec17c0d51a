/*
 * Pins the weekly page to a moment when counting back in 24-hour steps gives the wrong day, and
 * checks the requested range, the bar values and the weekday labels.
 */
import { screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { calendarDayText } from '../../core/data/calendar_day.ts';
import { settle } from '../../testing/async.ts';
import { openPage } from '../../testing/open_page.tsx';
import { inZone } from '../../testing/zone.ts';
import { logEntry, summaryBackend } from './summary_test_kit.ts';
import { WeeklySummaryPage } from './weekly_summary_page.tsx';

// A file of its own: date formats are built once per zone, so this zone must be the first one.
describe('WeeklySummaryPage on the day after the clocks go forward in Berlin', () => {
  inZone('Europe/Berlin');
  afterEach(() => vi.useRealTimers());

  it('has seven bars ending today', async () => {
    // Just Date is faked; real timers and promises keep running, so the page can load and settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Half past midnight on Monday 31 March 2025, a day after Berlin's 23-hour Sunday. Six times
    // 24 hours earlier is 23:30 on 24 March, one day too far back.
    vi.setSystemTime(new Date(2025, 2, 31, 0, 30));
    const b = summaryBackend({
      logs: [
        logEntry(new Date(2025, 2, 24), { calories_kcal: 999 }),
        logEntry(new Date(2025, 2, 25), { calories_kcal: 100 }),
        logEntry(new Date(2025, 2, 31), { calories_kcal: 200 }),
      ],
    });
    await openPage(<WeeklySummaryPage />, { repositories: b.repositories, reducedMotion: true });
    await settle();
    // The range starts on the 25th, so the 999 kcal of the 24th must not appear.
    expect(calendarDayText(b.foodLogs.fetchForRange.mock.calls[0][1])).toBe('2025-03-25');
    expect(
      within(screen.getByTestId('weekly-values'))
        .getAllByText(/./)
        .map((e) => e.textContent),
    ).toEqual(['100', '–', '–', '–', '–', '–', '200']);
    const weekdays = within(screen.getByTestId('weekly-weekdays')).getAllByText(/./);
    expect(weekdays.map((e) => e.textContent)).toEqual(['Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon']);
    // The last label is today's and is set in bold.
    expect(weekdays[6].style.fontWeight).toBe('700');
  });
});

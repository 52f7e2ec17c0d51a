/*
 * Drives the whole period page against an in-memory backend and checks both the writes it receives
 * and what the page then shows. A test fills the fake, opens the page, taps through the calendar
 * and the day sheet, and compares the recorded writes in order. The clock is not faked here, so
 * the tests log and edit the real current day, which the calendar shows when it opens.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import type { PeriodDay, PeriodRepository } from '../../core/cycle/period_repository.ts';
import { calendarDayText } from '../../core/data/calendar_day.ts';
import { settle } from '../../testing/async.ts';
import { openPage, testMemberId } from '../../testing/open_page.tsx';
import { PeriodPage } from './period_page.tsx';

/** The backend's days in memory; `failWrites` refuses the next writes. */
function memoryPeriods(stored: Record<string, PeriodDay> = {}) {
  // The map is a copy, so writes don't change the object a test passed in.
  const days = new Map(Object.entries(stored));
  // The methods read `fake` itself, so setting `failWrites` on the returned object after the page
  // has opened affects the next save or removal. `fetchDays` returns a fresh copy, which keeps the
  // page's map apart from the backend's.
  const fake = {
    days,
    failWrites: false,
    writes: [] as unknown[][],
    fetchDays: vi.fn(async () => new Map(days)),
    async setDay(id: string, day: string, entry: PeriodDay) {
      // Recorded before the failure check, so a refused write still appears in the list.
      fake.writes.push(['set', id, day, entry]);
      if (fake.failWrites) throw new Error('offline');
      days.set(day, entry);
    },
    async removeDay(id: string, day: string) {
      fake.writes.push(['remove', id, day]);
      if (fake.failWrites) throw new Error('offline');
      days.delete(day);
    },
    async deleteAll(id: string) {
      fake.writes.push(['deleteAll', id]);
      days.clear();
    },
  };
  return fake;
}

const today = calendarDayText(new Date());
/**
 * Number drops the leading zero: "2024-03-05" gives "05", then 5, then "5", as the cell shows it.
 */
const dayNumber = (day: string) => String(Number(day.slice(8)));
const open = (periods: ReturnType<typeof memoryPeriods>) =>
  openPage(<PeriodPage />, { repositories: { periods: periods as unknown as PeriodRepository } });
/**
 * Takes the first match within `scope`. The cramps chips 1 to 5 have the same names as day
 * buttons, so taps meant for the sheet pass the sheet.
 */
const tap = async (name: string, scope: HTMLElement = document.body) => {
  fireEvent.click(within(scope).getAllByRole('button', { name })[0]);
  await settle();
};
const sheet = () => screen.getByTestId('period-day-sheet');
/**
 * Looks up the day of the month alone, so it is right only while the calendar shows that day's
 * month.
 */
const cell = (day: string) => document.querySelector(`[data-day="${dayNumber(day)}"]`)!;

describe('PeriodPage', () => {
  it('starts with the hint, then saving today untouched stores medium without cramps and shows DAY 1', async () => {
    const periods = memoryPeriods();
    await open(periods);
    expect(
      screen.getByText('Tap the days of your period on the calendar to start tracking.'),
    ).toBeInTheDocument();
    // With nothing logged there is no prediction, so neither look may appear.
    expect(document.querySelectorAll('[data-look="predicted"], [data-look="fertile"]')).toHaveLength(0);

    await tap(dayNumber(today));
    // A day without an entry has nothing to remove, so the sheet leaves that button out.
    expect(within(sheet()).queryByRole('button', { name: 'Remove this day' })).toBeNull();
    await tap('Save', sheet());
    expect(periods.writes).toEqual([['set', testMemberId, today, { flow: 'medium', pain: null }]]);
    expect(screen.getByTestId('cycle-ring')).toHaveTextContent('DAY 1');
    expect(screen.getByTestId('cycle-ring')).toHaveAttribute('data-accent', 'magenta');
    expect(screen.getByText('Period day 1')).toBeInTheDocument();
    expect(cell(today)).toHaveAttribute('data-look', 'medium');
  });

  it('changes and removes a logged day, and a dismissed sheet writes nothing', async () => {
    const periods = memoryPeriods({ [today]: { flow: 'light', pain: 2 } });
    await open(periods);
    await tap(dayNumber(today));
    // Clicking the barrier closes the sheet without a result, which the page takes as no edit.
    fireEvent.click(screen.getByTestId('nd-barrier'));
    await settle();
    expect(periods.writes).toEqual([]);

    await tap(dayNumber(today));
    await tap('Heavy', sheet());
    // 'None' is the cramps chip; it turns the stored pain of 2 into null.
    await tap('None', sheet());
    await tap('Save', sheet());
    await tap(dayNumber(today));
    await tap('Remove this day', sheet());
    expect(periods.writes).toEqual([
      ['set', testMemberId, today, { flow: 'heavy', pain: null }],
      ['remove', testMemberId, today],
    ]);
    expect(cell(today)).toHaveAttribute('data-look', 'none');
  });

  it('shows what the backend holds after a failed save', async () => {
    const periods = memoryPeriods({ [today]: { flow: 'light', pain: null } });
    await open(periods);
    periods.failWrites = true;
    await tap(dayNumber(today));
    await tap('Remove this day', sheet());
    // One fetch comes from opening the page and the second from the reload after the refused
    // removal. The day had already vanished from the shown map, and the reload brings 'light'
    // back.
    expect(periods.fetchDays).toHaveBeenCalledTimes(2);
    expect(cell(today)).toHaveAttribute('data-look', 'light');
  });

  it('deletes all cycle data only when confirmed, then closes', async () => {
    const periods = memoryPeriods({ [today]: { flow: 'medium', pain: null } });
    const page = await open(periods);
    await tap('Delete all cycle data');
    // Cancelling must leave the write list empty and the page open, so that the same button can be
    // tapped again.
    await tap('Cancel');
    expect(periods.writes).toEqual([]);
    await tap('Delete all cycle data');
    await tap('Delete', screen.getByRole('dialog'));
    expect(periods.writes).toEqual([['deleteAll', testMemberId]]);
    expect(page.firstPageShown()).toBe(true);
  });
});

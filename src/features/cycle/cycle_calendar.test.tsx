/*
 * Renders the month calendar under a fixed clock and checks it through the data attributes on its
 * cells. `show` sets the date, builds the prediction, renders and hands back the tap spy; the
 * small helpers then query the whole document, so they work only after `show` has run. The clock
 * is set before rendering because the calendar takes both its opening month and its idea of today
 * from the current date.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { predictCycle } from '../../core/cycle/cycle_prediction.ts';
import { L10nScope } from '../../l10n/l10n_scope.tsx';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import { inZone } from '../../testing/zone.ts';
import { CycleCalendar } from './cycle_calendar.tsx';

/**
 * `predictFrom` defaults to the logged days, but can be given apart from them, so that a day can
 * be logged without moving the prediction.
 */
function show(today: string, days: Record<string, string>, predictFrom = Object.keys(days)) {
  vi.useFakeTimers({ toFake: ['Date'] });
  // A date and time without an offset is read as local time, so this is nine in the morning in the
  // zone under test.
  vi.setSystemTime(new Date(`${today}T09:00`));
  const onTapDay = vi.fn();
  const flows = new Map(Object.entries(days));
  render(
    <L10nScope texts={lookupAppLocalizations('en')}>
      <CycleCalendar flows={flows} prediction={predictCycle(predictFrom)} onTapDay={onTapDay} />
    </L10nScope>,
  );
  return onTapDay;
}

/**
 * Blank cells have no `data-day`, so index i in this list is day i + 1 of the month.
 */
const looks = () =>
  [...document.querySelectorAll('[data-day]')].map(
    (c) => `${c.getAttribute('data-day')}:${c.getAttribute('data-look')}`,
  );
const cell = (day: number) => document.querySelector(`[data-day="${day}"]`)!;
const page = (dir: 'back' | 'forward') => fireEvent.click(document.querySelector(`[data-page="${dir}"]`)!);

afterEach(() => vi.useRealTimers());

// One zone per file: the month titles' formatters are made once, in the zone of their first use.
describe('CycleCalendar in a zone with a spring clock change', () => {
  inZone('Europe/Berlin');

  it('starts a Sunday-first month without blanks and shows 29 days for February 2024', () => {
    show('2024-09-10', {});
    // September 2024 starts on a Sunday.
    expect(screen.getByText('September 2024')).toBeInTheDocument();
    // If the month had leading blanks, the first child would be a blank without `data-day`.
    expect(document.querySelector('[role="grid"]')!.firstElementChild).toHaveAttribute('data-day', '1');
    for (let i = 0; i < 7; i++) page('back');
    expect(screen.getByText('February 2024')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-day]')).toHaveLength(29);
  });

  it('carries the predicted period across the month end, across the clock change', () => {
    // 1–5 March logged: next start 29 March for five days; a logged day wins over a prediction.
    const march = ['2024-03-01', '2024-03-02', '2024-03-03', '2024-03-04', '2024-03-05'];
    show(
      '2024-03-10',
      {
        '2024-03-01': 'light',
        '2024-03-02': 'heavy',
        '2024-03-03': 'medium',
        '2024-03-04': 'spotting',
        '2024-03-05': 'medium',
        '2024-03-30': 'light',
      },
      march,
    );
    // The fourth day was logged as 'spotting', which is neither light nor heavy and so is drawn as
    // medium.
    expect(looks().slice(0, 5)).toEqual(['1:light', '2:heavy', '3:medium', '4:medium', '5:medium']);
    expect(looks().slice(10, 16)).toEqual([
      '11:fertile',
      '12:fertile',
      '13:fertile',
      '14:fertile',
      '15:ovulation',
      '16:fertile',
    ]);
    // Day 30 lies inside the predicted span of 29 March to 2 April, yet keeps its logged look.
    expect(looks().slice(27)).toEqual(['28:none', '29:predicted', '30:light', '31:predicted']);
    page('forward');
    expect(looks().slice(0, 3)).toEqual(['1:predicted', '2:predicted', '3:none']);
  });

  it('lets today be tapped but not tomorrow, even a predicted tomorrow', () => {
    const onTapDay = show('2024-03-28', { '2024-03-01': 'medium' });
    expect(cell(29)).toHaveAttribute('data-look', 'predicted');
    // The click lands on the element inside the cell and bubbles up, so a handler on the cell
    // would be caught too.
    fireEvent.click(cell(29).firstElementChild!);
    expect(screen.queryByRole('button', { name: '29' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '28' }));
    expect(onTapDay.mock.calls).toEqual([['2024-03-28']]);
  });
});

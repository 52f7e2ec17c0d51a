/*
 * Renders LogCalendar with a fake loadMarked and reads the outcome from data attributes on the day
 * cells and page buttons. The cases cover loading and caching of marks by month, a new attempt
 * after a failed load, the date limits and the Thai month title. Marks arrive through promises, so
 * a test calls settle before it checks marks that were just requested.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { L10nScope } from '../../../l10n/l10n_scope.tsx';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations.ts';
import { settle } from '../../../testing/async.ts';
import { LogCalendar, type LogCalendarProps } from './log_calendar.tsx';

/**
 * The defaults show March 2025 with the 10th selected, limited to 1 January 2024 through noon on
 * 15 April 2025; props are spread last and so override them.
 */
function show(props: Partial<LogCalendarProps> & Pick<LogCalendarProps, 'loadMarked'>, lang = 'en') {
  const onSelect = vi.fn();
  const view = render(
    <L10nScope texts={lookupAppLocalizations(lang)}>
      <LogCalendar
        selected={new Date(2025, 2, 10)}
        onSelect={onSelect}
        firstDate={new Date(2024, 0, 1)}
        lastDate={new Date(2025, 3, 15, 12)}
        {...props}
      />
    </L10nScope>,
  );
  return { onSelect, ...view };
}

const cell = (day: number) => document.querySelector(`[data-day="${day}"]`)!;
const page = (dir: 'back' | 'forward') => document.querySelector<HTMLButtonElement>(`[data-page="${dir}"]`)!;

describe('LogCalendar', () => {
  it("marks a month's days once and shows them again without asking when paged back", async () => {
    const loadMarked = vi.fn(async (m: Date) => new Set(m.getMonth() === 2 ? [3, 10] : [1]));
    show({ loadMarked });
    await settle();
    expect(loadMarked).toHaveBeenCalledTimes(1);
    expect(loadMarked.mock.calls[0][0]).toEqual(new Date(2025, 2, 1));
    expect(cell(3)).toHaveAttribute('data-marked');
    expect(cell(4)).not.toHaveAttribute('data-marked');
    expect(cell(10)).toHaveAttribute('data-selected');

    fireEvent.click(page('back'));
    await settle();
    expect(screen.getByText('February 2025')).toBeInTheDocument();
    expect(cell(1)).toHaveAttribute('data-marked');
    fireEvent.click(page('forward'));
    expect(screen.getByText('March 2025')).toBeInTheDocument();
    // Checked before settling: the marks for March are still in the component's state, so they
    // show at once without another load.
    expect(cell(3)).toHaveAttribute('data-marked');
    await settle();
    expect(loadMarked.mock.calls.map(([m]) => m.getMonth())).toEqual([2, 1]);
  });

  it('asks again for a month whose marks failed', async () => {
    const loadMarked = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new Set([5]));
    show({ loadMarked });
    await settle();
    expect(cell(5)).not.toHaveAttribute('data-marked');
    fireEvent.click(page('back'));
    fireEvent.click(page('forward'));
    await settle();
    // March is requested and rejected, then February, then March again, which makes three. A
    // rejection stores nothing in the cache, so returning to the month triggers a new request.
    expect(loadMarked).toHaveBeenCalledTimes(3);
    expect(cell(5)).toHaveAttribute('data-marked');
  });

  it('draws days beyond the limits faint and ignores taps on them, and stops paging at the limits', async () => {
    const { onSelect } = show({ loadMarked: async () => new Set(), initialMonth: new Date(2025, 3, 20) });
    await settle();
    expect(page('forward')).toBeDisabled();
    expect(cell(16)).toHaveAttribute('data-tone', 'faint');
    // Midnight on the 16th is after the last date, so the cell holds a bare circle without an
    // InkWell, and the click finds no handler.
    fireEvent.click(cell(16).firstElementChild!);
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '15' }));
    expect(onSelect).toHaveBeenCalledWith(new Date(2025, 3, 15));
    // From April 2025 back to January 2024 is exactly fifteen months.
    for (let i = 0; i < 15; i++) fireEvent.click(page('back'));
    expect(screen.getByText('January 2024')).toBeInTheDocument();
    expect(page('back')).toBeDisabled();
    await settle();
  });

  it('titles the month in Thai with the Gregorian year', async () => {
    show({ loadMarked: async () => new Set() }, 'th');
    await settle();
    const title = document.querySelector('[aria-live]')!.textContent!;
    expect(title).toContain('2025');
    expect(title).not.toContain('2568');
  });
});

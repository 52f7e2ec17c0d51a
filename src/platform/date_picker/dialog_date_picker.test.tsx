/*
 * Drives the date dialog as a user would, through its three lists and its buttons, inside a real
 * navigator host and localized texts. It covers the order of the parts, the clamping of impossible
 * or late days, and what the promise gives on OK and on Cancel.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorHost } from '../../core/nav/navigator_host.tsx';
import { L10nScope } from '../../l10n/l10n_scope.tsx';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import { DialogDatePicker } from './dialog_date_picker.tsx';

const first = new Date(1904, 0, 1);
const last = new Date(2024, 5, 15);

/**
 * The host must be rendered before pick is called, as the dialog appears in it. The void keeps the
 * pending promise from being returned to act, which would take the callback for an async one.
 */
function open(language: 'en' | 'ko' | 'th', initial: Date) {
  render(
    <L10nScope texts={lookupAppLocalizations(language)}>
      <NavigatorHost>{null}</NavigatorHost>
    </L10nScope>,
  );
  let picked!: Promise<Date | null>;
  act(() => void (picked = new DialogDatePicker().pick({ initial, first, last, title: 'Birth' })));
  return picked;
}

const list = (part: string) => screen.getByTestId(`date-picker-${part}`) as HTMLSelectElement;
/**
 * Months count from 0 here, as in Date: 1 is February.
 */
const choose = (part: string, value: number) => fireEvent.change(list(part), { target: { value } });
const order = () => screen.getAllByRole('combobox').map((s) => s.dataset.testid);

describe('DialogDatePicker', () => {
  it('speaks Thai with Gregorian years, keeps the day inside the month, and gives the day shown', async () => {
    const picked = open('th', new Date(1990, 0, 31));
    expect(order()).toEqual(['date-picker-day', 'date-picker-month', 'date-picker-year']);
    expect(within(list('month')).getByRole('option', { name: 'กุมภาพันธ์' })).toBeInTheDocument();
    expect(within(list('year')).getAllByRole('option')[0]).toHaveTextContent('2024');
    expect(list('year').value).toBe('1990');
    choose('year', 1992);
    choose('month', 1);
    // 31 February is no day: the leap year's last day of February stands.
    expect(list('day').value).toBe('29');
    // The Gregorian 1992 is expected, not the Buddhist year 2535 that Thai formatting gives by
    // default.
    expect(screen.getByTestId('date-picker-shown')).toHaveTextContent('วันเสาร์ที่ 29 กุมภาพันธ์ 1992');
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    await expect(picked).resolves.toEqual(new Date(1992, 1, 29));
  });

  it.each([
    ['ko', ['date-picker-year', 'date-picker-month', 'date-picker-day']],
    ['en', ['date-picker-month', 'date-picker-day', 'date-picker-year']],
  ] as const)('lists the parts in the order %s writes a date', (language, parts) => {
    void open(language, new Date(1990, 4, 1));
    expect(order()).toEqual(parts);
  });

  it('keeps to the last day allowed, and gives nothing when cancelled', async () => {
    const picked = open('en', new Date(2023, 11, 20));
    choose('year', 2024);
    // 20 December 2024 lies past the last day, so the dialog falls back to 15 June 2024, shown as
    // month 5 and day 15.
    expect([list('month').value, list('day').value]).toEqual(['5', '15']);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(picked).resolves.toBeNull();
  });
});

/*
 * Checks the time dialog as a user meets it, and its input parser on its own. The navigator host
 * is rendered before `pick` is called; the helper then edits the input, presses a button and gives
 * back what the picker resolved to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost } from '../../core/nav/navigator_host.tsx';
import { L10nScope } from '../../l10n/l10n_scope.tsx';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import { DialogTimePicker, parseTimeInput } from './dialog_time_picker.tsx';

describe('DialogTimePicker', () => {
  async function pick(change: string | null, press: 'OK' | 'Cancel') {
    render(
      <L10nScope texts={lookupAppLocalizations('en')}>
        <NavigatorHost>{null}</NavigatorHost>
      </L10nScope>,
    );
    let picked!: Promise<unknown>;
    // The promise is stored, not returned to act: it settles only after a button is pressed, so
    // waiting for it here would hang.
    act(() => void (picked = new DialogTimePicker().pick({ hour: 7, minute: 5 })));
    const input = screen.getByTestId('time-picker-input');
    expect(input).toHaveValue('07:05');
    if (change !== null) fireEvent.change(input, { target: { value: change } });
    fireEvent.click(screen.getByRole('button', { name: press }));
    return picked;
  }

  it('gives the time set, or null when dismissed', async () => {
    await expect(pick('18:40', 'OK')).resolves.toEqual({ hour: 18, minute: 40 });
    await expect(pick('18:40', 'Cancel')).resolves.toBeNull();
  });

  it.each([
    ['00:00', { hour: 0, minute: 0 }],
    ['23:59:30', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['', null],
  ])('reads the input %j as %j', (value, time) => {
    expect(parseTimeInput(value)).toEqual(time);
  });
});

/*
 * Opens the confirm dialog inside a localization scope, presses one button by its visible label
 * and checks the boolean that comes back, in English, Korean and Thai.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { L10nScope } from '../../../l10n/l10n_scope.tsx';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations.ts';
import { NavigatorHost } from '../../nav/navigator_host.tsx';
import { confirm } from './dialogs.tsx';

async function ask(locale: string, press: string) {
  render(
    <L10nScope texts={lookupAppLocalizations(locale)}>
      <NavigatorHost>{null}</NavigatorHost>
    </L10nScope>,
  );
  let answer!: Promise<boolean>;
  // The promise stays pending until a button is pressed, so it is stored instead of awaited; void
  // keeps it from act, which would treat a returned promise as async work to wait for.
  act(() => void (answer = confirm({ title: 'Delete it?', confirm: 'Delete it' })));
  expect(screen.getByRole('heading', { name: 'Delete it?' })).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: press }));
  return answer;
}

describe('confirm', () => {
  it.each([
    ['en', 'Delete it', true],
    ['en', 'Cancel', false],
    ['ko', '취소', false],
    ['th', 'ยกเลิก', false],
  ])('in %s, pressing %j answers %s', async (locale, press, answer) => {
    await expect(ask(locale, press)).resolves.toBe(answer);
  });
});

import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { push } from '../../core/nav/navigator.ts';
import { NavigatorHost } from '../../core/nav/navigator_host.tsx';
import { L10nScope } from '../../l10n/l10n_scope.tsx';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';

/**
 * Opens `page` above a stand-in launch screen, as the app's navigator would, in a language.
 * `launchShown()` tells whether only the launch screen is left.
 */
export function openPage(page: ReactNode, locale = 'en') {
  render(
    <L10nScope texts={lookupAppLocalizations(locale)}>
      <NavigatorHost>
        <p data-testid="launch">launch</p>
      </NavigatorHost>
    </L10nScope>,
  );
  act(() => void push(page));
  return { launchShown: () => screen.getByTestId('launch').closest('[inert]') === null };
}

/** A promise to settle from the test, for requests that are still running. */
export function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Lets pending promises and the renders they cause run. */
export const settle = () => act(async () => {});

/** The transient message at the bottom, if one shows. */
export const snack = () => screen.queryByRole('status')?.textContent ?? null;

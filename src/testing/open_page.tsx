import { act, render, screen, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createRepositories, RepositoriesProvider, type Repositories } from '../core/data/repositories.tsx';
import { push } from '../core/nav/navigator.ts';
import { NavigatorHost } from '../core/nav/navigator_host.tsx';
import { WorkoutSessionScope } from '../core/state/app_scopes.tsx';
import { L10nScope } from '../l10n/l10n_scope.tsx';
import { lookupAppLocalizations } from '../l10n/lookup_app_localizations.ts';
import { setReducedMotionOverride } from '../platform/motion/index.ts';
import { settle } from './async.ts';

/** The member a component test is signed in as, unless it says otherwise. */
export const testMemberId = '5f0c9a3e-1111-4222-8333-444455556666';

export interface OpenPageOptions {
  /** 'en' unless given. */
  readonly locale?: string;
  /** Stand-ins for some repositories; the others are the app's own (over the test's client). */
  readonly repositories?: Partial<Repositories>;
  /** Who is signed in: `testMemberId` unless given, null for nobody. */
  readonly session?: { readonly memberId: string } | null;
  /** Motion off (transitions end at once); on by default as in the app. */
  readonly reducedMotion?: boolean;
}

export interface OpenedPage<T> {
  /** What the page closes with (or what `open` resolves to). */
  readonly result: Promise<T | undefined>;
  /** Whether only the first page is left (every pushed page closed). */
  firstPageShown(): boolean;
  readonly view: RenderResult;
  readonly repositories: Repositories;
}

/**
 * Renders the app's page stack as the app does (texts, repositories, the workout session scope)
 * over a stand-in first page, pushes `page` (or runs `open`, for a sheet or a dialog) and lets
 * its first reads settle.
 */
export async function openPage<T = unknown>(
  page: ReactNode | (() => Promise<T | undefined>),
  opts: OpenPageOptions = {},
): Promise<OpenedPage<T>> {
  if (opts.reducedMotion) setReducedMotionOverride(true);
  const memberId = opts.session === undefined ? testMemberId : (opts.session?.memberId ?? null);
  const repositories = createRepositories({ memberId: () => memberId, ...opts.repositories });
  const view = render(
    <RepositoriesProvider value={repositories}>
      <WorkoutSessionScope>
        <L10nScope texts={lookupAppLocalizations(opts.locale ?? 'en')}>
          <NavigatorHost>
            <div data-testid="first-page" />
          </NavigatorHost>
        </L10nScope>
      </WorkoutSessionScope>
    </RepositoriesProvider>,
  );
  let result!: Promise<T | undefined>;
  act(() => void (result = typeof page === 'function' ? page() : push<T>(page)));
  await settle();
  return {
    result,
    view,
    repositories,
    firstPageShown: () => screen.getByTestId('first-page').closest('[inert]') === null,
  };
}

/** The transient message at the bottom, if one shows. */
export const snack = (): string | null => screen.queryByRole('status')?.textContent ?? null;

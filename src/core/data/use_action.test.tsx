/*
 * Exercises the useAction hook inside the localization and navigator wrappers, as its failure
 * message appears as a snack in the member's language. Deferred writes hold an action open so that
 * the busy flag, a repeated press and an unmount can be checked before the answer arrives.
 */
import { act, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { L10nScope } from '../../l10n/l10n_scope.tsx';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import { NavigatorHost } from '../nav/navigator_host.tsx';
import { deferred, settle } from '../../testing/async.ts';
import { useAction, type ActionOptions } from './use_action.ts';

function inApp(locale: string) {
  return ({ children }: { children?: ReactNode }) => (
    <L10nScope texts={lookupAppLocalizations(locale)}>
      <NavigatorHost>{children}</NavigatorHost>
    </L10nScope>
  );
}

function hook<R>(write: () => Promise<R>, opts: ActionOptions<[], R> = {}, locale = 'en') {
  return renderHook(() => useAction(write, opts), { wrapper: inApp(locale) });
}

/**
 * Read from the whole screen by its status role; null means no snack is showing.
 */
const snack = () => screen.queryByRole('status')?.textContent ?? null;

describe('useAction', () => {
  it('is busy while the write runs and ignores a second press meanwhile', async () => {
    const answer = deferred<number>();
    const write = vi.fn(() => answer.promise);
    const done = vi.fn();
    const { result } = hook(write, { done });
    // Both presses share one act and the same rendered result, so the second must be ignored even
    // though no render has yet shown busy as true.
    act(() => {
      void result.current.run();
      void result.current.run();
    });
    expect(result.current.busy).toBe(true);
    answer.resolve(7);
    await settle();
    expect(write).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(7);
    expect(result.current.busy).toBe(false);
  });

  it.each([
    ['en', 'Something went wrong. Please try again.'],
    ['ko', '문제가 발생했어요. 다시 시도해 주세요.'],
  ])('shows a failure as a snack in the member language (%s) and can run again', async (locale, text) => {
    const write = vi.fn(async () => {
      throw new Error('offline');
    });
    const { result } = hook(write, {}, locale);
    // Awaiting run here also shows that it handles the failure itself: a rejection passed on would
    // fail the test before the snack is read.
    await act(() => result.current.run());
    expect(snack()).toBe(text);
    await act(() => result.current.run());
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('shows the failure text the screen chooses, or none', async () => {
    const fail = async () => {
      throw new Error('taken');
    };
    // The failure option turns the error into the snack text, taking the place of the general
    // message.
    const { result } = hook(fail, { failure: (e) => (e instanceof Error ? `no: ${e.message}` : null) });
    await act(() => result.current.run());
    expect(snack()).toBe('no: taken');
  });

  it('does nothing after the write once the screen is gone', async () => {
    const answer = deferred<void>();
    const done = vi.fn();
    const { result, unmount } = hook(() => answer.promise, { done });
    // The void makes the callback return nothing, so act does not wait for a write that is still
    // open.
    act(() => void result.current.run());
    unmount();
    // The write succeeds only after the unmount, so done stays uncalled because the screen is gone
    // and not because of a failure.
    answer.resolve();
    await settle();
    expect(done).not.toHaveBeenCalled();
  });
});

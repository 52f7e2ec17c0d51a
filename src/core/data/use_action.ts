import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { showSnack } from '../nav/navigator.ts';

/** A screen's write, as the screen runs it. */
export interface Action<A extends unknown[]> {
  /** The write is running; buttons that start it are off meanwhile. */
  readonly busy: boolean;
  /** Starts the write unless it is running already (a second press does nothing). */
  run(...args: A): Promise<void>;
}

export interface ActionOptions<A extends unknown[], R> {
  /** After success, only while the screen is still shown (a snack, closing the page). */
  done?: (result: R, ...args: A) => void;
  /**
   * The snack for a failure, in the member's language; null shows none. By default every
   * failure shows the generic one. Runs only while the screen is still shown.
   */
  failure?: (error: unknown, l: AppLocalizations) => string | null;
}

/**
 * A write: a busy flag, a guard against double presses, the follow-up only while the screen
 * is still shown, and a failure shown as a snack (the member's entries stay for another try).
 */
export function useAction<A extends unknown[], R>(
  write: (...args: A) => Promise<R>,
  opts: ActionOptions<A, R> = {},
): Action<A> {
  const l = useL10n();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  const latest = useRef({ write, opts, l });
  latest.current = { write, opts, l };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const { write, opts, l } = latest.current;
    let result: { ok: true; value: R } | { ok: false; error: unknown };
    try {
      result = { ok: true, value: await write(...args) };
    } catch (error) {
      result = { ok: false, error };
    }
    running.current = false;
    if (!shown.current) return;
    setBusy(false);
    if (result.ok) {
      opts.done?.(result.value, ...args);
      return;
    }
    const message = opts.failure ? opts.failure(result.error, l) : l.genericError;
    if (message !== null) showSnack(message);
  }, []);

  return { busy, run };
}

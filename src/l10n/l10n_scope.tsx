import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations.ts';

const L10nContext = createContext<AppLocalizations | null>(null);
let latest: AppLocalizations | null = null;

/** Makes the active language's texts available below; the root app places it. */
export function L10nScope({ texts, children }: { texts: AppLocalizations; children?: ReactNode }) {
  latest = texts;
  return <L10nContext.Provider value={texts}>{children}</L10nContext.Provider>;
}

/** The active language's texts; the caller re-renders when the language changes. */
export function useL10n(): AppLocalizations {
  const texts = useContext(L10nContext);
  if (!texts) throw new Error('useL10n() is called outside the app');
  return texts;
}

/**
 * The active language's texts outside rendering (a static helper, a late callback).
 * A handler inside a screen keeps what `useL10n()` gave it before its first wait instead.
 */
export function currentL10n(): AppLocalizations {
  if (!latest) throw new Error('currentL10n() is called before the app started');
  return latest;
}

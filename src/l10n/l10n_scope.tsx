import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations.ts';
import type { FrameTexts } from './frame/texts.ts';

const L10nContext = createContext<AppLocalizations | null>(null);
const LaunchContext = createContext<FrameTexts | null>(null);
let latest: AppLocalizations | null = null;

/**
 * Makes the active language's texts available below; the root app places it. While they are
 * on their way (`texts` null) only `launch`, the few texts of the first frame, are there.
 */
export function L10nScope({
  texts,
  launch = texts ?? undefined,
  children,
}: {
  texts: AppLocalizations | null;
  launch?: FrameTexts;
  children?: ReactNode;
}) {
  if (texts) latest = texts;
  return (
    <LaunchContext.Provider value={launch ?? null}>
      <L10nContext.Provider value={texts}>{children}</L10nContext.Provider>
    </LaunchContext.Provider>
  );
}

/** The texts of the first frame (the splash), there before the rest of the language's. */
export function useLaunchTexts(): FrameTexts {
  const texts = useContext(LaunchContext);
  if (!texts) throw new Error('useLaunchTexts() is called outside the app');
  return texts;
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

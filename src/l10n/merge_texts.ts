import type { AppLocalizations } from './app_localizations.ts';

/**
 * One language's texts: the exports of every area's file for it, merged. Each language is
 * its own chunk this way, so the app loads only the active one.
 */
export function mergeTexts(
  localeName: AppLocalizations['localeName'],
  files: Record<string, Record<string, object>>,
): AppLocalizations {
  return Object.assign(
    { localeName },
    ...Object.values(files).flatMap((exports) => Object.values(exports)),
  ) as AppLocalizations;
}

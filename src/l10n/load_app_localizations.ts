import type { LocaleCode } from '../core/locale/locale_controller.ts';
import type { AppLocalizations } from './app_localizations.ts';

const loaders: Record<LocaleCode, () => Promise<AppLocalizations>> = {
  en: () => import('./app_localizations_en.ts').then((m) => new m.AppLocalizationsEn()),
  ko: () => import('./app_localizations_ko.ts').then((m) => new m.AppLocalizationsKo()),
  th: () => import('./app_localizations_th.ts').then((m) => new m.AppLocalizationsTh()),
};
const loaded = new Map<LocaleCode, AppLocalizations>();

/** Fetches a language's texts (each language is a chunk of its own); once per language. */
export async function loadAppLocalizations(locale: LocaleCode): Promise<void> {
  if (!loaded.has(locale)) loaded.set(locale, await loaders[locale]());
}

/** The texts of a language loaded before; the locale controller switches only to those. */
export function loadedAppLocalizations(locale: LocaleCode): AppLocalizations {
  const texts = loaded.get(locale);
  if (!texts) throw new Error(`The texts of "${locale}" are not loaded`);
  return texts;
}

/**
 * One language's texts: the exports of every area's file for it, merged. Each language is
 * its own chunk this way, so the app loads only the active one; this lives with the loader,
 * in the start-up bundle, so that chunk brings no second one.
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

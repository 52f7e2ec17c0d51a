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

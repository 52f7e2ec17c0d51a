import type { AppLocalizations } from './app_localizations.ts';
import { AppLocalizationsEn } from './app_localizations_en.ts';
import { AppLocalizationsKo } from './app_localizations_ko.ts';
import { AppLocalizationsTh } from './app_localizations_th.ts';

/** The language part of a locale tag ('ko-KR' → 'ko'). */
function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0];
}

/** Whether the text source has the locale's language. */
export function isSupported(locale: string): boolean {
  const lang = languageOf(locale);
  return lang === 'en' || lang === 'ko' || lang === 'th';
}

/** A new text source for the locale's language; any other language is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageOf(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'ko':
      return new AppLocalizationsKo();
    case 'th':
      return new AppLocalizationsTh();
  }
  throw new Error(`No texts for locale "${locale}"`);
}

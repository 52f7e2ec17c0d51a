import { Observable } from '../state/observable.ts';
import { preferences, type PreferenceStore } from '../../platform/preferences/index.ts';

export type LocaleCode = 'en' | 'th' | 'ko';

/** In the order the app lists them. */
export const supportedLocales: readonly LocaleCode[] = ['en', 'th', 'ko'];

export const localePreferenceKey = 'app_locale_code';

/** The app's language; the phone's own language never decides it. */
export class LocaleController extends Observable {
  private _locale: LocaleCode = 'en';

  constructor(private readonly store: PreferenceStore = preferences) {
    super();
  }

  get locale(): LocaleCode {
    return this._locale;
  }

  /** Reads the stored code; an unreadable or unsupported one changes nothing. Never fails. */
  async load(): Promise<void> {
    try {
      const stored = await this.store.get(localePreferenceKey);
      const match = supportedLocales.find((code) => code === stored);
      if (!match) return;
      this._locale = match;
      this.notify();
    } catch {
      // English stays.
    }
  }

  /** Applies at once; the write comes after, and its failure reaches the caller with the language kept. */
  async setLocale(locale: LocaleCode): Promise<void> {
    if (locale === this._locale) return;
    this._locale = locale;
    this.notify();
    await this.store.set(localePreferenceKey, locale);
  }
}

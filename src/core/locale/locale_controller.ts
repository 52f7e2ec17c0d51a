import { Observable } from '../state/observable.ts';
import { preferences, type PreferenceStore } from '../../platform/preferences/index.ts';
import { loadAppLocalizations } from '../../l10n/load_app_localizations.ts';

export type LocaleCode = 'en' | 'th' | 'ko';

/** In the order the app lists them. */
export const supportedLocales: readonly LocaleCode[] = ['en', 'th', 'ko'];

export const localePreferenceKey = 'app_locale_code';

/** The app's language; the phone's own language never decides it. */
export class LocaleController extends Observable {
  private _locale: LocaleCode = 'en';

  /** `prepare` fetches a language's texts; the controller switches only once they are there. */
  constructor(
    private readonly store: PreferenceStore = preferences,
    private readonly prepare: (locale: LocaleCode) => Promise<void> = loadAppLocalizations,
  ) {
    super();
  }

  get locale(): LocaleCode {
    return this._locale;
  }

  /** Reads the stored code and fetches its texts; an unreadable or unsupported code, or texts that fail, keep English. */
  async load(): Promise<void> {
    try {
      const stored = await this.store.get(localePreferenceKey);
      const match = supportedLocales.find((code) => code === stored);
      if (match) {
        await this.prepare(match);
        this._locale = match;
        this.notify();
        return;
      }
    } catch {
      // English stays.
    }
    await this.prepare('en');
  }

  /** Applies once the texts are there; the write comes after, and its failure reaches the caller with the language kept. */
  async setLocale(locale: LocaleCode): Promise<void> {
    if (locale === this._locale) return;
    await this.prepare(locale);
    this._locale = locale;
    this.notify();
    await this.store.set(localePreferenceKey, locale);
  }
}

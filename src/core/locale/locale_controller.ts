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
  private _textsReady = false;
  private reading: Promise<void> | null = null;
  private loading: Promise<void> | null = null;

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

  /** Whether the texts of `locale` are there; until then only the launch texts (`l10n/frame/`) can show. */
  get textsReady(): boolean {
    return this._textsReady;
  }

  /** Reads the stored code and fetches its texts; an unreadable or unsupported code, or texts that fail, keep English. */
  load(): Promise<void> {
    return (this.loading ??= this.readStored().then(() => this.fetchTexts()));
  }

  /**
   * Reads the stored code only, which `locale` then is: start-up draws its first frame with the
   * launch texts and fetches the rest (`load`) after it. Their arrival notifies (`textsReady`).
   */
  readStored(): Promise<void> {
    return (this.reading ??= this.readCode());
  }

  private async readCode(): Promise<void> {
    try {
      const stored = await this.store.get(localePreferenceKey);
      this._locale = supportedLocales.find((code) => code === stored) ?? 'en';
    } catch {
      // English stays.
    }
  }

  private async fetchTexts(): Promise<void> {
    try {
      await this.prepare(this._locale);
    } catch (e) {
      if (this._locale === 'en') throw e;
      this._locale = 'en';
      await this.prepare('en');
    }
    this._textsReady = true;
    this.notify();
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

import type { AppLocalizations } from './app_localizations.ts';
import { mergeTexts } from './load_app_localizations.ts';

// Areas whose screens read their texts themselves stay out (load_app_localizations.test.ts checks).
const texts = mergeTexts('ko', import.meta.glob(['./*/ko.ts', '!./body/ko.ts'], { eager: true }));

// Declaration merging gives the class every text member of the interface.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppLocalizationsKo extends AppLocalizations {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizationsKo {
  constructor() {
    Object.assign(this, texts);
  }
}

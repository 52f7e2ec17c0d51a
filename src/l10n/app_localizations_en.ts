import type { AppLocalizations } from './app_localizations.ts';
import { mergeTexts } from './load_app_localizations.ts';

// Areas whose screens read their texts themselves stay out (load_app_localizations.test.ts checks).
const texts = mergeTexts('en', import.meta.glob(['./*/en.ts', '!./body/en.ts'], { eager: true }));

// Declaration merging gives the class every text member of the interface.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppLocalizationsEn extends AppLocalizations {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizationsEn {
  constructor() {
    Object.assign(this, texts);
  }
}

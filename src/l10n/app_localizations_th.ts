import type { AppLocalizations } from './app_localizations.ts';
import { mergeTexts } from './load_app_localizations.ts';

// Areas whose screens read their texts themselves stay out (load_app_localizations.test.ts checks).
const texts = mergeTexts('th', import.meta.glob(['./*/th.ts', '!./body/th.ts'], { eager: true }));

// Declaration merging gives the class every text member of the interface.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppLocalizationsTh extends AppLocalizations {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizationsTh {
  constructor() {
    Object.assign(this, texts);
  }
}

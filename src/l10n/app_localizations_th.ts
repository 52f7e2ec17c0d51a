import type { AppLocalizations } from './app_localizations.ts';
import * as areas from './areas.ts';

const texts = Object.assign(
  { localeName: 'th' },
  ...Object.values(areas).map((a) => a.th),
) as AppLocalizations;

// Declaration merging gives the class every text member of the interface.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppLocalizationsTh extends AppLocalizations {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizationsTh {
  constructor() {
    Object.assign(this, texts);
  }
}

import type { AppLocalizations } from './app_localizations.ts';
import * as areas from './areas.ts';

const texts = Object.assign(
  { localeName: 'ko' },
  ...Object.values(areas).map((a) => a.ko),
) as AppLocalizations;

// Declaration merging gives the class every text member of the interface.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppLocalizationsKo extends AppLocalizations {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizationsKo {
  constructor() {
    Object.assign(this, texts);
  }
}

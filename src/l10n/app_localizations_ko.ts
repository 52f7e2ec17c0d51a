import type { AppLocalizations } from './app_localizations.ts';
import { foodKo } from './food/ko.ts';
import { mealKo } from './food/meal_ko.ts';
import { authKo } from './auth/ko.ts';
import { frameKo } from './frame/ko.ts';
import { onboardingKo } from './onboarding/ko.ts';
import { settingsKo } from './settings/ko.ts';
import { signUpKo } from './signup/ko.ts';
import { homeKo } from './home/ko.ts';
import { supplementsKo } from './supplements/ko.ts';
import { sessionKo } from './session/ko.ts';
import { exerciseKo } from './exercise/ko.ts';
import { bodyKo } from './body/ko.ts';

const texts: AppLocalizations = {
  localeName: 'ko',
  ...frameKo,
  ...authKo,
  ...homeKo,
  ...foodKo,
  ...signUpKo,
  ...onboardingKo,
  ...settingsKo,
  ...mealKo,
  ...supplementsKo,
  ...sessionKo,
  ...exerciseKo,
  ...bodyKo,
};

// Declaration merging gives the class every text member of the interface.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppLocalizationsKo extends AppLocalizations {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizationsKo {
  constructor() {
    Object.assign(this, texts);
  }
}

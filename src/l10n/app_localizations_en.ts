import type { AppLocalizations } from './app_localizations.ts';
import { foodEn } from './food/en.ts';
import { mealEn } from './food/meal_en.ts';
import { authEn } from './auth/en.ts';
import { frameEn } from './frame/en.ts';
import { onboardingEn } from './onboarding/en.ts';
import { settingsEn } from './settings/en.ts';
import { signUpEn } from './signup/en.ts';
import { homeEn } from './home/en.ts';
import { supplementsEn } from './supplements/en.ts';
import { sessionEn } from './session/en.ts';
import { exerciseEn } from './exercise/en.ts';
import { bodyEn } from './body/en.ts';

const texts: AppLocalizations = {
  localeName: 'en',
  ...frameEn,
  ...authEn,
  ...homeEn,
  ...foodEn,
  ...signUpEn,
  ...onboardingEn,
  ...settingsEn,
  ...mealEn,
  ...supplementsEn,
  ...sessionEn,
  ...exerciseEn,
  ...bodyEn,
};

// Declaration merging gives the class every text member of the interface.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppLocalizationsEn extends AppLocalizations {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizationsEn {
  constructor() {
    Object.assign(this, texts);
  }
}

import type { AppLocalizations } from './app_localizations.ts';
import { foodTh } from './food/th.ts';
import { mealTh } from './food/meal_th.ts';
import { authTh } from './auth/th.ts';
import { frameTh } from './frame/th.ts';
import { onboardingTh } from './onboarding/th.ts';
import { settingsTh } from './settings/th.ts';
import { signUpTh } from './signup/th.ts';
import { homeTh } from './home/th.ts';
import { supplementsTh } from './supplements/th.ts';
import { sessionTh } from './session/th.ts';
import { exerciseTh } from './exercise/th.ts';
import { bodyTh } from './body/th.ts';

const texts: AppLocalizations = {
  localeName: 'th',
  ...frameTh,
  ...authTh,
  ...homeTh,
  ...foodTh,
  ...signUpTh,
  ...onboardingTh,
  ...settingsTh,
  ...mealTh,
  ...supplementsTh,
  ...sessionTh,
  ...exerciseTh,
  ...bodyTh,
};

// Declaration merging gives the class every text member of the interface.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppLocalizationsTh extends AppLocalizations {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizationsTh {
  constructor() {
    Object.assign(this, texts);
  }
}

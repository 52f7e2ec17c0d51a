import type { FoodTexts } from './food/texts.ts';
import type { MealTexts } from './food/meal_texts.ts';
import type { AuthTexts } from './auth/texts.ts';
import type { FrameTexts } from './frame/texts.ts';
import type { OnboardingTexts } from './onboarding/texts.ts';
import type { SettingsTexts } from './settings/texts.ts';
import type { SignUpTexts } from './signup/texts.ts';
import type { HomeTexts } from './home/texts.ts';
import type { SupplementTexts } from './supplements/texts.ts';
import type { SessionTexts } from './session/texts.ts';
import type { ExerciseTexts } from './exercise/texts.ts';
import type { BodyTexts } from './body/texts.ts';

/**
 * Every text the member sees, in the active language. Each area keeps its texts in
 * `l10n/<area>/` (an interface and one object per language) and is added to this list,
 * so a text missing in any language is a type error.
 */
export interface AppLocalizations
  extends
    FrameTexts,
    SignUpTexts,
    OnboardingTexts,
    SettingsTexts,
    FoodTexts,
    AuthTexts,
    HomeTexts,
    SupplementTexts,
    MealTexts,
    SessionTexts,
    ExerciseTexts,
    BodyTexts {
  readonly localeName: 'en' | 'ko' | 'th';
}

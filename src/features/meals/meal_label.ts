import type { AppLocalizations } from '../../l10n/app_localizations.ts';

/** The label of a meal type; anything that is not one of the first three is a snack. */
export function mealLabel(l: AppLocalizations, mealType: string): string {
  switch (mealType) {
    case 'breakfast':
      return l.mealBreakfast;
    case 'lunch':
      return l.mealLunch;
    case 'dinner':
      return l.mealDinner;
    default:
      return l.mealSnack;
  }
}

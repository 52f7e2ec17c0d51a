import type { NutrientKey } from '../../core/food/nutrient_keys.ts';

/** The nutrient columns the nutrient check compares (calories, carbs and fat have no reference row). */
export type CheckedColumn = Exclude<NutrientKey, 'calories_kcal' | 'carbs_total_g' | 'fat_total_g'>;

/** Texts of the Food tab: the day's log, its summary, the meal cards and the water section. */
export interface DailyTexts {
  readonly dailyTitle: string;
  readonly dailyExportImage: string;
  readonly dailyShareText: string;
  readonly dailyToday: string;
  readonly dailyConsumed: string;
  readonly dailyGoal: string;
  readonly dailyRemaining: string;
  readonly dailyOverBy: (kcal: string) => string;
  readonly dailyProtein: string;
  readonly dailyCarbs: string;
  readonly dailyFat: string;
  readonly dailyOverview: string;
  readonly dailyAddMeal: string;
  readonly dailyNothingLogged: string;
  readonly dailySkipped: string;
  readonly dailyDidntEat: string;
  readonly dailySupplements: string;
  readonly dailyCouldntAttachPhoto: string;
  readonly dailyPreviousDay: string;
  readonly dailyNextDay: string;
  readonly dailyRemove: string;
  readonly dailyAddTo: (meal: string) => string;
  readonly waterTitle: string;
  readonly waterGoalReached: string;
  readonly waterToGo: (ml: string) => string;
  readonly waterAdd: (ml: number) => string;
  readonly waterSetGoal: string;
  readonly waterGoalField: string;
  // The overview, the nutrient check, the weekly summary and the food-log card.
  readonly overviewNutrients: string;
  readonly overviewNutrientsHint: string;
  readonly overviewWeek: string;
  readonly overviewWeekHint: string;
  readonly nutrientTitle: string;
  readonly nutrientProfileHint: string;
  readonly nutrientMain: string;
  readonly nutrientVitamins: string;
  readonly nutrientMinerals: string;
  readonly nutrientFootnote: string;
  readonly nutrientNothingLogged: string;
  readonly nutrientLow: string;
  readonly nutrientOk: string;
  readonly nutrientOver: string;
  /** Labels of the 13 nutrient columns the check shows; micronutrients bring their own. */
  readonly nutrientColumnLabels: Readonly<Record<CheckedColumn, string>>;
  readonly weeklyTitle: string;
  readonly weeklyDailyAverage: string;
  readonly weeklySetGoal: string;
  readonly weeklyAdvice: string;
  readonly weeklyBelow: (percent: number) => string;
  readonly weeklyAbove: (percent: number) => string;
  readonly weeklyClose: string;
  readonly exportTitle: string;
  readonly exportSave: string;
  readonly exportShare: string;
  readonly exportSaved: string;
  readonly exportTotalIntake: string;
}

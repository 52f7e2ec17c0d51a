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
}

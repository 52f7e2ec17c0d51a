/** Texts of the home shell, the Home tab, the placeholder tabs and the update sheet. */
export interface HomeTexts {
  readonly tabHome: string;
  readonly tabFood: string;
  readonly tabTrain: string;
  readonly tabCommunity: string;
  readonly tabMe: string;
  readonly tabComingSoon: string;
  readonly updateReady: string;
  readonly updateVersion: (versionName: string, buildNumber: number) => string;
  readonly updateHint: string;
  readonly downloadUpdate: string;
  readonly later: string;
  /** The body measurements page's title, its opener on the Home tab and the text shared with its card. */
  readonly bodyTitle: string;
  /** The Home tab's day at a glance. */
  readonly dashboardKcalLeft: (kcal: number) => string;
  readonly dashboardKcalOver: (kcal: number) => string;
  readonly dashboardSetCalorieGoal: string;
  readonly dashboardAddWater: (ml: number) => string;
  readonly dashboardToTake: string;
  readonly dashboardAllTaken: string;
  /** The empty circle's name for screen readers. */
  readonly dashboardMarkTaken: (item: string) => string;
  readonly dashboardTaken: string;
  readonly dashboardCycleDay: (day: number) => string;
  readonly dashboardQuickActions: string;
}

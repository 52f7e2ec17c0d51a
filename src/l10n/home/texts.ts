/** Texts of the home shell, its placeholder tabs and the update sheet. */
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
}

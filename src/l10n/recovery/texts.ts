/** Texts of the muscle recovery page and the muscle detail page. */
export interface RecoveryTexts {
  readonly recoveryTitle: string;
  readonly recoveryMale: string;
  readonly recoveryFemale: string;
  readonly recoveryFront: string;
  readonly recoveryBack: string;
  readonly recoveryTapHint: string;
  readonly recoveryRecommended: string;
  readonly recoveryHistory: string;
  readonly recoveryNoHistory: string;
  readonly recoveryNoExercises: string;
  readonly recoveryAssisting: string;
}

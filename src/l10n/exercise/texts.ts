/** Texts of the exercise detail sheet: its header and tabs, the how-to, the videos, history and analysis. */
export interface ExerciseTexts {
  // Sheet and history
  readonly exerciseHowTo: string;
  /**
   * The keys of this area use four prefixes, `exercise`, `howTo`, `video` and `analysis`, and all
   * of them land in the flat merged object, so a new key must be unique across the other areas as
   * well.
   */
  readonly exerciseHistory: string;
  readonly exerciseAnalysis: string;
  readonly exerciseUse: string;
  readonly exerciseVolumeKg: string;
  readonly exerciseOneRepMax: string;
  readonly exerciseIntensity: string;
  readonly exerciseReps: string;
  readonly exerciseLegacyNote: string;
  readonly exerciseNeverTrained: string;
  readonly exerciseNeverTrainedHint: string;
  // How-to
  readonly howToMuscleArea: string;
  readonly howToPrimary: string;
  readonly howToGuide: string;
  readonly howToStartingPosition: string;
  readonly howToDuring: string;
  readonly howToBreathing: string;
  readonly howToWrittenByAi: string;
  readonly howToAiNote: string;
  readonly howToWriting: string;
  readonly howToWriteFailed: string;
  readonly howToPlanNote: string;
  // Videos
  readonly videoTitle: string;
  readonly videoNone: string;
  readonly videoSearchYouTube: string;
  readonly videoSearchTikTok: string;
  readonly videoOpenFailed: string;
  readonly videoClose: string;
  // Analysis
  readonly analysisFromHeaviest: string;
  readonly analysisNoWeight: string;
  readonly analysisOneSession: string;
  readonly analysisSame: string;
  /**
   * The direction lies in which text is chosen, not in the sign of `n`: a rise uses this one, a
   * fall `analysisDown`, and no change `analysisSame`.
   */
  readonly analysisUp: (n: number) => string;
  readonly analysisDown: (n: number) => string;
  readonly analysisLowest: string;
  readonly analysisHighest: string;
  /**
   * Takes the raw count, so each language handles its own plural. The case of a single session has
   * its own text, `analysisOneSession`.
   */
  readonly analysisSessions: (n: number) => string;
  readonly analysisTotalVolume: string;
}

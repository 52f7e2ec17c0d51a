/** Texts of the live workout: the session screen, its cards, the mini bar and the screens they open. */
export interface SessionTexts {
  // Session screen
  readonly sessionFinish: string;
  readonly sessionKg: string;
  readonly sessionSets: string;
  readonly sessionExercises: string;
  readonly sessionPause: string;
  readonly sessionResume: string;
  readonly sessionRestartRest: string;
  readonly sessionSkip: string;
  readonly sessionPaused: string;
  readonly sessionResetTimer: string;
  readonly sessionResetTimerQuestion: string;
  readonly sessionAddExercise: string;
  /**
   * The nickname is a parameter because its place in the sentence differs between languages.
   */
  readonly sessionCheering: (nickname: string) => string;
  readonly sessionKeepTitle: string;
  readonly sessionKeepBody: string;
  readonly sessionKeepName: string;
  readonly sessionDontSave: string;
  readonly sessionSaveAsProgram: string;
  readonly sessionProgramSaved: string;
  readonly sessionNotSavedTitle: string;
  readonly sessionNotSavedBody: string;
  readonly sessionKeepTraining: string;
  readonly sessionRefusedBody: string;
  readonly sessionSaveWithoutProgram: string;
  readonly sessionLoadFailed: string;
  // Exercise card
  readonly sessionRest: string;
  readonly sessionSwapExercise: string;
  readonly sessionAllDone: string;
  readonly sessionReps: string;
  /**
   * A fixed question, so it cannot name the exercise it asks about.
   */
  readonly sessionRemoveQuestion: string;
  // Mini bar
  readonly sessionEndQuestion: string;
  readonly sessionDiscard: string;
  readonly sessionDiscardUndone: string;
  readonly sessionDiscardTooLate: string;
  // A kept workout left for over a day
  readonly sessionStaleTitle: string;
  /**
   * Needs a name as a plain string: null is not allowed by the type, so a caller whose workout has
   * no program name must choose a text to pass.
   */
  readonly sessionStaleBody: (programName: string) => string;
  // Swap sheet
  readonly swapTitle: string;
  readonly swapNote: string;
  readonly swapEmpty: string;
  // Picker
  readonly pickerTitle: string;
  readonly pickerSearchHint: string;
  readonly pickerEmpty: string;
  readonly pickerFavorite: string;
  readonly formTitle: string;
  readonly formName: string;
  readonly formRequired: string;
  readonly formType: string;
  readonly formMuscles: string;
  readonly formMusclesNote: string;
  /**
   * The primary and assisting roles have parallel sets of texts: a label, a help text and an
   * "already" message each. Change them in pairs so that the two roles stay worded alike.
   */
  readonly formPrimary: string;
  readonly formPrimaryHelp: string;
  readonly formAssisting: string;
  readonly formAssistingHelp: string;
  readonly formTapToChoose: string;
  readonly formAlreadyPrimary: string;
  readonly formAlreadyAssisting: string;
  readonly pickerCreate: string;
  readonly pickerEquipment: string;
  readonly pickerAll: string;
  readonly pickerAllEquipment: string;
  readonly pickerFirstResults: string;
  /**
   * Today has a fixed text of its own, so the counted text below need only read well from n = 1
   * upwards, and no language has to word "0 days ago".
   */
  readonly pickerTrainedToday: string;
  /**
   * Receives the bare number of days, which lets a language treat n = 1 differently from n = 5.
   */
  readonly pickerTrainedDaysAgo: (n: number) => string;
  readonly pickerDeleteTitle: string;
  readonly pickerDeleteBody: string;
  // Summary
  readonly summaryTitle: string;
  /**
   * The summary prefix is shared with WorkoutLogTexts, which holds texts such as summaryShare and
   * summaryEdit. No key occurs in both interfaces, so look in both before adding another summary
   * text.
   */
  readonly summaryDuration: string;
  readonly summarySetsDone: string;
  readonly summaryKcal: string;
  readonly summaryFinish: string;
}

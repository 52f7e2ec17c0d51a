/** Texts of a finished workout: its summary, the share card and the editor of a stored log. */
export interface WorkoutLogTexts {
  // Summary
  readonly summaryDragHint: string;
  readonly summarySaveToGallery: string;
  readonly summaryShare: string;
  readonly summaryCopyText: string;
  readonly summaryEdit: string;
  readonly summaryBackground: string;
  /**
   * Hiding and showing have a text each, so a language can word both actions freely instead of
   * toggling one word.
   */
  readonly summaryHideIcons: string;
  readonly summaryShowIcons: string;
  readonly summarySaveTransparent: string;
  readonly summaryCopied: string;
  readonly summarySaved: string;
  // Share card
  readonly cardDaysCompleted: string;
  /**
   * Takes the value as finished text: rounding, and a unit if one is wanted in the value, are
   * settled before the call. The counts further down are passed as numbers instead.
   */
  readonly cardE1rm: (value: string) => string;
  readonly cardTakePhoto: string;
  readonly cardChooseFromGallery: string;
  readonly cardRemoveBackground: string;
  // Log editor and its set panel
  readonly editLogTitle: string;
  /**
   * The editLog prefix keeps these apart from the program editor's keys in TrainTexts, which begin
   * with plain edit.
   */
  readonly editLogTotalTime: string;
  readonly editLogSaving: string;
  readonly editLogSaved: string;
  readonly panelMinutes: string;
  readonly panelRemoveExercise: string;
  readonly panelAddSet: string;
  readonly panelRemoveSet: string;
  // Workout history
  readonly historyTitle: string;
  readonly historySessions: string;
  readonly historyThisWeek: string;
  readonly historyTotalVolume: string;
  readonly historyVolumePerWeek: string;
  readonly historyAllSessions: string;
  readonly historyShowAll: string;
  readonly historyNothingOnDay: string;
  readonly historyLogForDay: string;
  readonly historyEmpty: string;
  readonly historySets: string;
  readonly historyDeleteTitle: string;
  readonly historyDeleteBody: string;
  readonly historyDeleted: string;
  // Backdated workout
  readonly manualTitle: string;
  readonly manualWhichProgram: string;
  readonly manualSomethingElse: string;
  readonly manualNoPrograms: string;
  /**
   * Gets the bare number, so the singular for 1 is left to each language.
   */
  readonly manualExercises: (n: number) => string;
  /**
   * The function only words the figure. Whatever estimate or rounding lies behind m has to be done
   * before the call, since m is a plain number.
   */
  readonly manualAboutMinutes: (m: number) => string;
  readonly manualSessionName: string;
  readonly manualChange: string;
  readonly manualNoExercises: string;
  readonly manualKeepTitle: string;
  readonly manualKeepBody: string;
  readonly manualHistoryOnly: string;
  readonly manualSaveAsProgram: string;
}

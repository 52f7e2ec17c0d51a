/** Texts of the Train tab: the hub, the programs list, the program editor and the AI plan page. */
export interface TrainTexts {
  // Hub
  readonly trainTitle: string;
  readonly hubPrograms: string;
  readonly hubHistory: string;
  readonly hubRecovery: string;
  readonly hubRanking: string;
  readonly hubTrainingNow: string;
  /**
   * A function instead of a string with a placeholder, so each language puts the number where its
   * grammar wants it.
   */
  readonly hubMinutesIn: (minutes: number) => string;
  readonly hubCheer: string;
  // Programs list
  readonly programsTitle: string;
  readonly programsAiPlan: string;
  readonly programsEmpty: string;
  /**
   * The count comes as a number, not as formatted text, so a language can pick its wording by
   * value, for example a singular for 1 and a plural for 3.
   */
  readonly programsExerciseCount: (count: number) => string;
  readonly programsMinutes: (minutes: number) => string;
  readonly programsStart: string;
  /**
   * Title and body are fixed strings, so neither can mention the name of the program being
   * deleted.
   */
  readonly programsDeleteTitle: string;
  readonly programsDeleteBody: string;
  readonly programsInProgress: string;
  readonly programsStartNew: string;
  readonly programsName: string;
  // Program editor
  readonly editAddExercise: string;
  readonly editPhoto: string;
  readonly editNoExercises: string;
  /**
   * The share card has photo texts of its own in WorkoutLogTexts, so rewording these leaves that
   * card as it was.
   */
  readonly editTakePhoto: string;
  readonly editChooseFromGallery: string;
  readonly editRemovePhoto: string;
  readonly editMoveUp: string;
  readonly editMoveDown: string;
  readonly editRemoveExercise: string;
  readonly editSettings: string;
  readonly editDuration: string;
  readonly editSets: string;
  readonly editReps: string;
  readonly editWeight: string;
  readonly editRest: string;
  // AI plan
  readonly planTitle: string;
  readonly planGoal: string;
  readonly planGoalLose: string;
  readonly planGoalGain: string;
  readonly planGoalMaintain: string;
  /**
   * Separate from planBuildMuscle below, although the names are close: one belongs to the planGoal
   * group, the other to the training goals. Each can be worded alone, and changing one does not
   * change the other.
   */
  readonly planGoalBuildMuscle: string;
  readonly planGoalGeneral: string;
  readonly planTrainingGoals: string;
  readonly planPickMany: string;
  readonly planBuildMuscle: string;
  readonly planLoseFat: string;
  readonly planStrength: string;
  readonly planEndurance: string;
  readonly planFocusAreas: string;
  readonly planArms: string;
  readonly planShoulders: string;
  readonly planChest: string;
  readonly planBack: string;
  readonly planAbs: string;
  readonly planGlutes: string;
  readonly planLegs: string;
  readonly planCalves: string;
  readonly planDaysPerWeek: string;
  readonly planLimitations: string;
  readonly planLimitationsHint: string;
  readonly planLimitationsNote: string;
  readonly planGenerate: string;
  readonly planSaveAll: string;
  readonly planFailed: string;
  readonly planSaved: string;
}

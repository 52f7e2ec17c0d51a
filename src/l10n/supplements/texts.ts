/** Texts of the supplement and medication pages, the reminder sheet and its notifications. */
export interface SupplementTexts {
  // Logging page
  readonly suppLogTitle: string;
  readonly suppKindSupplement: string;
  readonly suppKindMedication: string;
  readonly suppSearchHint: string;
  readonly suppAiLookUp: string;
  readonly suppScan: string;
  readonly suppAddManually: string;
  readonly suppMedicationNote: string;
  readonly suppNothingSaved: string;
  readonly suppRemindersTooltip: string;
  readonly suppDeleteTooltip: string;
  /**
   * The count arrives as text, so the caller decides on rounding and decimals before the call.
   * Both parameters are strings, so swapping count and unit still compiles and shows only on
   * screen.
   */
  suppServingEquals(count: string, unit: string): string;
  suppPerPack(count: string): string;
  /**
   * A complete question of its own beside suppHowMany, so the wording for injections need not be
   * built around an inserted unit word.
   */
  readonly suppHowManyInjections: string;
  suppHowMany(unit: string): string;
  suppServingChip(count: string, unit: string): string;
  readonly suppCountInvalid: string;
  readonly suppTimeTaken: string;
  readonly suppAddToLog: string;
  readonly suppAddedToLog: string;
  readonly suppAiLookUpFailed: string;
  readonly suppLookingUpProduct: string;
  readonly suppProductNotFoundTitle: string;
  readonly suppProductNotFoundBody: string;
  readonly suppEnterManually: string;
  readonly suppDeleteTitle: string;
  readonly suppDeleteBody: string;

  // Form page
  readonly suppAddSupplementTitle: string;
  readonly suppAddMedicationTitle: string;
  readonly suppName: string;
  readonly suppRequired: string;
  readonly suppBarcode: string;
  readonly suppUnitsPerServing: string;
  readonly suppUnitsInvalid: string;
  readonly suppNumberInvalid: string;
  readonly suppUnit: string;
  suppServingExplanation(count: string, unit: string): string;
  readonly suppDoseStrength: string;
  readonly suppAmountPerUnit: string;
  readonly suppDoseHint: string;
  /**
   * Takes the unit alone, whereas suppPerPack takes the count alone.
   */
  suppAmountPerPack(unit: string): string;
  readonly suppPackHint: string;
  suppNutrientsPerServing(count: string, unit: string): string;
  readonly suppVitaminsHeading: string;
  readonly suppVitaminsNote: string;
  readonly suppAddNutrient: string;
  readonly suppRemoveNutrient: string;
  /**
   * These unit names are texts of their own, while the unit parameters above are plain strings.
   * The type does not tie the two together: passing an internal key instead of a translated name
   * would compile.
   */
  readonly suppUnitTablet: string;
  readonly suppUnitCapsule: string;
  readonly suppUnitMl: string;
  readonly suppUnitDrop: string;
  readonly suppUnitSachet: string;
  readonly suppUnitServing: string;
  readonly suppUnitInjection: string;

  // Reminder sheet and notifications
  readonly reminderSheetTitle: string;
  readonly reminderNone: string;
  readonly reminderAddTime: string;
  readonly reminderOnOff: string;
  /**
   * A fixed string without parameters, so this text cannot name the product or the time of the
   * reminder.
   */
  readonly reminderNotificationBody: string;
}

/** Texts of the period page, its calendar and its day sheet. */
export interface CycleTexts {
  readonly cycleTitle: string;
  readonly cycleDeleteAll: string;
  readonly cycleDeleteAllBody: string;
  readonly cycleStartHint: string;
  /**
   * A day's position within the period, unlike the two counts below, which measure the distance to
   * the expected start.
   */
  readonly cyclePeriodDay: (day: number) => string;
  readonly cycleDaysToNext: (days: number) => string;
  readonly cycleDueToday: string;
  /**
   * Days before, on and after the expected start have separate texts, so the caller picks one by
   * the sign of the difference and passes a positive count here.
   */
  readonly cycleDaysLate: (days: number) => string;
  readonly cycleNextPeriod: string;
  readonly cycleDayOfCycle: string;
  readonly cycleAvgCycle: string;
  readonly cycleAvgPeriod: string;
  readonly cycleLegendPeriod: string;
  readonly cycleLegendPredicted: string;
  readonly cycleLegendFertile: string;
  readonly cycleLegendOvulation: string;
  readonly cycleDisclaimer: string;
  readonly cycleFlow: string;
  readonly cycleFlowLight: string;
  readonly cycleFlowMedium: string;
  readonly cycleFlowHeavy: string;
  readonly cycleCramps: string;
  readonly cycleCrampsNone: string;
  readonly cycleRemoveDay: string;
}

/*
 * Holds the English wording of the cycle area, where fixed strings stand beside three functions
 * that insert a day count. The functions only build the sentence: they neither calculate nor check
 * the number they are given.
 */
import type { CycleTexts } from './texts.ts';

export const cycleEn: CycleTexts = {
  cycleTitle: 'Cycle tracking',
  cycleDeleteAll: 'Delete all cycle data',
  cycleDeleteAllBody: 'Delete every logged period day permanently? This cannot be undone.',
  cycleStartHint: 'Tap the days of your period on the calendar to start tracking.',
  // The number is a position within the period, so 2 gives 'Period day 2'.
  cyclePeriodDay: (day) => `Period day ${day}`,
  // Counts forward to the next period: 5 gives '5 days to your next period'. The due day itself
  // has its own text, `cycleDueToday`.
  cycleDaysToNext: (days) => `${days} days to your next period`,
  cycleDueToday: 'Your period is due today',
  // Expects the delay as a positive count, so 3 gives '3 days late'; a minus sign would be printed
  // as is.
  cycleDaysLate: (days) => `${days} days late`,
  cycleNextPeriod: 'Next period',
  cycleDayOfCycle: 'Day of cycle',
  cycleAvgCycle: 'Avg cycle (days)',
  cycleAvgPeriod: 'Avg period (days)',
  cycleLegendPeriod: 'Period',
  cycleLegendPredicted: 'Predicted',
  cycleLegendFertile: 'Fertile window (est.)',
  cycleLegendOvulation: 'Ovulation (est.)',
  cycleDisclaimer:
    'Estimates only, calculated from the dates you log. This is not medical advice and must not be relied on for contraception.',
  cycleFlow: 'Flow',
  cycleFlowLight: 'Light',
  cycleFlowMedium: 'Medium',
  cycleFlowHeavy: 'Heavy',
  cycleCramps: 'Cramps (1–5)',
  cycleCrampsNone: 'None',
  cycleRemoveDay: 'Remove this day',
};

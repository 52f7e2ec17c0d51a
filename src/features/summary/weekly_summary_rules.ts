import { calendarDayText } from '../../core/data/calendar_day.ts';
import type { FoodLog } from '../../core/food/food_log.ts';
import { roundHalfAwayFromZero } from '../../l10n/format.ts';
import { isSupplementLog } from './daily_log_rules.ts';

/** One bar of the week: local midnight of the day and its meal calories. */
export interface WeekDay {
  readonly day: Date;
  readonly kcal: number;
}

/**
 * Today and the six calendar days before it, oldest first, each at local midnight. Counted on
 * calendar dates, so a clock change inside the week can neither shift nor add a day.
 */
export function weekDays(now: Date): Date[] {
  return Array.from(
    { length: 7 },
    (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6 + i),
  );
}

/** The meal calories of each of the days; supplements and medications never count. */
export function weekTotals(days: readonly Date[], logs: readonly FoodLog[]): WeekDay[] {
  const byDay = new Map(days.map((d) => [calendarDayText(d), 0]));
  for (const log of logs) {
    if (isSupplementLog(log)) continue;
    const key = calendarDayText(log.loggedDate);
    const sum = byDay.get(key);
    if (sum !== undefined) byDay.set(key, sum + log.caloriesKcal);
  }
  return days.map((day) => ({ day, kcal: byDay.get(calendarDayText(day)) ?? 0 }));
}

/** The mean over the days with calories; days without any do not pull it down. */
export function weekAverage(week: readonly WeekDay[]): number {
  const eaten = week.filter((d) => d.kcal > 0);
  return eaten.length === 0 ? 0 : eaten.reduce((s, d) => s + d.kcal, 0) / eaten.length;
}

/** The chart's top: a little above the largest day and the goal. */
export function chartTop(week: readonly WeekDay[], goal: number | null): number {
  return 1.15 * Math.max(1, goal ?? 0, ...week.map((d) => d.kcal));
}

/** A share of the plot's height, within 0..1 (0 for a top that is not above 0). */
export function plotFraction(value: number, top: number): number {
  return top > 0 ? Math.min(1, Math.max(0, value / top)) : 0;
}

export type BarTone = 'empty' | 'over' | 'under';

/** A day without calories is a stub; one above a goal is over. */
export function barTone(kcal: number, goal: number | null): BarTone {
  if (kcal === 0) return 'empty';
  return goal != null && kcal > goal ? 'over' : 'under';
}

export type WeekAdvice =
  | { readonly kind: 'below'; readonly percent: number }
  | { readonly kind: 'above'; readonly percent: number }
  | { readonly kind: 'close' };

/** The average against the goal, 15 % either way being far off; none without a goal or an average. */
export function weekAdvice(average: number, goal: number | null): WeekAdvice | null {
  if (goal == null || goal === 0 || average === 0) return null;
  const d = (average - goal) / goal;
  if (d <= -0.15) return { kind: 'below', percent: roundHalfAwayFromZero(-100 * d) };
  if (d >= 0.15) return { kind: 'above', percent: roundHalfAwayFromZero(100 * d) };
  return { kind: 'close' };
}

import { calendarDayText } from '../../core/data/calendar_day.ts';
import { foodDisplayName } from '../../core/food/food_display_name.ts';
import { mealTypes, type FoodLog } from '../../core/food/food_log.ts';
import type { HealthGoal } from '../../core/goals/health_goal.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { formatDate, roundHalfAwayFromZero } from '../../l10n/format.ts';
import { mealLabel } from '../meals/meal_label.ts';
import { dayTotals, isMealLog } from './daily_log_rules.ts';

/** Water goal of a member without a goal row. */
const defaultWaterGoalMl = 2000;

export interface ExportedDay {
  /** The Food tab's day: the moment it opened until another day is chosen, then local midnight. */
  readonly day: Date;
  /** The day's entries, newest first; only meals are exported. */
  readonly logs: readonly FoodLog[];
  readonly goal: HealthGoal | null;
  readonly waterMl: number;
}

/** Each meal with entries, in meal order, with its entries in list order. */
export function mealGroups(logs: readonly FoodLog[]): { mealType: string; logs: FoodLog[] }[] {
  return mealTypes
    .map((mealType) => ({
      mealType: mealType as string,
      logs: logs.filter((log) => log.mealType === mealType),
    }))
    .filter((g) => g.logs.length > 0);
}

const portion = (log: FoodLog) => `${roundHalfAwayFromZero(log.quantity)}${log.servingUnit}`;

/** The day as plain text for the share sheet; every line ends with a line break. */
export function foodLogText(l: AppLocalizations, { day, logs, goal, waterMl }: ExportedDay): string {
  const meals = logs.filter(isMealLog);
  const t = dayTotals(meals);
  const r = roundHalfAwayFromZero;
  const lines = [
    `Norix Diz — ${l.dailyTitle}`,
    calendarDayText(day),
    `${l.dailyConsumed}: ${r(t.calories_kcal)} kcal`,
  ];
  if (goal?.dailyCalorieGoal != null) lines.push(`${l.dailyGoal}: ${goal.dailyCalorieGoal} kcal`);
  lines.push(
    `${l.dailyProtein}: ${r(t.protein_g)}g  ${l.dailyCarbs}: ${r(t.carbs_total_g)}g  ${l.dailyFat}: ${r(t.fat_total_g)}g`,
    `${l.waterTitle}: ${waterMl} / ${goal?.waterGoalMl ?? defaultWaterGoalMl} ml`,
  );
  for (const group of mealGroups(meals)) {
    lines.push('', `${mealLabel(l, group.mealType)}:`);
    for (const log of group.logs)
      lines.push(`- ${foodDisplayName(l, log.code, log.foodName)} (${portion(log)})`);
  }
  return lines.map((line) => `${line}\n`).join('');
}

export interface CardMacros {
  readonly carbsG: number;
  readonly proteinG: number;
  readonly fatG: number;
  /** Shares of the macro energy, not of the calories; their sum may be 99 or 101. */
  readonly carbsPct: number;
  readonly proteinPct: number;
  readonly fatPct: number;
}

/** Whole grams of the three macros and their shares of 4/4/9 kcal per gram; all 0 without any. */
export function cardMacros(logs: readonly FoodLog[]): CardMacros {
  const t = dayTotals(logs);
  const c = roundHalfAwayFromZero(t.carbs_total_g);
  const p = roundHalfAwayFromZero(t.protein_g);
  const f = roundHalfAwayFromZero(t.fat_total_g);
  const m = 4 * c + 4 * p + 9 * f;
  const pct = (kcal: number) => (m === 0 ? 0 : roundHalfAwayFromZero((kcal / m) * 100));
  return {
    carbsG: c,
    proteinG: p,
    fatG: f,
    carbsPct: pct(4 * c),
    proteinPct: pct(4 * p),
    fatPct: pct(9 * f),
  };
}

/** The meal's picture: the first of its entries, in list order, whose photo was downloaded. */
export function mealPhoto<T>(logs: readonly FoodLog[], photos: ReadonlyMap<string, T>): T | null {
  for (const log of logs) {
    const photo = photos.get(log.id);
    if (photo !== undefined) return photo;
  }
  return null;
}

export const mealEmoji = (mealType: string) =>
  mealType === 'breakfast' ? '🌅' : mealType === 'lunch' ? '☀️' : mealType === 'dinner' ? '🌙' : '🍎';

/** The card's file name, by the exported day's instant. */
export const foodLogFileName = (day: Date) => `norix_fit_foodlog_${day.getTime()}.png`;

/** The day written out in the language (Thai in Gregorian years); the hyphen form when that fails. */
export function longDateText(day: Date, language: string): string {
  try {
    return formatDate(day, language, { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' });
  } catch {
    return calendarDayText(day);
  }
}

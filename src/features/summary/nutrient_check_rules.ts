import type { FoodLog } from '../../core/food/food_log.ts';
import { microNutrientLabel } from '../../core/food/micro_nutrient.ts';
import { nutrientFields, nutrientKeys } from '../../core/food/nutrient_keys.ts';
import type { NutrientStatus } from '../../core/nutrition/nutrient_targets.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { CheckedColumn } from '../../l10n/daily/texts.ts';

const unchecked: readonly string[] = ['calories_kcal', 'carbs_total_g', 'fat_total_g'];

/** The food-log columns that have a reference row, in the check's order. */
export const checkedColumns = nutrientKeys.filter((k): k is CheckedColumn => !unchecked.includes(k));

export interface DaySums {
  /** Nutrient key → the day's amount. */
  readonly sums: ReadonlyMap<string, number>;
  /** At least one meal or supplement; medications never count. */
  readonly hasLogs: boolean;
}

/** Everything the day's meals and supplements carry: the columns and the micronutrient maps. */
export function daySums(logs: readonly FoodLog[]): DaySums {
  const sums = new Map<string, number>();
  const add = (key: string, v: number) => sums.set(key, (sums.get(key) ?? 0) + v);
  let hasLogs = false;
  for (const log of logs) {
    if (log.mealType === 'medication') continue;
    hasLogs = true;
    for (const key of checkedColumns) add(key, log[nutrientFields[key]]);
    for (const [key, v] of Object.entries(log.micronutrients)) add(key, v);
  }
  return { sums, hasLogs };
}

/** Whole years on `today`: one less while this year's birthday is still to come. */
export function ageOn(birthDate: Date, today: Date): number {
  const age = today.getFullYear() - birthDate.getFullYear();
  const before =
    today.getMonth() < birthDate.getMonth() ||
    (today.getMonth() === birthDate.getMonth() && today.getDate() < birthDate.getDate());
  return before ? age - 1 : age;
}

/** Whole from 10 up, one decimal below (2.44 → 2.4, 12.4 → 12, 65.25 → 65). */
export function formatNutrientAmount(v: number): string {
  if (v >= 100) return String(Math.round(v));
  if (v >= 10) return v.toFixed(0);
  return v.toFixed(1);
}

/** The row's label: the column's own text, or the micronutrient's name in the language. */
export function nutrientLabel(l: AppLocalizations, key: string): string {
  const labels: Readonly<Record<string, string>> = l.nutrientColumnLabels;
  return Object.hasOwn(labels, key) ? labels[key] : microNutrientLabel(key, l.localeName);
}

/** Fixed status colours, the same in both palettes. */
export const statusColors: Readonly<Record<NutrientStatus, string>> = {
  low: '#F44336',
  ok: '#388E3C',
  over: '#EF6C00',
};

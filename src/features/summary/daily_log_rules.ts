import { Food } from '../../core/food/food.ts';
import { mealTypes, type FoodLog } from '../../core/food/food_log.ts';
import { nutrientFields, nutrientKeys, type NutrientMap } from '../../core/food/nutrient_keys.ts';

/** Meals count towards the day; supplements and medications never do. */
export function isMealLog(log: FoodLog): boolean {
  return (mealTypes as readonly string[]).includes(log.mealType);
}

export function isSupplementLog(log: FoodLog): boolean {
  return log.mealType === 'supplement' || log.mealType === 'medication';
}

/** Per nutrient column, the sum over the day's meal entries. */
export function dayTotals(logs: readonly FoodLog[]): NutrientMap {
  const totals = Object.fromEntries(nutrientKeys.map((key) => [key, 0])) as NutrientMap;
  for (const log of logs) {
    if (!isMealLog(log)) continue;
    for (const key of nutrientKeys) totals[key] += log[nutrientFields[key]];
  }
  return totals;
}

export type CalorieLine = { kind: 'remaining'; kcal: number } | { kind: 'over'; kcal: number };

/** Against a daily goal: what is left, or by how much it was passed; none without a goal. */
export function calorieLine(consumed: number, goal: number | null | undefined): CalorieLine | null {
  if (goal == null) return null;
  const rest = goal - consumed;
  return rest < 0 ? { kind: 'over', kcal: -rest } : { kind: 'remaining', kcal: rest };
}

/** A macro ring's value: eaten over target, or 0 without a target of at least 1. */
export function ringValue(eaten: number, target: number | null | undefined): number {
  return target != null && target >= 1 ? eaten / target : 0;
}

/** Day numbers of "YYYY-MM-DD" texts (of one month), from both sources together. */
export function markedDayNumbers(...sets: ReadonlySet<string>[]): Set<number> {
  const days = new Set<number>();
  for (const set of sets) for (const text of set) days.add(parseInt(text.slice(8), 10));
  return days;
}

const matchKeys = [
  'calories_kcal',
  'protein_g',
  'carbs_total_g',
  'fat_total_g',
  'sugar_g',
  'sodium_mg',
] as const;

/** Whether an entry is still the stored food at its quantity: six main amounts within 0.5. */
export function logMatchesFood(log: FoodLog, food: Food): boolean {
  if (!(log.quantity > 0)) return false;
  const scaled = food.scaledNutrients(log.quantity);
  return matchKeys.every((key) => Math.abs(log[nutrientFields[key]] - (scaled[key] ?? 0)) < 0.5);
}

/** A food on the per-100 basis rebuilt from a logged portion, not yet stored (no id, no barcode). */
export function foodFromLog(log: FoodLog): Food {
  const k = 100 / log.quantity;
  const values = Object.fromEntries(
    nutrientKeys.map((key) => [nutrientFields[key], log[nutrientFields[key]] * k]),
  );
  return new Food({
    id: '',
    name: log.foodName,
    code: log.code,
    servingUnit: log.servingUnit === 'ml' ? 'ml' : 'g',
    ...values,
    micronutrients: Object.fromEntries(Object.entries(log.micronutrients).map(([key, v]) => [key, v * k])),
    kind: 'food',
    isFavorite: false,
    barcode: null,
  });
}

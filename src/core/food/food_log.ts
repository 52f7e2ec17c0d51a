import { parseMicronutrients, type MicronutrientMap } from './food.ts';
import { parseCalendarDay } from '../data/calendar_day.ts';
import { FormatError, parseInstant } from './format_date.ts';
import { readNutrientValues, type NutrientValues } from './nutrient_keys.ts';
import { asRow, numberOr0, optNum, optText, reqText, textOr } from '../data/row_reader.ts';

/** "breakfast", "lunch", "dinner", "snack" for foods; the item's kind for supplements and medications. */

/** A stored day text as local midnight; one that reads as no day throws a FormatError. */
function dayOf(text: string): Date {
  const day = parseCalendarDay(text);
  if (!day) throw new FormatError(`not a day: ${text}`);
  return day;
}

export type MealType = 'breakfast' | 'lunch' | 'dinner' | 'snack';
export const mealTypes: readonly MealType[] = ['breakfast', 'lunch', 'dinner', 'snack'];

/**
 * One logged portion with its absolute nutrient amounts, computed when it was logged; later
 * changes of the food do not touch it.
 */
export class FoodLog implements NutrientValues {
  declare readonly caloriesKcal: number;
  declare readonly proteinG: number;
  declare readonly carbsTotalG: number;
  declare readonly fiberG: number;
  declare readonly sugarG: number;
  declare readonly fatTotalG: number;
  declare readonly fatSaturatedG: number;
  declare readonly fatTransG: number;
  declare readonly cholesterolMg: number;
  declare readonly sodiumMg: number;
  declare readonly potassiumMg: number;
  declare readonly calciumMg: number;
  declare readonly ironMg: number;
  declare readonly vitaminAMcg: number;
  declare readonly vitaminCMg: number;
  declare readonly vitaminDMcg: number;

  private constructor(
    readonly id: string,
    /** Null when the entry is not linked to a stored food (also after that food was deleted). */
    readonly foodId: string | null,
    readonly foodName: string,
    readonly code: string | null,
    readonly mealType: string,
    /** Local midnight of the entry's day. */
    readonly loggedDate: Date,
    readonly quantity: number,
    readonly servingUnit: string,
    nutrients: NutrientValues,
    readonly photoPath: string | null,
    /** `eaten_at`, else `created_at`; null when both are missing. */
    readonly eatenAt: Date | null,
    readonly micronutrients: MicronutrientMap,
    readonly doseAmount: number | null,
    readonly doseUnit: string | null,
  ) {
    Object.assign(this, nutrients);
    Object.freeze(this.micronutrients);
    Object.freeze(this);
  }

  /**
   * Reads a `food_logs` row. A missing required text or a value of another kind throws a
   * TypeError; a day or instant text that does not read as one throws a FormatError.
   */
  static fromMap(value: unknown): FoodLog {
    const row = asRow(value, 'food_logs row');
    const id = reqText(row, 'id');
    reqText(row, 'user_id');
    const eaten = optText(row, 'eaten_at') ?? optText(row, 'created_at');
    return new FoodLog(
      id,
      optText(row, 'food_id'),
      reqText(row, 'food_name'),
      optText(row, 'code'),
      reqText(row, 'meal_type'),
      dayOf(reqText(row, 'logged_date')),
      numberOr0(row, 'quantity'),
      textOr(row, 'serving_unit', 'g'),
      readNutrientValues(row),
      optText(row, 'photo_path'),
      eaten === null ? null : parseInstant(eaten),
      parseMicronutrients(row.micronutrients),
      optNum(row, 'dose_amount'),
      optText(row, 'dose_unit'),
    );
  }
}

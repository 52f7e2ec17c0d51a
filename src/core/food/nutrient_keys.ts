import { numberOr0, type Row } from '../data/row_reader.ts';

/** The 16 nutrient columns shared by `foods` and `food_logs`, in the order forms and writes walk them. */
export const nutrientKeys = [
  'calories_kcal',
  'protein_g',
  'carbs_total_g',
  'fiber_g',
  'sugar_g',
  'fat_total_g',
  'fat_saturated_g',
  'fat_trans_g',
  'cholesterol_mg',
  'sodium_mg',
  'potassium_mg',
  'calcium_mg',
  'iron_mg',
  'vitamin_a_mcg',
  'vitamin_c_mg',
  'vitamin_d_mcg',
] as const;

export type NutrientKey = (typeof nutrientKeys)[number];

/** Amounts by column name, in `nutrientKeys` order. */
export type NutrientMap = Record<NutrientKey, number>;

/** The same amounts as model fields. */
export interface NutrientValues {
  readonly caloriesKcal: number;
  readonly proteinG: number;
  readonly carbsTotalG: number;
  readonly fiberG: number;
  readonly sugarG: number;
  readonly fatTotalG: number;
  readonly fatSaturatedG: number;
  readonly fatTransG: number;
  readonly cholesterolMg: number;
  readonly sodiumMg: number;
  readonly potassiumMg: number;
  readonly calciumMg: number;
  readonly ironMg: number;
  readonly vitaminAMcg: number;
  readonly vitaminCMg: number;
  readonly vitaminDMcg: number;
}

/** Column name → model field. */
export const nutrientFields: Readonly<Record<NutrientKey, keyof NutrientValues>> = Object.freeze({
  calories_kcal: 'caloriesKcal',
  protein_g: 'proteinG',
  carbs_total_g: 'carbsTotalG',
  fiber_g: 'fiberG',
  sugar_g: 'sugarG',
  fat_total_g: 'fatTotalG',
  fat_saturated_g: 'fatSaturatedG',
  fat_trans_g: 'fatTransG',
  cholesterol_mg: 'cholesterolMg',
  sodium_mg: 'sodiumMg',
  potassium_mg: 'potassiumMg',
  calcium_mg: 'calciumMg',
  iron_mg: 'ironMg',
  vitamin_a_mcg: 'vitaminAMcg',
  vitamin_c_mg: 'vitaminCMg',
  vitamin_d_mcg: 'vitaminDMcg',
});

/** Model fields from partial values; what is not given is 0. */
export function nutrientValues(given: Partial<NutrientValues> = {}): NutrientValues {
  const out = {} as Record<keyof NutrientValues, number>;
  for (const key of nutrientKeys) out[nutrientFields[key]] = given[nutrientFields[key]] ?? 0;
  return out;
}

/** Reads the 16 columns of a row: a number (whole numbers too) or null, null giving 0. */
export function readNutrientValues(row: Row): NutrientValues {
  const out = {} as Record<keyof NutrientValues, number>;
  for (const key of nutrientKeys) out[nutrientFields[key]] = numberOr0(row, key);
  return out;
}

/** The values by column name, in `nutrientKeys` order. */
export function nutrientMap(
  values: NutrientValues,
  transform: (v: number) => number = (v) => v,
): NutrientMap {
  const out = {} as NutrientMap;
  for (const key of nutrientKeys) out[key] = transform(values[nutrientFields[key]]);
  return out;
}

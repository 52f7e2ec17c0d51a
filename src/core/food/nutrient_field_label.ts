/*
 * Finds the label of a nutrient column in two steps, from the column to a text name and from there
 * to the text object the caller passes in, which alone decides the language.
 */
import type { FoodTexts } from '../../l10n/food/texts.ts';
import type { NutrientKey } from './nutrient_keys.ts';

/**
 * Typed so that a column without an entry, or a text name FoodTexts lacks, does not compile; the
 * lookup below therefore needs no fallback.
 */
const labelTexts: Readonly<Record<NutrientKey, keyof FoodTexts>> = {
  calories_kcal: 'nutrientCaloriesKcal',
  protein_g: 'nutrientProteinG',
  carbs_total_g: 'nutrientCarbsTotalG',
  fiber_g: 'nutrientFiberG',
  sugar_g: 'nutrientSugarG',
  fat_total_g: 'nutrientFatTotalG',
  fat_saturated_g: 'nutrientFatSaturatedG',
  fat_trans_g: 'nutrientFatTransG',
  cholesterol_mg: 'nutrientCholesterolMg',
  sodium_mg: 'nutrientSodiumMg',
  potassium_mg: 'nutrientPotassiumMg',
  calcium_mg: 'nutrientCalciumMg',
  iron_mg: 'nutrientIronMg',
  vitamin_a_mcg: 'nutrientVitaminAMcg',
  vitamin_c_mg: 'nutrientVitaminCMg',
  vitamin_d_mcg: 'nutrientVitaminDMcg',
};

/** The label a form shows for a nutrient column, unit included ("Protein (g)"). */
export function nutrientFieldLabel(l: FoodTexts, key: NutrientKey): string {
  return l[labelTexts[key]];
}

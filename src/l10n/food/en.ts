/*
 * Holds the English nutrient field labels, each with its unit in parentheses. The unit is part of
 * the text and converts nothing, so it has to agree with the unit of the amount entered or shown
 * beside it.
 */
import type { FoodTexts } from './texts.ts';

export const foodEn: FoodTexts = {
  nutrientCaloriesKcal: 'Calories (kcal)',
  nutrientProteinG: 'Protein (g)',
  nutrientCarbsTotalG: 'Total carbs (g)',
  nutrientFiberG: 'Fiber (g)',
  nutrientSugarG: 'Sugar (g)',
  nutrientFatTotalG: 'Total fat (g)',
  nutrientFatSaturatedG: 'Saturated fat (g)',
  nutrientFatTransG: 'Trans fat (g)',
  nutrientCholesterolMg: 'Cholesterol (mg)',
  nutrientSodiumMg: 'Sodium (mg)',
  nutrientPotassiumMg: 'Potassium (mg)',
  nutrientCalciumMg: 'Calcium (mg)',
  nutrientIronMg: 'Iron (mg)',
  nutrientVitaminAMcg: 'Vitamin A (mcg)',
  nutrientVitaminCMg: 'Vitamin C (mg)',
  nutrientVitaminDMcg: 'Vitamin D (mcg)',
};

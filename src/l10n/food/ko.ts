/*
 * Holds the Korean nutrient field labels. Names are translated while the unit symbols stay in
 * Latin letters, so 'Sodium (mg)' in English is '나트륨 (mg)' here, under the same key.
 */
import type { FoodTexts } from './texts.ts';

export const foodKo: FoodTexts = {
  nutrientCaloriesKcal: '칼로리 (kcal)',
  nutrientProteinG: '단백질 (g)',
  nutrientCarbsTotalG: '총 탄수화물 (g)',
  nutrientFiberG: '식이섬유 (g)',
  nutrientSugarG: '당류 (g)',
  nutrientFatTotalG: '총 지방 (g)',
  nutrientFatSaturatedG: '포화지방 (g)',
  nutrientFatTransG: '트랜스지방 (g)',
  nutrientCholesterolMg: '콜레스테롤 (mg)',
  nutrientSodiumMg: '나트륨 (mg)',
  nutrientPotassiumMg: '칼륨 (mg)',
  nutrientCalciumMg: '칼슘 (mg)',
  nutrientIronMg: '철분 (mg)',
  nutrientVitaminAMcg: '비타민 A (mcg)',
  nutrientVitaminCMg: '비타민 C (mg)',
  nutrientVitaminDMcg: '비타민 D (mcg)',
};

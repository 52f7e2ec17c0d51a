/*
 * Thai names of the nutrients, each with its unit in brackets.
 */
import type { FoodTexts } from './texts.ts';

/**
 * The ending of a key (Kcal, G, Mg, Mcg) matches the unit in its label. No label converts a value,
 * so the number shown beside it must already be in that unit.
 */
export const foodTh: FoodTexts = {
  nutrientCaloriesKcal: 'แคลอรี่ (kcal)',
  nutrientProteinG: 'โปรตีน (g)',
  nutrientCarbsTotalG: 'คาร์โบไฮเดรตทั้งหมด (g)',
  nutrientFiberG: 'ใยอาหาร (g)',
  nutrientSugarG: 'น้ำตาล (g)',
  nutrientFatTotalG: 'ไขมันทั้งหมด (g)',
  nutrientFatSaturatedG: 'ไขมันอิ่มตัว (g)',
  nutrientFatTransG: 'ไขมันทรานส์ (g)',
  nutrientCholesterolMg: 'คอเลสเตอรอล (mg)',
  nutrientSodiumMg: 'โซเดียม (mg)',
  nutrientPotassiumMg: 'โพแทสเซียม (mg)',
  nutrientCalciumMg: 'แคลเซียม (mg)',
  nutrientIronMg: 'ธาตุเหล็ก (mg)',
  nutrientVitaminAMcg: 'วิตามินเอ (mcg)',
  nutrientVitaminCMg: 'วิตามินซี (mg)',
  nutrientVitaminDMcg: 'วิตามินดี (mcg)',
};

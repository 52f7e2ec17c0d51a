import type { Area } from '../area.ts';
import { foodEn } from './en.ts';
import { foodKo } from './ko.ts';
import { mealEn } from './meal_en.ts';
import { mealKo } from './meal_ko.ts';
import type { MealTexts } from './meal_texts.ts';
import { mealTh } from './meal_th.ts';
import type { FoodTexts } from './texts.ts';
import { foodTh } from './th.ts';

export const food: Area<FoodTexts & MealTexts> = {
  en: { ...foodEn, ...mealEn },
  ko: { ...foodKo, ...mealKo },
  th: { ...foodTh, ...mealTh },
};

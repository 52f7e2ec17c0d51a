/*
 * Collects the meal texts of each language under its code for the area registry.
 */
import type { Area } from '../area.ts';
import { mealEn } from './en.ts';
import { mealKo } from './ko.ts';
import type { MealTexts } from './texts.ts';
import { mealTh } from './th.ts';

export const meals: Area<MealTexts> = { en: mealEn, ko: mealKo, th: mealTh };

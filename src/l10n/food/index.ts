/*
 * Gathers the nutrient field labels of the three languages into one registry entry.
 */
import type { Area } from '../area.ts';
import { foodEn } from './en.ts';
import { foodKo } from './ko.ts';
import type { FoodTexts } from './texts.ts';
import { foodTh } from './th.ts';

export const food: Area<FoodTexts> = { en: foodEn, ko: foodKo, th: foodTh };

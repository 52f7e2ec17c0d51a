/*
 * Gathers the Food tab texts of the three languages into one registry entry.
 */
import type { Area } from '../area.ts';
import { dailyEn } from './en.ts';
import { dailyKo } from './ko.ts';
import type { DailyTexts } from './texts.ts';
import { dailyTh } from './th.ts';

export const daily: Area<DailyTexts> = { en: dailyEn, ko: dailyKo, th: dailyTh };

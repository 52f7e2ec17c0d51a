/*
 * Gathers the cycle texts of the three languages into one registry entry.
 */
import type { Area } from '../area.ts';
import { cycleEn } from './en.ts';
import { cycleKo } from './ko.ts';
import type { CycleTexts } from './texts.ts';
import { cycleTh } from './th.ts';

export const cycle: Area<CycleTexts> = { en: cycleEn, ko: cycleKo, th: cycleTh };

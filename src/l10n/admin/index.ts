/*
 * Gathers the administrators' texts of the three languages into one entry for the registry.
 */
import type { Area } from '../area.ts';
import { adminEn } from './en.ts';
import { adminKo } from './ko.ts';
import type { AdminTexts } from './texts.ts';
import { adminTh } from './th.ts';

export const admin: Area<AdminTexts> = { en: adminEn, ko: adminKo, th: adminTh };

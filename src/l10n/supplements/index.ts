/*
 * Gathers the English, Korean and Thai supplement and medication texts into one object keyed by
 * language code.
 */
import type { Area } from '../area.ts';
import { supplementsEn } from './en.ts';
import { supplementsKo } from './ko.ts';
import type { SupplementTexts } from './texts.ts';
import { supplementsTh } from './th.ts';

export const supplements: Area<SupplementTexts> = { en: supplementsEn, ko: supplementsKo, th: supplementsTh };

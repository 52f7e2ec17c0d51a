/*
 * Gathers the shared words of the three languages into one registry entry.
 */
import type { Area } from '../area.ts';
import { commonEn } from './en.ts';
import { commonKo } from './ko.ts';
import type { CommonTexts } from './texts.ts';
import { commonTh } from './th.ts';

export const common: Area<CommonTexts> = { en: commonEn, ko: commonKo, th: commonTh };

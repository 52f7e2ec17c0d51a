/*
 * Maps each language code to its home texts, all of one shape.
 */
import type { Area } from '../area.ts';
import { homeEn } from './en.ts';
import { homeKo } from './ko.ts';
import type { HomeTexts } from './texts.ts';
import { homeTh } from './th.ts';

export const home: Area<HomeTexts> = { en: homeEn, ko: homeKo, th: homeTh };

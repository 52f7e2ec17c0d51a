/*
 * Puts the ranking texts of each language under its code, ready for lookup.
 */
import type { Area } from '../area.ts';
import { rankingEn } from './en.ts';
import { rankingKo } from './ko.ts';
import type { RankingTexts } from './texts.ts';
import { rankingTh } from './th.ts';

export const ranking: Area<RankingTexts> = { en: rankingEn, ko: rankingKo, th: rankingTh };

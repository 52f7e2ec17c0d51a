/*
 * Gathers the goal texts by language code, so a language is picked with `goals[code]`.
 */
import type { Area } from '../area.ts';
import { goalsEn } from './en.ts';
import { goalsKo } from './ko.ts';
import type { GoalTexts } from './texts.ts';
import { goalsTh } from './th.ts';

export const goals: Area<GoalTexts> = { en: goalsEn, ko: goalsKo, th: goalsTh };

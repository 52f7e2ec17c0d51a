/*
 * Gathers the English, Korean and Thai Train tab texts into one object keyed by language code.
 */
import type { Area } from '../area.ts';
import { trainEn } from './en.ts';
import { trainKo } from './ko.ts';
import type { TrainTexts } from './texts.ts';
import { trainTh } from './th.ts';

export const train: Area<TrainTexts> = { en: trainEn, ko: trainKo, th: trainTh };

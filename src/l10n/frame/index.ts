/*
 * Joins the frame texts of the three languages into one record keyed by language code.
 */
import type { Area } from '../area.ts';
import { frameEn } from './en.ts';
import { frameKo } from './ko.ts';
import type { FrameTexts } from './texts.ts';
import { frameTh } from './th.ts';

export const frame: Area<FrameTexts> = { en: frameEn, ko: frameKo, th: frameTh };

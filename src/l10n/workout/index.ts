/*
 * Gathers the English, Korean and Thai live workout texts into one object keyed by language code.
 */
import type { Area } from '../area.ts';
import { sessionEn } from './en.ts';
import { sessionKo } from './ko.ts';
import type { SessionTexts } from './texts.ts';
import { sessionTh } from './th.ts';

export const workout: Area<SessionTexts> = { en: sessionEn, ko: sessionKo, th: sessionTh };

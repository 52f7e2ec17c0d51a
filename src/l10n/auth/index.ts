/*
 * Gathers the sign-in texts of the three languages into one registry entry.
 */
import type { Area } from '../area.ts';
import { authEn } from './en.ts';
import { authKo } from './ko.ts';
import type { AuthTexts } from './texts.ts';
import { authTh } from './th.ts';

export const auth: Area<AuthTexts> = { en: authEn, ko: authKo, th: authTh };

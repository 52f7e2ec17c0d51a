/*
 * Gathers the English, Korean and Thai sign-up texts into one object keyed by language code.
 */
import type { Area } from '../area.ts';
import { signUpEn } from './en.ts';
import { signUpKo } from './ko.ts';
import type { SignUpTexts } from './texts.ts';
import { signUpTh } from './th.ts';

export const signup: Area<SignUpTexts> = { en: signUpEn, ko: signUpKo, th: signUpTh };

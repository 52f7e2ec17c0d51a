/*
 * Gathers the English, Korean and Thai identity verification texts into one object keyed by
 * language code.
 */
import type { Area } from '../area.ts';
import { verificationEn } from './en.ts';
import { verificationKo } from './ko.ts';
import type { VerificationTexts } from './texts.ts';
import { verificationTh } from './th.ts';

export const verification: Area<VerificationTexts> = {
  en: verificationEn,
  ko: verificationKo,
  th: verificationTh,
};

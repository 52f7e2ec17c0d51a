/*
 * Gathers the English, Korean and Thai texts of the account area into the single entry that the
 * area registry re-exports.
 */
import type { Area } from '../area.ts';
import { accountEn } from './en.ts';
import { accountKo } from './ko.ts';
import type { AccountTexts } from './texts.ts';
import { accountTh } from './th.ts';

export const account: Area<AccountTexts> = { en: accountEn, ko: accountKo, th: accountTh };

/*
 * Lists the recovery texts by language code, each checked against the same interface.
 */
import type { Area } from '../area.ts';
import { recoveryEn } from './en.ts';
import { recoveryKo } from './ko.ts';
import type { RecoveryTexts } from './texts.ts';
import { recoveryTh } from './th.ts';

export const recovery: Area<RecoveryTexts> = { en: recoveryEn, ko: recoveryKo, th: recoveryTh };

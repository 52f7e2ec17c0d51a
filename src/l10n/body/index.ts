import type { Area } from '../area.ts';
import { bodyEn } from './en.ts';
import { bodyKo } from './ko.ts';
import type { BodyTexts } from './texts.ts';
import { bodyTh } from './th.ts';

export const body: Area<BodyTexts> = { en: bodyEn, ko: bodyKo, th: bodyTh };

import type { Area } from '../area.ts';
import { bodyEn } from './en.ts';
import { bodyKo } from './ko.ts';
import type { BodyTexts } from './texts.ts';
import { bodyTh } from './th.ts';

// Not in areas.ts: the body screens read these themselves (`useBodyTexts`), so they load with them.
export const body: Area<BodyTexts> = { en: bodyEn, ko: bodyKo, th: bodyTh };

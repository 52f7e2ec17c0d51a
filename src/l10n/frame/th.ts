/*
 * Thai texts of the app frame, with the title left untranslated.
 */
import type { FrameTexts } from './texts.ts';

export const frameTh: FrameTexts = {
  appTitle: 'Norix Diz',
};

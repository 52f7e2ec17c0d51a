/*
 * Korean texts of the app frame; the title stays in Latin letters.
 */
import type { FrameTexts } from './texts.ts';

export const frameKo: FrameTexts = {
  appTitle: 'Norix Diz',
};

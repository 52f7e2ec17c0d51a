/*
 * English texts of the app frame, typed so that a missing key fails to compile.
 */
import type { FrameTexts } from './texts.ts';

export const frameEn: FrameTexts = {
  appTitle: 'Norix Diz',
};

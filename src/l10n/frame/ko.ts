import type { FrameTexts } from './texts.ts';

export const frameKo: FrameTexts = {
  appTitle: 'Norix Diz',
  genericError: '문제가 발생했어요. 다시 시도해 주세요.',
};

/*
 * Korean texts of the muscle recovery pages; the one-letter M and F labels stay as in English.
 */
import type { RecoveryTexts } from './texts.ts';

export const recoveryKo: RecoveryTexts = {
  recoveryTitle: '근육 회복',
  recoveryMale: 'M',
  recoveryFemale: 'F',
  recoveryFront: '앞면',
  recoveryBack: '뒷면',
  recoveryTapHint: '근육을 눌러 상세 보기',
  recoveryRecommended: '추천 운동',
  recoveryHistory: '운동 기록',
  recoveryNoHistory: '이 근육의 운동 기록이 아직 없습니다.',
  recoveryNoExercises: '이 근육을 위한 운동을 찾지 못했습니다.',
  recoveryAssisting: '마지막에 협응근으로 쓰여 더 빨리 회복합니다.',
};

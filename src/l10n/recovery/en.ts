/*
 * English texts of the muscle recovery and muscle detail pages. They are all fixed strings, so no
 * text names the muscle; it is just "this muscle".
 */
import type { RecoveryTexts } from './texts.ts';

export const recoveryEn: RecoveryTexts = {
  recoveryTitle: 'Muscle recovery',
  recoveryMale: 'M',
  recoveryFemale: 'F',
  recoveryFront: 'Front',
  recoveryBack: 'Back',
  recoveryTapHint: 'Tap a muscle to see details',
  recoveryRecommended: 'Recommended exercises',
  recoveryHistory: 'Training history',
  recoveryNoHistory: 'No training history for this muscle yet.',
  recoveryNoExercises: 'No exercises found for this muscle.',
  recoveryAssisting: 'Last worked as an assisting muscle, so it comes back sooner.',
};

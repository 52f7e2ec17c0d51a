/*
 * Holds the Korean body metric labels under the same metric keys, with the unit inside each label.
 */
import type { BodyTexts } from './texts.ts';

export const bodyKo: BodyTexts = {
  bodyMetricLabels: {
    weight_kg: '체중 (kg)',
    muscle_mass_kg: '근육량 (kg)',
    fat_mass_kg: '체지방량 (kg)',
    body_fat_pct: '체지방 (%)',
    chest_cm: '가슴 (cm)',
    waist_cm: '허리 (cm)',
    hip_cm: '엉덩이 (cm)',
    arm_cm: '팔 (cm)',
    thigh_cm: '허벅지 (cm)',
    calf_cm: '종아리 (cm)',
  },
};

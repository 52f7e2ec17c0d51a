/*
 * Holds the English body metric labels, looked up by metric key and kept out of the merged English
 * texts.
 */
import type { BodyTexts } from './texts.ts';

export const bodyEn: BodyTexts = {
  bodyMetricLabels: {
    weight_kg: 'Weight (kg)',
    muscle_mass_kg: 'Muscle mass (kg)',
    fat_mass_kg: 'Fat mass (kg)',
    body_fat_pct: 'Body fat (%)',
    chest_cm: 'Chest (cm)',
    waist_cm: 'Waist (cm)',
    hip_cm: 'Hip (cm)',
    arm_cm: 'Arm (cm)',
    thigh_cm: 'Thigh (cm)',
    calf_cm: 'Calf (cm)',
  },
};

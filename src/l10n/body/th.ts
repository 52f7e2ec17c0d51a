/*
 * Holds the Thai body metric labels; the units are translated as well, so kg reads กก. and cm
 * reads ซม.
 */
import type { BodyTexts } from './texts.ts';

export const bodyTh: BodyTexts = {
  bodyMetricLabels: {
    weight_kg: 'น้ำหนัก (กก.)',
    muscle_mass_kg: 'มวลกล้ามเนื้อ (กก.)',
    fat_mass_kg: 'มวลไขมัน (กก.)',
    body_fat_pct: 'ไขมัน (%)',
    chest_cm: 'รอบอก (ซม.)',
    waist_cm: 'รอบเอว (ซม.)',
    hip_cm: 'รอบสะโพก (ซม.)',
    arm_cm: 'รอบแขน (ซม.)',
    thigh_cm: 'รอบต้นขา (ซม.)',
    calf_cm: 'รอบน่อง (ซม.)',
  },
};

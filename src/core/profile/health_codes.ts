/** Gender codes stored in profiles.gender, in the order the form offers them. */
export const genderCodes = ['male', 'female', 'other', 'prefer_not_to_say'] as const;
export type GenderCode = (typeof genderCodes)[number];

/** Condition codes stored in profiles.medical_conditions, beside free texts the member typed. */
export const medicalConditionCodes = [
  'diabetes',
  'hypertension',
  'heart_disease',
  'kidney_disease',
  'liver_disease',
  'asthma',
  'food_allergy',
  'thyroid',
  'chronic_joint_bone',
  'pregnancy',
  'pcos',
  'endometriosis',
  'menopause',
  'hormonal_imbalance',
  'anemia',
  'osteoporosis',
  'high_cholesterol',
  'gout',
  'ibs',
  'gerd',
  'migraine',
] as const;
export type MedicalConditionCode = (typeof medicalConditionCodes)[number];

/** Surgery codes stored in profiles.surgery_history, beside free texts. */
export const surgeryCodes = [
  'heart',
  'bone_joint',
  'bariatric',
  'appendix',
  'c_section',
  'spine',
  'gallbladder',
  'hysterectomy',
  'thyroid_surgery',
] as const;
export type SurgeryCode = (typeof surgeryCodes)[number];

function isOneOf<T extends string>(codes: readonly T[], text: string): text is T {
  return (codes as readonly string[]).includes(text);
}

/** The label of a stored entry: a code's label, or a free text as typed. */
export function conditionLabel(
  entry: string,
  labels: Readonly<Record<MedicalConditionCode, string>>,
): string {
  return isOneOf(medicalConditionCodes, entry) ? labels[entry] : entry;
}

export function surgeryLabel(entry: string, labels: Readonly<Record<SurgeryCode, string>>): string {
  return isOneOf(surgeryCodes, entry) ? labels[entry] : entry;
}

/** Anything but male, female or other reads as "prefer not to say". */
export function genderLabel(
  gender: string | null | undefined,
  labels: Readonly<Record<GenderCode, string>>,
): string {
  return gender === 'male' || gender === 'female' || gender === 'other'
    ? labels[gender]
    : labels.prefer_not_to_say;
}

import type { BodyTexts } from '../../l10n/body/texts.ts';

/** The ten body metrics in their one order; also the columns of `body_measurements`. */
export const bodyMetricKeys = [
  'weight_kg',
  'muscle_mass_kg',
  'fat_mass_kg',
  'body_fat_pct',
  'chest_cm',
  'waist_cm',
  'hip_cm',
  'arm_cm',
  'thigh_cm',
  'calf_cm',
] as const;

export type BodyMetricKey = (typeof bodyMetricKeys)[number];

/** The three keys charted together as the combined body mass. */
export const bodyMassKeys = [
  'weight_kg',
  'muscle_mass_kg',
  'fat_mass_kg',
] as const satisfies readonly BodyMetricKey[];

/** Metric values by key; a key without a value is absent. */
export type BodyValues = Partial<Record<BodyMetricKey, number>>;

export function isBodyMetricKey(key: string): key is BodyMetricKey {
  return (bodyMetricKeys as readonly string[]).includes(key);
}

export function bodyMetricUnit(key: string): '%' | 'kg' | 'cm' {
  if (key.endsWith('_pct')) return '%';
  if (key.endsWith('_kg')) return 'kg';
  return 'cm';
}

/** The full label with its unit, "Weight (kg)"; an unknown key reads as the last metric. */
export function bodyMetricLabel(t: BodyTexts, key: string): string {
  return t.bodyMetricLabels[isBodyMetricKey(key) ? key : 'calf_cm'];
}

/** The label without its unit, for chips, legends, summaries and tiles: "Weight". */
export function bodyMetricShortLabel(t: BodyTexts, key: string): string {
  const label = bodyMetricLabel(t, key);
  const cut = label.indexOf(' (');
  return cut < 0 ? label : label.slice(0, cut);
}

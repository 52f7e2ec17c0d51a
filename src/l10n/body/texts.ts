import type { BodyMetricKey } from '../../core/body/body_metric.ts';

/** Texts of the body measurements page, its form, chart and export card. */
export interface BodyTexts {
  /** Full labels with the unit: "Weight (kg)". */
  readonly bodyMetricLabels: Readonly<Record<BodyMetricKey, string>>;
}

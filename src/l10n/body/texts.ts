import type { BodyMetricKey } from '../../core/body/body_metric.ts';

/**
 * Texts of the body measurements page, its form, chart and export card. Read through
 * `useBodyTexts()`: they load with those screens, outside the start-up bundle (the page's
 * title, which the Home tab shows, is with the home texts).
 */
export interface BodyTexts {
  /** Full labels with the unit: "Weight (kg)". */
  readonly bodyMetricLabels: Readonly<Record<BodyMetricKey, string>>;
  /** The chip and card heading of the combined weight, muscle and fat mass. */
  readonly bodyCombined: string;
  readonly bodyWeek: string;
  readonly bodyMonth: string;
  readonly bodyYear: string;
  readonly bodyImport: string;
  readonly bodyExportChart: string;
  /** The + button, for screen readers. */
  readonly bodyAddEntry: string;
  readonly bodyEmpty: string;
  readonly bodyNoData: string;
  readonly bodyDeleteTitle: string;
  readonly bodyHealthFailed: string;
  readonly bodyHealthEmpty: string;
  readonly bodyEditTitle: string;
  readonly bodyDate: string;
  readonly bodySaveImage: string;
  readonly bodyShare: string;
  readonly bodySaved: string;
}

import type { BodyMetricKey } from '../../core/body/body_metric.ts';

/** Texts of the body measurements page, its form, chart and export card. */
export interface BodyTexts {
  /** Full labels with the unit: "Weight (kg)". */
  readonly bodyMetricLabels: Readonly<Record<BodyMetricKey, string>>;
  /** Title of the measurements page; also the text shared with the export card. */
  readonly bodyTitle: string;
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
  readonly bodyLoadFailed: string;
  readonly bodyDeleteTitle: string;
  /** The delete button of an entry, for screen readers. */
  readonly bodyDeleteEntry: string;
  readonly bodyHealthFailed: string;
  readonly bodyHealthEmpty: string;
  readonly bodyEditTitle: string;
  readonly bodyDate: string;
  readonly bodySaveImage: string;
  readonly bodyShare: string;
  readonly bodySaved: string;
  /** Under a metric field whose text is no number. */
  readonly bodyNotNumber: string;
}

import type { BodyTexts } from '../../l10n/body/texts.ts';
import type { BodyMeasurement } from './body_measurement.ts';
import { bodyMetricKeys, bodyMetricShortLabel, type BodyMetricKey } from './body_metric.ts';

/** One charted value: the entry's day and its value of one metric. */
export interface BodyPoint {
  date: Date;
  value: number;
}

/** A whole number without decimals, any other with exactly one ("72", "72.5"; 0.25 → "0.3"). */
export function formatBodyValue(v: number): string {
  return Number.isInteger(v) ? String(v) : v.toFixed(1);
}

/** A value as the form shows it: whole without decimals, otherwise its shortest exact form. */
export function bodyFieldText(v: number | undefined): string {
  return v === undefined ? '' : String(v);
}

const dayMs = 24 * 60 * 60 * 1000;

/**
 * The entries of the last `rangeDays` days (today and the days before it; the day exactly that
 * many days ago falls out) that hold `key`, in list order.
 */
export function pointsFor(
  entries: readonly BodyMeasurement[],
  key: BodyMetricKey,
  rangeDays: number,
  now: Date,
): BodyPoint[] {
  const since = now.getTime() - rangeDays * dayMs;
  return entries.flatMap((e) => {
    const value = e.values[key];
    return value !== undefined && e.measuredDate.getTime() >= since ? [{ date: e.measuredDate, value }] : [];
  });
}

/** The first three metrics the entry holds, "Weight 72.5 · Muscle mass 31 · Fat mass 15.2". */
export function bodySummary(t: BodyTexts, entry: BodyMeasurement): string {
  return bodyMetricKeys
    .filter((k) => entry.values[k] !== undefined)
    .slice(0, 3)
    .map((k) => `${bodyMetricShortLabel(t, k)} ${formatBodyValue(entry.values[k]!)}`)
    .join(' · ');
}

/** The change from the range's first to its last value: "▲ 1.5", "▼ 0.3"; null when equal. */
export function bodyChange(points: readonly BodyPoint[]): string | null {
  if (points.length === 0) return null;
  const diff = points[points.length - 1].value - points[0].value;
  if (diff === 0) return null;
  return `${diff > 0 ? '▲' : '▼'} ${formatBodyValue(Math.abs(diff))}`;
}

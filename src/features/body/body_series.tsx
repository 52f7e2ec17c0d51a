import type { BodyMeasurement } from '../../core/body/body_measurement.ts';
import { bodyMassKeys, bodyMetricShortLabel, type BodyMetricKey } from '../../core/body/body_metric.ts';
import { pointsFor } from '../../core/body/body_values.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import type { Argb, NeonPalette } from '../../core/theme/neon_palette.ts';
import type { BodyTexts } from '../../l10n/body/texts.ts';
import type { BodyChartSeries } from './body_chart_layout.ts';
import { BodyLineChart } from './body_line_chart.tsx';

/** What the chart shows: the combined body mass or one metric. */
export type BodyChartMetric = 'combo' | BodyMetricKey;

/** The colour of each body-mass key, on the page and on the export card alike. */
export function bodyMassColor(p: NeonPalette, key: (typeof bodyMassKeys)[number]): Argb {
  return { weight_kg: p.cyan, muscle_mass_kg: p.magenta, fat_mass_kg: p.acid }[key];
}

/**
 * The chart's series of the last `rangeDays` days: each body-mass key with a point for the
 * combined chart, or the one metric in magenta; no points give no series.
 */
export function bodySeries(
  t: BodyTexts,
  p: NeonPalette,
  entries: readonly BodyMeasurement[],
  metric: BodyChartMetric,
  rangeDays: number,
  now: Date,
): BodyChartSeries[] {
  const keys = metric === 'combo' ? bodyMassKeys : [metric];
  return keys.flatMap((key) => {
    const points = pointsFor(entries, key, rangeDays, now);
    if (points.length === 0) return [];
    const color = metric === 'combo' ? bodyMassColor(p, key as (typeof bodyMassKeys)[number]) : p.magenta;
    return [{ color: cssColor(color), label: bodyMetricShortLabel(t, key), points }];
  });
}

/** A coloured square and the label of each series, centred under the chart. */
export function BodyLegend({ series, p }: { series: readonly BodyChartSeries[]; p: NeonPalette }) {
  return (
    <div
      data-testid="body-legend"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        columnGap: 16,
        rowGap: 4,
        marginTop: 12,
      }}
    >
      {series.map((s) => (
        <span key={s.label} style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
          <span
            style={{
              width: 12,
              height: 12,
              borderRadius: 3,
              background: s.color,
              boxShadow: `0 0 8px color-mix(in srgb, ${s.color} 50%, transparent)`,
            }}
          />
          <span style={{ fontSize: 12, color: cssColor(p.dim) }}>{s.label}</span>
        </span>
      ))}
    </div>
  );
}

/** The chart in a box of `height`, or "No data in this range" when there is no series. */
export function BodyChartBox({
  series,
  unit,
  height,
  p,
  noData,
}: {
  series: readonly BodyChartSeries[];
  unit: string;
  height: number;
  p: NeonPalette;
  noData: string;
}) {
  return (
    <div style={{ position: 'relative', height }}>
      {series.length > 0 ? (
        <BodyLineChart series={series} unit={unit} axisColor={cssColor(p.dim)} />
      ) : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: cssColor(p.dim),
          }}
        >
          {noData}
        </div>
      )}
    </div>
  );
}

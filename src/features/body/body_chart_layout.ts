import { formatBodyValue, type BodyPoint } from '../../core/body/body_values.ts';

/** One line of the chart: a colour (any CSS colour), a label for the callers' legends, points oldest first. */
export interface BodyChartSeries {
  readonly color: string;
  readonly label: string;
  readonly points: readonly BodyPoint[];
}

export interface ChartLine {
  color: string;
  /** Canvas positions in the series' order; a line is drawn only for two or more. */
  points: { x: number; y: number }[];
}

export interface ChartLayout {
  lines: ChartLine[];
  /** The two value labels: the top at the canvas origin, the bottom 16 above the lower edge. */
  maxLabel: string;
  minLabel: string;
}

const leftInset = 8;
const topInset = 16;
const inset = 8;

/**
 * Places every series on one time axis and one value axis in a w × h canvas. Null when no
 * series has a point: then nothing is drawn, not even the labels.
 */
export function layoutBodyChart(
  series: readonly BodyChartSeries[],
  unit: string,
  w: number,
  h: number,
): ChartLayout | null {
  const all = series.flatMap((s) => s.points);
  if (all.length === 0) return null;
  const left = leftInset;
  const right = w - inset;
  const top = topInset;
  const bottom = h - inset;
  let minV = Math.min(...all.map((p) => p.value));
  let maxV = Math.max(...all.map((p) => p.value));
  if (minV === maxV) {
    minV -= 1;
    maxV += 1;
  }
  const times = all.map((p) => p.date.getTime());
  const minX = Math.min(...times);
  const spanX = Math.max(...times) - minX || 1;
  const place = (p: BodyPoint) => ({
    x: left + ((p.date.getTime() - minX) / spanX) * (right - left),
    y: bottom - ((p.value - minV) / (maxV - minV)) * (bottom - top),
  });
  return {
    lines: series.map((s) => ({ color: s.color, points: s.points.map(place) })),
    maxLabel: `${formatBodyValue(maxV)} ${unit}`,
    minLabel: `${formatBodyValue(minV)} ${unit}`,
  };
}

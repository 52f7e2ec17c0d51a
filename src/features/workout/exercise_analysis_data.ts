import type { ExerciseProgress } from '../../core/workout/training_metrics.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { roundHalfAwayFromZero } from '../../l10n/format.ts';

/** Kilograms to one decimal when needed: 82.46 → 82.5kg, 99.95 → 100kg. */
export function kgText(kg: number): string {
  const r = roundHalfAwayFromZero(kg * 10) / 10;
  return `${Number.isInteger(r) ? r.toFixed(0) : r.toFixed(1)}kg`;
}

// The sheet's dates read the same in every language (March 5, 2025; 5 Mar).
const long = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
const monthShort = new Intl.DateTimeFormat('en-US', { month: 'short' });

export function longDate(d: Date): string {
  return long.format(d);
}

export function shortDate(d: Date): string {
  return `${d.getDate()} ${monthShort.format(d)}`;
}

/** The sentence over the trend chart, from the gain between the first and the latest 1RM. */
export function trendHeadline(l: AppLocalizations, percentGain: number | null): string {
  if (percentGain === null) return l.analysisOneSession;
  if (Math.abs(percentGain) < 0.5) return l.analysisSame;
  const n = roundHalfAwayFromZero(Math.abs(percentGain));
  return percentGain > 0 ? l.analysisUp(n) : l.analysisDown(n);
}

/** One 1RM per session that has one, oldest first: the chart's values. */
export function trendPoints(progress: ExerciseProgress): number[] {
  return progress.loadedSessions.map((s) => s.e1rm ?? 0);
}

export interface TrendDrawing {
  /** The polyline through every point, for an SVG `points` attribute. */
  line: string;
  /** The dots at the first and the last point. */
  dots: readonly (readonly [x: number, y: number])[];
}

/**
 * Where the points lie in a w x h box, 4 px in from every edge: the highest touches the top, the
 * lowest the bottom, and equal values lie along the bottom. Null with fewer than two points.
 */
export function trendDrawing(points: readonly number[], w: number, h: number): TrendDrawing | null {
  const n = points.length;
  if (n < 2) return null;
  const min = Math.min(...points);
  const max = Math.max(...points);
  const span = max - min < 0.001 ? 1 : max - min;
  const xy = points.map((p, i) => {
    const x = Math.min(w - 4, Math.max(4, (w * i) / (n - 1)));
    const y = 4 + (h - 8) * (1 - (p - min) / span);
    return [x, y] as const;
  });
  return {
    line: xy.map(([x, y]) => `${x},${y}`).join(' '),
    dots: [xy[0], xy[n - 1]],
  };
}

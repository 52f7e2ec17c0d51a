/*
 * Renders the analysis page of one exercise from a finished ExerciseProgress. ExerciseAnalysisView
 * chooses the panels by how many sessions carry a 1RM and passes weights, dates and the headline
 * through the helpers of the data module. TrendChart measures its own width first and then asks
 * trendDrawing for coordinates, so the chart appears only once it has a width. An exercise without
 * any loaded session gets a note in place of the chart, while the panels above and below it
 * remain.
 */
import { memo, useId } from 'react';
import { cssColor, cssColorAt } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import type { Argb } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonPanel } from '../../core/theme/widgets/index.ts';
import { useElementSize } from '../../core/theme/widgets/use_element_size.ts';
import type { ExerciseProgress } from '../../core/workout/training_metrics.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import {
  kgText,
  longDate,
  shortDate,
  trendDrawing,
  trendHeadline,
  trendPoints,
} from './exercise_analysis_data.ts';
import { EmptyHistory } from './exercise_empty_history.tsx';

/**
 * An empty value leaves out the middle line, so the label stands alone. The session count relies
 * on this, because its number is already part of the label text.
 */
function Stat({
  color,
  label,
  value,
  date,
}: {
  color: Argb;
  label: string;
  value: string;
  /**
   * Null and absent both drop the date line, so lowestOn and bestOn can be passed on unchecked.
   */
  date?: Date | null;
}) {
  const p = useNeon();
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ color: cssColor(p.dim), fontSize: 12 }}>{label}</div>
      {value !== '' && (
        <div style={{ color: cssColor(color), fontSize: 17, fontWeight: 700, marginTop: 2 }}>{value}</div>
      )}
      {date && <div style={{ color: cssColor(p.faint), fontSize: 11, marginTop: 2 }}>{longDate(date)}</div>}
    </div>
  );
}

/**
 * The wrapper, the svg and trendDrawing must agree on this height. With 110, the highest point
 * lies at y = 4 and the lowest at 4 + 102 = 106.
 */
const chartHeight = 110;

/** The 1RM per session as a glowing line with dots at both ends. */
const TrendChart = memo(function TrendChart({ points, color }: { points: readonly number[]; color: Argb }) {
  // The ref sits on the outer div, which is rendered even while there is no drawing; otherwise
  // there would be nothing to measure and the chart would never start.
  const [ref, size] = useElementSize<HTMLDivElement>();
  // An SVG filter is looked up by an id that counts for the whole document, so each chart needs
  // its own.
  const blur = useId();
  const w = size.width;
  // Points 100, 110, 120 in a width of 300 give x = 4, 150, 296 and y = 106, 55, 4.
  const drawing = w > 0 ? trendDrawing(points, w, chartHeight) : null;
  // Paint order matters: the wide, blurred line comes first so that the sharp line and the dots
  // lie over it. The points come within 4 px of the edge, so overflow stays visible to keep the
  // glow from being cut off.
  return (
    <div ref={ref} data-testid="trend-chart" style={{ height: chartHeight, marginTop: 12 }}>
      {drawing && (
        <svg
          width={w}
          height={chartHeight}
          style={{ display: 'block', overflow: 'visible' }}
          aria-hidden="true"
        >
          <filter id={blur} x="-10%" y="-50%" width="120%" height="200%">
            <feGaussianBlur stdDeviation={6} />
          </filter>
          <polyline
            points={drawing.line}
            fill="none"
            stroke={cssColorAt(color, 0.35)}
            strokeWidth={6}
            strokeLinecap="round"
            filter={`url(#${blur})`}
          />
          <polyline
            data-testid="trend-line"
            points={drawing.line}
            fill="none"
            stroke={cssColor(color)}
            strokeWidth={2.4}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          {drawing.dots.map(([x, y], k) => (
            <circle key={k} data-testid="trend-dot" cx={x} cy={y} r={4} fill={cssColor(color)} />
          ))}
        </svg>
      )}
    </div>
  );
});

/** The estimated one-rep max of an exercise now, its course since the first session, and totals. */
export function ExerciseAnalysisView({ progress }: { progress: ExerciseProgress }) {
  const l = useL10n();
  const p = useNeon();
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (progress.isEmpty) return <EmptyHistory />;
  // No loaded session shows the note, one shows the headline and both extremes, two or more add
  // the chart. The dates under the chart take the first entry as its left end, so this order must
  // match that of the points.
  const loaded = progress.loadedSessions;
  // Null is shown as a dash, which keeps "no 1RM" apart from a real 0kg.
  const latest = progress.latestE1rm;
  const points = trendPoints(progress);
  return (
    <div data-testid="analysis-view" style={{ display: 'flex', flexDirection: 'column', gap: 11 }}>
      <NeonPanel accent={p.cyan}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ flex: 1 }}>
            <div style={{ color: cssColor(p.ink), fontSize: 15, fontWeight: 700 }}>{l.exerciseOneRepMax}</div>
            <div style={{ color: cssColor(p.faint), fontSize: 11, marginTop: 2 }}>
              {l.analysisFromHeaviest}
            </div>
          </div>
          <div
            data-testid="latest-1rm"
            style={{
              color: cssColor(p.cyan),
              fontSize: 22,
              fontWeight: 700,
              textShadow: Neon.textGlow(p.cyan),
            }}
          >
            {latest === null ? '—' : kgText(latest)}
          </div>
        </div>
      </NeonPanel>
      {loaded.length > 0 ? (
        <NeonPanel>
          {/* A first 1RM of 0 leaves no gain to speak of: the chart speaks alone. */}
          {(loaded.length < 2 || progress.percentGain !== null) && (
            <div
              data-testid="trend-headline"
              style={{ color: cssColor(p.ink), fontSize: 15, lineHeight: 1.4 }}
            >
              {trendHeadline(l, progress.percentGain)}
            </div>
          )}
          {loaded.length >= 2 && (
            <>
              <TrendChart points={points} color={p.cyan} />
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  color: cssColor(p.faint),
                  fontSize: 11,
                  marginTop: 4,
                }}
              >
                <span>{shortDate(loaded[0].date)}</span>
                <span>{shortDate(loaded[loaded.length - 1].date)}</span>
              </div>
            </>
          )}
          <div style={{ display: 'flex', gap: 12, marginTop: 14 }}>
            <Stat
              color={p.dim}
              label={l.analysisLowest}
              value={kgText(progress.lowestE1rm ?? 0)}
              date={progress.lowestOn}
            />
            <Stat
              color={p.acid}
              label={l.analysisHighest}
              value={kgText(progress.bestE1rm ?? 0)}
              date={progress.bestOn}
            />
          </div>
        </NeonPanel>
      ) : (
        <NeonPanel>
          <div style={{ color: cssColor(p.dim), fontSize: 13, lineHeight: 1.5 }}>{l.analysisNoWeight}</div>
        </NeonPanel>
      )}
      <NeonPanel>
        <div style={{ display: 'flex', gap: 12 }}>
          <Stat color={p.magenta} label={l.analysisSessions(progress.sessions.length)} value="" />
          <Stat color={p.magenta} label={l.analysisTotalVolume} value={kgText(progress.totalVolumeKg)} />
        </div>
      </NeonPanel>
    </div>
  );
}

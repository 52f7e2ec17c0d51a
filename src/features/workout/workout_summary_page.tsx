import type { CSSProperties } from 'react';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonPanel, NeonScaffold } from '../../core/theme/widgets/index.ts';
import type { ExerciseSnapshot } from '../../core/workout/exercise_snapshot.ts';
import { exerciseDisplayName } from '../../core/workout/exercise_labels.ts';
import { sessionVolumeKg } from '../../core/workout/training_metrics.ts';
import { formatDate, roundHalfAwayFromZero } from '../../l10n/format.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { volumeText } from './session_format.ts';

export interface WorkoutSummaryPageProps {
  programName: string;
  durationSeconds: number;
  totalSets: number;
  exercises: readonly ExerciseSnapshot[];
  /** The stored log row; none when the session was not stored. */
  logId: string | null;
  kcal: number;
  /** When the session took place; none means now. */
  performedAt?: Date | null;
}

/** 3725 → 1hr 2min, 59 → 59s, 60 → 1min 0s. */
export function durationText(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  if (h > 0) return `${h}hr ${m}min`;
  return m < 1 ? `${s}s` : `${m}min ${s}s`;
}

/** What one exercise came to: minutes for cardio, else sets × reps and the weight. */
export function snapshotLine(e: ExerciseSnapshot): string {
  if (e.type === 'cardio') return `${e.minutes ?? '-'} min`;
  const base = `${e.sets_done} × ${e.reps ?? '-'}`;
  return e.weight_kg === null ? base : `${base} · ${e.weight_kg} kg`;
}

/** The finished workout at a glance. */
export function WorkoutSummaryPage(props: WorkoutSummaryPageProps) {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const stat = (value: string, label: string, color: number) => (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ ...Neon.readout(18, { color }), whiteSpace: 'nowrap' }}>{value}</div>
      <div style={{ marginTop: 5, color: cssColor(p.dim), fontSize: 12 }}>{label}</div>
    </div>
  );
  const rowText: CSSProperties = { color: cssColor(p.ink), fontSize: 14 };
  return (
    <NeonScaffold
      title={l.summaryTitle}
      body={
        <div
          style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 15 }}
          data-testid="workout-summary"
        >
          <NeonPanel hero>
            <div style={{ color: cssColor(p.ink), fontSize: 18, fontWeight: 600 }}>{props.programName}</div>
            <div style={{ color: cssColor(p.faint), fontSize: 12, marginTop: 2 }}>
              {formatDate(props.performedAt ?? new Date(), l.localeName, { dateStyle: 'medium' })}
            </div>
            <div style={{ display: 'flex', marginTop: 14 }}>
              {stat(durationText(props.durationSeconds), l.summaryDuration, p.ink)}
              {stat(String(props.totalSets), l.summarySetsDone, p.magenta)}
              {stat(
                volumeText(sessionVolumeKg(props.exercises as unknown as Record<string, unknown>[])),
                l.exerciseVolumeKg,
                p.cyan,
              )}
              {stat(String(roundHalfAwayFromZero(props.kcal)), l.summaryKcal, p.acid)}
            </div>
          </NeonPanel>
          <NeonPanel>
            {props.exercises.map((e, k) => (
              <div key={k} style={{ ...rowText, padding: '4px 0' }} data-testid="summary-exercise">
                {`${exerciseDisplayName(l, e.code, e.name)}  (${snapshotLine(e)})`}
              </div>
            ))}
          </NeonPanel>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <button
              type="button"
              className="nd-text-button"
              style={{ color: cssColor(p.dim) }}
              onClick={() => route.close()}
            >
              {l.summaryFinish}
            </button>
          </div>
        </div>
      }
    />
  );
}

import { useRepositories } from '../../core/data/repositories.tsx';
import { useLoad } from '../../core/data/use_load.ts';
import { useState } from 'react';
import { showSheet } from '../../core/nav/navigator.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { CircularProgress, NeonPanel } from '../../core/theme/widgets/index.ts';
import type { Exercise } from '../../core/workout/exercise.ts';
import { exerciseDisplayName, exerciseTypeLabel } from '../../core/workout/exercise_labels.ts';
import {
  ExerciseProgress,
  exerciseSessions,
  type ExerciseSession,
} from '../../core/workout/training_metrics.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { SessionIcon } from './session_icons.tsx';
import { kgText, longDate } from './exercise_analysis_data.ts';

function SessionCard({ session }: { session: ExerciseSession }) {
  const l = useL10n();
  const p = useNeon();
  return (
    <NeonPanel>
      <div style={{ color: cssColor(p.dim), fontSize: 12 }}>{longDate(session.date)}</div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 4, marginTop: 4 }}>
        <span style={{ color: cssColor(p.dim), fontSize: 13 }}>{l.detailVolumeKg}</span>
        <span style={{ color: cssColor(p.ink), fontSize: 18, fontWeight: 700 }}>
          {kgText(session.volumeKg)}
        </span>
      </div>
      {session.e1rm !== null && (
        <div style={{ color: cssColor(p.faint), fontSize: 12 }}>{`1RM ${kgText(session.e1rm)}`}</div>
      )}
      {session.sets.map((s, k) => (
        <div key={k} style={{ display: 'flex', alignItems: 'baseline', marginTop: 4 }}>
          <span style={{ width: 24, color: cssColor(p.faint), fontSize: 13 }}>{k + 1}</span>
          <span style={{ flex: 1, color: cssColor(p.ink), fontSize: 15, fontWeight: 600 }}>
            {s.weightKg === null ? '—' : kgText(s.weightKg)}
          </span>
          <span style={{ color: cssColor(p.ink), fontSize: 14 }}>
            {s.reps === null ? '—' : `${s.reps} ${l.sessionReps}`}
          </span>
        </div>
      ))}
    </NeonPanel>
  );
}

function DetailSheet({ exercise }: { exercise: Exercise }) {
  const l = useL10n();
  const p = useNeon();
  const [tab, setTab] = useState<'howto' | 'history'>('howto');
  const { workouts, memberId } = useRepositories();
  const progress =
    useLoad(async () => {
      const uid = memberId();
      const rows = uid ? await workouts.fetchSessionHistory(uid).catch(() => []) : [];
      return new ExerciseProgress(exerciseSessions(rows, exercise.code, exercise.name));
    }, [exercise]).data ?? null;
  const steps = exercise.stepsFor(l.localeName);
  const subtitle = [exerciseTypeLabel(l, exercise.type), exercise.equipment].filter(Boolean).join(' · ');
  const tabButton = (key: typeof tab, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === key}
      onClick={() => setTab(key)}
      style={{
        flex: 1,
        padding: '12px 0',
        border: 0,
        borderBottom: `2px solid ${tab === key ? cssColor(p.cyan) : 'transparent'}`,
        background: 'none',
        color: cssColor(tab === key ? p.cyan : p.dim),
        font: 'inherit',
        fontSize: 14.5,
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      style={{
        height: '88vh',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(p.bg),
        borderTop: `1.5px solid ${cssColor(p.magenta)}`,
      }}
      data-testid="exercise-detail"
    >
      <div
        style={{
          alignSelf: 'center',
          width: 40,
          height: 4,
          borderRadius: 2,
          background: cssColor(p.line),
          margin: '10px 0',
        }}
      />
      <div style={{ textAlign: 'center', padding: '0 18px' }}>
        <div
          style={{
            color: cssColor(p.ink),
            fontSize: 19,
            fontWeight: 700,
            textShadow: Neon.textGlow(p.cyan, { strength: 0.7 }),
          }}
        >
          {exerciseDisplayName(l, exercise.code, exercise.name)}
        </div>
        <div style={{ color: cssColor(p.faint), fontSize: 12, marginTop: 4 }}>{subtitle}</div>
      </div>
      <div
        role="tablist"
        style={{ display: 'flex', borderBottom: `1px solid ${cssColor(p.line)}`, marginTop: 8 }}
      >
        {tabButton('howto', l.detailHowTo)}
        {tabButton('history', l.detailHistory)}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 15 }}>
        {tab === 'howto' ? (
          steps ? (
            <ol style={{ margin: 0, paddingLeft: 20, color: cssColor(p.ink), fontSize: 14, lineHeight: 1.6 }}>
              {steps.map((s, k) => (
                <li key={k}>{s}</li>
              ))}
            </ol>
          ) : (
            <div style={{ color: cssColor(p.dim), fontSize: 14 }}>{l.detailNoSteps}</div>
          )
        ) : progress === null ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
            <CircularProgress />
          </div>
        ) : progress.isEmpty ? (
          <div style={{ textAlign: 'center', padding: '40px 10px' }}>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <SessionIcon name="dumbbell" size={34} color={p.faint} />
            </div>
            <div style={{ color: cssColor(p.ink), fontSize: 15, marginTop: 8 }}>{l.detailNeverTrained}</div>
            <div style={{ color: cssColor(p.dim), fontSize: 12.5, lineHeight: 1.5, marginTop: 4 }}>
              {l.detailNeverTrainedHint}
            </div>
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 11 }}>
            {progress.sessions.map((s, k) => (
              <SessionCard key={k} session={s} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** How-to and history of one exercise, for information only. */
export function showExerciseDetailSheet(exercise: Exercise): Promise<void> {
  return showSheet<void>(() => <DetailSheet exercise={exercise} />).then(() => undefined);
}

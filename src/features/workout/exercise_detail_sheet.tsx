/*
 * Shows one exercise in a sheet with three pages side by side: how-to, history and analysis. The
 * logged sessions are read once on opening and turned into a single ExerciseProgress, which the
 * history and analysis pages share, while the how-to page does not wait for it. The selected tab
 * and the scroll position of the pager follow each other: a tap scrolls the pages, and a swipe
 * moves the tab. With onUse given, a button closes the sheet and then reports the choice.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useRepositories, type Repositories } from '../../core/data/repositories.tsx';
import { useLoad } from '../../core/data/use_load.ts';
import { showSheet } from '../../core/nav/navigator.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { CircularProgress, NeonButton, NeonPanel } from '../../core/theme/widgets/index.ts';
import type { Exercise } from '../../core/workout/exercise.ts';
import {
  exerciseDisplayName,
  exerciseTypeLabel,
  muscleGroupLabel,
} from '../../core/workout/exercise_labels.ts';
import {
  ExerciseProgress,
  exerciseSessions,
  type ExerciseSession,
} from '../../core/workout/training_metrics.ts';
import { roundHalfAwayFromZero } from '../../l10n/format.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { kgText, longDate } from './exercise_analysis_data.ts';
import { ExerciseAnalysisView } from './exercise_analysis_view.tsx';
import { EmptyHistory } from './exercise_empty_history.tsx';
import { ExerciseHowToView } from './exercise_howto_view.tsx';

/** Every logged session of the exercise; signed out or a failed read is no history at all. */
export async function loadExerciseProgress(
  repos: Pick<Repositories, 'workouts' | 'memberId'>,
  exercise: Exercise,
): Promise<ExerciseProgress> {
  // A null id means signed out, and then no request is made.
  const id = repos.memberId();
  // The catch turns a failed read into an empty list, so callers cannot tell a failure from an
  // exercise never trained.
  const rows = id === null ? [] : await repos.workouts.fetchSessionHistory(id).catch(() => []);
  // The name goes along with the code because the code can be null, as for an exercise from a
  // plan.
  return new ExerciseProgress(exerciseSessions(rows, exercise.code, exercise.name));
}

/**
 * The whole progress is passed in beside the session because intensity is relative to the other
 * sessions.
 */
function SessionCard({ session, progress }: { session: ExerciseSession; progress: ExerciseProgress }) {
  const l = useL10n();
  const p = useNeon();
  // Without a 1RM the whole line is left out, including the intensity.
  const e1rm = session.e1rm;
  const intensity = progress.intensityPercent(session);
  // The 1RM line keeps white space as written; otherwise the browser would fold the double spaces
  // around the dot. A null weight or null reps becomes a dash, while a weight of 0 still reads
  // 0kg.
  return (
    <NeonPanel>
      <div data-testid="history-card">
        <div style={{ color: cssColor(p.dim), fontSize: 12 }}>{longDate(session.date)}</div>
        <div style={{ display: 'flex', alignItems: 'baseline', marginTop: 4 }}>
          <span style={{ color: cssColor(p.dim), fontSize: 13 }}>{`${l.exerciseVolumeKg} `}</span>
          <span style={{ color: cssColor(p.ink), fontSize: 18, fontWeight: 700, marginLeft: 4 }}>
            {kgText(session.volumeKg)}
          </span>
        </div>
        {e1rm !== null && (
          <div style={{ color: cssColor(p.faint), fontSize: 12, marginTop: 2, whiteSpace: 'pre' }}>
            {`${l.exerciseOneRepMax} ${kgText(e1rm)}`}
            {intensity !== null && `  ·  ${l.exerciseIntensity} ${roundHalfAwayFromZero(intensity)}%`}
          </div>
        )}
        {session.sets.map((s, k) => (
          <div
            key={k}
            data-testid="history-set"
            style={{ display: 'flex', alignItems: 'baseline', marginTop: 6 }}
          >
            <span style={{ width: 24, flex: 'none', color: cssColor(p.faint), fontSize: 13 }}>{k + 1}</span>
            <span style={{ flex: 1, color: cssColor(p.ink), fontSize: 15, fontWeight: 600 }}>
              {s.weightKg === null ? '—' : kgText(s.weightKg)}
            </span>
            <span style={{ color: cssColor(p.ink), fontSize: 14 }}>
              {s.reps === null ? '—' : `${s.reps} ${l.exerciseReps}`}
            </span>
          </div>
        ))}
        {!session.hasDetail && (
          <div style={{ color: cssColor(p.faint), fontSize: 11, lineHeight: 1.5, marginTop: 8 }}>
            {l.exerciseLegacyNote}
          </div>
        )}
      </div>
    </NeonPanel>
  );
}

/**
 * Both the first batch and each further step. With 45 sessions the count goes 20, 40, 60, and
 * slice simply ends at 45.
 */
const cardsAtOnce = 20;

/** Every logged session of one exercise, newest first, set by set. */
export function ExerciseHistoryView({ progress }: { progress: ExerciseProgress }) {
  // Years of sessions would take long to lay out at once: more cards follow as the list nears its end.
  const [count, setCount] = useState(cardsAtOnce);
  // Points at the 1 px marker below the last card. The marker exists only while cards are left to
  // show, so the ref is null once the list is complete.
  const more = useRef<HTMLDivElement>(null);
  const total = progress.sessions.length;
  // Runs again after each step because count is a dependency. A new observer reports the marker's
  // state as soon as it starts, so a marker still in view after 20 more cards brings the next 20
  // without any scrolling.
  useEffect(() => {
    const el = more.current;
    if (!el || count >= total) return;
    // Without the observer nothing would ever ask for more, so all cards are shown at once.
    if (typeof IntersectionObserver === 'undefined') return setCount(total);
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setCount((c) => c + cardsAtOnce);
      },
      { rootMargin: '400px' },
    );
    io.observe(el);
    // Drops the old observer before the next one starts and when the view goes away, so one step
    // is not counted twice.
    return () => io.disconnect();
  }, [count, total]);
  // Has to come after the hooks, whose order must not change between renders.
  if (progress.isEmpty) return <EmptyHistory />;
  return (
    <div data-testid="history-view" style={{ display: 'flex', flexDirection: 'column', gap: 11 }}>
      {progress.sessions.slice(0, count).map((s, k) => (
        <SessionCard key={k} session={s} progress={progress} />
      ))}
      {count < total && <div ref={more} style={{ height: 1 }} />}
    </div>
  );
}

/**
 * The position of a page, in the order of the labels and panels below. It is also multiplied by
 * the page width to find the scroll offset, so all three orders must change together.
 */
type Tab = 0 | 1 | 2;

function ExerciseDetailSheet({
  exercise,
  onUse,
  close,
}: {
  exercise: Exercise;
  onUse?: () => void;
  close: () => void;
}) {
  const l = useL10n();
  const p = useNeon();
  const repos = useRepositories();
  // Read once when the sheet opens; nothing refreshes it while open.
  const history = useLoad(() => loadExerciseProgress(repos, exercise), []);
  // Null means still loading and shows the spinner. An exercise without sessions gives a progress
  // that is empty but not null, which leads to the empty state instead.
  const progress = history.data ?? null;
  const [tab, setTab] = useState<Tab>(0);
  const pages = useRef<HTMLDivElement>(null);

  const select = (t: Tab) => {
    setTab(t);
    const el = pages.current;
    // Page 2 at a width of 360 lies at 720. The optional call covers an environment without
    // scrollTo, where the tab still changes but the pages stay put.
    el?.scrollTo?.({ left: t * el.clientWidth, behavior: Neon.reduceMotion ? 'auto' : 'smooth' });
  };
  // A swipe settles on a page; the bar follows.
  const onScroll = () => {
    const el = pages.current;
    // A width of 0, as before layout, would make the division below meaningless.
    if (!el || el.clientWidth === 0) return;
    // The nearer page wins: at a width of 360, an offset of 200 is 0.56 and rounds to page 1.
    const t = Math.round(el.scrollLeft / el.clientWidth) as Tab;
    // Scroll events come in quick succession, so state is set only on a real change, and a page
    // outside 0 to 2 is ignored.
    if (t !== tab && t >= 0 && t <= 2) setTab(t);
  };

  // Empty parts are filtered out before joining, so a missing equipment leaves no doubled dot.
  const subtitle = [
    exerciseTypeLabel(l, exercise.type),
    exercise.equipment,
    muscleGroupLabel(l, exercise.muscleGroup),
  ]
    .filter((x) => x)
    .join(' · ');
  // These name the tab buttons and the panels alike, so screen readers, and the tests, find a
  // panel by its tab's text.
  const labels = [l.exerciseHowTo, l.exerciseHistory, l.exerciseAnalysis];
  // Each page takes the full width without shrinking and scrolls vertically on its own, so one
  // page's scroll position does not move the others.
  const page: CSSProperties = {
    flex: '0 0 100%',
    minWidth: 0,
    boxSizing: 'border-box',
    overflowY: 'auto',
    padding: 15,
    scrollSnapAlign: 'start',
  };
  // Stands in for both pages that need the history.
  const waiting = (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
      <CircularProgress color={p.magenta} />
    </div>
  );

  // All three panels stay mounted, so switching tabs neither loads anything again nor loses a
  // scroll position. The pager's minHeight of 0 lets it shrink within the 88vh, which makes long
  // pages scroll inside instead of pushing the button out.
  return (
    <div
      data-testid="exercise-detail"
      style={{
        height: '88vh',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(p.bg),
        borderTop: `1.5px solid ${cssColor(p.magenta)}`,
        borderRadius: `${p.heroRadius}px ${p.heroRadius}px 0 0`,
        boxShadow: Neon.glow(p.magenta, 0.3, 30),
      }}
    >
      <div
        style={{
          alignSelf: 'center',
          flex: 'none',
          width: 40,
          height: 4,
          borderRadius: 2,
          background: cssColor(p.line),
          margin: '10px 0',
        }}
      />
      <div style={{ textAlign: 'center', padding: '0 18px' }}>
        <div
          role="heading"
          aria-level={2}
          style={{
            color: cssColor(p.ink),
            fontSize: 19,
            fontWeight: 700,
            textShadow: Neon.textGlow(p.cyan, { strength: 0.7 }),
          }}
        >
          {exerciseDisplayName(l, exercise.code, exercise.name)}
        </div>
        <div data-testid="exercise-facts" style={{ color: cssColor(p.faint), fontSize: 12, marginTop: 4 }}>
          {subtitle}
        </div>
      </div>
      <div
        role="tablist"
        style={{ display: 'flex', flex: 'none', borderBottom: `1px solid ${cssColor(p.line)}`, marginTop: 8 }}
      >
        {labels.map((label, k) => (
          <button
            key={k}
            type="button"
            role="tab"
            aria-selected={tab === k}
            onClick={() => select(k as Tab)}
            style={{
              flex: 1,
              padding: '12px 0',
              border: 0,
              borderBottom: `2px solid ${tab === k ? cssColor(p.cyan) : 'transparent'}`,
              background: 'none',
              color: cssColor(tab === k ? p.cyan : p.dim),
              font: 'inherit',
              fontSize: 14.5,
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        ref={pages}
        onScroll={onScroll}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        <div role="tabpanel" aria-label={labels[0]} style={page}>
          <ExerciseHowToView exercise={exercise} language={l.localeName} />
        </div>
        <div role="tabpanel" aria-label={labels[1]} style={page}>
          {progress === null ? waiting : <ExerciseHistoryView progress={progress} />}
        </div>
        <div role="tabpanel" aria-label={labels[2]} style={page}>
          {progress === null ? waiting : <ExerciseAnalysisView progress={progress} />}
        </div>
      </div>
      {onUse && (
        <div style={{ flex: 'none', padding: '8px 15px calc(env(safe-area-inset-bottom) + 12px)' }}>
          <NeonButton
            label={l.exerciseUse}
            onPressed={() => {
              // Closing comes first so that whatever onUse does starts with the sheet already told
              // to go; it does not wait for the closing to finish.
              close();
              onUse();
            }}
          />
        </div>
      )}
    </div>
  );
}

/** The how-to, history and 1RM analysis of one exercise; `onUse` adds the button that picks it. */
export function showExerciseDetailSheet(
  exercise: Exercise,
  opts: { onUse?: () => void } = {},
): Promise<void> {
  // The wrapped close passes no result, and the final then discards whatever showSheet resolves
  // to, so callers only learn that it is over, not whether the exercise was picked. That news
  // comes through onUse.
  return showSheet<void>((close) => (
    <ExerciseDetailSheet exercise={exercise} onUse={opts.onUse} close={() => close()} />
  )).then(() => undefined);
}

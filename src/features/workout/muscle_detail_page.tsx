/*
 * Shows the detail page of one muscle, built from the status and recent workouts its opener passes
 * in. Only the exercise list is fetched here; the history is derived from the passed rows.
 * Starring an exercise writes the favourite and then reloads that list, so the order and stars
 * shown come from the repository, not from local state. Until the exercises first arrive the page
 * shows a spinner alone, and after that the header, description, exercises and history are laid
 * out as one list.
 */
import { useRepositories } from '../../core/data/repositories.tsx';
import type { Row } from '../../core/data/row_reader.ts';
import { useLoad } from '../../core/data/use_load.ts';
import { Neon } from '../../core/theme/neon.ts';
import { cssColor, cssColorAt } from '../../core/theme/css_color.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  NeonGlyph,
  NeonIcon,
  NeonMeter,
  NeonPanel,
  NeonScaffold,
} from '../../core/theme/widgets/index.ts';
import type { Exercise } from '../../core/workout/exercise.ts';
import {
  exerciseDisplayName,
  exerciseTypeLabel,
  muscleGroupDescription,
  muscleGroupLabel,
  recoveryColor,
  recoveryLabel,
} from '../../core/workout/exercise_labels.ts';
import {
  expandMuscleGroup,
  primaryWindowHours,
  type MuscleStatus,
} from '../../core/workout/muscle_recovery.ts';
import { formatDate } from '../../l10n/format.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { showExerciseDetailSheet } from './exercise_detail_sheet.tsx';
import { muscleHistory } from './muscle_history.ts';
import { MuscleIcon, StaggerList, pctText } from './recovery_parts.tsx';
import './date_tile.css';
import './recovery_pages.css';

/**
 * The opener works out `status`, so this page does no recovery maths of its own and doesn't fetch
 * the sessions again.
 */
export interface MuscleDetailPageProps {
  /**
   * A muscle code such as 'chest'; it also serves as the title when it has no label.
   */
  muscle: string;
  status: MuscleStatus;
  /** The recovery page's workouts of the last 30 days, newest first. */
  recentLogs: readonly Row[];
}

/**
 * A group field can stand for several muscles, so both fields are expanded before comparing. An
 * exercise with 'triceps' as primary and 'chest' as secondary group counts for either muscle.
 */
const trains = (e: Exercise, muscle: string) =>
  expandMuscleGroup(e.muscleGroup).some((c) => c === muscle) ||
  expandMuscleGroup(e.secondaryMuscleGroup).some((c) => c === muscle);

/** One muscle: its recovery, what it is, exercises that train it and when it was last trained. */
export function MuscleDetailPage({ muscle, status, recentLogs }: MuscleDetailPageProps) {
  const l = useL10n();
  const p = useNeon();
  const repos = useRepositories();
  // A failed search becomes an empty list, so the page still opens with its recovery and history
  // and shows the no-exercises note.
  const exercises = useLoad(async () => {
    const me = repos.requireMemberId();
    // The limit of 40 applies to the search; the filter below can only shrink that list.
    const found = await repos.exercises
      .searchExercises(me, { muscleGroup: muscle, limit: 40 })
      .catch(() => []);
    // The search may return more than the muscle asked for; on the chest page, an exercise whose
    // only group is 'back' is dropped here.
    return found.filter((e) => trains(e, muscle));
  });

  // Sends the opposite of the state shown, then reloads. Nothing is changed locally, so a failed
  // write needs no undoing. The reload has to wait for the write, or it could bring back the old
  // star.
  const toggleFavorite = async (e: Exercise) => {
    try {
      await repos.exercises.setFavorite(repos.requireMemberId(), e.id, !e.isFavorite);
    } catch {
      return; // the list stays as it was
    }
    await exercises.reload();
  };

  const title = muscleGroupLabel(l, muscle) ?? muscle;
  // Stays a percentage for the text, label and colour; the meter takes a fraction, so 33 is passed
  // to it as 0.33.
  const pct = status.recoveryPct;
  // One colour for the tile border, readout, label and meter, so they agree on how rested the
  // muscle is.
  const c = recoveryColor(pct);
  const description = muscleGroupDescription(l, muscle);
  // Theme colours are numbers and have to go through cssColor before they reach a style.
  const section = (text: string, color: number) => (
    <div className="nd-recovery-section" style={{ color: cssColor(color) }}>
      {text}
    </div>
  );
  const note = (text: string) => (
    <NeonPanel padding={{ left: 14, top: 13, right: 14, bottom: 13 }}>
      <div className="nd-recovery-note">{text}</div>
    </NeonPanel>
  );

  // The loader turns a failed search into an empty list, so undefined is treated as still loading
  // and there is no error view.
  if (exercises.data === undefined) {
    return (
      <NeonScaffold
        title={title}
        glow
        body={
          <div className="nd-recovery-center">
            <CircularProgress color={p.magenta} />
          </div>
        }
      />
    );
  }

  // Needs no request: it picks the workouts that trained this muscle, as primary or assisting,
  // from the passed rows and keeps their order, so the newest stays first. Rows without a usable
  // time are skipped.
  const history = muscleHistory(l, recentLogs, muscle);
  // A muscle without a description leaves a falsy value in this list, which the filter at the end
  // removes. The assisting note in the header appears when the status's recovery window differs
  // from the primary one, meaning the muscle last worked as an assisting one. History entries have
  // no id and are keyed by position, which suffices because they are neither edited nor reordered
  // here.
  const items = [
    <NeonPanel key="header" hero padding={{ left: 14, top: 16, right: 16, bottom: 16 }}>
      <div className="nd-recovery-header">
        <div
          className="nd-recovery-tile nd-recovery-tile--big"
          style={{ border: `1px solid ${cssColorAt(c, 0.35)}`, boxShadow: Neon.glow(c, 0.22, 18) }}
        >
          <MuscleIcon
            code={muscle}
            fallback={<NeonIcon glyph={NeonGlyph.muscle} size={40} color={p.faint} glow />}
          />
        </div>
        <div className="nd-recovery-header-text">
          <span style={{ fontSize: 17, color: cssColor(p.ink), lineHeight: 1.3 }}>{title}</span>
          <span
            data-testid="muscle-pct"
            style={{
              ...Neon.readout(38, { color: c }),
              marginTop: 12,
              textShadow: Neon.textGlow(c, { blur: 18 }),
            }}
          >
            {pctText(pct)}
          </span>
          <span style={{ fontSize: 12, color: cssColor(c), marginTop: 4 }}>{recoveryLabel(l, pct)}</span>
          {status.windowHours !== primaryWindowHours && (
            <span style={{ fontSize: 11, color: cssColor(p.faint), lineHeight: 1.35, marginTop: 5 }}>
              {l.recoveryAssisting}
            </span>
          )}
          <div style={{ marginTop: 11 }}>
            <NeonMeter value={pct / 100} color={c} height={3} overColor={c} />
          </div>
        </div>
      </div>
    </NeonPanel>,
    description && (
      <NeonPanel key="about" padding={{ left: 14, top: 13, right: 14, bottom: 13 }} style={{ marginTop: 11 }}>
        <div className="nd-recovery-description">{description}</div>
      </NeonPanel>
    ),
    <div key="recommended">{section(l.recoveryRecommended, p.cyan)}</div>,
    ...(exercises.data.length === 0
      ? [<div key="no-exercises">{note(l.recoveryNoExercises)}</div>]
      : exercises.data.map((e, i) => (
          <NeonPanel
            key={e.id}
            padding={{ left: 13, top: 9, right: 6, bottom: 9 }}
            onTap={() => void showExerciseDetailSheet(e)}
            style={{ marginTop: i === 0 ? 0 : 8 }}
            trailing={
              <button
                type="button"
                className="nd-recovery-star"
                aria-label={e.name}
                aria-pressed={e.isFavorite}
                data-testid="favorite-star"
                onClick={(ev) => {
                  // The star sits in a panel that opens the exercise sheet on tap; without this, a
                  // click on the star could open the sheet as well.
                  ev.stopPropagation();
                  // toggleFavorite handles a failed write itself, so its promise is left
                  // unawaited.
                  void toggleFavorite(e);
                }}
                style={{
                  color: cssColor(e.isFavorite ? p.acid : p.faint),
                  textShadow: e.isFavorite ? Neon.textGlow(p.acid, { blur: 12 }) : undefined,
                }}
              >
                {e.isFavorite ? '★' : '☆'}
              </button>
            }
          >
            <div className="nd-recovery-exercise" data-testid="muscle-exercise">
              <NeonIcon glyph={NeonGlyph.workout} size={19} color={p.cyan} glow />
              <div className="nd-recovery-exercise-text">
                <span className="nd-recovery-exercise-name">{exerciseDisplayName(l, e.code, e.name)}</span>
                <span className="nd-recovery-exercise-type">{exerciseTypeLabel(l, e.type)}</span>
              </div>
            </div>
          </NeonPanel>
        ))),
    <div key="history">{section(l.recoveryHistory, p.magenta)}</div>,
    ...(history.length === 0
      ? [<div key="no-history">{note(l.recoveryNoHistory)}</div>]
      : history.map((h, i) => (
          <NeonPanel
            key={`h${i}`}
            padding={{ left: 12, top: 10, right: 12, bottom: 10 }}
            style={{ marginTop: i === 0 ? 0 : 8 }}
          >
            <div className="nd-recovery-row" data-testid="muscle-history">
              <div className="nd-date-tile">
                <span className="nd-date-tile-day">{formatDate(h.at, l.localeName, { day: 'numeric' })}</span>
                <small className="nd-date-tile-month">
                  {formatDate(h.at, l.localeName, { month: 'short' })}
                </small>
              </div>
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
                <span className="nd-recovery-history-names">{h.names.join(', ')}</span>
                <span style={Neon.readout(12, { color: p.faint })}>
                  {formatDate(h.at, l.localeName, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })}
                </span>
              </div>
            </div>
          </NeonPanel>
        ))),
  ].filter(Boolean);

  return <NeonScaffold title={title} glow body={<StaggerList items={items} />} />;
}

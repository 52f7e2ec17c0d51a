/*
 * Turns a stored workout log back into editable exercises, lets the member change them, and writes
 * the corrected log. Each snapshot is unpacked into a slot and a list of sets, which the edit
 * panels receive directly; saving packs the same objects into snapshots again. The entries sit in
 * one mutable object made on the first render, so a change to them needs `redraw` to show, while
 * the minutes are ordinary React state. Set total, volume and calories are worked out afresh on
 * save, and the route closes with the values that were written.
 */
import { useReducer, useState } from 'react';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { push, showSnack } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { useMounted } from '../../core/state/use_mounted.ts';
import { NeonScaffold, StaggerIn } from '../../core/theme/widgets/index.ts';
import type { Exercise } from '../../core/workout/exercise.ts';
import { exerciseSnapshot, type ExerciseSnapshot } from '../../core/workout/exercise_snapshot.ts';
import { defaultProgramExercise } from '../../core/workout/program_defaults.ts';
import { ProgramExercise } from '../../core/workout/program_exercise.ts';
import { SessionSet } from '../../core/workout/session_set.ts';
import {
  estimateWorkoutKcal,
  sessionSetsDetail,
  sessionVolumeKg,
} from '../../core/workout/training_metrics.ts';
import type { Row } from '../../core/data/row_reader.ts';
import { roundHalfAwayFromZero } from '../../l10n/format.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { ExerciseEditPanel } from './exercise_edit_panel.tsx';
import { ExercisePickerPage } from './exercise_picker_page.tsx';
import { AddExerciseButton, SaveBar, TotalTimePanel } from './log_editor_parts.tsx';
import './session_edit_page.css';

export interface SessionEditPageProps {
  logId: string;
  exercises: readonly ExerciseSnapshot[];
  durationSeconds: number;
}

/** What was written, for the summary to show. */
export interface SessionEditResult {
  exercises: ExerciseSnapshot[];
  durationSeconds: number;
  totalSets: number;
  kcal: number;
}

interface Entry {
  /** Keeps typed cells with their exercise when another one is removed. */
  readonly key: number;
  /**
   * `readonly` fixes only the references here: the set list itself stays mutable and is shared
   * with the edit panel, whose `onChange` carries no data.
   */
  readonly slot: ProgramExercise;
  readonly sets: SessionSet[];
}

/**
 * Numeric strings, NaN and infinities all become null: '60' is not read as 60.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
/**
 * Cuts toward zero and does not round, so 8.9 gives 8.
 */
const whole = (v: unknown): number | null => {
  const n = num(v);
  return n === null ? null : Math.trunc(n);
};
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The exercise a stored snapshot stands for, without row id, exercise id, set count or rest. */
export function slotFromSnapshot(s: ExerciseSnapshot): ProgramExercise {
  // Read as an untyped row so that each value is checked at run time; a value of the wrong type
  // falls back to null or a default.
  const r = s as unknown as Row;
  return new ProgramExercise({
    name: r.name == null ? '' : String(r.name),
    code: text(r.code),
    type: text(r.type) ?? 'strength',
    muscleGroup: text(r.muscle_group),
    secondaryMuscleGroup: text(r.secondary_muscle_group),
    reps: whole(r.reps),
    weightKg: num(r.weight_kg),
    durationMinutes: whole(r.minutes),
  });
}

/** A snapshot's sets, all done; an exercise other than cardio left without any gets one of its own values. */
export function setsFromSnapshot(s: ExerciseSnapshot, slot: ProgramExercise): SessionSet[] {
  const sets = sessionSetsDetail(s as unknown as Row).map(
    (d) => new SessionSet(num(d.weight_kg), whole(d.reps), true),
  );
  if (sets.length === 0 && !slot.isCardio) sets.push(new SessionSet(slot.weightKg, slot.reps, true));
  return sets;
}

/** Whole minutes, halves away from zero; none for no time (89 s → 1, 90 s → 2, 29 s → 0). */
export function minutesOf(seconds: number): number | null {
  return seconds <= 0 ? null : roundHalfAwayFromZero(seconds / 60);
}

/** "Edit workout log": corrects a stored log set by set; its date, program and name stay. */
export function SessionEditPage({ logId, exercises, durationSeconds }: SessionEditPageProps) {
  const l = useL10n();
  const route = useRoute();
  const { workouts, profiles, requireMemberId } = useRepositories();
  const shown = useMounted();
  // React cannot see entries changed in place; counting up gives it a new state value and so
  // forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Runs for the first render only, so later changes of the props do not overwrite edits. The key
  // counter lives on in the closure: three stored exercises take 0, 1 and 2, the next one added
  // gets 3, and a removed key is not handed out again.
  const [state] = useState(() => {
    let next = 0;
    const entries: Entry[] = exercises.map((s) => {
      const slot = slotFromSnapshot(s);
      return { key: next++, slot, sets: setsFromSnapshot(s, slot) };
    });
    // The starting minutes are kept so that save can tell whether they differ: a log of 89 s shows
    // 1, and saving with 1 writes 89 s, even after typing 5 and going back. Saving with 5 writes
    // 300 s.
    return { entries, nextKey: () => next++, initialMinutes: minutesOf(durationSeconds) };
  });
  const { entries } = state;
  const [minutes, setMinutes] = useState(state.initialMinutes);

  const save = useAction(
    async (): Promise<SessionEditResult> => {
      const snapshots = entries.map((e) => exerciseSnapshot(e.slot, e.sets));
      const totalSets = entries.reduce((n, e) => n + e.sets.length, 0);
      const volume = sessionVolumeKg(snapshots as unknown as Row[]);
      // The stored seconds stand unless the member changed the minutes: rounding them to whole
      // minutes on every save would shorten the log (and its calories) each time.
      const seconds = minutes === state.initialMinutes ? durationSeconds : (minutes ?? 0) * 60;
      // A throw here ends the run before the profile is fetched or the log is written.
      const memberId = requireMemberId();
      // Priced with today's weight; without one the log gets 0 kcal.
      const weight = await profiles.fetchMyProfile(memberId).then(
        (profile) => profile.weightKg,
        () => null,
      );
      const kcal = estimateWorkoutKcal(
        seconds,
        entries.some((e) => e.slot.isCardio),
        weight,
      );
      // Awaited before the result is returned, so the page does not close with values that failed
      // to be stored.
      await workouts.updateSession(logId, seconds, totalSets, kcal, volume, snapshots);
      return { exercises: snapshots, durationSeconds: seconds, totalSets, kcal };
    },
    {
      done: (result) => {
        showSnack(l.editLogSaved);
        route.close(result);
      },
    },
  );

  const addExercise = async () => {
    const picked = await push<Exercise>(<ExercisePickerPage />);
    // The picker may return nothing, and this page may have gone while it was open.
    if (!picked || !shown.current) return;
    const slot = defaultProgramExercise(picked);
    // Cardio gets a single set; another exercise whose default has no set count starts with none.
    const count = slot.isCardio ? 1 : (slot.sets ?? 0);
    const sets = Array.from({ length: count }, () => new SessionSet(slot.weightKg, slot.reps, true));
    entries.push({ key: state.nextKey(), slot, sets });
    redraw();
  };

  // The index comes from the latest render, which `redraw` renews after each removal. Panels are
  // offered this only from two entries up, so the last exercise stays.
  const remove = (i: number) => {
    entries.splice(i, 1);
    redraw();
  };

  const items = [
    <TotalTimePanel key="time" minutes={minutes} onChanged={setMinutes} testId="edit-log-minutes" />,
    ...entries.map((e, i) => (
      <ExerciseEditPanel
        key={e.key}
        slot={e.slot}
        sets={e.sets}
        onChange={redraw}
        onRemove={entries.length >= 2 ? () => remove(i) : undefined}
      />
    )),
    <AddExerciseButton key="add" onPressed={save.busy ? null : () => void addExercise()} />,
  ];

  return (
    <NeonScaffold
      title={l.editLogTitle}
      body={
        <div className="nd-edit-log-list" data-testid="session-edit">
          {StaggerIn.all(items)}
        </div>
      }
      bottomBar={<SaveBar busy={save.busy} enabled={entries.length > 0} onSave={() => void save.run()} />}
    />
  );
}

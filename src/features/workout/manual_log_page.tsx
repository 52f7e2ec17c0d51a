/*
 * Lets a member record a workout after the fact for a given day, in two stages held by `choice`: a
 * picker, then an editor. Picking a program loads its exercises into `entries`, while a custom
 * workout starts empty and is filled through the exercise picker. The edit panels work on the sets
 * in place and ask for a redraw, and the totals are worked out from `entries` when saving. Saving
 * may first create a program from a custom workout, then stores the session and closes the page.
 */
import { useReducer, useRef, useState } from 'react';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import { push, showSnack } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { useMounted } from '../../core/state/use_mounted.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { askChoice } from '../../core/theme/widgets/dialogs.tsx';
import {
  CircularProgress,
  NeonButton,
  NeonField,
  NeonPanel,
  NeonScaffold,
  StaggerIn,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import type { Exercise } from '../../core/workout/exercise.ts';
import { defaultProgramExercise } from '../../core/workout/program_defaults.ts';
import type { ProgramExercise } from '../../core/workout/program_exercise.ts';
import type { SessionSet } from '../../core/workout/session_set.ts';
import { estimateWorkoutKcal } from '../../core/workout/training_metrics.ts';
import type { WorkoutProgram } from '../../core/workout/workout_program.ts';
import { formatDate } from '../../l10n/format.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { ExerciseEditPanel } from './exercise_edit_panel.tsx';
import { ExercisePickerPage } from './exercise_picker_page.tsx';
import { AddExerciseButton, SaveBar, TotalTimePanel } from './log_editor_parts.tsx';
import { manualLogTotals, manualPerformedAt, seedSets, shortDayName } from './manual_log.ts';
import { SessionIcon } from './session_icons.tsx';
import './session_edit_page.css';
import './manual_log_page.css';

export interface ManualLogPageProps {
  /** The calendar day to log, local. */
  day: Date;
}

/**
 * One exercise being logged. Its `sets` array is handed straight to the edit panel, whose change
 * callback only redraws, so edits have to land in this same array for the save to see them.
 */
interface Entry {
  /** Keeps typed cells with their exercise when another one is removed. */
  readonly key: number;
  readonly slot: ProgramExercise;
  readonly sets: SessionSet[];
}

/** What the editor holds: a chosen program or a custom workout. */
type Choice =
  { kind: 'picker' } | { kind: 'program'; program: WorkoutProgram; loading: boolean } | { kind: 'custom' };

/** "Backdated workout": logs a workout afterwards for one day; closes with true once saved. */
export function ManualLogPage({ day }: ManualLogPageProps) {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  // Checked after the awaits in choose, onSave and addExercise, since the page may be gone by the
  // time they finish.
  const shown = useMounted();
  const { workouts, profiles, requireMemberId } = useRepositories();
  // Forces a render after a set was edited in place; `entries` keeps its identity then, so React
  // would otherwise see no change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const name = useTextController('');
  const [choice, setChoice] = useState<Choice>({ kind: 'picker' });
  const [entries, setEntries] = useState<Entry[]>([]);
  const [minutes, setMinutes] = useState<number | null>(null);
  // Never reset, so a key isn't used again after a removal or a new choice: removing key 1 from 0,
  // 1, 2 and adding an exercise gives 0, 2, 3.
  const nextKey = useRef(0);
  // Number of the latest choice. choose remembers its own number and drops its result if a newer
  // choice has raised the counter meanwhile.
  const choiceTicket = useRef(0);
  // A program made by a save whose log then failed: the next try links to it instead of making another.
  const keptProgram = useRef<WorkoutProgram | null>(null);

  // Programs without exercises are left out, as they would open an editor with nothing to save. A
  // failed fetch becomes an empty list, so the picker then shows the no-programs hint and a custom
  // workout can still be started.
  const programs = useLoad(() =>
    workouts.fetchPrograms(requireMemberId()).then(
      (all) => all.filter((pr) => pr.exerciseCount >= 1),
      () => [] as WorkoutProgram[],
    ),
  );

  // Pairs each slot with a fresh key and its starting sets; used for a program's whole list and
  // for a single added exercise.
  const entriesOf = (slots: readonly ProgramExercise[]): Entry[] =>
    slots.map((slot) => ({ key: nextKey.current++, slot, sets: seedSets(slot) }));

  // Shows the program as loading, fetches its exercises and opens the editor. A failed fetch
  // counts as no exercises; the editor then opens without panels and its save stays disabled.
  const choose = async (program: WorkoutProgram) => {
    const ticket = ++choiceTicket.current;
    setChoice({ kind: 'program', program, loading: true });
    setEntries([]);
    const slots = await workouts.fetchProgramExercises(program.id).catch(() => [] as ProgramExercise[]);
    // A result that comes back under an older ticket is dropped: if one program took ticket 1 and
    // a second one ticket 2, the first one's late answer finds 2 and stops here.
    if (!shown.current || ticket !== choiceTicket.current) return;
    setEntries(entriesOf(slots));
    // Starts from the program's estimate; anything below 1 becomes null, which is saved as 0
    // seconds unless a time is entered.
    setMinutes(program.estimatedMinutes >= 1 ? program.estimatedMinutes : null);
    setChoice({ kind: 'program', program, loading: false });
  };

  // Raising the ticket makes a program load still under way drop its result, so it can't fill the
  // custom workout.
  const startCustom = () => {
    choiceTicket.current++;
    setEntries([]);
    setMinutes(null);
    setChoice({ kind: 'custom' });
  };

  // Discards the entries together with their typed sets. The name controller isn't cleared, and
  // `minutes` is set again by whichever choice follows.
  const backToPicker = () => {
    choiceTicket.current++;
    setEntries([]);
    setChoice({ kind: 'picker' });
  };

  // The steps run in order, and the session comes last because it needs the id of the program it
  // links to.
  const save = useAction(
    async (asProgram: boolean) => {
      const memberId = requireMemberId();
      const custom = choice.kind !== 'program';
      // A blank or whitespace-only custom name falls back to the short day name, the same text the
      // field shows as its hint.
      const sessionName = custom ? name.text.trim() || shortDayName(day, l.localeName) : choice.program.name;
      let programId: string | null = choice.kind === 'program' ? choice.program.id : null;
      if (custom && asProgram) {
        // `??=` calls createProgram only while nothing is kept, and stores the program before the
        // later steps can fail. If the creation itself fails, nothing is kept and the next try
        // creates again.
        const program = (keptProgram.current ??= await workouts.createProgram(memberId, sessionName));
        // Runs for a kept program too, so edits made between two tries are sent as well.
        await workouts.saveProgramExercises(
          memberId,
          program.id,
          entries.map((e) => e.slot),
        );
        programId = program.id;
      }
      const { snapshots, totalSets, totalVolumeKg } = manualLogTotals(entries);
      // No entered time counts as 0 seconds; 45 minutes become 2700.
      const seconds = (minutes ?? 0) * 60;
      // The weight only feeds the calorie estimate, so a failed profile read gives null rather
      // than stopping the save.
      const weight = await profiles.fetchMyProfile(memberId).then(
        (profile) => profile.weightKg,
        () => null,
      );
      // One cardio exercise is enough to set the cardio flag for the whole workout.
      const kcal = estimateWorkoutKcal(
        seconds,
        entries.some((e) => e.slot.isCardio),
        weight,
      );
      await workouts.saveSession(
        memberId,
        programId,
        sessionName,
        seconds,
        totalSets,
        kcal,
        totalVolumeKg,
        snapshots,
        {
          performedAt: manualPerformedAt(day, new Date()),
        },
      );
    },
    {
      done: () => {
        showSnack(l.editLogSaved);
        route.close(true);
      },
    },
  );

  // Ignores taps while a save runs or when there is nothing to log, and asks about a custom
  // workout before the save starts, so that cancelling leaves nothing written.
  const onSave = async () => {
    if (save.busy || entries.length === 0) return;
    // A kept program means the question was already answered with yes, so a retry doesn't ask
    // again. For a chosen program the flag has no effect, since the save checks for a custom
    // workout as well.
    let asProgram = keptProgram.current !== null;
    if (choice.kind === 'custom' && !asProgram) {
      const answer = await askChoice({
        title: l.manualKeepTitle,
        body: l.manualKeepBody,
        choices: [
          { label: l.manualHistoryOnly, value: false },
          { label: l.manualSaveAsProgram, value: true, filled: true },
        ],
      });
      // No answer cancels the save. False is a real answer meaning history only, so a plain falsy
      // test would lose it.
      if (answer === undefined || !shown.current) return;
      asProgram = answer;
    }
    await save.run(asProgram);
  };

  const addExercise = async () => {
    const picked = await push<Exercise>(<ExercisePickerPage />);
    if (!picked || !shown.current) return;
    // Appends to the list as it is now, not as it was when the picker opened.
    setEntries((list) => [...list, ...entriesOf([defaultProgramExercise(picked)])]);
  };

  const banner = (
    <NeonPanel hero key="banner">
      <div className="nd-manual-banner" data-testid="manual-day">
        <SessionIcon name="calendar" size={22} color={p.cyan} />
        <span>
          {formatDate(day, l.localeName, { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' })}
        </span>
      </div>
    </NeonPanel>
  );

  // A program that is still loading stays in this branch with a spinner, so below it `choice` is
  // either custom or a loaded program.
  if (choice.kind === 'picker' || (choice.kind === 'program' && choice.loading)) {
    const list = programs.data;
    const body =
      list === undefined || choice.kind === 'program' ? (
        <div className="nd-manual-center">
          <CircularProgress />
        </div>
      ) : (
        <div className="nd-edit-log-list" data-testid="manual-picker">
          {StaggerIn.all([
            banner,
            <div key="label" className="nd-manual-label">
              {l.manualWhichProgram}
            </div>,
            <NeonPanel key="custom" onTap={startCustom}>
              <div className="nd-manual-row">
                <SessionIcon name="plus" size={22} color={p.magenta} />
                <span className="nd-manual-row-name">{l.manualSomethingElse}</span>
                <SessionIcon name="chevronRight" size={18} color={p.faint} />
              </div>
            </NeonPanel>,
            ...(list.length === 0
              ? [
                  <div key="none" className="nd-manual-hint">
                    {l.manualNoPrograms}
                  </div>,
                ]
              : list.map((pr) => (
                  <NeonPanel key={pr.id} onTap={() => void choose(pr)}>
                    <div className="nd-manual-program" data-testid="manual-program">
                      <div className="nd-manual-row-name">{pr.name}</div>
                      <div className="nd-manual-program-meta">
                        {[
                          l.manualExercises(pr.exerciseCount),
                          ...(pr.estimatedMinutes > 0 ? [l.manualAboutMinutes(pr.estimatedMinutes)] : []),
                        ].join('  ·  ')}
                      </div>
                    </div>
                  </NeonPanel>
                ))),
          ])}
        </div>
      );
    return <NeonScaffold title={l.manualTitle} body={body} />;
  }

  const custom = choice.kind === 'custom';
  // Locked during a save, as going back would discard the entries that a retry needs.
  const change = (
    <NeonButton
      outlined
      compact
      expand={false}
      label={l.manualChange}
      onPressed={save.busy ? null : backToPicker}
    />
  );
  // Only a custom workout can add or remove exercises here; a program's list is fixed, though its
  // sets and the total time can be edited.
  const items = [
    banner,
    custom ? (
      <div key="name" className="nd-manual-name">
        <div className="nd-manual-name-field">
          <NeonField controller={name} label={l.manualSessionName} hint={shortDayName(day, l.localeName)} />
        </div>
        {change}
      </div>
    ) : (
      <NeonPanel key="name">
        <div className="nd-manual-row">
          <span className="nd-manual-row-name">{choice.program.name}</span>
          {change}
        </div>
      </NeonPanel>
    ),
    <TotalTimePanel key="time" minutes={minutes} onChanged={setMinutes} testId="manual-minutes" />,
    ...entries.map((e) => (
      <ExerciseEditPanel
        key={e.key}
        slot={e.slot}
        sets={e.sets}
        onChange={redraw}
        onRemove={custom ? () => setEntries((list) => list.filter((x) => x !== e)) : undefined}
      />
    )),
    ...(custom
      ? [
          ...(entries.length === 0
            ? [
                <div key="none" className="nd-manual-hint">
                  {l.manualNoExercises}
                </div>,
              ]
            : []),
          <AddExerciseButton key="add" onPressed={save.busy ? null : () => void addExercise()} />,
        ]
      : []),
  ];

  return (
    <NeonScaffold
      title={l.manualTitle}
      body={
        <div className="nd-edit-log-list" data-testid="manual-editor">
          {StaggerIn.all(items)}
        </div>
      }
      bottomBar={<SaveBar busy={save.busy} enabled={entries.length > 0} onSave={() => void onSave()} />}
    />
  );
}

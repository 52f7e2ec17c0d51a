/*
 * Draws one exercise slot of the running session and turns taps and typed numbers into calls on
 * the session controller. Slot, sets, next set and volume are read from the controller by index on
 * each render, and changes go back through it under the same index, so the card holds no copy of
 * the workout. Details, rest, swap and the removal question open above the card and are awaited.
 * Cardio slots show one minutes cell and one tick, other types a row for each set.
 */
import { useRepositories } from '../../core/data/repositories.tsx';
import { useRef, useState, type ReactNode } from 'react';
import { showDialog } from '../../core/nav/navigator.ts';
import { useWorkoutSessionController } from '../../core/workout/use_workout_session.ts';
import { openExerciseDetail } from './open_exercise_detail.ts';
import { cssColor, fontStack, withOpacity } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import type { Argb } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  askChoice,
  DialogActions,
  DialogTextButton,
  NeonButton,
  NeonPanel,
} from '../../core/theme/widgets/index.ts';
import { exerciseDisplayName } from '../../core/workout/exercise_labels.ts';
import { NumberCell } from '../../core/workout/number_cell.tsx';
import { ProgramExercise } from '../../core/workout/program_exercise.ts';
import { maxSetsPerSlot } from '../../core/workout/workout_session_controller.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { sessionClockText, volumeText } from './session_format.ts';
import { SessionIcon, type SessionIconName } from './session_icons.tsx';
import './workout_session_page.css';
import { showSwapExerciseSheet } from './swap_exercise_sheet.tsx';
import { useMounted } from '../../core/state/use_mounted.ts';

/**
 * The label is both the accessible name and the tooltip, since the icon itself is hidden from
 * screen readers. A disabled button gets no colour of its own: the caller has to pass a fainter
 * one.
 */
function IconButton(props: {
  icon: SessionIconName;
  size: number;
  color: Argb;
  label: string;
  onPressed: () => void;
  disabled?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      title={props.label}
      disabled={props.disabled}
      data-testid={props.testId}
      onClick={props.onPressed}
      className="nd-icon-button nd-slot-icon"
    >
      <SessionIcon name={props.icon} size={props.size} color={props.color} />
    </button>
  );
}

/**
 * Picks its own colour from `enabled`, unlike the icon button above, and drops the click handler
 * as well when it is disabled.
 */
function StepButton({
  icon,
  enabled,
  onPressed,
  label,
}: {
  icon: SessionIconName;
  enabled: boolean;
  onPressed: () => void;
  label: string;
}) {
  const p = useNeon();
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      className="nd-slot-step"
    >
      <SessionIcon name={icon} size={17} color={enabled ? p.cyan : p.faint} />
    </button>
  );
}

/**
 * The tick of one set, in three looks: filled when done, outlined in cyan when it is the next one
 * to do, faint otherwise. It holds no state; a tap only reports to the caller, and the look
 * changes when `done` comes back changed.
 */
function DoneTick({
  done,
  next,
  onPressed,
  label,
  testId,
}: {
  done: boolean;
  next: boolean;
  onPressed: () => void;
  label: string;
  testId: string;
}) {
  const p = useNeon();
  // `done` is tested first, so a set that is both done and next looks done. `data-state` below
  // follows the same order and must be kept in step with it.
  const look: { fill: string; border: Argb; glow: string; icon: Argb } = done
    ? { fill: cssColor(p.magenta), border: p.magenta, glow: Neon.glow(p.magenta, 0.55, 12), icon: p.onAccent }
    : next
      ? { fill: 'transparent', border: p.cyan, glow: Neon.glow(p.cyan, 0.3, 10), icon: p.cyan }
      : { fill: 'transparent', border: p.line, glow: 'none', icon: p.faint };
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={done}
      data-testid={testId}
      data-state={done ? 'done' : next ? 'next' : 'other'}
      onClick={onPressed}
      className="nd-slot-tick"
      style={{
        border: `1px solid ${cssColor(look.border)}`,
        background: look.fill,
        boxShadow: look.glow,
        transition: Neon.reduceMotion ? undefined : 'background 160ms, border-color 160ms, box-shadow 160ms',
      }}
    >
      <SessionIcon name="check" size={20} color={look.icon} />
    </button>
  );
}

/** The rest length editor; Save keeps the last whole number typed. */
function RestEditDialog({
  initial,
  l,
  close,
}: {
  initial: number;
  l: AppLocalizations;
  /**
   * Called without a value it means cancel. The caller tells the two apart by undefined, so a rest
   * of 0 still counts as an answer.
   */
  close: (v?: number) => void;
}) {
  // Seeded once from `initial`. An emptied cell reports null, which is ignored: clearing 90 and
  // pressing Save returns 90.
  const [seconds, setSeconds] = useState(initial);
  return (
    <>
      <div className="nd-dialog-title">{l.sessionRest}</div>
      <div className="nd-slot-rest-cell">
        <NumberCell value={seconds} unit="sec" onChanged={(v) => v !== null && setSeconds(v)} />
      </div>
      <DialogActions>
        <DialogTextButton label={l.cancel} onPressed={() => close()} />
        <NeonButton compact expand={false} label={l.save} onPressed={() => close(seconds)} />
      </DialogActions>
    </>
  );
}

/** One slot of the running session: name, rest target, volume, actions and its set rows. */
export function SessionExerciseCard({ index: i }: { index: number }) {
  const c = useWorkoutSessionController();
  const l = useL10n();
  const p = useNeon();
  const mounted = useMounted();
  const { exercises } = useRepositories();
  // A ref, not state, because the flag must be readable by a second tap straight away, without
  // waiting for a render.
  const opening = useRef(false);
  const slot = c.exercises[i];
  const sets = c.sets[i];
  // An index without a slot or sets draws nothing. This check has to stay below the hooks, since
  // React needs the same hooks to run in the same order on every render.
  if (!slot || !sets) return null;
  const next = c.nextSet(i);
  // `next` is a zero-based row index. With three sets, 1 lights up the second row, while 3 lies
  // past the end and marks the whole slot as done.
  const allDone = next >= sets.length;
  const volume = c.exerciseVolume(i);
  const cardio = slot.type === 'cardio';
  const bodyweight = slot.type === 'bodyweight';
  // The last exercise of the session cannot be removed from its card.
  const canRemove = c.exercises.length >= 2;

  const openDetails = async () => {
    // A second tap while the exercise is read opens no second sheet.
    if (!slot.exerciseId || opening.current) return;
    // Set before the first await; a tap arriving during the fetch would otherwise pass the check
    // above.
    opening.current = true;
    try {
      // A failed read is turned into null and ends quietly, just as an exercise that is not found
      // does.
      const exercise = await exercises.fetchById(slot.exerciseId).catch(() => null);
      if (!exercise || !mounted.current) return;
      // Awaiting this keeps the flag set until the call settles. The callback hands over a live
      // check, because a plain boolean would be out of date by the time it is used.
      await openExerciseDetail(exercise, { shown: () => mounted.current });
    } finally {
      // Runs on the early return and on errors too; if the flag stayed set, the name would not
      // respond to taps again.
      opening.current = false;
    }
  };

  // Opens at 60 when the slot has no rest of its own. Only undefined leaves the slot alone, so 0
  // is stored as a real value.
  const editRest = async () => {
    const seconds = await showDialog<number>((close) => (
      <RestEditDialog initial={slot.restSeconds ?? 60} l={l} close={close} />
    ));
    if (seconds !== undefined) c.setRest(i, seconds);
  };

  const swap = async () => {
    const picked = await showSwapExerciseSheet(slot.name, slot.muscleGroup);
    // Nothing was picked, or the card went away while the sheet was open; the slot then stays as
    // it was.
    if (!picked || !mounted.current) return;
    // Builds a new slot from two sources: the id and the planned figures (sets, reps, weight,
    // rest, minutes) stay, while everything that identifies the exercise comes from the pick. A
    // field left out here would be lost in the swap, so a new slot field has to be added to one of
    // the two groups.
    c.replaceExercise(
      i,
      new ProgramExercise({
        id: slot.id,
        sets: slot.sets,
        reps: slot.reps,
        weightKg: slot.weightKg,
        restSeconds: slot.restSeconds,
        durationMinutes: slot.durationMinutes,
        exerciseId: picked.id,
        name: picked.name,
        code: picked.code,
        type: picked.type,
        muscleGroup: picked.muscleGroup,
        secondaryMuscleGroup: picked.secondaryMuscleGroup,
      }),
    );
  };

  const remove = async () => {
    // The question is asked only when there is finished work to lose. With no set done, the
    // exercise is removed at once.
    if (sets.some((s) => s.done)) {
      const yes = await askChoice({
        body: l.sessionRemoveQuestion,
        choices: [
          { label: l.cancel, value: false },
          { label: l.delete, value: true, filled: true },
        ],
      });
      // Cancelling keeps the exercise, and so does an answer that arrives after the card has gone.
      if (!yes || !mounted.current) return;
    }
    c.removeExercise(i);
  };

  // A rest of 90 reads 01:30; a slot without one reads 00:00.
  const restText = `${l.sessionRest} ${sessionClockText(slot.restSeconds ?? 0)}`;
  // Cardio shows its minutes as plain text, with a dash when unset, and offers no rest editor. For
  // other types the rest text is itself the button that opens it.
  const target: ReactNode = cardio ? (
    <span className="nd-slot-minutes">{`${slot.durationMinutes ?? '-'} min`}</span>
  ) : (
    <button
      type="button"
      onClick={() => void editRest()}
      data-testid={`rest-target-${i}`}
      className="nd-slot-row nd-slot-rest"
    >
      <span className="nd-slot-rest-text">{restText}</span>
      <SessionIcon name="pencil" size={11} color={p.faint} />
    </button>
  );

  const mono = fontStack(['ShareTechMono', p.display]);
  // One row for a set: number, weight unless the slot is bodyweight, reps and tick. The cell keys
  // include the exercise name, so swapping in an exercise with another name mounts fresh cells and
  // drops whatever state the old ones held. The row key is just the position, which is enough
  // while the cells carry their own.
  const setRow = (j: number) => {
    const s = sets[j];
    return (
      <div key={j} className="nd-slot-row nd-slot-set" data-testid={`set-row-${i}-${j}`}>
        <div
          className="nd-slot-row nd-slot-set-no"
          style={{ fontFamily: mono, color: cssColor(j === next ? p.cyan : p.dim) }}
        >
          {j + 1}
        </div>
        <div className="nd-slot-gap8" />
        {!bodyweight && (
          <>
            <div className="nd-slot-cell">
              <NumberCell
                key={`w-${i}-${j}-${slot.name}`}
                value={s.weightKg}
                unit="kg"
                decimal
                onChanged={(v) => c.setWeight(i, j, v)}
              />
            </div>
            <div className="nd-slot-gap7" />
          </>
        )}
        <div className="nd-slot-cell">
          <NumberCell
            key={`r-${i}-${j}-${slot.name}`}
            value={s.reps}
            unit={l.sessionReps}
            onChanged={(v) => c.setReps(i, j, v)}
          />
        </div>
        <div className="nd-slot-gap8" />
        <DoneTick
          done={s.done}
          next={j === next}
          label={`${l.sessionSets} ${j + 1}`}
          testId={`set-tick-${i}-${j}`}
          onPressed={() => c.toggleSet(i, j)}
        />
      </div>
    );
  };

  // The volume appears only above 0. The cardio tick stands for set 0 and reads as not done if
  // that set does not exist. For other types, minus works from two sets up, so one remains, and
  // plus stops at `maxSetsPerSlot`.
  return (
    <NeonPanel
      accent={allDone ? withOpacity(p.magenta, 0.5) : undefined}
      padding={{ left: 14, top: 13, right: 14, bottom: 14 }}
    >
      <div data-testid={`exercise-card-${i}`} data-all-done={allDone}>
        <div className="nd-slot-head">
          <div className="nd-slot-cell">
            <div
              role="button"
              tabIndex={0}
              data-testid={`exercise-name-${i}`}
              onClick={() => void openDetails()}
              className="nd-slot-name"
            >
              {exerciseDisplayName(l, slot.code, slot.name)}
            </div>
            <div className="nd-slot-row nd-slot-sub">
              {target}
              {volume > 0 && (
                <>
                  <span className="nd-slot-sep">{'  |  '}</span>
                  <span className="nd-slot-volume">{`${volumeText(volume)} kg`}</span>
                </>
              )}
            </div>
          </div>
          <IconButton
            icon="swap"
            size={22}
            color={p.cyan}
            label={l.sessionSwapExercise}
            testId={`swap-${i}`}
            onPressed={() => void swap()}
          />
          <IconButton
            icon="close"
            size={20}
            color={canRemove ? p.dim : p.faint}
            label={l.delete}
            testId={`remove-${i}`}
            disabled={!canRemove}
            onPressed={() => void remove()}
          />
        </div>
        <div className="nd-slot-headgap" />
        {cardio ? (
          <div className="nd-slot-row">
            <div className="nd-slot-cell">
              <NumberCell
                key={`m-${i}-${slot.name}`}
                value={slot.durationMinutes}
                unit="min"
                onChanged={(v) => c.setDuration(i, v)}
              />
            </div>
            <div className="nd-slot-gap8" />
            <DoneTick
              done={sets[0]?.done ?? false}
              next={!(sets[0]?.done ?? false)}
              label={l.sessionAllDone}
              testId={`set-tick-${i}-0`}
              onPressed={() => c.toggleSet(i, 0)}
            />
          </div>
        ) : (
          <>
            <div className="nd-slot-row nd-slot-steps">
              <StepButton
                icon="minus"
                label="-"
                enabled={sets.length >= 2}
                onPressed={() => c.removeSet(i)}
              />
              <span className="nd-slot-steps-label">{l.sessionSets}</span>
              <StepButton
                icon="plus"
                label="+"
                enabled={sets.length < maxSetsPerSlot}
                onPressed={() => c.addSet(i)}
              />
              <div className="nd-session-spacer" />
              <button
                type="button"
                data-testid={`all-done-${i}`}
                aria-pressed={allDone}
                onClick={() => c.markAllSets(i)}
                className="nd-slot-row nd-slot-alldone"
                style={{
                  border: `1px solid ${cssColor(allDone ? p.magenta : p.line)}`,
                  boxShadow: allDone ? Neon.glow(p.magenta, 0.3, 10) : 'none',
                  color: cssColor(allDone ? p.magenta : p.dim),
                }}
              >
                <SessionIcon name="doubleCheck" size={15} color={allDone ? p.magenta : p.dim} />
                <span className="nd-slot-alldone-text">{l.sessionAllDone}</span>
              </button>
            </div>
            {sets.map((_, j) => setRow(j))}
          </>
        )}
      </div>
    </NeonPanel>
  );
}

/*
 * Lets a member edit a program's cover, name and exercise slots. The slots are loaded into
 * `useLoad` and changed there locally; sheets and the picker hand back values that are merged into
 * that list, and the save action sends the name and then the whole list. The cover follows its own
 * path, where each choice is written to the repository straight away. Work that resumes after a
 * sheet, picker or request checks `mounted` before touching state, since the page may have closed
 * meanwhile.
 */
import { useEffect, useState } from 'react';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import { takeCroppedPhoto } from '../../core/media/crop_picked_photo.ts';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';
import { push, showSheet, showSnack } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { useMounted } from '../../core/state/use_mounted.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  LoadFailed,
  NeonButton,
  NeonField,
  NeonIconButton,
  NeonScaffold,
  useTextController,
  type TextController,
} from '../../core/theme/widgets/index.ts';
import { Exercise } from '../../core/workout/exercise.ts';
import { exerciseDisplayName, exerciseTypeLabel } from '../../core/workout/exercise_labels.ts';
import { defaultProgramExercise } from '../../core/workout/program_defaults.ts';
import type { ProgramExercise } from '../../core/workout/program_exercise.ts';
import { estimateProgramMinutes } from '../../core/workout/training_metrics.ts';
import type { WorkoutProgram } from '../../core/workout/workout_program.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { showExerciseDetailSheet } from './exercise_detail_sheet.tsx';
import { MuscleThumb } from './muscle_thumb.tsx';
import { NetImage } from './net_image.tsx';
import { parseTarget, slotSummary, targetFieldText } from './program_format.ts';
import { SessionIcon } from './session_icons.tsx';
import './program_edit_page.css';

/**
 * The dynamic import keeps the picker out of this module's static imports; the string must match
 * the name the picker's module exports.
 */
const ExercisePickerPage = lazyScreen(() => import('./exercise_picker_page.tsx'), 'ExercisePickerPage');

/** What the settings sheet closes with: every target, also those it did not show. */
export interface SlotTargets {
  /**
   * Null in any of these fields means that no target is set, which is different from zero.
   */
  sets: number | null;
  reps: number | null;
  weight: number | null;
  rest: number | null;
  minutes: number | null;
}

/**
 * The same decimal keyboard serves each target. What counts as valid is decided on submit by
 * `parseTarget`, which accepts a fraction only where `decimal` is passed: "42.5" is a weight, but
 * "12.5" as rest gives null.
 */
function TargetField({ label, controller }: { label: string; controller: TextController }) {
  return <NeonField label={label} controller={controller} keyboardType="decimal" />;
}

/** The targets of one slot: minutes for cardio; sets, reps, weight (weights only) and rest otherwise. */
export function SlotSettingsSheet({
  slot,
  close,
}: {
  slot: ProgramExercise;
  /**
   * Called without targets it means the sheet was dismissed, and the caller then leaves the slot
   * alone.
   */
  close: (targets?: SlotTargets) => void;
}) {
  const l = useL10n();
  // Controllers are made for all five targets whatever the type, because hooks have to run in the
  // same order on each render. They start from the slot's values and write nothing back until
  // submit.
  const sets = useTextController(targetFieldText(slot.sets));
  const reps = useTextController(targetFieldText(slot.reps));
  const weight = useTextController(targetFieldText(slot.weightKg));
  const rest = useTextController(targetFieldText(slot.restSeconds));
  const minutes = useTextController(targetFieldText(slot.durationMinutes));
  // Decides both which fields appear and which values are parsed, and the two must agree. A
  // bodyweight slot with 3 sets and 40 kg, where "4" is typed for the sets, closes with 4 sets and
  // still 40 kg, as its weight field is never shown.
  const cardio = slot.type === 'cardio';

  // Fields not shown keep the slot's value as it was.
  const submit = () =>
    close({
      sets: cardio ? slot.sets : parseTarget(sets.text),
      reps: cardio ? slot.reps : parseTarget(reps.text),
      weight: slot.isStrength ? parseTarget(weight.text, { decimal: true }) : slot.weightKg,
      rest: cardio ? slot.restSeconds : parseTarget(rest.text),
      minutes: cardio ? parseTarget(minutes.text) : slot.durationMinutes,
    });

  return (
    <div className="nd-slot-sheet" data-testid="slot-settings">
      <h2 className="nd-slot-sheet-title">
        {`${l.editSettings} · ${exerciseDisplayName(l, slot.code, slot.name)}`}
      </h2>
      {cardio ? (
        <TargetField label={l.editDuration} controller={minutes} />
      ) : (
        <>
          <TargetField label={l.editSets} controller={sets} />
          <TargetField label={l.editReps} controller={reps} />
          {slot.isStrength && <TargetField label={l.editWeight} controller={weight} />}
          <TargetField label={l.editRest} controller={rest} />
        </>
      )}
      <NeonButton label={l.save} onPressed={submit} />
    </div>
  );
}

type PhotoChoice = 'camera' | 'gallery' | 'remove';

/**
 * Reports the choice by closing its sheet; the photo work itself starts in `editPhoto` once the
 * sheet's promise resolves.
 */
function PhotoMenu({
  l,
  canRemove,
  close,
}: {
  l: AppLocalizations;
  /**
   * Follows the stored path and not the signed link, so a cover can be removed even before its
   * picture has a link.
   */
  canRemove: boolean;
  close: (choice?: PhotoChoice) => void;
}) {
  const p = useNeon();
  const tile = (choice: PhotoChoice, icon: 'camera' | 'image' | 'trash', label: string, danger = false) => (
    <button type="button" className="nd-list-tile" onClick={() => close(choice)}>
      <span className="nd-list-tile-icon">
        <SessionIcon name={icon} size={24} color={danger ? p.danger : p.cyan} />
      </span>
      <span className={`nd-list-tile-text nd-list-tile-title${danger ? ' nd-edit-danger' : ''}`}>
        {label}
      </span>
    </button>
  );
  return (
    <div className="nd-edit-photo-menu">
      {tile('camera', 'camera', l.editTakePhoto)}
      {tile('gallery', 'image', l.editChooseFromGallery)}
      {canRemove && tile('remove', 'trash', l.editRemovePhoto, true)}
    </div>
  );
}

/**
 * Rebuilds an exercise from the fields the slot carries, so the detail sheet opens without a
 * repository call. A slot without an `exerciseId` still yields an exercise, with an empty id.
 */
function exerciseOf(slot: ProgramExercise): Exercise {
  return new Exercise({
    id: slot.exerciseId ?? '',
    name: slot.name,
    code: slot.code,
    type: slot.type,
    muscleGroup: slot.muscleGroup,
    secondaryMuscleGroup: slot.secondaryMuscleGroup,
  });
}

/**
 * Edits one program. The cover is written at once; the name and the slots only by the check
 * action, which closes the page with true. Leaving otherwise drops them.
 */
export function ProgramEditPage({ program }: { program: WorkoutProgram }) {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const mounted = useMounted();
  const { workouts, requireMemberId } = useRepositories();
  const name = useTextController(program.name);
  const slots = useLoad(() => workouts.fetchProgramExercises(program.id));
  // `path` is what the program stores and `link` is the signed address the tile can show. They are
  // kept in one state so that a new path never appears beside the old link.
  const [cover, setCover] = useState<{ path: string | null; link: string | null }>({
    path: program.imagePath,
    link: null,
  });
  // Disables the tile while a photo choice is carried out, so a second change cannot start from it
  // halfway through the first.
  const [photoBusy, setPhotoBusy] = useState(false);

  useEffect(() => {
    const path = program.imagePath;
    if (!path) return;
    void workouts.signedProgramImageUrl(path).then((link) => {
      // The link may arrive after the cover was replaced or removed. Comparing paths drops such a
      // late answer, which would otherwise bring the old picture back.
      if (mounted.current) setCover((c) => (c.path === path ? { path, link } : c));
    });
  }, [program.imagePath, workouts, mounted]);

  // Empty both before loading and for a program without slots. Code that must tell these apart
  // looks at `slots.data` being undefined.
  const list = slots.data ?? [];
  // `editTargets` changes a slot object in place, so the array is copied to give the state a new
  // reference to render from.
  const redraw = () => slots.update((s) => [...s]);

  const save = useAction(
    async () => {
      // Runs before the slots are sent: if the rename rejects, the slots are not saved and the
      // page does not close.
      await workouts.renameProgram(program.id, name.text.trim());
      // Sends the complete list, so the array order carries the moves and a missing slot stands
      // for a removal.
      await workouts.saveProgramExercises(requireMemberId(), program.id, list);
    },
    { done: () => route.close(true) },
  );

  const editTargets = async (slot: ProgramExercise) => {
    // Resolves when the sheet closes, with targets from Save or with nothing when it is dismissed.
    const t = await showSheet<SlotTargets>((close) => <SlotSettingsSheet slot={slot} close={close} />);
    if (!t || !mounted.current) return;
    // Writes to the very object held in the list, so no index is needed and a slot that was just
    // added is reached the same way.
    slot.sets = t.sets;
    slot.reps = t.reps;
    slot.weightKg = t.weight;
    slot.restSeconds = t.rest;
    slot.durationMinutes = t.minutes;
    redraw();
  };

  const addExercise = async () => {
    const picked = await push<Exercise>(<ExercisePickerPage />);
    if (!picked || !mounted.current) return;
    const slot = defaultProgramExercise(picked);
    // The slot joins the list before its settings open, so dismissing that sheet keeps the
    // exercise with its default targets.
    slots.update((s) => [...s, slot]);
    await editTargets(slot);
  };

  // Takes the slot out and puts it back one place away. In A, B, C, index 2 with step -1 removes C
  // and inserts it at 1, giving A, C, B.
  const move = (index: number, step: -1 | 1) =>
    slots.update((s) => {
      const to = index + step;
      // A step past either end returns the same array, which leaves the order untouched.
      if (to < 0 || to >= s.length) return s;
      const next = [...s];
      const [slot] = next.splice(index, 1);
      next.splice(to, 0, slot);
      return next;
    });

  // Removes by position, not by name, so a program holding the same exercise twice loses just the
  // chosen row.
  const removeSlot = (index: number) => slots.update((s) => s.filter((_, i) => i !== index));

  // The order protects the cover: upload the new file, point the program at it, and only then
  // delete the old one. At no step does the program refer to a file that this method has already
  // deleted.
  const changePhoto = async (choice: 'camera' | 'gallery') => {
    const photo = await takeCroppedPhoto(choice, l.editPhoto, mounted);
    // Without a photo nothing has been written yet, so the current cover simply stays.
    if (!photo) return;
    const old = cover.path;
    const uid = requireMemberId();
    // Kept outside the try block because a failed upload leaves no new path to clean up.
    const path = await workouts.uploadProgramImage(uid, photo.bytes, photo.ext);
    try {
      await workouts.setProgramImage(program.id, path);
    } catch (e) {
      // Nothing points at the new picture: it goes, and the old cover stays.
      void workouts.deleteProgramImage(path);
      // Passed on so that `editPhoto` can show the error and end the busy state.
      throw e;
    }
    // Not awaited, so showing the new cover does not wait for the old file to go.
    if (old) void workouts.deleteProgramImage(old);
    const link = await workouts.signedProgramImageUrl(path);
    if (mounted.current) setCover({ path, link });
  };

  const removePhoto = async () => {
    const old = cover.path;
    // If this rejects, the lines below are skipped: the tile keeps its picture and the file is not
    // deleted.
    await workouts.setProgramImage(program.id, null);
    // The cover goes from the tile only once the program no longer points at it.
    if (mounted.current) setCover({ path: null, link: null });
    // Awaited, unlike the deletes in `changePhoto`, so a failure here reaches the snack in
    // `editPhoto` although the tile is already empty.
    if (old) await workouts.deleteProgramImage(old);
  };

  const editPhoto = async () => {
    const choice = await showSheet<PhotoChoice>((close) => (
      <PhotoMenu l={l} canRemove={cover.path !== null} close={close} />
    ));
    if (!choice || !mounted.current) return;
    // Set only after a choice is made, so opening and dismissing the menu never shows the spinner.
    setPhotoBusy(true);
    try {
      await (choice === 'remove' ? removePhoto() : changePhoto(choice));
    } catch {
      if (mounted.current) showSnack(l.genericError);
    } finally {
      // Runs after success and failure alike; without it the tile would stay disabled after an
      // error.
      if (mounted.current) setPhotoBusy(false);
    }
  };

  // Worked out from the list on each render, so added, removed or edited slots change the estimate
  // before anything is saved. The header hides it at zero.
  const minutes = estimateProgramMinutes(list);

  const header = (
    <div className="nd-edit-head">
      <button
        type="button"
        className="nd-edit-photo"
        title={l.editPhoto}
        aria-label={l.editPhoto}
        data-testid="program-photo"
        disabled={photoBusy}
        onClick={() => void editPhoto()}
      >
        {photoBusy ? (
          <CircularProgress size={18} strokeWidth={2} color={p.magenta} />
        ) : cover.link ? (
          <NetImage
            src={cover.link}
            fit="cover"
            error={<SessionIcon name="addPhoto" size={22} color={p.dim} />}
          />
        ) : (
          <SessionIcon name="addPhoto" size={22} color={p.dim} />
        )}
      </button>
      <div className="nd-edit-head-fields">
        <NeonField controller={name} label={l.programsName} />
        {minutes > 0 && (
          <div className="nd-edit-estimate" data-testid="program-estimate">
            <SessionIcon name="timer" size={15} color={p.dim} />
            {l.programsMinutes(minutes)}
          </div>
        )}
      </div>
    </div>
  );

  // Undefined data means the slots were never read: a spinner, or the retry view once an error
  // stands and no load is running. Once there is data the editor is shown, and an empty list gets
  // its own text. Row keys include the index because the same exercise may appear twice. Enter
  // opens the settings only when the row itself has focus, so pressing it on an inner button does
  // not open them too.
  const body =
    slots.data === undefined ? (
      slots.error !== null && !slots.loading ? (
        <LoadFailed onRetry={() => void slots.reload()} />
      ) : (
        <div className="nd-edit-center">
          <CircularProgress />
        </div>
      )
    ) : (
      <div className="nd-edit">
        {header}
        {list.length === 0 ? (
          <div className="nd-edit-empty">{l.editNoExercises}</div>
        ) : (
          <div className="nd-edit-slots">
            {list.map((slot, i) => (
              <div
                key={`${i}-${slot.name}`}
                className="nd-edit-slot"
                data-testid="program-slot"
                role="button"
                tabIndex={0}
                onClick={() => void editTargets(slot)}
                onKeyDown={(e) => e.key === 'Enter' && e.target === e.currentTarget && void editTargets(slot)}
              >
                {/* The picture opens the exercise, not the row's settings. */}
                <span className="nd-edit-thumb" onClick={(e) => e.stopPropagation()}>
                  <MuscleThumb
                    muscleCodes={slot.muscleGroup}
                    size={44}
                    onTap={() => void showExerciseDetailSheet(exerciseOf(slot))}
                  />
                </span>
                <div className="nd-edit-slot-text">
                  <div className="nd-edit-slot-name">{exerciseDisplayName(l, slot.code, slot.name)}</div>
                  <div className="nd-edit-slot-sub" data-testid="slot-summary">
                    {`${exerciseTypeLabel(l, slot.type)} · ${slotSummary(slot)}`}
                  </div>
                </div>
                <NeonIconButton label={l.editMoveUp} onPressed={i > 0 ? () => move(i, -1) : null}>
                  <SessionIcon name="chevronUp" size={18} color={i > 0 ? p.dim : p.faint} />
                </NeonIconButton>
                <NeonIconButton
                  label={l.editMoveDown}
                  onPressed={i < list.length - 1 ? () => move(i, 1) : null}
                >
                  <SessionIcon name="chevronDown" size={18} color={i < list.length - 1 ? p.dim : p.faint} />
                </NeonIconButton>
                <NeonIconButton label={l.editRemoveExercise} onPressed={() => removeSlot(i)}>
                  <SessionIcon name="close" size={18} color={p.dim} />
                </NeonIconButton>
              </div>
            ))}
          </div>
        )}
      </div>
    );

  // The check action has no handler until the slots are read; otherwise the empty fallback list
  // could be saved over the stored slots. The add button waits for the same moment, and a running
  // save swaps the check for a spinner.
  return (
    <NeonScaffold
      plain
      glow={false}
      title={program.name}
      actions={
        save.busy ? (
          <div className="nd-edit-saving">
            <CircularProgress size={18} strokeWidth={2} />
          </div>
        ) : (
          <NeonIconButton label={l.save} onPressed={slots.data === undefined ? null : () => void save.run()}>
            <SessionIcon name="check" size={24} color={p.ink} />
          </NeonIconButton>
        )
      }
      floatingActionButton={
        slots.data !== undefined && (
          <button type="button" className="nd-edit-fab" onClick={() => void addExercise()}>
            <SessionIcon name="plus" size={20} color={p.onAccent} />
            {l.editAddExercise}
          </button>
        )
      }
      body={body}
    />
  );
}

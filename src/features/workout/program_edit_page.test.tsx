/*
 * Drives the slot settings sheet and the program edit page through the rendered screen, with a
 * recording repository in place of the real one. Sheet tests type into fields and compare the
 * targets the sheet closes with. Page tests go through `open`, which mounts the page and waits for
 * its first loads, then act on rows by position and check both the screen and the recorded calls.
 * A test can override single repository methods to make them fail or to change their answer.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { Repositories } from '../../core/data/repositories.tsx';
import { showSheet } from '../../core/nav/navigator.ts';
import { ProgramExercise } from '../../core/workout/program_exercise.ts';
import type { WorkoutRepository } from '../../core/workout/workout_repository.ts';
import { WorkoutProgram } from '../../core/workout/workout_program.ts';
import { settle } from '../../testing/async.ts';
import { openPage, snack, testMemberId } from '../../testing/open_page.tsx';
import { ProgramEditPage, SlotSettingsSheet, type SlotTargets } from './program_edit_page.tsx';
import { slot } from './session_test_support.tsx';

/**
 * Settling after the click lets the promises it started finish, so assertions see the sheet, snack
 * or row order that follows.
 */
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await settle();
};
/**
 * Replaces the field's whole text, as a change event carries the final value and not single keys.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe('the settings sheet', () => {
  // Every target has a value here, so a field that is wrongly cleared or overwritten shows up in
  // the result.
  const strength = { type: 'strength', sets: 3, reps: 10, weightKg: 40, restSeconds: 60, durationMinutes: 5 };
  it.each<[string, Partial<ProgramExercise>, Record<string, string>, SlotTargets]>([
    [
      'a decimal rest clears it; a decimal weight stays',
      strength,
      { 'Rest (sec)': '12.5', 'Weight (kg)': '42.5' },
      { sets: 3, reps: 10, weight: 42.5, rest: null, minutes: 5 },
    ],
    [
      'a negative number is no target',
      strength,
      { Sets: '-3', 'Weight (kg)': '-20' },
      { sets: null, reps: 10, weight: null, rest: 60, minutes: 5 },
    ],
    [
      'a cleared field clears its target',
      strength,
      { Reps: '' },
      { sets: 3, reps: null, weight: 40, rest: 60, minutes: 5 },
    ],
    [
      'cardio edits its minutes alone',
      { ...strength, type: 'cardio' },
      { 'Duration (min)': '25' },
      { sets: 3, reps: 10, weight: 40, rest: 60, minutes: 25 },
    ],
    [
      'bodyweight keeps its weight',
      { ...strength, type: 'bodyweight' },
      { Sets: '4' },
      { sets: 4, reps: 10, weight: 40, rest: 60, minutes: 5 },
    ],
  ])('%s', async (_what, fields, typed, want) => {
    // Each case merges its own fields into a fresh slot, so one case's edits cannot reach the
    // next.
    const s = slot(fields);
    const { result } = await openPage(() =>
      showSheet<SlotTargets>((close) => <SlotSettingsSheet slot={s} close={close} />),
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Exercise settings · Bench Press');
    const labels = screen.getAllByRole('textbox').map((f) => f.getAttribute('aria-label') ?? f.id);
    // Cardio shows its minutes alone, bodyweight leaves out the weight, and strength shows sets,
    // reps, weight and rest.
    expect(labels.length).toBe(s.type === 'cardio' ? 1 : s.type === 'bodyweight' ? 3 : 4);
    for (const [label, text] of Object.entries(typed)) type(label, text);
    await tap(screen.getByRole('button', { name: 'Save' }));
    // Compares all five targets, which also proves that the ones the sheet hid came back
    // unchanged.
    expect(await result).toEqual(want);
  });

  it('reads "중량 (kg)" for the weight in Korean', async () => {
    await openPage(
      () => showSheet<SlotTargets>((close) => <SlotSettingsSheet slot={slot()} close={close} />),
      {
        locale: 'ko',
      },
    );
    expect(screen.getByLabelText('중량 (kg)')).toBeInTheDocument();
  });
});

/**
 * The third argument is the stored cover path; the photo test expects this same path to be
 * deleted.
 */
const program = new WorkoutProgram('p1', 'Push day', `${testMemberId}/1.jpg`);

/**
 * Each recorded method logs its name and arguments to `calls` and resolves to a fixed answer. An
 * override replaces the recorder as well, so an overridden method leaves no trace unless it pushes
 * to `calls` itself. A repository method not listed here has to come in through `over`.
 */
function workoutsStandIn(over: Partial<Record<keyof WorkoutRepository, unknown>> = {}) {
  const calls: unknown[][] = [];
  const record =
    (name: string, answer?: unknown) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      if (answer instanceof Error) throw answer;
      return answer;
    };
  const workouts = {
    fetchProgramExercises: record('fetch', [
      slot({ name: 'Bench Press', code: 'bench_press' }),
      slot({ name: 'Squat', code: 'squat', muscleGroup: 'quads' }),
      slot({ name: 'Row', code: null, type: 'bodyweight', weightKg: null }),
    ]),
    signedProgramImageUrl: record('sign', 'https://x/cover.jpg'),
    renameProgram: record('rename'),
    saveProgramExercises: record('save'),
    setProgramImage: record('setImage'),
    deleteProgramImage: record('deleteImage'),
    ...over,
  } as unknown as WorkoutRepository;
  return { workouts, calls };
}

/**
 * Settles once more after mounting so that the slots and the cover link are in place before a test
 * touches them. The returned object joins `calls` with what `openPage` gives, such as the page's
 * `result`.
 */
async function open(over: Partial<Record<keyof WorkoutRepository, unknown>> = {}) {
  const stand = workoutsStandIn(over);
  const page = await openPage<boolean>(<ProgramEditPage program={program} />, {
    repositories: { workouts: stand.workouts } as Partial<Repositories>,
  });
  await settle();
  return { ...stand, ...page };
}

/**
 * Cuts each row's text at its type label, so "SquatWeights · …" becomes "Squat". An exercise whose
 * own name held "Weights" or "Bodyweight" would be cut short.
 */
const names = () =>
  screen.getAllByTestId('program-slot').map((r) => r.textContent?.split('Weights')[0].split('Bodyweight')[0]);
/**
 * The rows repeat the same button labels, so the search is limited to one row. The index counts
 * the rows as they stand now, so it must be worked out again after each move or removal.
 */
const slotButton = (i: number, name: string) =>
  within(screen.getAllByTestId('program-slot')[i]).getByRole('button', { name });

describe('ProgramEditPage', () => {
  it('reorders and removes, then saves the name trimmed and the slots in their order, closing with true', async () => {
    const s = await open();
    expect(slotButton(0, 'Move up')).toBeDisabled();
    expect(slotButton(2, 'Move down')).toBeDisabled();
    // Moving row 0 down gives Squat, Bench Press, Row; moving row 2 up then gives Squat, Row,
    // Bench Press.
    await tap(slotButton(0, 'Move down'));
    await tap(slotButton(2, 'Move up'));
    expect(names()).toEqual(['Squat', 'Row', 'Bench Press']);
    await tap(slotButton(0, 'Remove'));
    fireEvent.change(screen.getByLabelText('Program name'), { target: { value: '  Pull day ' } });
    // The title keeps the stored name while the field is being edited.
    expect(screen.getByRole('heading', { name: 'Push day' })).toBeInTheDocument();

    await tap(screen.getByRole('button', { name: 'Save' }));
    expect(s.calls.find((c) => c[0] === 'rename')).toEqual(['rename', 'p1', 'Pull day']);
    const [, uid, id, slots] = s.calls.find((c) => c[0] === 'save')!;
    // The slots must arrive in screen order, without the removed Squat.
    expect([uid, id, (slots as ProgramExercise[]).map((x) => x.name)]).toEqual([
      testMemberId,
      'p1',
      ['Row', 'Bench Press'],
    ]);
    expect(await s.result).toBe(true);
  });

  it('keeps the page and its edits when the save fails, and says so', async () => {
    // Only the slot save rejects; the rename before it still resolves, so the failure comes from
    // the second step.
    const s = await open({ saveProgramExercises: async () => Promise.reject(new Error('offline')) });
    await tap(slotButton(0, 'Remove'));
    await tap(screen.getByRole('button', { name: 'Save' }));
    expect(snack()).toBe('Something went wrong. Please try again.');
    // The removal made before the failed save is still there, so saving again needs no repeated
    // work.
    expect(names()).toEqual(['Squat', 'Row']);
    expect(s.firstPageShown()).toBe(false);
  });

  it.each([
    ['keeps the cover when the program still points at it', new Error('offline'), true, []],
    [
      'clears the cover once the program no longer points at it',
      undefined,
      false,
      [['deleteImage', `${testMemberId}/1.jpg`]],
    ],
  ])('"Remove photo" %s', async (_what, failure, coverStays, deleted) => {
    const s = await open({
      // This override pushes its own entry because it replaces the recorder. Reading `s` inside is
      // fine, as the function first runs on the tap, after `open` has returned.
      setProgramImage: async (...args: unknown[]) => {
        s.calls.push(['setImage', ...args]);
        if (failure) throw failure;
      },
    });
    // `NetImage` puts its img in the page while it is still loading, so no load event is needed
    // for this check.
    expect(screen.getByTestId('program-photo').querySelector('img')).not.toBeNull();
    await tap(screen.getByTestId('program-photo'));
    await tap(screen.getByRole('button', { name: 'Remove photo' }));
    expect(s.calls.filter((c) => c[0] === 'setImage')).toEqual([['setImage', 'p1', null]]);
    expect(screen.getByTestId('program-photo').querySelector('img') !== null).toBe(coverStays);
    expect(snack()).toBe(failure ? 'Something went wrong. Please try again.' : null);
    // The stored file may be deleted only after the program has let go of it; on failure the list
    // must stay empty.
    expect(s.calls.filter((c) => c[0] === 'deleteImage')).toEqual(deleted);
  });

  it("opens the exercise from its picture without the slot's settings", async () => {
    await open();
    // The picture sits inside a clickable row, so this fails if its click also reaches the row.
    await tap(screen.getAllByTestId('muscle-thumb')[1]);
    expect(screen.queryByTestId('slot-settings')).toBeNull();
    // More than one "Squat" means that something besides the row now shows the name.
    expect(screen.getAllByText('Squat').length).toBeGreaterThan(1);
    await tap(screen.getAllByTestId('program-slot')[1]);
    expect(screen.getByTestId('slot-settings')).toHaveTextContent('Exercise settings · Squat');
  });

  it('offers "Try again" when the slots cannot be read', async () => {
    // The flag is read at each call, so the first load rejects and the retry resolves to an empty
    // list.
    let fail = true;
    await open({ fetchProgramExercises: async () => (fail ? Promise.reject(new Error('offline')) : []) });
    fail = false;
    await tap(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText("No exercises yet. Tap 'Add exercise'.")).toBeInTheDocument();
  });
});

/*
 * Drives the page for logging a past workout against repositories kept in memory, and checks what
 * it shows and what it hands over to be stored. `open` builds the fake repositories, opens the
 * page for a fixed day and returns lists that fill up as the page writes. The tests follow the two
 * ways through the page: picking an existing program, or putting together a custom workout that
 * may be kept as a program. The last one makes the first log insert fail, to see what a second try
 * repeats.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { Repositories } from '../../core/data/repositories.tsx';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { Exercise } from '../../core/workout/exercise.ts';
import { ProgramExercise } from '../../core/workout/program_exercise.ts';
import { WorkoutProgram } from '../../core/workout/workout_program.ts';
import { settle } from '../../testing/async.ts';
import { openPage, snack, testMemberId } from '../../testing/open_page.tsx';
import { ManualLogPage } from './manual_log_page.tsx';

// The library stands in as a page that picks a 60 kg squat at once.
vi.mock('./exercise_picker_page.tsx', () => ({
  // Closing the route with the exercise is how the choice gets back to the page that opened the
  // picker.
  ExercisePickerPage: function Picker() {
    const route = useRoute();
    const squat = new Exercise({ id: 'e1', name: 'Barbell Squat', type: 'strength', muscleGroup: 'quads' });
    return (
      <button type="button" onClick={() => route.close(squat)}>
        pick
      </button>
    );
  },
}));

/**
 * 17 March 2025, a Monday. A fixed day in the past keeps the expected time at noon, whenever the
 * tests run.
 */
const day = new Date(2025, 2, 17);
/**
 * The last two values are the number of exercises and the minutes, shown as "3 exercises  ·  ~40
 * min"; the 40 also fills the time field.
 */
const legDay = new WorkoutProgram('p1', 'Leg day', null, 3, 40);
const slots = [
  new ProgramExercise({ name: 'Treadmill', code: 'treadmill', type: 'cardio', durationMinutes: 30 }),
  new ProgramExercise({ name: 'Squat', type: 'strength', sets: 4, reps: 8, weightKg: 100 }),
  new ProgramExercise({ name: 'Lunge', type: 'strength', sets: 4, reps: 8, weightKg: 20 }),
];

interface Saved {
  userId: string;
  programId: string | null;
  name: string;
  seconds: number;
  sets: number;
  kcal: number;
  volume: number;
  performedAt: Date | undefined;
}

/** Programs and writes in memory; `failLogs` refuses that many log inserts first. */
function open(opts: { weightKg?: number | null; failLogs?: number } = {}) {
  // The fakes below write into these lists, and the test holds the same arrays, so it can look at
  // them after each step.
  const saved: Saved[] = [];
  const created: string[] = [];
  const slotWrites: [string, string[]][] = [];
  let failLogs = opts.failLogs ?? 0;
  const workouts = {
    fetchPrograms: async () => [new WorkoutProgram('p0', 'Empty', null, 0, 0), legDay],
    // Each read gets new copies, so sets or weights changed on the page cannot leak into the
    // shared `slots`. The other program has no exercises.
    fetchProgramExercises: async (id: string) =>
      id === 'p1' ? slots.map((s) => new ProgramExercise({ ...s })) : [],
    createProgram: async (_: string, name: string) => {
      created.push(name);
      // The id carries the running count, so a program created twice by mistake would show up as
      // `new-2`.
      return new WorkoutProgram(`new-${created.length}`, name);
    },
    saveProgramExercises: async (_: string, programId: string, list: ProgramExercise[]) =>
      void slotWrites.push([programId, list.map((s) => s.name)]),
    saveSession: async (...a: unknown[]) => {
      // Throws before anything is recorded, so `saved` lists only the logs that went through. With
      // `failLogs` at 1 the first call fails and the second succeeds.
      if (failLogs-- > 0) throw new Error('insert refused');
      // The arguments are taken by position and the eighth is skipped; a change to the order of
      // `saveSession` must be followed here.
      const [userId, programId, name, seconds, sets, kcal, volume, , o] = a as [
        string,
        string | null,
        string,
        number,
        number,
        number,
        number,
        unknown,
        { performedAt?: Date },
      ];
      saved.push({ userId, programId, name, seconds, sets, kcal, volume, performedAt: o.performedAt });
      return 'log-1';
    },
  };
  const profiles = {
    // Leaving out `weightKg` makes the profile read fail, while null stands for a profile without
    // a weight.
    fetchMyProfile: async () =>
      opts.weightKg === undefined ? Promise.reject(new Error('offline')) : { weightKg: opts.weightKg },
  };
  const page = openPage<boolean>(<ManualLogPage day={day} />, {
    repositories: { workouts, profiles } as unknown as Partial<Repositories>,
  });
  return { page, saved, created, slotWrites };
}

const button = (name: string) => screen.getByRole('button', { name });
const panels = () => screen.queryAllByTestId('exercise-edit-panel');
const minutes = () => within(screen.getByTestId('manual-minutes')).getByRole('textbox') as HTMLInputElement;

async function tap(name: string) {
  fireEvent.click(button(name));
  await settle();
}

describe('ManualLogPage', () => {
  it('logs a chosen program with its seeded sets at noon of the day', async () => {
    const { page, saved } = open({ weightKg: 80 });
    const opened = await page;
    expect(screen.getByTestId('manual-day').textContent).toBe('Monday, March 17, 2025');
    // Only programs with exercises are offered.
    expect(screen.getAllByTestId('manual-program').map((e) => e.textContent)).toEqual([
      'Leg day3 exercises  ·  ~40 min',
    ]);
    fireEvent.click(screen.getByText('Leg day'));
    await settle();
    // The treadmill shows no set rows, yet it still counts as one set in the total below.
    expect(panels().map((p) => within(p).queryAllByTestId('edit-set-row').length)).toEqual([0, 4, 4]);
    expect(minutes().value).toBe('40');
    // The exercises of a chosen program are fixed here: none can be added or removed.
    expect(screen.queryByRole('button', { name: 'Add exercise' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove exercise' })).toBeNull();

    await tap('Save');
    // 40 minutes are 2400 seconds, and the sets are 1 + 4 + 4 = 9. The volume is 3200 + 640 = 3840
    // kg, with nothing from the treadmill. The energy comes to about 346.7 kcal.
    expect(saved).toEqual([
      {
        userId: testMemberId,
        programId: 'p1',
        name: 'Leg day',
        seconds: 2400,
        sets: 9,
        kcal: (6.5 * 80 * 2400) / 3600,
        volume: 4 * 8 * 100 + 4 * 8 * 20,
        performedAt: new Date(2025, 2, 17, 12),
      },
    ]);
    expect(snack()).toBe('Workout logged.');
    expect(await opened.result).toBe(true);
  });

  it('names an unnamed custom workout by its day, asks about a program, and saves nothing when dismissed', async () => {
    const { page, saved, created } = open();
    await page;
    await tap('Played something else that day');
    expect(screen.getByText("No exercises yet. Tap 'Add exercise'.")).toBeInTheDocument();
    expect(button('Save')).toBeDisabled();
    await tap('Add exercise');
    await tap('pick');
    expect(panels()).toHaveLength(1);

    await tap('Save');
    expect(screen.getByText('Keep this as a program?')).toBeInTheDocument();
    // A tap beside the dialog answers nothing, so neither a log nor a program may be written.
    fireEvent.click(screen.getByTestId('nd-barrier'));
    await settle();
    expect(screen.queryByText('Keep this as a program?')).toBeNull();
    expect(saved).toEqual([]);

    // After a dismissal the question is still open, so this save asks again.
    await tap('Save');
    await tap('History only');
    expect(created).toEqual([]);
    // No time and no readable weight: 0 s and 0 kcal, saved all the same.
    expect(saved).toMatchObject([{ programId: null, name: 'Mar 17', seconds: 0, kcal: 0 }]);
  });

  it('keeps the program a failed save made and links the next try to it without asking again', async () => {
    const { page, saved, created, slotWrites } = open({ weightKg: 70, failLogs: 1 });
    await page;
    await tap('Played something else that day');
    await tap('Add exercise');
    await tap('pick');
    // The spaces around the name are there to be trimmed: both the program and the log must be
    // called "Garage".
    fireEvent.change(screen.getByLabelText('Session name'), { target: { value: '  Garage  ' } });
    await tap('Save');
    await tap('Save as program');
    expect(snack()).toBe('Something went wrong. Please try again.');
    expect(panels()).toHaveLength(1);
    expect(created).toEqual(['Garage']);

    // The program from the failed try is remembered, so the second save neither asks nor creates
    // another.
    await tap('Save');
    expect(screen.queryByText('Keep this as a program?')).toBeNull();
    expect(created).toEqual(['Garage']);
    // The exercises are written on both tries, each time to the same program.
    expect(slotWrites).toEqual([
      ['new-1', ['Barbell Squat']],
      ['new-1', ['Barbell Squat']],
    ]);
    expect(saved).toMatchObject([{ programId: 'new-1', name: 'Garage' }]);
  });
});

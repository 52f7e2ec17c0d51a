import { fireEvent, screen, within } from '@testing-library/react';
import type { Repositories } from '../../core/data/repositories.tsx';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { Exercise } from '../../core/workout/exercise.ts';
import type { ExerciseSnapshot } from '../../core/workout/exercise_snapshot.ts';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack } from '../../testing/open_page.tsx';
import { SessionEditPage, type SessionEditResult } from './session_edit_page.tsx';
import { snapshot } from './workout_log_test_kit.ts';

// The library stands in as a page that picks a push-up at once.
vi.mock('./exercise_picker_page.tsx', () => ({
  ExercisePickerPage: function Picker() {
    // Closing the route with an exercise is how a pick reaches the edit page, so the real library
    // with its own loading is not needed here.
    const route = useRoute();
    const pushUp = new Exercise({
      id: 'e1',
      name: 'Push-up',
      code: 'push_up',
      type: 'bodyweight',
      muscleGroup: 'chest',
    });
    return (
      <button type="button" onClick={() => route.close(pushUp)}>
        pick
      </button>
    );
  },
}));

/**
 * The arguments of updateSession in order: log id, seconds, total sets, kcal, volume, exercises.
 * The tests below read them by these positions.
 */
type Update = [string, number, number, number, number, ExerciseSnapshot[]];

function open(
  exercises: ExerciseSnapshot[],
  durationSeconds: number,
  opts: { weightKg?: number | null; update?: () => Promise<void> } = {},
) {
  // Filled before opts.update runs, so a call is recorded even when the save then hangs or fails.
  const updates: Update[] = [];
  const repositories = {
    workouts: {
      updateSession: async (...a: Update) => {
        updates.push(a);
        await opts.update?.();
      },
    },
    profiles: {
      // Leaving weightKg out makes the profile fetch fail, while null stands for a profile that
      // loads but holds no weight.
      fetchMyProfile: async () =>
        opts.weightKg === undefined ? Promise.reject(new Error('offline')) : { weightKg: opts.weightKg },
    },
  } as unknown as Partial<Repositories>;
  const page = openPage<SessionEditResult>(
    <SessionEditPage logId="log-1" exercises={exercises} durationSeconds={durationSeconds} />,
    { repositories },
  );
  return { page, updates };
}

const minutesCell = () =>
  within(screen.getByTestId('edit-log-minutes')).getByRole('textbox') as HTMLInputElement;
const panels = () => screen.getAllByTestId('exercise-edit-panel');
/**
 * The text fields of one set row; for a strength set, index 0 is the weight and index 1 the reps.
 */
const cells = (panel: number, row: number) =>
  within(within(panels()[panel]).getAllByTestId('edit-set-row')[row]).getAllByRole(
    'textbox',
  ) as HTMLInputElement[];
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await settle();
};

describe('SessionEditPage', () => {
  // The field shows rounded minutes: 2720 s are 45.33 and read "45", 90 s are 1.5 and read "2". If
  // it is left alone, the exact seconds are written back, not 45 × 60 = 2700. Typed text replaces
  // them, so "50" gives 3000 and a cleared field gives 0.
  it.each([
    [2720, '45', null, 2720],
    [2720, '45', '50', 3000],
    [90, '2', null, 90],
    [29, '0', null, 29],
    [0, '', null, 0],
    [2720, '45', '', 0],
  ])(
    'a log of %i s opens at "%s" min; with %s typed it stores %i s',
    async (stored, shown, typed, written) => {
      const { page, updates } = open([snapshot()], stored, { weightKg: 80 });
      const opened = await page;
      expect(minutesCell().value).toBe(shown);
      if (typed !== null) fireEvent.change(minutesCell(), { target: { value: typed } });
      await save();
      expect(updates[0][1]).toBe(written);
      const result = await opened.result;
      // The result carries the seconds just written, and its kcal follow from them: for 2720 s, 5
      // × 80 × 2720 / 3600 is about 302.2.
      expect(result?.durationSeconds).toBe(written);
      // Strength only: MET 5 × 80 kg over the stored time.
      expect(result?.kcal).toBeCloseTo((5 * 80 * written) / 3600, 9);
      expect(snack()).toBe('Workout logged.');
    },
  );

  it('opens an old log without set detail as its sets, and writes it back with detail and totals', async () => {
    // With no set detail, the rows have to be built from the totals: three sets of 10 reps at 50
    // kg.
    const legacy = snapshot({ sets_done: 3, reps: 10, weight_kg: 50, sets_detail: undefined as never });
    const run = snapshot({
      name: 'Run',
      code: null,
      type: 'cardio',
      muscle_group: 'quads',
      sets_done: 0,
      reps: null,
      weight_kg: null,
      minutes: 20,
      sets_detail: [],
    });
    const { page, updates } = open([legacy, run], 1800, { weightKg: 70 });
    const opened = await page;
    expect(within(panels()[0]).getAllByTestId('edit-set-row')).toHaveLength(3);
    // Changes the weight of the third set only, so the written detail must differ from the totals
    // it was built from.
    fireEvent.change(cells(0, 2)[0], { target: { value: '52.5' } });
    await save();
    const [logId, seconds, totalSets, kcal, volume, written] = updates[0];
    // The volume is 50 × 10 × 2 + 52.5 × 10 = 1525. The run adds neither sets nor volume, but it
    // does change the kcal: 6.5 × 70 × 1800 / 3600 = 227.5.
    expect([logId, seconds, totalSets, volume]).toEqual(['log-1', 1800, 3, 50 * 10 * 2 + 52.5 * 10]);
    // A cardio exercise prices the whole session at MET 6.5.
    expect(kcal).toBeCloseTo((6.5 * 70 * 1800) / 3600, 9);
    // Comparing the key list checks the order of the fields as well as their presence.
    expect(Object.keys(written[0])).toEqual([
      'name',
      'code',
      'type',
      'muscle_group',
      'secondary_muscle_group',
      'sets_done',
      'reps',
      'weight_kg',
      'minutes',
      'sets_detail',
    ]);
    // The exercise's own weight stays at 50 although its last set is now 52.5; the difference
    // shows only in the detail.
    expect(written[0]).toMatchObject({
      sets_done: 3,
      reps: 10,
      weight_kg: 50,
      sets_detail: [
        { weight_kg: 50, reps: 10 },
        { weight_kg: 50, reps: 10 },
        { weight_kg: 52.5, reps: 10 },
      ],
    });
    expect(written[1]).toMatchObject({
      name: 'Run',
      type: 'cardio',
      sets_done: 0,
      minutes: 20,
      sets_detail: [],
    });
    await expect(opened.result).resolves.toEqual({
      exercises: written,
      durationSeconds: 1800,
      totalSets: 3,
      kcal,
    });
  });

  it('gives a strength exercise stored without sets one set of its own weight and reps', async () => {
    // Zero sets and an empty detail would otherwise leave the panel without a row to edit.
    await open([snapshot({ sets_done: 0, reps: 12, weight_kg: 40, sets_detail: [] })], 600).page;
    expect(cells(0, 0).map((c) => c.value)).toEqual(['40', '12']);
  });

  it('writes 0 kcal when the profile cannot be read', async () => {
    // No weightKg is given, so the profile fetch rejects; the save must still go through.
    const { page, updates } = open([snapshot()], 1200);
    await page;
    await save();
    expect(updates[0][3]).toBe(0);
  });

  it('offers no remove with one exercise; removing one of two keeps what was typed in the other', async () => {
    const { page } = open([snapshot({ name: 'A', code: null }), snapshot({ name: 'B', code: null })], 600);
    await page;
    expect(screen.getAllByRole('button', { name: 'Remove exercise' })).toHaveLength(2);
    // Typed into the second exercise, which moves to the first place once the other is removed.
    // The value has to follow its exercise, not the position.
    fireEvent.change(cells(1, 0)[0], { target: { value: '77' } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove exercise' })[0]);
    expect(panels()).toHaveLength(1);
    expect(panels()[0]).toHaveTextContent('B');
    expect(cells(0, 0)[0].value).toBe('77');
    // With one exercise left the button disappears, so a log cannot be emptied this way.
    expect(screen.queryByRole('button', { name: 'Remove exercise' })).toBeNull();
  });

  it('adds a picked exercise with its default sets', async () => {
    const { page, updates } = open([snapshot()], 600);
    await page;
    fireEvent.click(screen.getByRole('button', { name: 'Add exercise' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await settle();
    expect(panels()).toHaveLength(2);
    await save();
    // The picked exercise comes after the existing one. Untouched, it is written with three sets
    // of 12 reps, and with no weight because none was entered.
    expect(updates[0][5][1]).toMatchObject({
      name: 'Push-up',
      type: 'bodyweight',
      sets_done: 3,
      reps: 12,
      weight_kg: null,
    });
  });

  it('keeps every entry after a failed save, holding Save while it runs', async () => {
    // Keeps updateSession pending until the test rejects it, so the page can be examined in the
    // middle of a save.
    const held = deferred<void>();
    const { page } = open([snapshot()], 600, { update: () => held.promise });
    const opened = await page;
    fireEvent.change(cells(0, 0)[1], { target: { value: '9' } });
    await save();
    // During the save the button's label is "…", so it has to be looked up by that name.
    expect(screen.getByRole('button', { name: '…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add exercise' })).toBeDisabled();
    held.reject(new Error('offline'));
    await settle();
    expect(snack()).toBe('Something went wrong. Please try again.');
    // The typed reps survive the failure, and the enabled Save button allows another try without
    // entering them again.
    expect(cells(0, 0)[1].value).toBe('9');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    // The edit page must still be on top, since closing it would lose the entries.
    expect(opened.firstPageShown()).toBe(false);
  });
});

/*
 * Runs the recovery page against in-memory repositories, a fixed clock and the real figure images.
 * The clock makes the percentages exact, since recovery depends on the hours since a workout.
 * Images come through a stubbed fetch that can hold some back, which lets a test choose the order
 * in which they arrive. Opening a row leads on to the muscle page, so its exercises, history and
 * stars are covered here too.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { Repositories } from '../../core/data/repositories.tsx';
import type { Row } from '../../core/data/row_reader.ts';
import { Exercise } from '../../core/workout/exercise.ts';
import type { ExerciseRepository } from '../../core/workout/exercise_repository.ts';
import type { WorkoutRepository } from '../../core/workout/workout_repository.ts';
import type { ProfileRepository } from '../../core/profile/profile_repository.ts';
import { deferred, settle } from '../../testing/async.ts';
import { openPage } from '../../testing/open_page.tsx';
import { MuscleRecoveryPage } from './muscle_recovery_page.tsx';

/**
 * Months count from 0 in Date.UTC, so 2 is March. A fixed UTC instant keeps the hour differences
 * the same on any machine.
 */
const now = Date.UTC(2025, 2, 1, 15, 0, 0);
const hoursAgo = (h: number) => new Date(now - h * 3600_000).toISOString();
/**
 * One workout 24 hours old: both exercises train the chest as primary muscle, while triceps and
 * shoulders are only assisting muscles of the bench press.
 */
const chestDay: Row = {
  performed_at: hoursAgo(24),
  program_name: 'Push',
  exercises: [
    { name: 'Bench press', muscle_group: 'chest', secondary_muscle_group: 'triceps,shoulders' },
    { name: 'Push-up', muscle_group: 'chest' },
  ],
};

// The committed figure images as data addresses.
const figures = import.meta.glob<string>('/public/assets/bodymap/*.png', {
  eager: true,
  query: '?inline',
  import: 'default',
});
/**
 * A data address carries its base64 after the first comma; atob gives one character per byte, and
 * the character codes rebuild the image bytes.
 */
const png = (name: string) => {
  const url = figures[`/public/assets/bodymap/${name}.png`];
  return Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (ch) => ch.charCodeAt(0));
};

/** Serves the figure images, each held until the test lets it go when `hold` names it. */
function serveFigures(hold: Record<string, Promise<void>> = {}) {
  vi.stubGlobal('fetch', async (url: string) => {
    // Takes the bare name, such as 'male_front' from bodymap/male_front.png, which finds both the
    // hold and the image.
    const name = /bodymap\/(\w+)\.png/.exec(url)![1];
    // A name that isn't held gives undefined, and awaiting that goes straight on.
    await hold[name];
    return new Response(png(name));
  });
}

/**
 * Provides just the calls the two pages make. `favourites` lives in this closure, so a star set
 * through setFavorite shows up in the next searchExercises, as a stored one would.
 */
function standIns(rows: Row[], gender: string | null, catalogue: Exercise[] = []) {
  const favourites = new Set<string>();
  const workouts = { fetchRecentSessions: async () => rows } as unknown as WorkoutRepository;
  const profiles = { fetchMyProfile: async () => ({ gender }) } as unknown as ProfileRepository;
  const exercises = {
    // Favourites first, as the backend orders them.
    searchExercises: async () =>
      catalogue
        .map((e) => new Exercise({ ...e, isFavorite: favourites.has(e.id) }))
        .sort((a, b) => Number(b.isFavorite) - Number(a.isFavorite)),
    setFavorite: async (_: string, id: string, on: boolean) =>
      void (on ? favourites.add(id) : favourites.delete(id)),
  } as unknown as ExerciseRepository;
  return { workouts, profiles, exercises } as Partial<Repositories>;
}

/** The figure shown once its image has decoded (zlib works off the main thread, in real time). */
const figureShown = (asset: string) =>
  vi.waitFor(() => expect(screen.getByTestId('body-map').dataset.asset).toBe(`assets/bodymap/${asset}.png`));

/**
 * Finds the row by its muscle code rather than its label, so the check doesn't depend on the
 * wording. A code without a row makes the test fail.
 */
const pctOf = (code: string) =>
  within(screen.getAllByTestId('recovery-row').find((r) => r.dataset.muscle === code)!).getByTestId(
    'recovery-pct',
  ).textContent;
/**
 * Settles after the click, since the muscle page is loaded lazily and then fetches its exercises.
 */
const openRow = async (code: string) => {
  fireEvent.click(screen.getAllByTestId('recovery-row').find((r) => r.dataset.muscle === code)!);
  await settle();
};

beforeEach(() => {
  // Only Date is faked; timers stay real, because the image decoding and the waits in these tests
  // need time to pass.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  serveFigures();
});
// The clock and fetch are global, so leaving them replaced would affect later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('MuscleRecoveryPage', () => {
  it('reads 100 % everywhere without workouts, and shows the male figure for any gender but "female"', async () => {
    await openPage(<MuscleRecoveryPage />, { repositories: standIns([], 'other') });
    await settle();
    const rows = screen.getAllByTestId('recovery-row');
    expect(rows).toHaveLength(23);
    // Collecting the texts in a set checks all rows at once: a single differing row would add a
    // second value.
    expect(new Set(rows.map((r) => within(r).getByTestId('recovery-pct').textContent))).toEqual(
      new Set(['100%']),
    );
    await figureShown('male_front');
  });

  // 24 / 72 is 33.3 %, shown as 33%, and 24 / 43.2 is 55.6 %, shown as 56%. The workout has
  // nothing for the biceps, which stays at 100%.
  it('gives a muscle trained a day ago its share, and an assisting one its own', async () => {
    await openPage(<MuscleRecoveryPage />, { repositories: standIns([chestDay], 'female') });
    await settle();
    // 24 of 72 hours; 24 of 43.2 hours.
    expect([pctOf('chest'), pctOf('triceps'), pctOf('biceps')]).toEqual(['33%', '56%', '100%']);
    await figureShown('female_front');
  });

  it('ends quick figure switches on the figure chosen last, whatever order the images arrive in', async () => {
    // Without a gender the page asks for male_front first, and that image is held while the two
    // taps move on to the female back.
    const slow = deferred<void>();
    serveFigures({ male_front: slow.promise });
    await openPage(<MuscleRecoveryPage />, { repositories: standIns([], null) });
    await settle();
    fireEvent.click(screen.getByText('F'));
    fireEvent.click(screen.getByText('Back'));
    await settle();
    await figureShown('female_back');
    slow.resolve();
    // Gives the late male image time to arrive and decode; if the page took it, the figure would
    // change here and the last check would fail.
    await settle(50);
    await figureShown('female_back');
  });

  it('opens a muscle with its note, history and exercises, and a star moves an exercise to the top', async () => {
    const catalogue = [
      new Exercise({ id: 'e1', userId: null, name: 'Cable fly', muscleGroup: 'chest' }),
      new Exercise({
        id: 'e2',
        userId: null,
        name: 'Dips',
        muscleGroup: 'triceps',
        secondaryMuscleGroup: 'chest',
      }),
      new Exercise({ id: 'e3', userId: null, name: 'Back row', muscleGroup: 'back' }),
    ];
    await openPage(<MuscleRecoveryPage />, { repositories: standIns([chestDay], null, catalogue) });
    await settle();
    await openRow('chest');
    await vi.waitFor(() => expect(screen.getByTestId('muscle-pct').textContent).toBe('33%'));
    expect(screen.queryByText(/assisting muscle/)).toBeNull();
    expect(screen.getByTestId('muscle-history').textContent).toContain('Bench press, Push-up');
    // A row's text is the exercise name followed directly by its type label; the split below cuts
    // just before that label.
    const names = () => screen.getAllByTestId('muscle-exercise').map((e) => e.textContent);
    // The back row matches the search but trains no chest, so it is dropped.
    expect(names().map((n) => n?.split(/(?=Weights|Strength)/)[0])).toEqual(['Cable fly', 'Dips']);
    // The second star belongs to Dips. The write is followed by a reload that puts favourites
    // first, so Dips moves from second to first place.
    fireEvent.click(screen.getAllByTestId('favorite-star')[1]);
    await vi.waitFor(() => expect(names()[0]).toMatch(/^Dips/));
  });

  // Triceps appears only as a secondary group in the workout, so its recovery window is the
  // shorter one. No catalogue is passed, hence the message about missing exercises.
  it('says so on a muscle last trained as an assisting one', async () => {
    await openPage(<MuscleRecoveryPage />, { repositories: standIns([chestDay], null) });
    await settle();
    await openRow('triceps');
    await vi.waitFor(() => expect(screen.getByTestId('muscle-pct').textContent).toBe('56%'));
    expect(screen.getByText('Last worked as an assisting muscle, so it comes back sooner.')).toBeTruthy();
    expect(screen.getByText('No exercises found for this muscle.')).toBeTruthy();
  });
});

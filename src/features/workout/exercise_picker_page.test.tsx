/*
 * Drives the picker page through the rendered DOM, with fake repositories that record searches and
 * writes. library builds the fake and open mounts the page on it; settle then lets pending
 * promises finish and, under fake timers, moves the clock. The cases cover the search delay, the
 * first-results hint, matching in the member's language, row details and writes, and closing with
 * a newly made exercise. Those that depend on the delay switch to fake timers before opening the
 * page, so its timers are created on the fake clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Repositories } from '../../core/data/repositories.tsx';
import { Exercise, type ExerciseFields } from '../../core/workout/exercise.ts';
import type { ExerciseRepository, ExerciseSearch } from '../../core/workout/exercise_repository.ts';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, testMemberId } from '../../testing/open_page.tsx';
import { ExercisePickerPage } from './exercise_picker_page.tsx';

/**
 * The given fields are spread last, so a case can override any default, the name included.
 */
const ex = (id: string, f: Partial<ExerciseFields> = {}) =>
  new Exercise({ id, name: `Exercise ${id}`, type: 'strength', muscleGroup: 'chest', ...f });

/** A library whose answers the test decides; every search is recorded. */
function library(answer: (s: ExerciseSearch) => Exercise[] | Promise<Exercise[]>) {
  const searches: ExerciseSearch[] = [];
  const writes: unknown[][] = [];
  const exercises = {
    // The search is recorded before its answer is computed, so one whose promise stays pending
    // still counts.
    searchExercises: async (_uid: string, s: ExerciseSearch) => (searches.push(s), answer(s)),
    // Each write is stored as its kind followed by the arguments, in call order; starring 'own'
    // gives ['favorite', testMemberId, 'own', true].
    setFavorite: async (...a: unknown[]) => void writes.push(['favorite', ...a]),
    deleteExercise: async (...a: unknown[]) => void writes.push(['delete', ...a]),
  } as unknown as ExerciseRepository;
  return { exercises, searches, writes };
}

function open(
  answer: (s: ExerciseSearch) => Exercise[] | Promise<Exercise[]>,
  opts: { locale?: string; lastTrained?: Map<string, Date> } = {},
) {
  const lib = library(answer);
  // The profile call rejects in each case opened here, so the page has to work without an avatar
  // throughout. The cast allows a partial set: a method that is not listed is simply undefined.
  const repositories = {
    exercises: lib.exercises,
    workouts: { fetchLastTrained: async () => opts.lastTrained ?? new Map() },
    profiles: { fetchMyProfile: async () => Promise.reject(new Error('offline')) },
  } as unknown as Partial<Repositories>;
  return { lib, page: openPage<Exercise>(<ExercisePickerPage />, { locale: opts.locale, repositories }) };
}

/**
 * getByRole throws unless exactly one textbox matches, so this fits the picker alone and not a
 * screen with more fields.
 */
const search = () => screen.getByRole('textbox');
const type = (text: string) => fireEvent.change(search(), { target: { value: text } });
/**
 * The queryAll form gives an empty array when there are no rows, which lets a case expect []
 * instead of catching an error.
 */
const rows = () => screen.queryAllByTestId('picker-row').map((r) => r.textContent ?? '');
const hint = 'Showing the first results only — type more to narrow it down.';

// Runs after a failing case too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('ExercisePickerPage search', () => {
  it('sends one search with all three letters, 300 ms after the last one', async () => {
    vi.useFakeTimers();
    const { lib, page } = open(() => []);
    await page;
    await settle();
    // Opening the page searches at once with empty text; the delay applies to typing only.
    expect(lib.searches.map((s) => s.query)).toEqual(['']);
    // The 100 ms steps are shorter than the delay, so the waits begun by 'b' and 'be' are
    // cancelled before they fire.
    for (const text of ['b', 'be', 'ben']) {
      type(text);
      await settle(100);
    }
    // The loop already let 100 ms pass after 'ben'. Another 199 make 299, still too early, and the
    // single one below reaches 300.
    await settle(199);
    expect(lib.searches).toHaveLength(1);
    await settle(1);
    expect(lib.searches.map((s) => s.query)).toEqual(['', 'ben']);
  });

  // Pins both sides of the limit: exactly 60 results bring the hint, one fewer does not.
  it.each([
    [60, true],
    [59, false],
  ])('%i results show the hint: %s', async (n, shown) => {
    const { page } = open(() => Array.from({ length: n }, (_, i) => ex(`e${i}`)));
    await page;
    await settle();
    expect(screen.queryByText(hint) !== null).toBe(shown);
  });

  it('hides the hint while a search runs', async () => {
    // The fake reads this variable when a search is made, so assigning a new deferred changes the
    // answer for later searches only.
    let next = deferred<Exercise[]>();
    const sixty = Array.from({ length: 60 }, (_, i) => ex(`e${i}`));
    const { page } = open(() => next.promise);
    await page;
    next.resolve(sixty);
    await settle();
    expect(screen.getByText(hint)).toBeInTheDocument();
    // Replaced before the click and never resolved, so the Chest search stays pending while the
    // hint is checked.
    next = deferred();
    fireEvent.click(screen.getByRole('button', { name: 'Chest' }));
    await settle();
    expect(screen.queryByText(hint)).toBeNull();
  });

  it('searches again for a new category and the same equipment, not for "All" already chosen', async () => {
    const { lib, page } = open(() => []);
    await page;
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    await settle();
    expect(lib.searches).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Chest' }));
    await settle();
    expect(lib.searches[1]).toMatchObject({ bodyParts: ['chest'], equipment: null });
    // The second round picks the group already chosen and still has to search. The button is found
    // by a pattern because its label changes from Equipment to Barbell after the first round.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: /Equipment|Barbell/ }));
      await settle();
      // Looked up inside the sheet, since in the second round the filter button outside it also
      // says Barbell.
      fireEvent.click(within(screen.getByTestId('equipment-sheet')).getByRole('button', { name: 'Barbell' }));
      await settle();
    }
    // Skips the opening search and the Chest one. A single tile stands for several equipment
    // values, and both rounds must send the full set.
    expect(lib.searches.slice(2).map((s) => s.equipment)).toEqual([
      ['barbell', 'ez barbell', 'olympic barbell', 'trap bar'],
      ['barbell', 'ez barbell', 'olympic barbell', 'trap bar'],
    ]);
    expect(screen.getByRole('button', { name: /Barbell/ })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('ExercisePickerPage names in the member language', () => {
  const squat = ex('sq', { name: 'Squat', code: 'squat', muscleGroup: 'quads' });
  // The squat comes back only for blank text with no category. Once text is typed, a squat on
  // screen can therefore only come from the unfiltered list the page remembered.
  const answer = (s: ExerciseSearch) => ((s.query ?? '').trim() === '' && !s.bodyParts ? [squat] : []);

  it('finds the squat by "스쿼트" from the unfiltered list, also with a category chosen', async () => {
    vi.useFakeTimers();
    const { page } = open(answer, { locale: 'ko' });
    await page;
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '가슴' }));
    type('스쿼트');
    await settle(300);
    expect(rows()).toEqual([expect.stringContaining('스쿼트')]);
  });

  it('adds the translated match as the member types, before the search runs', async () => {
    vi.useFakeTimers();
    const bench = ex('bp', { name: 'Bench Press', code: 'bench_press', muscleGroup: 'chest' });
    // Three answers: typed text finds nothing, a category alone finds the bench press, and no
    // filter finds both.
    const { page } = open(
      (s) => ((s.query ?? '').trim() !== '' ? [] : s.bodyParts ? [bench] : [bench, squat]),
      { locale: 'ko' },
    );
    await page;
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '가슴' }));
    await settle();
    expect(rows()).toHaveLength(1);
    type('스쿼트');
    // Lets updates through without moving the clock, so the 300 ms search has not run. The bench
    // press is still the category's result, and the squat is added from the remembered list.
    await settle(0);
    expect(rows()).toEqual([expect.stringContaining('벤치'), expect.stringContaining('스쿼트')]);
  });

  it('keeps the unfiltered list when the search started unfiltered lands after typing', async () => {
    vi.useFakeTimers();
    const first = deferred<Exercise[]>();
    const { page } = open((s) => ((s.query ?? '') === '' ? first.promise : []), { locale: 'ko' });
    await page;
    type('스쿼트');
    // The opening search answers when the field already holds text, so its list is not taken as
    // the unfiltered one. The typed search then finds nothing, and there is no remembered squat to
    // add.
    first.resolve([squat]);
    await settle(300);
    expect(rows()).toEqual([]);
    expect(screen.getByText('조건에 맞는 운동이 없습니다.')).toBeInTheDocument();
  });
});

describe('ExercisePickerPage rows', () => {
  it('shows the muscle thumbnail without an image and when the image fails; a bin only on own rows', async () => {
    // The pictured row belongs to another member, which shows that the bin depends on whose
    // exercise it is and not on there being an owner.
    const { page } = open(() => [
      ex('plain', { name: 'Plain' }),
      ex('pic', { name: 'Pictured', imagePath: 'x.png', userId: 'someone-else' }),
      ex('own', { name: 'Mine', userId: testMemberId }),
    ]);
    await page;
    await settle();
    const [plain, pic, own] = screen.getAllByTestId('picker-row');
    expect(plain.querySelector('[data-testid="muscle-thumb"]')).not.toBeNull();
    expect(pic.querySelector('[data-testid="muscle-thumb"]')).toBeNull();
    // The failure is fired by hand, so the case does not depend on a real image request.
    fireEvent.error(pic.querySelector('img[src$="exercise-media/x.png"]')!);
    expect(pic.querySelector('[data-testid="muscle-thumb"]')).not.toBeNull();
    expect(
      [plain, pic, own].map((r) => within(r).queryByRole('button', { name: 'Delete' }) !== null),
    ).toEqual([false, false, true]);
  });

  it('labels the last training from the code or the name, whichever is later', async () => {
    const now = new Date();
    // Builds local noon on the calendar day n days back. The Date constructor carries a day of
    // zero or less into the previous month, so this also works early in a month.
    const daysAgo = (n: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 12);
    const { page } = open(() => [ex('b', { name: 'Bench Press', code: 'bench_press' })], {
      lastTrained: new Map([
        ['code:bench_press', daysAgo(5)],
        ['name:bench press', daysAgo(2)],
      ]),
    });
    await page;
    await settle();
    expect(screen.getByTestId('picker-trained')).toHaveTextContent('Trained 2d ago');
  });

  it('stars after the reply and reloads; deletes only after "Delete" is confirmed', async () => {
    // Each search builds a new exercise from this flag, so the star can change on screen only if
    // the page really searches again.
    let favourite = false;
    const own = () => ex('own', { name: 'Mine', userId: testMemberId, isFavorite: favourite });
    const { lib, page } = open(() => [own()]);
    await page;
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Favourite' }));
    // Checked before the write has been answered: the star must not change ahead of the reply.
    expect(screen.getByTestId('star-off')).toBeInTheDocument();
    favourite = true;
    await settle();
    expect(lib.writes).toEqual([['favorite', testMemberId, 'own', true]]);
    expect(screen.getByTestId('star-on')).toBeInTheDocument();

    // Limited to the row, because the confirmation has a Delete button of its own.
    const bin = () => within(screen.getByTestId('picker-row')).getByRole('button', { name: 'Delete' });
    fireEvent.click(bin());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    fireEvent.click(bin());
    await settle();
    expect(
      screen.getByText('This only removes it from your library. Past logs are not affected.'),
    ).toBeInTheDocument();
    const searchesBefore = lib.searches.length;
    // The last match is the one in the confirmation; the row's bin comes earlier in the document.
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    await settle();
    // Exactly one delete after the favourite also proves that the cancelled attempt wrote nothing.
    expect(lib.writes.slice(1)).toEqual([['delete', 'own']]);
    expect(lib.searches.length).toBe(searchesBefore + 1);
  });
});

describe('ExercisePickerPage picking', () => {
  it('closes with the exercise created by "New exercise", named by the trimmed search', async () => {
    vi.useFakeTimers();
    const made = ex('new', { name: 'curl', userId: testMemberId });
    const created: unknown[][] = [];
    const { lib, page } = open(() => []);
    // Added to the same object the page was given, so it is in place by the time the form saves.
    Object.assign(lib.exercises, {
      createExercise: async (...a: unknown[]) => (created.push(a), made),
    });
    const opened = await page;
    type(' curl ');
    await settle(300);
    // The form loads on first use, which takes real time on a busy machine.
    vi.useRealTimers();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Create new exercise' })));
    expect(await screen.findByLabelText('Exercise name', {}, { timeout: 10_000 })).toHaveValue('curl');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // toBe compares identity: the page must close with the very object that createExercise
    // returned.
    await expect(opened.result).resolves.toBe(made);
    expect(created).toEqual([[testMemberId, 'curl', 'strength', null, null]]);
  });
});

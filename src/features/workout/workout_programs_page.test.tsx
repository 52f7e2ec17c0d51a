/*
 * Drives the programs page through a scripted repository and a fake workout session. Each test
 * decides what the successive list reads return, taps through the page as a member would, then
 * checks the text on screen and the recorded calls. The session factory is replaced before the
 * page opens and put back after the test, so no running workout leaks into the next one.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { Repositories } from '../../core/data/repositories.tsx';
import { setWorkoutSessionFactory } from '../../core/state/app_scopes.tsx';
import { fakeSessionController } from '../../core/workout/fake_session_services.ts';
import type { WorkoutRepository } from '../../core/workout/workout_repository.ts';
import { WorkoutProgram } from '../../core/workout/workout_program.ts';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import { settle } from '../../testing/async.ts';
import { openPage, testMemberId } from '../../testing/open_page.tsx';
import { slot } from './session_test_support.tsx';
import { programSizeText, WorkoutProgramsPage } from './workout_programs_page.tsx';

const push = new WorkoutProgram('p1', 'Push day', `${testMemberId}/1.jpg`, 3, 12);
const legs = new WorkoutProgram('p2', 'Legs', null, 1, 0);
const empty = new WorkoutProgram('p3', 'Empty', null, 0, 0);

/** Programs the test decides; every write is recorded. */
function workoutsStandIn(lists: (WorkoutProgram[] | Error)[]) {
  const calls: unknown[][] = [];
  const workouts = {
    fetchPrograms: async () => {
      calls.push(['fetch']);
      // Each read uses up one entry and the last one repeats. With [[push, legs], [legs]] the
      // first read gives two programs, and the second and later reads give one.
      const next = lists.length > 1 ? lists.shift()! : lists[0];
      // An Error in the script stands for a failed read.
      if (next instanceof Error) throw next;
      return next;
    },
    signedProgramImageUrl: async (path: string) => (path.endsWith('1.jpg') ? null : `https://x/${path}`),
    // The comma expression records the call first and then returns the new program, so the editor
    // has something to open.
    createProgram: async (uid: string, name: string) => (
      calls.push(['create', uid, name]),
      new WorkoutProgram('n1', name)
    ),
    deleteProgram: async (id: string) => void calls.push(['delete', id]),
    fetchProgramExercises: async () => [],
  } as unknown as WorkoutRepository;
  return { workouts, calls };
}

/**
 * The factory must be in place before openPage renders, because the page asks for its session
 * controller while rendering. The caller has to hand the returned undo to the afterEach hook.
 */
async function open(lists: (WorkoutProgram[] | Error)[]) {
  const fakes = fakeSessionController({ slots: [slot()] });
  const undo = setWorkoutSessionFactory(() => fakes.c);
  const stand = workoutsStandIn(lists);
  await openPage(<WorkoutProgramsPage />, {
    repositories: { workouts: stand.workouts } as Partial<Repositories>,
  });
  await settle();
  return { ...stand, ...fakes, undo };
}

/**
 * Looks the row up afresh on each call, so it stays valid after the list was read again. A name
 * without a row gives undefined despite the assertion.
 */
const row = (name: string) =>
  screen.getAllByTestId('program-row').find((r) => r.textContent?.includes(name))!;
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await settle();
};
const fetches = (calls: unknown[][]) => calls.filter((c) => c[0] === 'fetch').length;

/**
 * Starts as a no-op because the text tests open no page and still pass through afterEach.
 */
let undo = () => {};
afterEach(() => undo());

describe('WorkoutProgramsPage', () => {
  it.each([
    ['en', push, '3 exercises · ~12 min'],
    ['en', legs, '1 exercises'],
    ['ko', push, '운동 3개 · 약 12분'],
    ['th', push, '3 ท่า · ~12 นาที'],
  ])('%s: %s reads "%s"', (locale, program, text) => {
    // The second case has an estimate of 0, so the separator and the minutes are both left out.
    expect(programSizeText(lookupAppLocalizations(locale), program)).toBe(text);
  });

  it('shows a failed first read with a retry, then the empty text', async () => {
    // The first read throws and the retry gets the empty list.
    const s = await open([new Error('offline'), []]);
    undo = s.undo;
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    await tap(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('No programs yet. Tap + to create one.')).toBeInTheDocument();
  });

  it('offers a start only with exercises, and a cover only where a link was signed', async () => {
    const s = await open([[push, { ...legs, imagePath: `${testMemberId}/2.jpg` } as WorkoutProgram, empty]]);
    undo = s.undo;
    expect(within(row('Push day')).queryByRole('img')).toBeNull();
    expect(row('Legs').querySelector('img')?.getAttribute('src')).toBe(`https://x/${testMemberId}/2.jpg`);
    expect(within(row('Empty')).queryByRole('button', { name: 'Start' })).toBeNull();
    expect(within(row('Empty')).getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });

  it('creates nothing from a blank name, and opens the editor on a new one', async () => {
    const s = await open([[]]);
    undo = s.undo;
    // The blank name is trimmed to an empty string, which the page treats like a cancelled dialog.
    // The single create call expected below therefore belongs to the second round.
    for (const name of ['   ', 'Push day']) {
      await tap(screen.getByRole('button', { name: 'Program name' }));
      fireEvent.change(screen.getByPlaceholderText('Program name'), { target: { value: name } });
      await tap(screen.getByRole('button', { name: 'Save' }));
    }
    expect(s.calls.filter((c) => c[0] === 'create')).toEqual([['create', testMemberId, 'Push day']]);
    expect(await screen.findByRole('heading', { name: 'Push day' })).toBeInTheDocument();
  });

  it('deletes only after "Delete", then reads the list again', async () => {
    const s = await open([[push, legs], [legs]]);
    undo = s.undo;
    for (const answer of ['Cancel', 'Delete']) {
      await tap(within(row('Push day')).getByRole('button', { name: 'Delete' }));
      await tap(within(screen.getByRole('dialog')).getByRole('button', { name: answer }));
    }
    expect(s.calls.filter((c) => c[0] === 'delete')).toEqual([['delete', 'p1']]);
    // One read from opening the page and one after the deletion; the cancelled round adds none.
    expect(fetches(s.calls)).toBe(2);
    expect(screen.queryByText('Push day')).toBeNull();
  });

  it('reopens the running program as it is, and asks before replacing it with another', async () => {
    const s = await open([[push, legs]]);
    undo = s.undo;
    // The workout is started before the spy is set, so the spy sees just the calls the page makes.
    await s.c.start(push);
    s.clock.tick(30);
    const start = vi.spyOn(s.c, 'start');

    await tap(within(row('Push day')).getByRole('button', { name: 'Start' }));
    await screen.findByTestId('timer-bar');
    expect(start).not.toHaveBeenCalled();
    // Still 30 seconds: the session page was opened on the running workout without restarting its
    // clock.
    expect(s.c.elapsedSeconds).toBe(30);
    // Pages below may still be in the document, so the last Back button is the one of the page on
    // top.
    await tap(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);

    await tap(within(row('Legs')).getByRole('button', { name: 'Start' }));
    expect(
      screen.getByText('A workout is already in progress. Start this program instead?'),
    ).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: 'Cancel' }));
    expect(start).not.toHaveBeenCalled();
    expect(screen.queryByTestId('timer-bar')).toBeNull();

    await tap(within(row('Legs')).getByRole('button', { name: 'Start' }));
    await tap(screen.getByRole('button', { name: 'Start new' }));
    expect(start).toHaveBeenCalledWith(legs);
    expect(s.c.program).toBe(legs);
    await screen.findByTestId('timer-bar');
  });
});

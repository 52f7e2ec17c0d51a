/*
 * Plays whole workouts on the session page against a fake clock and fake repositories. Time moves
 * when a test ticks the clock, so rest, pause and clap polling can be checked to the second. Most
 * tests act through the screen and then compare what it shows with the controller's state or the
 * calls the repository received. The last group leaves the page aside and tests the function that
 * turns played sets back into program slots.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pop, push } from '../../core/nav/navigator.ts';
import { Exercise } from '../../core/workout/exercise.ts';
import { IncomingCheer } from '../../core/workout/live_repository.ts';
import { SessionSet } from '../../core/workout/session_set.ts';
import { runSession, slot } from './session_test_support.tsx';
import { playedAsProgram } from '../../core/workout/played_as_program.ts';
import { WorkoutSessionPage } from './workout_session_page.tsx';

// The page imports the sheet itself, so the module is replaced for both of them. Vitest lifts this
// call above the imports, and the import below then yields the same mock function the page calls.
vi.mock('./swap_exercise_sheet.tsx', () => ({ showSwapExerciseSheet: vi.fn() }));
const { showSwapExerciseSheet } = await import('./swap_exercise_sheet.tsx');

/**
 * Replaced by each open(), so afterEach clears up the latest session; the no-op serves the test
 * that opens none.
 */
let undo = () => {};
afterEach(() => undo());

/**
 * The expectations below rest on the default slot: Bench, 3 sets of 10 reps at 60 kg with 90 s of
 * rest.
 */
async function open(slots = [slot()]) {
  const s = await runSession(<WorkoutSessionPage />, { slots });
  undo = s.undo;
  return s;
}

/**
 * The number is the position on screen, not a fixed identity: once slot 0 is removed, the next
 * slot answers to 0.
 */
const card = (i: number) => within(screen.getByTestId(`exercise-card-${i}`));
const dialog = () => within(screen.getByRole('dialog'));

describe('rest and clock', () => {
  it('a ticked set of a 90 s slot shows REST 01:30 with a full meter, half after 45 s; Skip hides it', async () => {
    const s = await open();
    fireEvent.click(screen.getByTestId('set-tick-0-0'));
    expect(screen.getByTestId('rest-panel')).toHaveTextContent(/REST\s*01:30/);
    expect(screen.getByRole('meter')).toHaveAttribute('aria-valuenow', '1');
    // 45 of 90 seconds are left, so the clock reads 00:45 and the meter 45 / 90 = 0.5.
    s.tick(45);
    expect(screen.getByTestId('rest-clock')).toHaveTextContent('00:45');
    expect(screen.getByRole('meter')).toHaveAttribute('aria-valuenow', '0.5');
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(screen.queryByTestId('rest-panel')).toBeNull();
  });

  it('with rest 0 a ticked set shows no rest panel', async () => {
    await open([slot({ restSeconds: 0 })]);
    fireEvent.click(screen.getByTestId('set-tick-0-0'));
    expect(screen.queryByTestId('rest-panel')).toBeNull();
  });

  it('paused: "Paused" shows and neither clock moves', async () => {
    const s = await open();
    fireEvent.click(screen.getByTestId('set-tick-0-0'));
    s.tick(10);
    fireEvent.click(within(screen.getByTestId('timer-bar')).getByRole('button', { name: 'Pause' }));
    // These 30 seconds pass while paused and must count nowhere. The session clock stays at 10 s,
    // and the rest at 90 - 10 = 80 s, shown as 01:20.
    s.tick(30);
    expect(screen.getByTestId('timer-bar')).toHaveTextContent('Paused');
    expect([
      screen.getByTestId('session-clock').textContent,
      screen.getByTestId('rest-clock').textContent,
    ]).toEqual(['00:10', '01:20']);
  });

  it('totals count done sets, their volume and the slots', async () => {
    await open([slot(), slot({ name: 'Fly', code: null })]);
    fireEvent.click(screen.getByTestId('set-tick-0-0'));
    fireEvent.click(screen.getByTestId('set-tick-0-1'));
    // Two ticked sets of 60 kg × 10 reps make 1,200 kg. The exercise total counts slots, so Fly is
    // included although none of its sets is ticked.
    expect(screen.getByTestId('session-totals')).toHaveTextContent(/1,200\s*kg\s*2\s*Sets\s*2\s*Exercises/);
  });
});

describe('cards', () => {
  it('a bodyweight slot has reps cells only, a strength slot weight and reps', async () => {
    await open([slot(), slot({ name: 'Push-up', code: 'push_up', type: 'bodyweight' })]);
    // The number of text boxes tells the layouts apart: weight and reps for strength, reps alone
    // for bodyweight.
    expect(within(screen.getByTestId('set-row-0-0')).getAllByRole('textbox')).toHaveLength(2);
    expect(within(screen.getByTestId('set-row-1-0')).getAllByRole('textbox')).toHaveLength(1);
    expect(card(1).getByText('Push-up')).toBeInTheDocument();
  });

  it('the next set is lit; all done lights the chip; the steps stop at 1 and 20 sets', async () => {
    const s = await open([slot({ sets: 1 })]);
    // One set is the lower limit, so the minus button is already off.
    expect(screen.getByRole('button', { name: '-' })).toBeDisabled();
    fireEvent.click(screen.getByTestId('set-tick-0-0'));
    expect(screen.getByTestId('exercise-card-0').dataset.allDone).toBe('true');
    act(() => {
      // 1 + 19 = 20 sets, the upper limit. Calling the controller directly saves 19 clicks, and
      // act lets React render before the buttons are looked at.
      for (let k = 0; k < 19; k++) s.c.addSet(0);
    });
    expect(screen.getByRole('button', { name: '+' })).toBeDisabled();
    // Set 0 is ticked, so the first open set is 1. It alone counts as next, and set 2 behind it is
    // an ordinary one.
    expect(screen.getByTestId('set-tick-0-1').dataset.state).toBe('next');
    expect(screen.getByTestId('set-tick-0-2').dataset.state).toBe('other');
  });

  it('removes a slot without ticked sets at once, and asks first when one is ticked', async () => {
    const s = await open([
      slot({ name: 'A', code: null }),
      slot({ name: 'B', code: null }),
      slot({ name: 'C', code: null }),
    ]);
    fireEvent.click(screen.getByTestId('remove-0'));
    expect(s.c.exercises.map((e) => e.name)).toEqual(['B', 'C']);
    // After the first removal position 0 holds B, so this ticks a set of B, and its removal now
    // has to be confirmed.
    fireEvent.click(screen.getByTestId('set-tick-0-0'));
    fireEvent.click(screen.getByTestId('remove-0'));
    fireEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    expect(s.c.exercises.map((e) => e.name)).toEqual(['B', 'C']);
    fireEvent.click(screen.getByTestId('remove-0'));
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: 'Delete' })));
    expect(s.c.exercises.map((e) => e.name)).toEqual(['C']);
    // C is the last slot left, and a session can't be emptied from the screen.
    expect(screen.getByTestId('remove-0')).toBeDisabled();
  });

  it('a swap keeps the typed sets and ticks, and shows the new name', async () => {
    const s = await open();
    // Changes the weight of the second set alone, so a swap that reset the sets to the plan would
    // show up as 60 instead of 72.5.
    await userEvent.clear(within(screen.getByTestId('set-row-0-1')).getAllByRole('textbox')[0]);
    await userEvent.type(within(screen.getByTestId('set-row-0-1')).getAllByRole('textbox')[0], '72.5');
    fireEvent.click(screen.getByTestId('set-tick-0-0'));
    // Answers the next opening of the sheet with this exercise, as if the member had picked it.
    vi.mocked(showSwapExerciseSheet).mockResolvedValueOnce(
      new Exercise({ id: 'e9', name: 'Incline', code: 'incline_bench_press', type: 'strength' }),
    );
    await act(async () => fireEvent.click(screen.getByTestId('swap-0')));
    expect(showSwapExerciseSheet).toHaveBeenCalledWith('Bench', null);
    // The label comes from the exercise code, which is why the card doesn't read just "Incline".
    expect(card(0).getByText('Incline Bench Press')).toBeInTheDocument();
    expect(s.c.sets[0].map((x) => [x.weightKg, x.done])).toEqual([
      [60, true],
      [72.5, false],
      [60, false],
    ]);
    // The exercise changes while the rest and the number of sets stay with the slot. The swap also
    // marks the session as edited, which is what brings up the keep offer on finishing.
    expect(s.c.exercises[0]).toMatchObject({ exerciseId: 'e9', restSeconds: 90, sets: 3 });
    expect(s.c.edited).toBe(true);
  });

  it('a cardio slot reads "- min" until minutes are typed, and its tick starts no rest', async () => {
    await open([slot({ name: 'Run', code: 'running', type: 'cardio', durationMinutes: null })]);
    expect(card(0).getByText('- min')).toBeInTheDocument();
    expect(screen.queryByTestId('rest-target-0')).toBeNull();
    fireEvent.click(screen.getByTestId('set-tick-0-0'));
    expect(screen.queryByTestId('rest-panel')).toBeNull();
  });

  it('edits the rest, keeping the last whole number typed', async () => {
    const s = await open([slot({ restSeconds: null })]);
    fireEvent.click(screen.getByTestId('rest-target-0'));
    const cell = dialog().getByRole('textbox');
    // A slot without a rest of its own opens the editor with 60 seconds.
    expect(cell).toHaveValue('60');
    await userEvent.clear(cell);
    await userEvent.type(cell, '75');
    // An empty cell is no whole number, so the 75 typed before it stays in force. Saving then
    // gives 75 s, shown as 01:15.
    await userEvent.clear(cell);
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: 'Save' })));
    expect(s.c.exercises[0].restSeconds).toBe(75);
    expect(card(0).getByText('Rest 01:15')).toBeInTheDocument();
  });
});

describe('claps', () => {
  it('two members in one poll: one message naming the last, both counts in the bar', async () => {
    const s = await open();
    s.live.fetchMyCheers.mockResolvedValueOnce([new IncomingCheer('mina', 3), new IncomingCheer('joon', 2)]);
    // The tick of 20 seconds sets off a poll. The async act waits for its answer to be handled
    // before the screen is checked. The counts add up to 3 + 2 = 5, while the message names the
    // last entry.
    await act(async () => s.clock.tick(20));
    expect(screen.getByRole('status')).toHaveTextContent('👏 joon is cheering you on!');
    expect(screen.getByTestId('cheer-count')).toHaveTextContent('👏 5');
  });

  it('the clap message goes after two seconds', async () => {
    const s = await open();
    // Switched on after the page has opened, so that opening still runs on real timers. The
    // message hangs on a browser timer and not on the session clock, so the clock's tick can't
    // make it go away.
    vi.useFakeTimers();
    try {
      s.live.fetchMyCheers.mockResolvedValueOnce([new IncomingCheer('mina', 1)]);
      await act(async () => s.clock.tick(20));
      // At 1,900 ms the message must still be there; 200 ms later, at 2,100 ms, it has passed its
      // two seconds.
      await act(() => vi.advanceTimersByTimeAsync(1900));
      expect(screen.getByRole('status')).toHaveTextContent('👏 mina is cheering you on!');
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      // In finally, so a failed expectation can't leave later tests waiting on timers that never
      // fire.
      vi.useRealTimers();
    }
  });

  it('claps that come in under another page wait until the screen shows again', async () => {
    const s = await open();
    // Covers the session page with another one while the session keeps running and polling
    // underneath. The message is held back, not dropped, and comes up after the pop.
    act(() => void push(<div>picker</div>));
    s.live.fetchMyCheers.mockResolvedValueOnce([new IncomingCheer('mina', 1)]);
    await act(async () => s.clock.tick(20));
    expect(screen.queryByRole('status')).toBeNull();
    act(() => pop());
    expect(screen.getByRole('status')).toHaveTextContent('👏 mina is cheering you on!');
  });
});

describe('finishing', () => {
  it('an unchanged session finishes without the keep offer and opens the summary', async () => {
    const s = await open();
    fireEvent.click(screen.getByTestId('set-tick-0-0'));
    // 125 s is 2 minutes and 5 seconds, the duration the summary has to show.
    s.tick(125);
    await act(async () => fireEvent.click(screen.getByTestId('session-finish')));
    expect(screen.queryByText('Keep this version as a program?')).toBeNull();
    expect(s.repo.saveSession).toHaveBeenCalledTimes(1);
    // The summary loads on first use.
    expect(await screen.findByTestId('workout-summary', {}, { timeout: 10_000 })).toHaveTextContent(
      /2min 5s/,
    );
    expect(screen.queryByTestId('timer-bar')).toBeNull();
  });

  it('after a change it offers to keep the slots first; "Don\'t save" still finishes', async () => {
    const s = await open([slot(), slot({ name: 'Fly', code: null })]);
    // Removing a slot counts as a change, so finishing asks before it stores anything. Turning the
    // offer down skips the new program but not the saving of the session.
    fireEvent.click(screen.getByTestId('remove-1'));
    fireEvent.click(screen.getByTestId('session-finish'));
    expect(dialog().getByText('Keep this version as a program?')).toBeInTheDocument();
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: "Don't save" })));
    expect(s.repo.saveSession).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('workout-summary', {}, { timeout: 10_000 })).toBeInTheDocument();
  });

  it('a refused insert keeps the session and says it was not saved; trying again stores it', async () => {
    const s = await open();
    fireEvent.click(screen.getByTestId('set-tick-0-0'));
    // Refuses one call; the next goes back to the fake's normal answer, so the retry succeeds.
    s.repo.saveSession.mockRejectedValueOnce(new Error('insert refused'));
    await act(async () => fireEvent.click(screen.getByTestId('session-finish')));
    expect(dialog().getByText('Workout not saved')).toBeInTheDocument();
    expect(screen.queryByTestId('workout-summary')).toBeNull();
    // The program is still set, so the ticked sets survive the failure and the second attempt has
    // something to store.
    expect(s.c.program).not.toBeNull();
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: 'Try again' })));
    expect(s.repo.saveSession).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('workout-summary', {}, { timeout: 10_000 })).toBeInTheDocument();
  });

  it('"Keep training" after a refused insert leaves the screen usable', async () => {
    const s = await open();
    s.repo.saveSession.mockRejectedValueOnce(new Error('insert refused'));
    await act(async () => fireEvent.click(screen.getByTestId('session-finish')));
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: 'Keep training' })));
    expect(screen.getByTestId('session-finish')).toBeEnabled();
    // The clock must run on after the dialog closes: nothing was ticked before, so three seconds
    // read 00:03.
    s.tick(3);
    expect(screen.getByTestId('session-clock')).toHaveTextContent('00:03');
  });
});

describe('keeping the changed slots', () => {
  it('a finish tried again after a failed save keeps no second program', async () => {
    const s = await open([slot(), slot({ name: 'Fly', code: null })]);
    fireEvent.click(screen.getByTestId('remove-1'));
    // The program is stored before the session, so this failure strikes when the new program
    // already exists.
    s.repo.saveSession.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    fireEvent.click(screen.getByTestId('session-finish'));
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: 'Save as program' })));
    expect(screen.getByText('Program saved.')).toBeInTheDocument();
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: 'Keep training' })));
    await act(async () => fireEvent.click(screen.getByTestId('session-finish')));
    // The second finish must remember that the slots were kept and go straight to saving. The
    // counts at the end confirm it: one program created, two attempts to store the session.
    expect(screen.queryByText('Keep this version as a program?')).toBeNull();
    expect(await screen.findByTestId('workout-summary', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect([s.repo.createProgram.mock.calls.length, s.repo.saveSession.mock.calls.length]).toEqual([1, 2]);
  });
});

describe('playedAsProgram', () => {
  it('takes every set of a slot and the first set values, with the plan where they are missing', () => {
    const slots = [
      slot({ weightKg: 50, reps: 8 }),
      slot({ name: 'Run', type: 'cardio', sets: 4, durationMinutes: 25 }),
    ];
    // The first slot has two sets in the session, so it becomes a 2-set slot. Its first set lacks
    // a weight, so the planned 50 is taken and not the 80 of the second set, while the 12 reps
    // count although that set isn't ticked.
    const sets = [
      [new SessionSet(null, 12, false), new SessionSet(80, 5, true)],
      [new SessionSet(null, null, true)],
    ];
    // The cardio slot ends with null sets in spite of the 4 planned and keeps its planned 25
    // minutes. Its 10 reps and 60 kg are simply the values of the test slot, as its set has none.
    // The id is null in both results.
    expect(
      playedAsProgram(slots, sets).map((x) => [x.id, x.sets, x.reps, x.weightKg, x.durationMinutes]),
    ).toEqual([
      [null, 2, 12, 50, null],
      [null, null, 10, 60, 25],
    ]);
  });
});

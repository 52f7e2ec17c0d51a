/*
 * Plays two runs of the app against one preference store and one clock: the first run keeps a
 * workout, the second opens with useRestoredWorkout and the mini bar. How long the app was away
 * decides the outcome, a quiet return or a question to finish or discard. The tests then check the
 * screen, the saved log and what is left in the store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { setWorkoutSessionFactory } from '../../core/state/app_scopes.tsx';
import { FakeSessionClock, fakeSessionController } from '../../core/workout/fake_session_services.ts';
import { keptSessionKey } from '../../core/workout/kept_session.ts';
import { FakePreferenceStore } from '../../platform/preferences/index.ts';
import { settle } from '../../testing/async.ts';
import { openPage } from '../../testing/open_page.tsx';
import { useRestoredWorkout } from './restored_workout.tsx';
import { program, slot } from './session_test_support.tsx';
import { WorkoutMiniBar } from './workout_mini_bar.tsx';

function Shell() {
  useRestoredWorkout();
  return <WorkoutMiniBar />;
}

/**
 * Starts as a no-op so that afterEach can call it even if reopen never got as far as replacing the
 * factory.
 */
let undo = () => {};
afterEach(() => undo());

/** A workout of two ticked sets kept by an earlier run; the app opens `awaySeconds` later. */
async function reopen(awaySeconds: number) {
  // Both controllers get this store and clock; the store is the only way the ticked sets reach the
  // second one.
  const store = new FakePreferenceStore();
  const clock = new FakeSessionClock();
  const before = fakeSessionController({ slots: [slot()], store, clock });
  await before.c.start(program);
  before.c.toggleSet(0, 0);
  before.c.toggleSet(0, 1);
  // Writes the waiting change before the first controller is disposed, so the store holds both
  // ticks.
  await before.c.flushKept();
  before.c.dispose();
  clock.sleep(awaySeconds);
  const now = fakeSessionController({ store, clock });
  undo = setWorkoutSessionFactory(() => now.c);
  await openPage(<Shell />);
  await settle();
  return { ...now, store };
}

const dialog = () => within(screen.getByRole('dialog'));

describe('a workout kept by an earlier run', () => {
  it('comes back under the mini bar with its sets, and a change is kept when the app goes away', async () => {
    const s = await reopen(600);
    expect(screen.getByTestId('workout-mini-bar')).toHaveTextContent('Push day');
    // The 600 seconds away count as workout time, since the session was still running when it was
    // kept.
    expect(screen.getByTestId('mini-bar-clock')).toHaveTextContent('10:00');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(s.c.doneSetCount).toBe(2);

    act(() => s.c.toggleSet(0, 2));
    // The hook flushes only when the document reads as hidden, and the event alone does not change
    // that. The listener reads the state during the dispatch, so the mock can be removed right
    // after it.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    vi.restoreAllMocks();
    await settle();
    // The path leads to the first exercise, its third set, and that set's ticked mark.
    expect(JSON.parse(s.store.entries()[keptSessionKey]).sets[0][2][2]).toBe(true);
  });

  it('left over a day, it is offered to finish: the log keeps the time until the last change', async () => {
    // 25 hours, one more than the day after which a kept workout counts as stale.
    const s = await reopen(25 * 3600);
    expect(dialog().getByText('Finish your last workout?')).toBeInTheDocument();
    expect(dialog().getByText(/“Push day” was left unfinished/)).toBeInTheDocument();
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: 'Finish' })));
    // Both sets were ticked without moving the clock, so the time up to the last change is 0
    // seconds; the 25 hours away are not logged.
    expect(s.repo.saveSession.mock.calls[0].slice(3, 5)).toEqual([0, 2]);
    // The summary loads on first use.
    expect(await screen.findByTestId('workout-summary', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(s.store.entries()[keptSessionKey]).toBeUndefined();
  });

  it('left over a day, Discard ends it and stores nothing', async () => {
    const s = await reopen(25 * 3600);
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: 'Discard' })));
    await settle();
    expect([s.c.program, s.repo.saveSession.mock.calls.length]).toEqual([null, 0]);
    expect(screen.queryByTestId('workout-mini-bar')).toBeNull();
    expect(s.store.entries()[keptSessionKey]).toBeUndefined();
  });
});

/*
 * Drives the whole history page against an in-memory set of stored rows: totals and cards, the
 * failed first read, the day filter with its backdated log, the summary and deletion by swipe.
 * historyStandIn answers the page's reads and counts them, so a test can tell a fresh read from a
 * mere redraw. The two pages the history opens are mocked as buttons that record what they were
 * given and close their route. The clock is fixed at Wednesday 12 March 2025, which decides what
 * counts as this week and which month the calendar opens on.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import type { Repositories } from '../../core/data/repositories.tsx';
import type { WorkoutRepository } from '../../core/workout/workout_repository.ts';
import { deferred, settle, type Deferred } from '../../testing/async.ts';
import { openPage, snack, testMemberId } from '../../testing/open_page.tsx';
import type { ManualLogPageProps } from './manual_log_page.tsx';
import type { WorkoutSummaryPageProps } from './workout_summary_page.tsx';
import { snapshot } from './workout_log_test_kit.ts';
import { WorkoutHistoryPage } from './workout_history_page.tsx';

// The pages the history opens stand in as a button that closes them.
const summaries: WorkoutSummaryPageProps[] = [];
// Vitest moves vi.mock above the imports, so the factory must not touch summaries or useRoute
// while it runs. Here they are used only inside the component, at render time.
vi.mock('./workout_summary_page.tsx', () => ({
  WorkoutSummaryPage: function Summary(props: WorkoutSummaryPageProps) {
    // Recorded on each render, so a test that expects one entry also expects the page to be
    // rendered once.
    summaries.push(props);
    const route = useRoute();
    return (
      <button type="button" onClick={() => route.close()}>
        close summary
      </button>
    );
  },
}));
const manualDays: Date[] = [];
// Closing with true is how the manual log page reports a saved workout; the history ignores any
// other result.
vi.mock('./manual_log_page.tsx', () => ({
  ManualLogPage: function Manual({ day }: ManualLogPageProps) {
    manualDays.push(day);
    const route = useRoute();
    return (
      <button type="button" onClick={() => route.close(true)}>
        logged
      </button>
    );
  },
}));

/**
 * Its week runs from Monday 10 March, so logs of the 11th count as this week and those of the 3rd
 * as the week before the current one.
 */
const now = new Date(2025, 2, 12, 18); // Wednesday 12 March
const log = (id: string, at: Date, over: Record<string, unknown> = {}) => ({
  id,
  performed_at: at.toISOString(),
  program_name: `Program ${id}`,
  duration_seconds: 1800,
  total_sets: 3,
  total_kcal: 150,
  exercises: [snapshot({ sets_detail: [{ weight_kg: 1000, reps: 1 }] })],
  ...over,
});

/** A history whose reads answer from `rows` (or fail while `failing` is set); every call is counted. */
function historyStandIn(rows: Record<string, unknown>[]) {
  // The tests read calls and change state while the page is open; a change to state.rows shows
  // only after the page reads again.
  const calls = { history: 0, days: 0, deleted: [] as string[] };
  const state = { rows, failing: false, deleteAnswer: null as Deferred<void> | null };
  const workouts = {
    fetchSessionHistory: async (userId: string) => {
      expect(userId).toBe(testMemberId);
      calls.history++;
      if (state.failing) throw new Error('offline');
      // Each read hands out fresh copies, so nothing the page does to a row can leak into the next
      // read.
      return state.rows.map((r) => ({ ...r }));
    },
    fetchLoggedDays: async (_: string, month: Date) => {
      calls.days++;
      // Only the month is compared, not the year, which is enough while the logs of a test lie in
      // one year.
      const days = state.rows
        .map((r) => new Date(r.performed_at as string))
        .filter((d) => d.getMonth() === month.getMonth())
        .map((d) => d.getDate());
      return new Set(days);
    },
    deleteSession: async (id: string) => {
      calls.deleted.push(id);
      // With deleteAnswer set, the rows stay as they are and the test decides when and how the
      // request ends. Without it the delete succeeds at once.
      if (state.deleteAnswer) return state.deleteAnswer.promise;
      state.rows = state.rows.filter((r) => r.id !== id);
    },
  } as unknown as WorkoutRepository;
  return { workouts, calls, state };
}

async function open(workouts: WorkoutRepository) {
  await openPage(<WorkoutHistoryPage />, {
    repositories: { workouts } as Partial<Repositories>,
    reducedMotion: true,
  });
  await settle();
}

const cards = () => screen.queryAllByTestId('history-card');
const cardNames = () => cards().map((c) => c.querySelector('.nd-history-card-name')!.textContent);

/**
 * Drags the row at position i sideways by dx and lets go. The 2 px of vertical travel stay under
 * the 8 px slop, so the move is not taken for scrolling. A release asks to delete from 60 px on,
 * or 35 % of the row's width if that is more. No click follows, so the card is not opened.
 */
async function swipe(i: number, dx = -200) {
  const row = screen.getAllByTestId('swipe-row')[i];
  fireEvent.pointerDown(row, { pointerId: 1, clientX: 300, clientY: 10 });
  // fireEvent lets React apply the new offset before it returns, and the pointerUp handler needs
  // that offset to judge the distance.
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 300 + dx, clientY: 12 });
  fireEvent.pointerUp(row, { pointerId: 1, clientX: 300 + dx, clientY: 12 });
  await settle();
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so waiting for the page to settle still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  // The arrays live as long as the module and the mocks hold on to them, so they are emptied in
  // place between tests.
  summaries.length = 0;
  manualDays.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('WorkoutHistoryPage', () => {
  it('shows the totals, the chart and one card per placeable log', async () => {
    // The last two rows cannot be placed, one for its empty id and one for its unreadable time.
    // They must be missing from the session count as well as from the cards.
    const { workouts } = historyStandIn([
      log('a', new Date(2025, 2, 11, 9)),
      log('b', new Date(2025, 2, 3, 9), {
        duration_seconds: 5400,
        exercises: [snapshot({ sets_detail: [{ weight_kg: 20, reps: null }] })],
      }),
      log('', new Date(2025, 2, 2)),
      log('c', new Date(2025, 2, 1), { performed_at: 'not a date' }),
    ]);
    await open(workouts);
    expect(screen.getByText('Workout history')).toBeInTheDocument();
    const totals = screen.getByTestId('history-totals');
    // Values and labels run together in the text: 2 sessions, 1 this week, 1K in total. Log b adds
    // no volume because its only set has no reps.
    expect(totals.textContent).toBe('2Sessions1This week1KTotal volume');
    expect(cardNames()).toEqual(['Program a', 'Program b']);
    const metas = cards().map((c) => c.querySelector('.nd-history-card-meta')!.textContent);
    // Without volume the second card ends after its sets, with no separator left hanging.
    expect(metas).toEqual(['30min  ·  3 Sets  ·  1,000 kg', '1hr 30min  ·  3 Sets']);
    const bars = screen.getAllByTestId('history-bar').map((b) => parseFloat(b.style.height));
    // All the volume lies in the current week, the last of the eight bars: 150 / 1.15 = 130.4 px.
    // The empty weeks keep their 3 px stub.
    expect(bars[7]).toBeCloseTo(130.4, 1);
    expect(bars.slice(0, 7)).toEqual([3, 3, 3, 3, 3, 3, 3]);
  });

  it('says so when there is nothing yet, and offers "Try again" when the first read fails', async () => {
    const { workouts, state } = historyStandIn([]);
    state.failing = true;
    await open(workouts);
    // With no earlier data to fall back on, the failed read shows the error in place of the totals
    // and cards.
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong. Please try again.');
    state.failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(
      screen.getByText('No sessions yet. Finish a workout and it will show up here.'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('history-totals').textContent).toBe('0Sessions0This week0Total volume');
  });

  it('filters to a chosen day, offers a backdated log on an empty one, and re-reads after it', async () => {
    const { workouts, calls, state } = historyStandIn([
      log('a', new Date(2025, 2, 11, 9)),
      log('b', new Date(2025, 2, 3, 9)),
    ]);
    await open(workouts);
    fireEvent.click(screen.getByTestId('history-calendar-toggle'));
    await settle();
    // The mark comes from fetchLoggedDays, not from the sessions already on the page.
    expect(document.querySelector('[data-day="11"]')).toHaveAttribute('data-marked');

    // A name given as a string must match in full, so '3' does not also find 13, 23 or 30.
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    await settle();
    expect(cardNames()).toEqual(['Program b']);
    expect(screen.queryByRole('button', { name: 'Log a workout for this day' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '5' }));
    await settle();
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('Nothing logged on this day.')).toBeInTheDocument();
    const daysBefore = calls.days;
    const historyBefore = calls.history;
    // The new log is placed between the two others, newest first, because the page shows the logs
    // in the order it receives them.
    state.rows = [state.rows[0], log('new', new Date(2025, 2, 5, 12)), state.rows[1]];
    fireEvent.click(screen.getByRole('button', { name: 'Log a workout for this day' }));
    await settle();
    expect(manualDays.map((d) => d.getDate())).toEqual([5]);
    fireEvent.click(screen.getByText('logged'));
    await settle();
    // The filter stays on the 5th after the log is saved, so only the new one is visible.
    expect(cardNames()).toEqual(['Program new']);
    expect(calls.history).toBe(historyBefore + 1);
    // The calendar was made anew, so it read its marks again.
    expect(calls.days).toBeGreaterThan(daysBefore);
    expect(document.querySelector('[data-day="5"]')).toHaveAttribute('data-marked');

    fireEvent.click(screen.getByRole('button', { name: 'Show all' }));
    await settle();
    expect(cardNames()).toEqual(['Program a', 'Program new', 'Program b']);
  });

  it('opens a card on its summary with the log, and reads again once it closes', async () => {
    const { workouts, calls } = historyStandIn([log('a', new Date(2025, 2, 11, 9))]);
    await open(workouts);
    fireEvent.click(within(cards()[0]).getByText('Program a'));
    await settle();
    expect(summaries).toHaveLength(1);
    expect(summaries[0]).toMatchObject({
      logId: 'a',
      programName: 'Program a',
      durationSeconds: 1800,
      totalSets: 3,
      kcal: 150,
      performedAt: new Date(2025, 2, 11, 9),
    });
    const before = calls.history;
    fireEvent.click(screen.getByText('close summary'));
    await settle();
    // The summary closed without any result, and the history is still read again.
    expect(calls.history).toBe(before + 1);
  });

  it('deletes a swiped card only when confirmed, and brings it back when the backend refuses', async () => {
    const { workouts, calls, state } = historyStandIn([
      log('a', new Date(2025, 2, 11, 9)),
      log('b', new Date(2025, 2, 10, 9)),
    ]);
    await open(workouts);

    // A short drag is no swipe.
    await swipe(0, -20);
    expect(screen.queryByText('Delete this session?')).toBeNull();

    await swipe(0);
    expect(screen.getByText('Delete this session?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(cardNames()).toEqual(['Program a', 'Program b']);
    expect(calls.deleted).toEqual([]);

    // Cancel left the row in place, so the same card can be swiped a second time.
    await swipe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(cardNames()).toEqual(['Program b']);
    expect(calls.deleted).toEqual(['a']);
    expect(snack()).toBe('Session deleted.');

    // The card goes at once; a refusal reads the list again and it comes back, without a message.
    state.deleteAnswer = deferred();
    // Taken after the first delete has settled, so the reload that follows a successful delete is
    // not counted here.
    const before = calls.history;
    await swipe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    // The request is still open at this point; the card left the list before any answer came.
    expect(cards()).toHaveLength(0);
    state.deleteAnswer.reject(new Error('refused'));
    await settle();
    expect(calls.history).toBe(before + 1);
    expect(cardNames()).toEqual(['Program b']);
    expect(summaries).toHaveLength(0);
  });
});

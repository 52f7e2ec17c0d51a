/*
 * Runs the hub page against a queued live list and a faked clock, checking which sections appear,
 * how a pull replaces the strip and when taps go out as a batch. Opening the page takes the first
 * queued answer and a pull takes the next. Claps are recorded with their delay from the fixed
 * start time, so a test can check the moment of sending as well as the count.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { Repositories } from '../../core/data/repositories.tsx';
import { LiveWorkout, type LiveRepository } from '../../core/workout/live_repository.ts';
import { settle } from '../../testing/async.ts';
import { pullToRefresh } from '../../testing/gestures.ts';
import { openPage } from '../../testing/open_page.tsx';
import { WorkoutHubPage } from './workout_hub_page.tsx';

const now = Date.UTC(2025, 2, 1, 9, 0, 0);
const friend = (id: string, f: { program?: string; minutesAgo?: number; avatar?: string | null } = {}) =>
  new LiveWorkout(
    id,
    f.program ?? 'Leg day',
    new Date(now - (f.minutesAgo ?? 12) * 60_000),
    `nick-${id}`,
    f.avatar ?? null,
  );

/** A live list whose answers the test queues; every clap batch is recorded. */
function liveStandIn(...answers: (LiveWorkout[] | Error)[]) {
  const cheers: [string, number, number][] = [];
  const live = {
    fetchLive: async () => {
      // The last answer is never shifted out, so it repeats for every further fetch.
      const next = answers.length > 1 ? answers.shift()! : answers[0];
      if (next instanceof Error) throw next;
      return next;
    },
    cheerAsSignedIn: async (to: string, count: number) => void cheers.push([to, count, Date.now() - now]),
  } as unknown as LiveRepository;
  return { live, cheers };
}

async function open(live: LiveRepository) {
  await openPage(<WorkoutHubPage />, { repositories: { live } as Partial<Repositories> });
  await settle();
}

const pull = pullToRefresh;

const clap = (i = 0) => screen.getAllByTestId('clap')[i];

beforeEach(() => {
  // Date is faked along with the timeouts so that recorded delays and shown minutes follow the
  // same clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('WorkoutHubPage', () => {
  it('shows the cards alone while nobody trains, and keeps the strip when a reload fails', async () => {
    const { live } = liveStandIn([], [friend('a', { program: '', minutesAgo: 1500 })], new Error('offline'));
    await open(live);
    expect(screen.getByText('Programs')).toBeInTheDocument();
    expect(screen.queryByText('Training right now')).toBeNull();

    await pull();
    const card = screen.getByTestId('live-card');
    // A start 1500 minutes back reads 999, and an empty program name reads as a dash.
    expect(card).toHaveTextContent('nick-a—999 min in👏 Cheer');

    await pull();
    expect(screen.getByTestId('live-card')).toHaveTextContent('nick-a');
  });

  it('sends three taps 300 ms apart as one batch of 3, 900 ms after the last', async () => {
    const { live, cheers } = liveStandIn([friend('a')]);
    await open(live);
    for (const shown of ['👏 +1', '👏 +2', '👏 +3']) {
      fireEvent.click(clap());
      expect(clap()).toHaveTextContent(shown);
      await settle(300);
    }
    // 300 ms after the third tap so far.
    await settle(599);
    // The third tap came at 600 ms, so the batch is due at 1500; this is 1499.
    expect(cheers).toEqual([]);
    await settle(1);
    expect(cheers).toEqual([['a', 3, 1500]]);
    expect(clap()).toHaveTextContent('👏 Cheer');
  });

  it('sends pending claps at once when their card goes away, and each card its own', async () => {
    const { live, cheers } = liveStandIn([friend('a'), friend('b')], [friend('b')]);
    await open(live);
    fireEvent.click(clap(0));
    fireEvent.click(clap(0));
    fireEvent.click(clap(1));
    await pull();
    // The second answer lacks a, so that card unmounts and sends its 2 without waiting. The card
    // of b survives the reload with its timer running.
    expect(cheers).toEqual([['a', 2, 0]]);
    await settle(900);
    expect(cheers).toEqual([
      ['a', 2, 0],
      ['b', 1, 900],
    ]);
  });
});

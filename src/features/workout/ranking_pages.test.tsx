/*
 * Checks how ranking rows are read, how their status line is worded, and how the ranking page
 * behaves with a repository that answers from prepared queues. The page tests open RankingPage,
 * let its load settle, and then find sections and rows by test id and data attributes. The clock
 * is fixed for them, and cheers are recorded instead of sent.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { Repositories } from '../../core/data/repositories.tsx';
import {
  RankingEntry,
  type RankingRepository,
  type RankingScope,
} from '../../core/workout/ranking_repository.ts';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import { settle } from '../../testing/async.ts';
import { pullToRefresh } from '../../testing/gestures.ts';
import { openPage, snack, testMemberId } from '../../testing/open_page.tsx';
import { RankingPage } from './ranking_page.tsx';
import { rankingStatus } from './ranking_row.tsx';

const now = Date.UTC(2025, 2, 1, 15, 0, 0);
const hoursAgo = (h: number) => new Date(now - h * 3600_000).toISOString();
/**
 * A valid server row with nothing done yet; a test overrides just the fields it is about. The
 * spread comes last, so an explicit undefined replaces the default as well.
 */
const row = (id: string, f: Record<string, unknown> = {}) => ({
  user_id: id,
  nickname: `nick-${id}`,
  avatar_url: null,
  gender: null,
  volume_kg: 0,
  last_workout_at: null,
  worked_out_today: false,
  ...f,
});

describe('RankingEntry.fromMap', () => {
  it.each([
    ['a missing user id', { user_id: undefined }],
    ['a user id that is a number', { user_id: 7 }],
    ['a volume that is text', { volume_kg: '12' }],
    ['an unreadable last workout', { last_workout_at: 'yesterday' }],
  ])('fails on %s', (_, f) => {
    expect(() => RankingEntry.fromMap(row('a', f))).toThrow();
  });

  it('reads nulls as their defaults', () => {
    // The keys for gender, picture and last workout are left out altogether, so a missing last
    // workout is covered here as well as the explicit nulls.
    const e = RankingEntry.fromMap({ user_id: 'a', nickname: null, volume_kg: null, worked_out_today: null });
    expect([e.nickname, e.volumeKg, e.workedOutToday, e.lastWorkoutAt]).toEqual(['', 0, false, null]);
  });
});

describe('the status line', () => {
  // The volume is rounded to a whole number and grouped with a comma in Korean too. Twenty hours
  // before 15:00 UTC falls on the previous calendar day, yet no full 24 hours have passed, so no
  // day count appears.
  it.each([
    ['en', { worked_out_today: true, volume_kg: 12345.6 }, '12,346 kg · Completed'],
    ['ko', { worked_out_today: true, volume_kg: 12345.6 }, '12,346 kg · 완료'],
    ['en', { last_workout_at: hoursAgo(30) }, '1d ago'],
    ['en', { last_workout_at: hoursAgo(20) }, 'Not yet today'],
    ['en', {}, 'Not yet today'],
  ])('in %s for %o reads %s', (lang, f, expected) => {
    expect(
      rankingStatus(lookupAppLocalizations(lang), RankingEntry.fromMap(row('a', f)), new Date(now)),
    ).toBe(expected);
  });
});

/** A ranking stand-in: each call to `fetch` takes the next answer per scope; cheers are recorded. */
function rankingsStandIn(answers: Partial<Record<RankingScope, (unknown[] | Error)[]>>) {
  const cheers: [string, boolean][] = [];
  const rankings = {
    fetch: async (scope: RankingScope) => {
      // A scope without prepared answers gets a queue holding one empty list, so it loads
      // successfully with no members.
      const queue = answers[scope] ?? [[]];
      // Answers are used up in order, but the last one stays in the queue and is repeated for
      // every later call. With two answers, the first load gets one and each refresh after it gets
      // the other.
      const next = queue.length > 1 ? queue.shift()! : queue[0];
      if (next instanceof Error) throw next;
      return next.map((r) => RankingEntry.fromMap(r));
    },
    sendCheer: async (id: string, today: boolean) => void cheers.push([id, today]),
  } as unknown as RankingRepository;
  return { rankings, cheers };
}

const section = (scope: RankingScope) =>
  screen.getAllByTestId('ranking-section').find((s) => s.dataset.scope === scope)!;
const usersIn = (scope: RankingScope) =>
  within(section(scope))
    .queryAllByTestId('ranking-row')
    .map((r) => r.dataset.user);

const pull = pullToRefresh;

beforeEach(() => {
  // Just these three are faked; other timing functions stay real. The fixed Date is also what
  // rankingStatus takes as its default now.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('RankingPage', () => {
  it('shows three rows a section, no button on the own row, and a sign for exact genders only', async () => {
    const all = [
      row(testMemberId, { worked_out_today: true, volume_kg: 900 }),
      row('b', { gender: 'Male' }),
      row('c', { gender: 'female' }),
      row('d'),
    ];
    // Four members are given, so the last, "d", must be cut off by the limit of three rows.
    const { rankings } = rankingsStandIn({ all: [all] });
    await openPage(<RankingPage />, { repositories: { rankings } as Partial<Repositories> });
    await settle();
    expect(usersIn('all')).toEqual([testMemberId, 'b', 'c']);
    const rows = within(section('all')).getAllByTestId('ranking-row');
    expect(rows.map((r) => within(r).queryByTestId('cheer-button') !== null)).toEqual([false, true, true]);
    // "Male" with a capital matches neither compared value, so only "c" gets a sign.
    expect(rows.map((r) => within(r).queryByTestId('gender-sign')?.textContent ?? '')).toEqual(['', '', '♀']);
    expect(within(section('friends')).getByText('No one has worked out yet today')).toBeTruthy();
  });

  it('keeps all four lists when one circle fails on a refresh', async () => {
    // The second friends answer is valid and differs from the first. Still seeing f1 after the
    // pull therefore shows that the failure for women held back the new friends list too.
    const { rankings } = rankingsStandIn({
      friends: [[row('f1')], [row('f2')]],
      women: [[row('w1')], new Error('offline')],
    });
    await openPage(<RankingPage />, { repositories: { rankings } as Partial<Repositories> });
    await settle();
    await pull();
    expect([usersIn('friends'), usersIn('women')]).toEqual([['f1'], ['w1']]);
  });

  it('cheers once, says so, and leaves the same member in another section untouched', async () => {
    const member = row('b', { worked_out_today: true, volume_kg: 10 });
    const { rankings, cheers } = rankingsStandIn({ friends: [[member]], all: [[member]] });
    await openPage(<RankingPage />, { repositories: { rankings } as Partial<Repositories> });
    await settle();
    fireEvent.click(within(section('friends')).getByTestId('cheer-button'));
    await settle();
    // The flag is the entry's workedOutToday, which makes this a cheer and not a nudge.
    expect(cheers).toEqual([['b', true]]);
    expect(snack()).toBe('Cheered! 👏');
    expect(within(section('friends')).getByTestId('cheer-sent')).toBeTruthy();
    // Each button holds its own state, so the second row of the same member can still be used.
    expect(within(section('all')).getByTestId('cheer-button')).toBeTruthy();
  });
});

/*
 * Checks the training section in two layers. The text and calendar helpers are called directly
 * with small rows, where rounding, missing values and time zones are easy to pin down. The section
 * itself is then opened over a fake workout repository to check card limit, marked days, folding
 * and the failed read. One test changes the process's time zone, so the zone is put back after
 * each test.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { Row } from '../../core/data/row_reader.ts';
import { WorkoutLogSummary } from '../../core/workout/workout_log_summary.ts';
import type { WorkoutRepository } from '../../core/workout/workout_repository.ts';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import { openPage } from '../../testing/open_page.tsx';
import {
  e1rmText,
  exerciseLines,
  markedDays,
  MemberWorkoutSection,
  minutesText,
  monthGrid,
  volumeText,
} from './member_workout_section.tsx';

// The app project has no Node types; the test runner still has Node's environment.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const zone = env.TZ;
afterEach(() => {
  // An unset zone has to be deleted: Node turns a value assigned to the environment into a string,
  // so undefined would become the text "undefined".
  if (zone === undefined) delete env.TZ;
  else env.TZ = zone;
});

const en = lookupAppLocalizations('en');

/**
 * The row is spread last, so a test can replace the default program name.
 */
const log = (row: Record<string, unknown>) => WorkoutLogSummary.fromMap({ program_name: 'Push', ...row });

describe('record card texts', () => {
  it.each([
    [12_344.6, '12,345'],
    [0, '0'],
    [999.4, '999'],
  ])('volume %d reads %s', (kg, text) => expect(volumeText(kg)).toBe(text));

  // Seconds are rounded to the nearest minute: 89 / 60 is about 1.48 and reads 1, while 90 / 60 is
  // 1.5 and reads 2.
  it.each([
    [89, '1'],
    [90, '2'],
    [0, '0'],
  ])('%i s read %s min', (s, text) => expect(minutesText(s)).toBe(text));

  // An older row has no list of sets, only one weight and rep count with the number done, so two
  // sets done give the same line twice. Missing reps or minutes show as a dash, but a missing
  // weight is left out.
  it.each<[string, Row, string[]]>([
    ['a weighted set', { sets_detail: [{ weight_kg: 62.5, reps: 8 }] }, ['62.5kg × 8reps']],
    ['a set without weight', { sets_detail: [{ reps: 12 }] }, ['× 12reps']],
    ['whole kilograms', { sets_detail: [{ weight_kg: 100, reps: 5 }] }, ['100kg × 5reps']],
    ['missing reps', { sets_detail: [{ weight_kg: 20 }] }, ['20kg × -reps']],
    ['an older row', { sets_done: 2, weight_kg: 40, reps: 10 }, ['40kg × 10reps', '40kg × 10reps']],
    ['cardio', { type: 'cardio', minutes: 20 }, ['20 min']],
    ['cardio without minutes', { type: 'cardio' }, ['- min']],
  ])('%s', (_n, snapshot, lines) => expect(exerciseLines(snapshot, en)).toEqual(lines));

  it('writes the reps word of the language', () => {
    expect(exerciseLines({ sets_detail: [{ reps: 12 }] }, lookupAppLocalizations('ko'))).toEqual(['× 12회']);
  });

  // The best set is chosen by its estimate and not by its weight: 80 × (1 + 10 / 30) is about
  // 106.7, more than the single at 100 kg gives. Without a weight there is no estimate.
  it.each<[Row, string | null]>([
    [
      {
        sets_detail: [
          { weight_kg: 100, reps: 1 },
          { weight_kg: 80, reps: 10 },
        ],
      },
      'e1RM 106.7kg',
    ],
    [{ sets_detail: [{ reps: 10 }] }, null],
  ])('best of %j: %s', (snapshot, text) => expect(e1rmText(snapshot)).toBe(text));
});

describe('the month calendar', () => {
  it.each([
    // September 2025 starts on a Monday, June 2025 on a Sunday.
    [new Date(2025, 8, 10), 0, 30],
    [new Date(2025, 5, 10), 6, 30],
    [new Date(2024, 1, 1), 3, 29],
  ])('%s: %i blanks, %i days', (today, blanks, days) => {
    // Weeks start on Monday, so the blanks are the weekdays before the 1st: none for a Monday, six
    // for a Sunday, three for Thursday 1 February 2024, a leap year with 29 days.
    const grid = monthGrid(today);
    expect(grid.filter((c) => c === null)).toHaveLength(blanks);
    expect(grid.slice(blanks)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  it('marks a live log by its local day and a backdated one by its date, at UTC+7', () => {
    env.TZ = 'Asia/Bangkok';
    const today = new Date(2025, 4, 20);
    // 23:30 UTC on 3 May is 06:30 on 4 May in Bangkok, so the live log marks the 4th. The plain
    // date has no time to shift and marks the 3rd.
    const logs = [log({ performed_at: '2025-05-03T23:30:00Z' }), log({ logged_date: '2025-05-03' })];
    expect([...markedDays(logs, today)].sort()).toEqual([3, 4]);
    // This is still 30 April in local time, so it falls outside the month of today and marks
    // nothing.
    expect(markedDays([log({ performed_at: '2025-04-30T10:00:00Z' })], today).size).toBe(0);
  });
});

describe('MemberWorkoutSection', () => {
  const now = new Date();
  // The days lie in the current month because the calendar shows that one. Local noon is written
  // as UTC and reads back as the same local day.
  const day = (d: number) => new Date(now.getFullYear(), now.getMonth(), d, 12).toISOString();

  it('gives 15 logs 12 cards and marks all their days', async () => {
    const days = Array.from({ length: 15 }, (_, i) => i + 1);
    const logs = days.map((d) =>
      log({
        performed_at: day(d),
        exercises: [{ name: 'Squat', sets_detail: [{ weight_kg: 60, reps: 5 }] }],
      }),
    );
    const workouts = { fetchFriendLogs: async () => logs } as unknown as WorkoutRepository;
    await openPage(<MemberWorkoutSection userId="u" canView />, { repositories: { workouts } });
    expect(screen.getAllByTestId('record-card')).toHaveLength(12);
    // The marks come from all 15 logs although only 12 get a card, so the card limit must not be
    // applied before the days are collected.
    const marked = screen
      .getAllByTestId('month-day')
      .filter((c) => c.dataset.marked)
      .map((c) => Number(c.textContent));
    expect(marked).toEqual(days);

    const card = screen.getAllByTestId('record-card')[0];
    // A card starts folded and its exercises are not in the document at all until it is clicked.
    expect(within(card).queryByTestId('record-exercise')).toBeNull();
    fireEvent.click(card);
    expect(within(card).getByTestId('record-exercise')).toHaveTextContent('Squat');
    expect(within(card).getByTestId('record-exercise')).toHaveTextContent('60kg × 5reps');
  });

  it('hides the energy stat at 0 kcal; a card without exercises does not fold open', async () => {
    const logs = [log({ performed_at: day(1), total_kcal: 0, total_volume_kg: 10, duration_seconds: 90 })];
    const workouts = { fetchFriendLogs: async () => logs } as unknown as WorkoutRepository;
    await openPage(<MemberWorkoutSection userId="u" canView />, { repositories: { workouts } });
    const card = screen.getByTestId('record-card');
    expect(card).not.toHaveTextContent('kcal');
    expect(card).toHaveTextContent('2min');
    // The attribute is absent rather than false: with no exercises the card offers nothing to
    // expand.
    expect(card).not.toHaveAttribute('aria-expanded');
  });

  it('shows "No workouts yet" when the read fails', async () => {
    const workouts = {
      fetchFriendLogs: async () => {
        throw new Error('offline');
      },
    } as unknown as WorkoutRepository;
    await openPage(<MemberWorkoutSection userId="u" canView />, { repositories: { workouts } });
    // A failed read looks the same as an empty list; the section shows no separate error.
    expect(screen.getByTestId('workout-section')).toHaveTextContent('No workouts yet');
  });
});

/*
 * Builds model objects from database-style rows and a set of mocked repositories that answer from
 * them. Entries go through the models' own fromMap, so tests write column names such as protein_g
 * and exercise the real parsing. A test passes the repositories to openPage and keeps the mocks to
 * inspect calls or make one fail.
 */
import { vi } from 'vitest';
import { calendarDayText } from '../../core/data/calendar_day.ts';
import type { Repositories } from '../../core/data/repositories.tsx';
import type { FoodLogRepository } from '../../core/food/food_log_repository.ts';
import { FoodLog } from '../../core/food/food_log.ts';
import { HealthGoal } from '../../core/goals/health_goal.ts';
import type { GoalsRepository } from '../../core/goals/goals_repository.ts';
import { Profile } from '../../core/profile/profile.ts';
import type { ProfileRepository } from '../../core/profile/profile_repository.ts';
import { testMemberId } from '../../testing/open_page.tsx';

/**
 * Shared by all entries made in a test file, so each one gets its own id; a row can still override
 * it.
 */
let next = 0;

/** A logged entry of a day; a lunch of 150 g unless the row says otherwise. */
export const logEntry = (day: Date, row: Record<string, unknown> = {}) =>
  FoodLog.fromMap({
    id: `log-${++next}`,
    user_id: testMemberId,
    food_name: 'Rice',
    meal_type: 'lunch',
    logged_date: calendarDayText(day),
    quantity: 150,
    serving_unit: 'g',
    created_at: '2025-03-05T12:00:00Z',
    ...row,
  });

export const goalRow = (row: Record<string, unknown>) =>
  HealthGoal.fromMap({ user_id: testMemberId, ...row });

export const profileRow = (row: Record<string, unknown>) =>
  Profile.fromMap({ id: testMemberId, nickname: 'kim', ...row });

/** Local midnight `n` days before today. */
export const daysAgo = (n: number) => {
  // Day numbers of 0 or less roll back into the previous month. Going by calendar fields also
  // stays on midnight across a clock change, where subtracting 24-hour steps would not.
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
};

/** Stand-ins for the summary pages' reads, answering with the given logs, goal and profile. */
export function summaryBackend(init: {
  /**
   * Left out, this means an empty list for both log reads.
   */
  logs?: FoodLog[];
  goal?: HealthGoal | null;
  /**
   * Null or left out makes the profile read throw, unlike the goal, which is answered with null.
   */
  profile?: Profile | null;
}) {
  // Days are compared as year-month-day text, which ignores the time of day and sorts in date
  // order, so the range test can use plain string comparison with both ends included.
  const foodLogs = {
    fetchForDate: vi.fn(async (_: string, day: Date) =>
      (init.logs ?? []).filter((l) => calendarDayText(l.loggedDate) === calendarDayText(day)),
    ),
    fetchForRange: vi.fn(async (_: string, first: Date, last: Date) =>
      (init.logs ?? []).filter(
        (l) =>
          calendarDayText(l.loggedDate) >= calendarDayText(first) &&
          calendarDayText(l.loggedDate) <= calendarDayText(last),
      ),
    ),
    downloadPhoto: vi.fn(async (): Promise<Uint8Array | null> => null),
  };
  const goals = { fetchMyGoal: vi.fn(async () => init.goal ?? null) };
  const profiles = {
    fetchMyProfile: vi.fn(async () => {
      if (!init.profile) throw new Error('no profile row');
      return init.profile;
    }),
  };
  // Holds just the reads these pages use; the casts are needed because the mocks cover a few
  // methods of each repository.
  const repositories: Partial<Repositories> = {
    foodLogs: foodLogs as unknown as FoodLogRepository,
    goals: goals as unknown as GoalsRepository,
    profiles: profiles as unknown as ProfileRepository,
  };
  // The typed mocks are returned beside the cast versions so that tests can call
  // mockRejectedValueOnce or read mock.calls on them.
  return { foodLogs, goals, profiles, repositories };
}

import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { openApp, seedMember, type OpenOptions } from './harness.ts';

/** A member with an 80 kg profile and a two-slot program; returns the address that starts it. */
export async function memberWithProgram(): Promise<{ userId: string; query: string }> {
  const nickname = `lifter${randomUUID().slice(0, 8)}`;
  const email = `session-${randomUUID()}@example.com`;
  const password = 'Strong-pass-1';
  const programId = randomUUID();
  const userId = await seedMember({ email, password }, (id) => ({
    // Onboarded, so the sign-in gate under the test page opens the home screen.
    profiles: [{ id, weight_kg: 80, nickname, onboarding_completed_at: new Date().toISOString() }],
    workout_programs: [{ id: programId, user_id: id, name: 'Push day' }],
    program_exercises: [
      {
        program_id: programId,
        user_id: id,
        position: 0,
        exercise_name: 'Bench Press',
        code: 'bench_press',
        type: 'strength',
        muscle_group: 'chest',
        sets: 3,
        reps: 10,
        weight_kg: 60,
        rest_seconds: 90,
      },
      {
        program_id: programId,
        user_id: id,
        position: 1,
        exercise_name: 'Push-up',
        code: 'push_up',
        type: 'bodyweight',
        muscle_group: 'chest',
        sets: 2,
        reps: 12,
        rest_seconds: 45,
      },
    ],
  }));
  const q = new URLSearchParams({ testPage: 'session', email, password, program: programId });
  return { userId, query: q.toString() };
}

/** The session of a new member's program, started from the test page, its screen shown. */
export async function openSessionOf(browser: Browser, opts: OpenOptions & { fakeClock?: boolean } = {}) {
  const member = await memberWithProgram();
  const { context, page } = await openApp(browser, { ...opts, query: member.query });
  const start = page.getByRole('button', { name: 'Start' });
  await start.waitFor();
  // The session's clock and ticker then run on Playwright's clock, which the test moves.
  if (opts.fakeClock) await page.clock.install();
  await start.tap();
  await page.getByTestId('timer-bar').waitFor();
  return { ...member, context, page };
}

export const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

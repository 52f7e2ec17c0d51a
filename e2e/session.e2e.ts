/*
 * Trains with a new member's two-exercise program in a real browser and compares the screen with
 * the rows stored afterwards. The long journey runs on a held page clock, so time passes there
 * when the test moves it, and what is ticked, typed, added and swapped along the way adds up to
 * the log and the saved program checked at the end. The other tests run on real time: one walks
 * the home tabs with a session running and discards it, the rest take the screens in two palettes
 * and three languages.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot, serviceClient } from './harness.ts';
import { openSessionOf, text } from './session_support.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const openSession = (opts: Parameters<typeof openSessionOf>[1] = {}) => openSessionOf(browser, opts);

/** Stops the page's clock a moment ahead, so every later second is one the test lets pass. */
async function holdClock(page: Page) {
  // The time is read from the page, because its clock is the faked one; `page.clock.install()`
  // must have run before. That clock still ticks between the two calls and cannot be paused at a
  // time already past, which the extra 1000 ms allow for.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

async function logsOf(userId: string) {
  const { data, error } = await serviceClient().from('workout_logs').select('*').eq('user_id', userId);
  // A failed query must not look like an empty table, as the discard test expects an empty list.
  if (error) throw error;
  return data as Record<string, unknown>[];
}

describe('a live session', () => {
  it('rests, pauses, adds and swaps exercises, and finishes into one stored log', async () => {
    const { userId, context, page } = await openSession({ fakeClock: true, reducedMotion: true });
    try {
      await holdClock(page);

      await page.getByTestId('set-tick-0-0').tap();
      expect((await text(page, 'rest-panel'))?.startsWith('REST')).toBe(true);
      // The seeded Bench Press rests 90 seconds, shown as 01:30; the 10,000 ms let pass below
      // leave 80, shown as 01:20.
      expect(await text(page, 'rest-clock')).toBe('01:30');
      await page.clock.runFor(10_000);
      expect(await text(page, 'rest-clock')).toBe('01:20');
      await page.getByRole('button', { name: 'Skip' }).tap();
      await page.getByTestId('rest-panel').waitFor({ state: 'detached' });

      // Pause stops both clocks.
      await page.getByTestId('set-tick-0-1').tap();
      await page.getByTestId('timer-bar').getByRole('button', { name: 'Pause' }).tap();
      // Both clocks are read after the pause took hold. Had the rest kept running, it would be 30
      // seconds shorter after the next line.
      const held = [await text(page, 'session-clock'), await text(page, 'rest-clock')];
      await page.clock.runFor(30_000);
      expect([await text(page, 'session-clock'), await text(page, 'rest-clock')]).toEqual(held);
      expect(await text(page, 'timer-bar')).toContain('Paused');
      await page.getByTestId('timer-bar').getByRole('button', { name: 'Resume' }).tap();
      await page.getByRole('button', { name: 'Skip' }).tap();

      // A library exercise comes in with 3 sets of 10 and a minute of rest.
      await page.getByRole('button', { name: 'Add exercise' }).tap();
      await page.getByPlaceholder('Search exercises').fill('Squat');
      // Timers in the page do not go off while the clock is held, so a delay in the search needs
      // these 400 ms to run out.
      await page.clock.runFor(400);
      // The pattern ties the word to the start of the row, so an exercise with Squat later in its
      // text does not match. The wait and the tap need exactly one match.
      await page
        .getByTestId('picker-row')
        .filter({ hasText: /^Squat/ })
        .waitFor();
      await screenshot(page, 'session-journey-picker');
      await page
        .getByTestId('picker-row')
        .filter({ hasText: /^Squat/ })
        .tap();
      await page.getByRole('button', { name: 'Use this exercise' }).tap();
      await expect.poll(() => text(page, 'exercise-name-2')).toBe('Squat');
      expect(await page.getByTestId('exercise-card-2').getByText('Rest 01:00').count()).toBe(1);
      // In a set row the first box is the weight and the second the reps. Row `2-2` is the third
      // set, and the missing `2-3` shows there is no fourth.
      expect(await page.getByTestId('set-row-2-2').getByRole('textbox').nth(1).inputValue()).toBe('10');
      expect(await page.getByTestId('set-row-2-3').count()).toBe(0);

      // An own exercise made on the spot comes straight into the workout.
      await page.getByRole('button', { name: 'Add exercise' }).tap();
      await page.getByPlaceholder('Search exercises').fill(' curl ');
      await page.clock.runFor(400);
      await page.getByRole('button', { name: 'Create new exercise' }).tap();
      await page.getByText('New exercise').waitFor();
      expect(await page.getByLabel('Exercise name').inputValue()).toBe('curl');
      await screenshot(page, 'session-journey-exercise-form');
      await page.getByRole('button', { name: 'Save' }).tap();
      await expect.poll(() => text(page, 'exercise-name-3')).toBe('curl');

      // Chest and the barbell group narrow the list; a star brings a row to the top.
      await page.getByRole('button', { name: 'Add exercise' }).tap();
      await page.getByRole('button', { name: 'Chest', exact: true }).tap();
      await page.getByRole('button', { name: 'Equipment' }).tap();
      await page.getByTestId('equipment-sheet').waitFor();
      await screenshot(page, 'session-journey-equipment-sheet');
      await page.getByTestId('equipment-sheet').getByRole('button', { name: 'Barbell' }).tap();
      const rows = page.getByTestId('picker-row');
      await expect
        .poll(async () => (await rows.allTextContents()).every((t) => t.includes('barbell')))
        .toBe(true);
      // The text is kept before the star is tapped, because `rows.last()` is looked up anew at
      // each use and finds another row once this one has moved up.
      const last = (await rows.last().textContent()) ?? '';
      await rows.last().getByRole('button', { name: 'Favourite' }).tap();
      await expect.poll(async () => (await rows.first().textContent()) ?? '').toBe(last);
      await page.getByRole('button', { name: 'Back' }).first().tap();
      await page.getByTestId('exercise-name-3').waitFor();

      // A typed weight stays through a swap.
      const weight = page.getByTestId('set-row-0-2').getByRole('textbox').first();
      // The third set is not ticked yet and was planned at 60 kg, so 72.5 can only come from this
      // typing.
      await weight.fill('72.5');
      await page.getByTestId('swap-0').tap();
      await page.getByTestId('swap-candidate').filter({ hasText: 'Chest Fly' }).waitFor();
      await screenshot(page, 'session-journey-swap-sheet');
      await page.getByTestId('swap-candidate').filter({ hasText: 'Chest Fly' }).tap();
      await expect.poll(() => text(page, 'exercise-name-0')).toBe('Chest Fly');
      expect(await page.getByTestId('set-row-0-2').getByRole('textbox').first().inputValue()).toBe('72.5');
      // Ticked after the swap, while the first two sets were ticked before it; the log puts the
      // three together under Chest Fly.
      await page.getByTestId('set-tick-0-2').tap();
      await page.getByRole('button', { name: 'Skip' }).tap();

      await page.clock.runFor(60_000);
      const shown = (await text(page, 'session-clock')) ?? '';
      await screenshot(page, 'session-journey-before-finish');
      await page.getByTestId('session-finish').tap();
      // A blank name keeps the played program's name.
      await page.getByRole('dialog').getByRole('textbox').fill('  ');
      await page.getByRole('button', { name: 'Save as program' }).tap();
      await page.getByTestId('workout-summary').waitFor();
      await screenshot(page, 'session-journey-summary');

      const [log] = await logsOf(userId);
      const [m, s] = shown.split(':').map(Number);
      const duration = log.duration_seconds as number;
      // The screen redraws on each tick; the log takes the clock at the tap, less than a tick later.
      expect(duration - (m * 60 + s)).toBeGreaterThanOrEqual(0);
      expect(duration - (m * 60 + s)).toBeLessThanOrEqual(1);
      // The third set counts with its typed weight: 60 × 10 × 2 + 72.5 × 10 = 1200 + 725 = 1925
      // kg.
      expect(log).toMatchObject({
        program_name: 'Push day',
        total_sets: 3,
        total_volume_kg: 60 * 10 * 2 + 72.5 * 10,
      });
      // 80 is the seeded body weight in kg. The figure is worked out from the stored duration: 180
      // seconds would give 5 × 80 × 180 / 3600 = 20.
      expect(log.total_kcal as number).toBeCloseTo((5 * 80 * duration) / 3600, 6);
      // The exercise's own `weight_kg` stays the planned 60, and the lifted 72.5 shows in
      // `sets_detail`. Exercises without a ticked set are logged too, with 0 sets done and no
      // details.
      expect(log.exercises).toEqual([
        expect.objectContaining({
          name: 'Chest Fly',
          code: 'chest_fly',
          sets_done: 3,
          reps: 10,
          weight_kg: 60,
          sets_detail: [
            { weight_kg: 60, reps: 10 },
            { weight_kg: 60, reps: 10 },
            { weight_kg: 72.5, reps: 10 },
          ],
        }),
        expect.objectContaining({
          name: 'Push-up',
          sets_done: 0,
          reps: 12,
          weight_kg: null,
          sets_detail: [],
        }),
        expect.objectContaining({ name: 'Squat', code: 'squat', sets_done: 0, reps: 10, sets_detail: [] }),
        expect.objectContaining({ name: 'curl', sets_done: 0, reps: 10, sets_detail: [] }),
      ]);
      // The log points to the program that was played, so leaving that id out finds the copy made
      // by 'Save as program'.
      const { data: kept } = await serviceClient()
        .from('workout_programs')
        .select('id, name, program_exercises(position, exercise_name, sets, reps, weight_kg, rest_seconds)')
        .eq('user_id', userId)
        .neq('id', log.program_id as string);
      expect(kept).toHaveLength(1);
      expect(kept![0].name).toBe('Push day');
      // The query asks for no order of the nested rows, so they are sorted by `position`; the
      // spread makes `sort` work on a copy.
      const slots = [...(kept![0].program_exercises as Record<string, unknown>[])].sort(
        (a, b) => (a.position as number) - (b.position as number),
      );
      // The copy takes the plan as it stands after the swap and the additions, not the
      // performance: Chest Fly is kept at 60 kg despite the last set's 72.5.
      expect(slots.map((x) => [x.exercise_name, x.sets, x.reps, x.weight_kg, x.rest_seconds])).toEqual([
        ['Chest Fly', 3, 10, 60, 90],
        ['Push-up', 2, 12, null, 45],
        ['Squat', 3, 10, null, 60],
        ['curl', 3, 10, null, 60],
      ]);
    } finally {
      await context.close();
    }
  });

  it('shows the mini bar on every home tab while the session runs; Discard stores nothing', async () => {
    const { userId, context, page } = await openSession();
    try {
      await page.getByTestId('set-tick-0-0').tap();
      // Back past the session and the test page to the home screen.
      await page.goBack();
      await page.goBack();
      const bar = page.getByTestId('workout-mini-bar-slot').getByTestId('workout-mini-bar');
      for (const tab of ['Food', 'Train', 'Community', 'Me', 'Home']) {
        await page.getByRole('tab', { name: tab, exact: true }).tap();
        await bar.waitFor();
        expect(await bar.isVisible()).toBe(true);
      }
      expect(await bar.textContent()).toContain('Push day');
      await screenshot(page, 'session-mini-bar');
      await page.getByTestId('mini-bar-end').tap();
      await screenshot(page, 'session-mini-bar-end-question');
      await page.getByRole('button', { name: 'Discard' }).tap();
      await bar.waitFor({ state: 'detached' });
      expect(await logsOf(userId)).toEqual([]);
      const { data } = await serviceClient().from('live_workouts').select('user_id').eq('user_id', userId);
      expect(data).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the session screen looks', () => {
  // The last two columns are words the screen shows in that language. The test knows the rest
  // panel and the add button by them and finds the other controls by ids, classes and position,
  // which need no translation.
  it.each([
    ['cyber', 'en', 'REST', 'Add exercise'],
    ['pastel', 'en', 'REST', 'Add exercise'],
    ['cyber', 'ko', '휴식', '운동 추가'],
    ['pastel', 'ko', '휴식', '운동 추가'],
    ['cyber', 'th', 'พัก', 'เพิ่มท่า'],
    ['pastel', 'th', 'พัก', 'เพิ่มท่า'],
  ])(
    'in the %s palette, in %s, with its library pages and sheets',
    async (palette, lang, restWord, addWord) => {
      const { context, page } = await openSession({
        prefs: { app_theme_type: palette, app_locale_code: lang },
        reducedMotion: true,
      });
      try {
        await page.getByTestId('set-tick-0-0').tap();
        await page.getByTestId('set-row-0-1').getByRole('textbox').first().fill('62.5');
        expect((await text(page, 'rest-panel'))?.startsWith(restWord)).toBe(true);
        await screenshot(page, `session-${palette}-${lang}`);

        await page.getByTestId('swap-0').tap();
        await page.getByTestId('swap-candidate').first().waitFor();
        await screenshot(page, `session-swap-sheet-${palette}-${lang}`);
        await page.getByTestId('swap-candidate').first().tap();
        // The sheet must be gone before the next tap, which is meant for the page under it.
        await page.getByTestId('swap-sheet').waitFor({ state: 'detached' });

        await page.getByRole('button', { name: addWord }).tap();
        await page.getByTestId('picker-row').first().waitFor();
        await screenshot(page, `session-picker-${palette}-${lang}`);
        await page.getByTestId('picker-filters').getByRole('button').first().tap();
        await page.getByTestId('equipment-sheet').waitFor();
        await screenshot(page, `session-equipment-sheet-${palette}-${lang}`);
        await page.getByTestId('equipment-sheet').getByRole('button').first().tap();
        await page.getByTestId('equipment-sheet').waitFor({ state: 'detached' });

        await page.locator('.nd-appbar-actions').getByRole('button').first().tap();
        // Matched by the start of the id, so the test does not depend on which muscle field comes
        // first.
        await page.locator('[data-testid^="muscle-field-"]').first().waitFor();
        await screenshot(page, `session-exercise-form-${palette}-${lang}`);
        await page.locator('[data-testid^="muscle-field-"]').first().tap();
        await page.getByTestId('muscle-sheet').waitFor();
        await screenshot(page, `session-muscle-sheet-${palette}-${lang}`);
      } finally {
        await context.close();
      }
    },
  );
});

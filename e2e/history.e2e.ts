/*
 * Checks the workout history against a real backend, from the totals and calendar to backdating,
 * the summary and deletion. `seeded` writes a member, a program and two past logs with the service
 * role and opens the app already signed in; `openHistory` then walks to the screen. The long test
 * changes that data step by step, so its card counts depend on the order: two, three, two, then
 * one. Days are reckoned in UTC on both sides, in the browser context and in the helpers here. The
 * second group takes screenshots and checks the card height in each look.
 */
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, screenshot, serviceClient, signedUpMember, everyLook } from './harness.ts';

// The workout history as a member meets it from the Train tab: totals, the chart, the calendar,
// a backdated workout for an empty day, a log's summary and deleting with a swipe.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const dayMs = 24 * 3600_000;
const set = (kg: number, reps: number) => ({ weight_kg: kg, reps });
/**
 * The summary fields `reps` and `weight_kg` repeat the first set, so `sets` must not be empty.
 */
const squat = (sets: { weight_kg: number; reps: number }[]) => ({
  name: 'Squat',
  code: null,
  type: 'strength',
  muscle_group: 'quads',
  secondary_muscle_group: null,
  sets_done: sets.length,
  reps: sets[0].reps,
  weight_kg: sets[0].weight_kg,
  minutes: null,
  sets_detail: sets,
});

/** A member with a program of two slots and two logs: yesterday (1,000 kg) and ten days ago (500 kg). */
async function seeded(lang: 'en' | 'ko' | 'th' = 'en', palette: 'cyber' | 'pastel' = 'cyber') {
  const member = await signedUpMember();
  const admin = serviceClient();
  const programId = randomUUID();
  // The Supabase client returns errors instead of throwing them; without this check a failed
  // insert would only show up later as a missing card.
  const write = async (table: string, rows: Record<string, unknown>[]) => {
    const { error } = await admin.from(table).upsert(rows);
    if (error) throw new Error(`${table}: ${error.message}`);
  };
  // An upsert because the profile row already exists once the member has signed up.
  await write('profiles', [
    {
      id: member.id,
      nickname: `hist${randomUUID().slice(0, 8)}`,
      weight_kg: 70,
      onboarding_completed_at: new Date().toISOString(),
    },
  ]);
  // The program's id is made up front, so the exercise rows can refer to it without reading it
  // back.
  await write('workout_programs', [{ id: programId, user_id: member.id, name: 'Leg day' }]);
  await write('program_exercises', [
    {
      program_id: programId,
      user_id: member.id,
      position: 0,
      exercise_name: 'Squat',
      type: 'strength',
      sets: 3,
      reps: 5,
      weight_kg: 100,
    },
    {
      program_id: programId,
      user_id: member.id,
      position: 1,
      exercise_name: 'Bike',
      type: 'cardio',
      duration_minutes: 20,
    },
  ]);
  // `total_volume_kg` is 0 on purpose for the checks: the expected 1,000 kg (2 × 100 × 5) can then
  // only come from the exercises. The 2700 seconds are the "45min" on the card.
  const log = (id: string, daysAgo: number, name: string, sets: { weight_kg: number; reps: number }[]) => ({
    id,
    user_id: member.id,
    program_name: name,
    duration_seconds: 2700,
    total_sets: sets.length,
    total_kcal: 200,
    total_volume_kg: 0,
    exercises: [squat(sets)],
    performed_at: new Date(Date.now() - daysAgo * dayMs).toISOString(),
  });
  await write('workout_logs', [
    log(randomUUID(), 1, 'Heavy legs', [set(100, 5), set(100, 5)]),
    log(randomUUID(), 10, 'Light legs', [set(50, 10)]),
  ]);
  // The UTC time zone replaces the default of `openApp`, so that the app's today is the same date
  // as `getUTCDate` gives here.
  const { context, page } = await openApp(browser, {
    prefs: { ...member.prefs, app_theme_type: palette, app_locale_code: lang },
    reducedMotion: true,
    timezoneId: 'UTC',
  });
  await page.getByTestId('home-page').waitFor();
  return { context, page, userId: member.id };
}

async function openHistory(page: Page) {
  // The tab is found by position and the card by test id, so this works in every language.
  await page.getByRole('tab').nth(2).tap();
  await page.locator('[data-tab-index="2"]').getByTestId('hub-card-history').tap();
  await page.getByTestId('history-totals').waitFor();
}

const top = (page: Page) => page.locator('.nd-layer:not([inert])');
const cards = (page: Page) => page.getByTestId('history-card');
/**
 * The calendar's label for today, without a leading zero. Callers match it exactly, since "1"
 * would otherwise also match "10" or "21".
 */
const today = () => String(new Date().getUTCDate());

async function logsOf(userId: string) {
  const { data, error } = await serviceClient()
    .from('workout_logs')
    .select('id, program_id, program_name, performed_at, logged_date')
    .eq('user_id', userId);
  if (error) throw new Error(error.message);
  return data ?? [];
}

/**
 * Drags a row from near its right edge to near its left with the mouse and stops at the
 * confirmation, leaving the caller to tap Delete or Cancel.
 */
async function swipeAway(page: Page, index: number) {
  // The box is in viewport coordinates and is null for a row that isn't visible, so the row must
  // be on screen.
  const box = (await page.getByTestId('swipe-row').nth(index).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Intermediate steps give the page a series of moves to follow, not one jump.
  await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
  await page.mouse.move(box.x + 20, y, { steps: 5 });
  await page.mouse.up();
  await page.getByText('Delete this session?').waitFor();
}

describe('the workout history', () => {
  it('backdates an empty day, opens a summary, and deletes with a swipe', async () => {
    const { context, page, userId } = await seeded();
    try {
      await openHistory(page);
      // The total is 1,000 + 500 kg, shown as 1.5K. The count for this week is left open because
      // yesterday may belong to the week before.
      expect(await page.getByTestId('history-totals').textContent()).toMatch(
        /^2Sessions\dThis week1.5KTotal volume$/,
      );
      expect(await cards(page).count()).toBe(2);
      // The newest log comes first, so this is yesterday's.
      expect(await cards(page).first().textContent()).toContain('45min  ·  2 Sets  ·  1,000 kg');

      await page.getByTestId('history-calendar-toggle').tap();
      const yesterday = new Date(Date.now() - dayMs);
      // On the first of a month yesterday lies in the previous month, which the calendar isn't
      // showing, so the check is skipped.
      if (yesterday.getUTCMonth() === new Date().getUTCMonth())
        await page.locator(`[data-day="${yesterday.getUTCDate()}"][data-marked]`).waitFor();

      // Today has nothing yet: it can be logged afterwards.
      await page.getByRole('button', { name: today(), exact: true }).tap();
      await page.getByText('Nothing logged on this day.').waitFor();
      await page.getByRole('button', { name: 'Log a workout for this day' }).tap();
      await page.getByRole('heading', { name: 'Backdated workout' }).waitFor();
      // Within the picker: a post of another journey's member may say "Leg day" in the feed tab.
      await page.getByTestId('manual-picker').getByText('Leg day').tap();
      // The program has two exercises, Squat and Bike; waiting for the second panel means both are
      // there before saving.
      await page.getByTestId('exercise-edit-panel').nth(1).waitFor();
      await page.getByRole('button', { name: 'Save' }).tap();
      await page.getByText('Workout logged.').waitFor();
      await page.getByTestId('history-card').filter({ hasText: 'Leg day' }).waitFor();
      await page.locator(`[data-day="${today()}"][data-marked]`).waitFor();
      const backdated = (await logsOf(userId)).find((r) => r.program_name === 'Leg day')!;
      // The seeded logs set no `program_id`; a log made from a program must carry the link as well
      // as the name.
      expect(backdated.program_id).not.toBeNull();
      // Even when logged for today, the workout must not lie in the future.
      expect(new Date(backdated.performed_at).getTime()).toBeLessThanOrEqual(Date.now());
      expect(backdated.logged_date).toBe(new Date().toISOString().slice(0, 10));

      // Lifts the filter on the chosen day, so the new log joins the two seeded ones.
      await page.getByRole('button', { name: 'Show all' }).tap();
      await expect.poll(() => cards(page).count()).toBe(3);

      // The summary of a card; the list is read again once it closes.
      // A click waits until the "Workout logged." snack no longer covers the card; a tap now
      // would land on the snack, as a finger would.
      await cards(page).filter({ hasText: 'Light legs' }).click();
      await top(page).getByTestId('share-card').waitFor();
      // Deleted behind the app's back while the summary covers the list: the count can fall from
      // three to two only if the list is read again.
      const { error } = await serviceClient()
        .from('workout_logs')
        .delete()
        .eq('user_id', userId)
        .eq('program_name', 'Heavy legs');
      if (error) throw new Error(error.message);
      await top(page).getByRole('button', { name: 'Back', exact: true }).tap();
      await expect.poll(() => cards(page).count()).toBe(2);

      // A refused delete brings the card back; an accepted one removes it with a message.
      await context.route('**/rest/v1/workout_logs*', (route) =>
        route.request().method() === 'DELETE'
          ? route.fulfill({ status: 500, body: '{"message":"refused"}', contentType: 'application/json' })
          : route.continue(),
      );
      // Index 0 is the newest row. Only DELETE requests are answered with the 500 above, so reads
      // still reach the backend.
      await swipeAway(page, 0);
      await page.getByRole('button', { name: 'Delete' }).tap();
      await expect.poll(() => cards(page).count()).toBe(2);
      // The same pattern has to be given to remove the route; from here deletes go through.
      await context.unroute('**/rest/v1/workout_logs*');

      await swipeAway(page, 0);
      await page.getByRole('button', { name: 'Cancel' }).tap();
      // Cancelling must leave both cards in place.
      expect(await cards(page).count()).toBe(2);
      await swipeAway(page, 0);
      await page.getByRole('button', { name: 'Delete' }).tap();
      await page.getByText('Session deleted.').waitFor();
      await expect.poll(() => cards(page).count()).toBe(1);
      // The database is checked too, since a card could vanish from the list while its row stays.
      expect(await logsOf(userId)).toHaveLength(1);
    } finally {
      await context.close();
    }
  });
});

describe('the history looks', () => {
  it.each(everyLook)('in %s and %s', async (palette, lang) => {
    // `everyLook` lists palette then language, while `seeded` takes the language first.
    const { context, page } = await seeded(lang, palette);
    try {
      await openHistory(page);
      await screenshot(page, `history-${palette}-${lang}`);
      // The list's estimate of a card until it is drawn (`historyCardPx`) is its real height in every look.
      const heights = await page
        .locator('[data-window-key]:has([data-testid="history-card"])')
        .evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().height));
      // Besides the height, this requires exactly two rows, one per seeded log. A change to the
      // card's layout has to change the app's estimate and this number together.
      expect(heights).toEqual([82, 82]);
      // The calendar is opened to choose today and closed again; the choice stays, so the next
      // shot shows the empty day without the calendar.
      await page.getByTestId('history-calendar-toggle').tap();
      await page.getByRole('button', { name: today(), exact: true }).tap();
      await page.getByTestId('history-calendar-toggle').tap();
      await screenshot(page, `history-day-${palette}-${lang}`);
      // Found by its container, because the button's text is translated.
      await page.getByTestId('history-nothing').getByRole('button').tap();
      await page.getByTestId('manual-picker').waitFor();
      // Only one program is seeded, so the first is "Leg day".
      await page.getByTestId('manual-program').first().tap();
      await page.getByTestId('manual-editor').waitFor();
      await screenshot(page, `history-backdated-${palette}-${lang}`);
    } finally {
      await context.close();
    }
  });
});

/*
 * Plays a workout in a real browser, ends the app's page and checks what the next page brings
 * back. `trainTwoSets` gives a test its own member, context and two ticked sets; `reopen` then
 * waits for the ticks in `localStorage`, closes the page and opens another in the same context,
 * optionally with the kept times moved back. The tests share one browser, while the context is
 * closed by the test that used it. Database rows are read through the service client, apart from
 * what the screen shows.
 */
import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { env, launchBrowser, screenshot, seedMember, serviceClient, everyLook } from './harness.ts';
import { openSessionOf } from './session_support.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const ticked = (page: Page, id: string) => page.getByTestId(id).getAttribute('aria-pressed');

/** Starts a session and ticks the first two sets of its first exercise. */
async function trainTwoSets(prefs: Record<string, string> = {}) {
  const opened = await openSessionOf(browser, { prefs, reducedMotion: true });
  // The ids count from zero, exercise first and set second, so `set-tick-0-1` is the second set of
  // the first exercise.
  await opened.page.getByTestId('set-tick-0-0').tap();
  await opened.page.getByTestId('set-tick-0-1').tap();
  return opened;
}

/** The app as the system ends it and the member opens it again, optionally a day and an hour later. */
async function reopen(
  context: BrowserContext,
  page: Page,
  opts: { aDayLater?: boolean; keptSets?: number } = {},
) {
  // The ticks must have reached storage before the page is closed, or the next page would find an
  // older state. A missing entry counts as 0, so `keptSets: 0` is met both by no workout and by
  // one without ticks in its first exercise.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const kept = JSON.parse(localStorage.getItem('running_workout') ?? 'null') as {
          sets: [unknown, unknown, boolean][][];
        } | null;
        return kept?.sets[0].filter((s) => s[2]).length ?? 0;
      }),
    )
    .toBe(opts.keptSets ?? 2);
  // The page goes but the context stays: `localStorage` carries over to the next page, while
  // `sessionStorage` starts empty there.
  await page.close();
  const next = await context.newPage();
  if (opts.aDayLater) {
    // An init script runs ahead of the app's own scripts, so the app first sees the workout
    // already aged. It needs a kept workout, since a missing one would parse to null.
    await next.addInitScript(() => {
      // The script runs again whenever this page loads; the mark stops a reload from taking off
      // another 25 hours.
      if (sessionStorage.getItem('__ndAged')) return;
      sessionStorage.setItem('__ndAged', '1');
      const day = 25 * 3600 * 1000;
      const kept = JSON.parse(localStorage.getItem('running_workout')!) as Record<string, never> & {
        savedAt: number;
        session: { since: number | null };
        rest: { since: number | null };
      };
      // The times move by the same amount, 25 × 3600 × 1000 = 90,000,000 ms, so the gaps between
      // them stay as they were. A null `since` must stay null, as subtracting from it would turn
      // it into a number.
      kept.savedAt -= day;
      if (kept.session.since !== null) kept.session.since -= day;
      if (kept.rest.since !== null) kept.rest.since -= day;
      localStorage.setItem('running_workout', JSON.stringify(kept));
    });
  }
  await next.goto(`${env.appUrl}/`);
  return next;
}

async function presenceOf(userId: string) {
  const { data } = await serviceClient().from('live_workouts').select('user_id').eq('user_id', userId);
  return data ?? [];
}

describe('a running workout after the app was ended', () => {
  it('comes back with both sets under the mini bar, and friends see the member training again', async () => {
    const { userId, context, page } = await trainTwoSets();
    try {
      // A reload right after the taps: the change is written as the page goes away.
      await page.reload();
      await page.getByTestId('session-test-status').waitFor();
      // With the old row gone, the one row expected below must have been written after this point.
      await serviceClient().from('live_workouts').delete().eq('user_id', userId);
      const app = await reopen(context, page);
      const bar = app.getByTestId('workout-mini-bar');
      await bar.waitFor();
      expect(await bar.textContent()).toContain('Push day');
      await expect.poll(() => presenceOf(userId)).toHaveLength(1);
      await bar.tap();
      await app.getByTestId('timer-bar').waitFor();
      expect([
        await ticked(app, 'set-tick-0-0'),
        await ticked(app, 'set-tick-0-1'),
        await ticked(app, 'set-tick-0-2'),
      ]).toEqual(['true', 'true', 'false']);
      // 2 sets × 10 reps × 60 kg = 1,200 kg. `textContent` joins neighbouring elements without a
      // space, hence `kg2Sets`.
      expect(await app.getByTestId('session-totals').textContent()).toContain('1,200kg2Sets');
    } finally {
      await context.close();
    }
  });

  it('left a day is offered once to finish or discard; finishing stores both sets', async () => {
    const { userId, context, page } = await trainTwoSets();
    try {
      const app = await reopen(context, page, { aDayLater: true });
      const offer = app.getByRole('dialog');
      await offer.getByText('Finish your last workout?').waitFor();
      // Dismissed, it waits paused under the mini bar and is not offered again.
      await app.getByTestId('nd-barrier').click({ position: { x: 12, y: 12 } });
      await offer.waitFor({ state: 'detached' });
      // No ageing this time, and the default of two kept sets also checks that dismissing the
      // offer left the ticks in storage.
      const again = await reopen(context, app);
      await again.getByTestId('workout-mini-bar').waitFor();
      expect(await again.getByRole('dialog').count()).toBe(0);
      await again.getByTestId('mini-bar-end').tap();
      await again.getByRole('button', { name: 'Finish' }).tap();
      await again.getByTestId('workout-summary').waitFor();
      const { data } = await serviceClient().from('workout_logs').select('*').eq('user_id', userId);
      expect(data).toHaveLength(1);
      expect(data![0]).toMatchObject({ program_name: 'Push day', total_sets: 2 });
      // The 25 hours away would add 90,000 seconds; a value under 600 shows they were not counted
      // as training.
      expect(data![0].duration_seconds as number).toBeLessThan(600);
    } finally {
      await context.close();
    }
  });
});

describe('a running workout and the next member on the phone', () => {
  it('a sign-out while training withdraws the presence, and the next member sees no workout', async () => {
    const { userId, context, page } = await trainTwoSets();
    const next = { email: `next-${randomUUID()}@example.com`, password: 'Strong-pass-1' };
    await seedMember(next, (id) => ({
      profiles: [
        {
          id,
          nickname: `next${randomUUID().slice(0, 8)}`,
          onboarding_completed_at: new Date().toISOString(),
        },
      ],
    }));
    try {
      await page.goBack();
      await page.goBack();
      await page.getByRole('tab', { name: 'Me', exact: true }).tap();
      await page.getByRole('button', { name: 'Log out' }).tap();
      await page.getByTestId('login-page').waitFor();
      // Read once without polling: the row has to be gone by the time the login page shows.
      expect(await presenceOf(userId)).toEqual([]);
      expect(await page.evaluate(() => localStorage.getItem('running_workout'))).toBeNull();

      await page.getByLabel('Email', { exact: true }).fill(next.email);
      await page.getByLabel('Password', { exact: true }).fill(next.password);
      await page.getByRole('button', { name: 'Log in' }).tap();
      await page.getByTestId('home-page').waitFor();
      // No workout is kept now, so waiting for the default two ticks would time out.
      const app = await reopen(context, page, { keptSets: 0 });
      await app.getByTestId('home-page').waitFor();
      await app.getByRole('tab', { name: 'Food', exact: true }).tap();
      expect(await app.getByTestId('workout-mini-bar').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe('the restored workout looks', () => {
  it.each(everyLook)(
    'in the %s palette, in %s: the mini bar, the session and the day-old offer',
    async (palette, lang) => {
      const { context, page } = await trainTwoSets({ app_theme_type: palette, app_locale_code: lang });
      try {
        const app = await reopen(context, page);
        await app.getByTestId('workout-mini-bar').waitFor();
        await screenshot(app, `restored-mini-bar-${palette}-${lang}`);
        await app.getByTestId('workout-mini-bar').tap();
        await app.getByTestId('timer-bar').waitFor();
        await screenshot(app, `restored-session-${palette}-${lang}`);
        const later = await reopen(context, app, { aDayLater: true });
        await later.getByRole('dialog').waitFor();
        await screenshot(later, `restored-stale-offer-${palette}-${lang}`);
      } finally {
        await context.close();
      }
    },
  );
});

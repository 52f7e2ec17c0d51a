/*
 * Drives the Home tab in a real browser against the backend and checks each result twice: in what
 * the page shows and in the rows stored for the member. `onHome` seeds a fresh member, signs in
 * through the login form and hands back the page, so a test starts with exactly the data it asked
 * for. One browser is launched for all tests and shared, while each test opens a context of its
 * own and closes it in a `finally`. The seeded days come from `today`, which must use the same
 * time zone as the page.
 */
import type { Browser, Page } from 'playwright-core';
import { env, launchBrowser, openApp, screenshot, seedMember, serviceClient } from './harness.ts';

// The Home tab: the day after sign-in, water quick adds, a reminder ticked, and cycle tracking
// reached from its card.

const timezoneId = 'Asia/Seoul';
/**
 * Used twice, when the member is seeded and when the login form is filled, so both places have to
 * share it.
 */
const password = 'secret123';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch failed: `browser` is then unset, and closing it would
// add a second error on top of the real one.
afterAll(() => browser?.close());

/** Today in the browser's time zone. */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: timezoneId }).format(new Date());

/**
 * Goes up by one for each member, so two members made within the same millisecond still get
 * different emails.
 */
let n = 0;

/** An onboarded member with `rows` of their own, signed in through the login screen, on Home. */
async function onHome(rows: (id: string) => Record<string, Record<string, unknown>[]> = () => ({})) {
  const email = `home.${++n}.${Date.now()}@example.test`;
  // `rows` gets the member's id so that its rows can point at the member. It is spread after
  // `profiles`, so a `profiles` key in it would replace the onboarded profile.
  const userId = await seedMember({ email, password }, (id) => ({
    profiles: [
      { id, nickname: `home${Date.now() % 1e7}${n}`, onboarding_completed_at: new Date().toISOString() },
    ],
    ...rows(id),
  }));
  // The page runs in the zone that `today` uses. With another zone, rows seeded for today could
  // land on the page's yesterday or tomorrow.
  const { context, page } = await openApp(browser, { timezoneId, reducedMotion: true });
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await top(page).getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await top(page).getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await top(page).getByRole('button', { name: 'Log in', exact: true }).tap();
  // The wait lets callers read the dashboard straight away, without waiting for the sign-in
  // themselves.
  await home(page).getByTestId('dash-calories').waitFor();
  return { userId, context, page };
}

/**
 * Picks the last layer that is not inert. A locator is looked up anew at each use, so the same
 * expression means the login screen first and a page opened above it later.
 */
const top = (page: Page) => page.locator('.nd-layer:not([inert])').last();
const home = (page: Page) => page.getByTestId('tab-home');
/**
 * Reads the text once, without waiting for a value. Where the text is about to change, wrap the
 * call in `expect.poll`.
 */
const text = (page: Page, testId: string) => home(page).getByTestId(testId).textContent();
/**
 * Reads the stored rows past the app's interface, for this member only, so rows of other tests
 * don't count. An error is thrown rather than returned, or a failed query could pass for missing
 * rows.
 */
const rowsOf = async (table: string, userId: string, columns = '*') => {
  const { data, error } = await serviceClient().from(table).select(columns).eq('user_id', userId);
  if (error) throw error;
  return data as unknown as Record<string, unknown>[];
};

describe('the Home tab', () => {
  it('shows the day after sign-in; a quick add of water stays after a restart and a refused one goes back', async () => {
    const { userId, context, page } = await onHome((id) => ({
      health_goals: [{ user_id: id, daily_calorie_goal: 2000, protein_target_g: 120, water_goal_ml: 2000 }],
      food_logs: [
        {
          user_id: id,
          logged_date: today(),
          food_name: 'Bibimbap',
          meal_type: 'lunch',
          calories_kcal: 1234.4,
          protein_g: 40,
        },
      ],
      water_logs: [{ user_id: id, logged_date: today(), amount_ml: 500 }],
    }));
    try {
      // The goal of 2000 less the 1234.4 eaten leaves 765.6, which the page shows rounded as 766.
      expect(await text(page, 'dash-calorie-line')).toBe('766 kcal left today');
      expect(await text(page, 'dash-water-ml')).toBe('500 / 2000');
      await screenshot(page, 'home-cyber-en');

      await home(page).getByRole('button', { name: '+250 ml' }).tap();
      await expect.poll(() => text(page, 'dash-water-ml')).toBe('750 / 2000');
      // Waits for the second row, next to the seeded one of 500 ml, before reloading. A reload
      // right after the tap could cut the save off while it is still under way.
      await expect.poll(async () => (await rowsOf('water_logs', userId, 'amount_ml')).length).toBe(2);
      await page.reload();
      await expect.poll(() => text(page, 'dash-water-ml')).toBe('750 / 2000');

      // Only inserts are refused. Other requests to the table go through, so the page can still
      // read its total, and the row added earlier stays untouched.
      await page.route(`${env.backendUrl}/rest/v1/water_logs**`, (route) =>
        route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
      );
      await home(page).getByRole('button', { name: '+500 ml' }).tap();
      await page.getByText('Something went wrong. Please try again.').waitFor();
      // The tap would have made 750 + 500 = 1250. The text is read once, so the old total has to
      // be back by the time the message shows.
      expect(await text(page, 'dash-water-ml')).toBe('750 / 2000');
      expect(await rowsOf('water_logs', userId, 'amount_ml')).toHaveLength(2);
    } finally {
      await context.close();
    }
  });

  it('ticks a reminder due today once: one log of one unit, and the check', async () => {
    // The id is made here because the food and its reminder are seeded together and the reminder
    // refers to the food. The check on the log needs it too.
    const itemId = crypto.randomUUID();
    const { userId, context, page } = await onHome((id) => ({
      foods: [{ id: itemId, user_id: id, name: 'Vitamin D', kind: 'supplement', serving_unit: 'capsule' }],
      supplement_reminders: [
        { user_id: id, item_id: itemId, remind_time: '08:00', enabled: true, days: '1234567' },
      ],
    }));
    try {
      const row = home(page).getByTestId('dash-reminder');
      // Two taps in one go, before the screen has drawn the first.
      await row.getByRole('button', { name: 'Mark Vitamin D as taken' }).evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
      await row.getByRole('img', { name: 'Taken' }).waitFor();
      await home(page).getByText('All taken — nice! ✅').waitFor();
      // The exact comparison with a one-row list is what proves that the second click logged
      // nothing more.
      expect(await rowsOf('food_logs', userId, 'food_id, meal_type, quantity, logged_date')).toEqual([
        { food_id: itemId, meal_type: 'supplement', quantity: 1, logged_date: today() },
      ]);
      await screenshot(page, 'home-reminder-taken');
    } finally {
      await context.close();
    }
  });

  it('tracking switched on brings the cycle card; its page saves a day, and deleting all takes the card away', async () => {
    const { userId, context, page } = await onHome();
    try {
      expect(await home(page).getByTestId('dash-cycle').count()).toBe(0);
      await home(page).getByRole('button', { name: 'Settings' }).tap();
      const periodSwitch = top(page).getByRole('switch');
      await expect.poll(() => periodSwitch.isEnabled()).toBe(true);
      await periodSwitch.tap();
      // Waits for the setting to be stored before leaving the page, so the card is looked for only
      // once tracking is on in the backend.
      await expect.poll(() => rowsOf('period_settings', userId, 'enabled')).toEqual([{ enabled: true }]);
      await top(page).locator('.nd-appbar-leading button').tap();

      // The locator is kept for the whole test: it finds the card after the switch, follows its
      // text through the languages and finally has to match nothing.
      const card = home(page).getByTestId('dash-cycle');
      // `textContent` joins the title and the hint with nothing between them, hence "trackingTap".
      await expect
        .poll(() => card.textContent())
        .toBe('Cycle trackingTap the days of your period on the calendar to start tracking.');
      await card.tap();
      await top(page).getByText('Tap the days of your period on the calendar to start tracking.').waitFor();

      // The browser's today, in its own zone.
      const day = String(await page.evaluate(() => new Date().getDate()));
      // The exact name is needed because names match by part otherwise: on the 1st, "1" would also
      // fit 10 to 19, 21 and 31.
      await top(page).getByRole('grid').getByRole('button', { name: day, exact: true }).tap();
      await top(page).getByTestId('period-day-sheet').getByRole('button', { name: 'Save' }).tap();
      await top(page).getByText('Period day 1').waitFor();
      const ring = top(page).getByTestId('cycle-ring');
      expect([await ring.textContent(), await ring.getAttribute('data-accent')]).toEqual([
        'DAY 1',
        'magenta',
      ]);
      // Nothing but Save was tapped in the sheet, so these are the values stored for a day by
      // default.
      await expect
        .poll(() => rowsOf('period_logs', userId, 'day, flow, pain'))
        .toEqual([{ day: today(), flow: 'medium', pain: null }]);
      await screenshot(page, 'period-page-cyber-en');

      await top(page).locator('.nd-appbar-leading button').tap();
      // The two texts run together here as well: "Period day 1" followed by "28 days to…" reads
      // "Period day 128 days to…". The `\d+` stands for the second number alone.
      await expect
        .poll(() => card.textContent())
        .toMatch(/^Cycle tracking · Period day 1\d+ days to your next period$/);
      await screenshot(page, 'home-cycle-cyber-en');

      // Home and the period page in the other palette and languages, switched from Home's menu.
      for (const [palette, language, title, shot] of [
        ['Pastel', '🇰🇷 한국어', '생리 주기 기록', 'pastel-ko'],
        ['사이버 펑크', '🇰🇷 한국어', '생리 주기 기록', 'cyber-ko'],
        ['사이버 펑크', '🇹🇭 ไทย', 'ติดตามรอบเดือน', 'cyber-th'],
        ['พาสเทล', '🇹🇭 ไทย', 'ติดตามรอบเดือน', 'pastel-th'],
        ['พาสเทล', '🇬🇧 English', 'Cycle tracking', 'pastel-en'],
      ]) {
        // The order of the rounds matters. The palette is tapped before the language, so its name
        // is written in the language left by the round before, while the title is in the language
        // chosen now. The third round, for example, finds the palette by its Korean name and then
        // expects a Thai title.
        await home(page).locator('.nd-dash-chrome').last().tap();
        await top(page).getByRole('button', { name: palette }).tap();
        await top(page).getByRole('button', { name: language }).tap();
        await top(page).locator('.nd-appbar-leading button').tap();
        await expect.poll(() => card.textContent()).toContain(title);
        await screenshot(page, `home-${shot}`);
        await card.tap();
        await top(page).getByRole('heading', { name: title }).waitFor();
        await top(page).getByTestId('cycle-ring').waitFor();
        await screenshot(page, `period-page-${shot}`);
        // The last round stays on the period page, now in English, because the deletion below
        // starts there and finds its button by the English name.
        if (shot !== 'pastel-en') await top(page).locator('.nd-appbar-leading button').tap();
      }

      await top(page).getByRole('button', { name: 'Delete all cycle data' }).tap();
      await top(page).getByRole('dialog').getByRole('button', { name: 'Delete' }).tap();
      await expect.poll(() => card.count()).toBe(0);
      // The settings row has to go along with the logged days, so both tables are checked for
      // being empty.
      expect(await rowsOf('period_settings', userId, 'enabled')).toEqual([]);
      expect(await rowsOf('period_logs', userId, 'day')).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

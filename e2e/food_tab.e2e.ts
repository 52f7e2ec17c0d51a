/*
 * Drives the Food tab in a browser against a backend, and compares what the page shows with the
 * rows and photos that end up stored. Tests start from `onFoodTab`, which seeds a new member,
 * opens the app and waits until its first reads have settled; after that a test taps through `tab`
 * for the tab itself and `top` for pages lying over it. Stored data is checked through the service
 * client, and shared or saved files through the page's platform fakes. The browser is shared by
 * the whole run of tests, while each call of `onFoodTab` opens a context that its caller must
 * close.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  callFake,
  env,
  launchBrowser,
  openApp,
  screenshot,
  seedRows,
  serviceClient,
  signedUpMember,
} from './harness.ts';

/**
 * Used both for the browser and for `dayText`, so a seeded "today" is the same day the app shows.
 * At 16:00 UTC on 1 March it is already 2 March here. The zone has no daylight saving, so stepping
 * by 86,400,000 ms moves exactly one calendar day, and the en-CA format gives the YYYY-MM-DD form
 * used for `logged_date`.
 */
const timezoneId = 'Asia/Seoul';
/**
 * Kept as a plain array of numbers, the form handed to the picker and cropper fakes; the storage
 * upload further down turns it back into a `Uint8Array`. The path starts from this directory, so
 * the working directory does not matter.
 */
const mealPhoto = [...readFileSync(path.resolve(import.meta.dirname, 'fixtures/images/meal_plate.png'))];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed there is no browser, and the optional call keeps that from adding a second
// error here.
afterAll(() => browser?.close());

/** A day text in the browser's time zone, `offset` days from today. */
const dayText = (offset = 0) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: timezoneId }).format(
    new Date(Date.now() + offset * 86_400_000),
  );

/**
 * Goes into the nickname, so two members made in the same millisecond still get different ones.
 */
let members = 0;

/**
 * A new, onboarded member with rows of their own, signed in on a fresh install, on the Food tab,
 * once the reads of its first selection are answered (they start a frame or two after it shows,
 * and an answer arriving later would overwrite what a test does meanwhile). `reads(table)` counts
 * the app's reads of a table since it started.
 */
async function onFoodTab(
  rows: (id: string) => Record<string, Record<string, unknown>[]> = () => ({}),
  opts: { palette?: 'pastel'; language?: 'ko' | 'th'; profile?: Record<string, unknown> } = {},
) {
  // `prefs` is the object later handed to `openApp`; the palette and language below are written
  // into it before the app starts.
  const { id: userId, prefs } = await signedUpMember();
  // Seeding comes before the app opens, so its first reads already find the rows. The nickname
  // joins the last seven digits of the clock and the counter: 1700001234567 with counter 3 gives
  // `ft12345673`. `opts.profile` is spread last and can override the fields above it, and a
  // `profiles` key returned by `rows` would replace this profile row altogether.
  await seedRows({
    profiles: [
      {
        id: userId,
        nickname: `ft${Date.now() % 1e7}${++members}`,
        onboarding_completed_at: new Date().toISOString(),
        ...opts.profile,
      },
    ],
    ...rows(userId),
  });
  // Left unset, the app picks its own palette and language, which the screenshot names below call
  // cyber and en.
  if (opts.palette) prefs.app_theme_type = opts.palette;
  if (opts.language) prefs.app_locale_code = opts.language;
  const seen = new Map<string, number>();
  // Counts requests of every kind still in flight, not just table reads, so 0 means the page has
  // gone quiet.
  let open = 0;
  const { context, page } = await openApp(browser, {
    prefs,
    timezoneId,
    reducedMotion: true,
    // Counting has to begin before the first request. An end whose start was missed would take
    // `open` below 0, and the wait at the end of this function needs exactly 0.
    beforeStart: async (ctx) => {
      ctx.on('request', (r) => {
        // Takes the table name from the address: `/rest/v1/meal_skips?select=*` yields
        // `meal_skips`. Requests without a query string do not match and are counted only in
        // `open`.
        const table = /\/rest\/v1\/(\w+)\?/.exec(r.url())?.[1];
        if (r.method() === 'GET' && table) seen.set(table, (seen.get(table) ?? 0) + 1);
        open++;
      });
      // A failed request must count down as well, or `open` would stay above 0 and the wait would
      // time out.
      const done = () => open--;
      ctx.on('requestfinished', done);
      ctx.on('requestfailed', done);
    },
  });
  // A table that was not read yet gives 0, not undefined, so callers can do sums with it.
  const reads = (table: string) => seen.get(table) ?? 0;
  await page.getByTestId('home-page').waitFor();
  // Tabs are found by position because their labels change with the language; the index is
  // zero-based, like the `data-tab-index` that `tab` looks for.
  await page.getByRole('tab').nth(1).tap();
  await tab(page).getByTestId('summary').waitFor();
  // Skipped meals are the tab's own read: once when it is built, again on being selected.
  await expect.poll(() => reads('meal_skips') >= 2 && open === 0).toBe(true);
  return { userId, context, page, reads };
}

/**
 * Confines a search to the Food tab's panel, so that similar text elsewhere in the page cannot
 * satisfy a check.
 */
const tab = (page: Page) => page.locator('[data-tab-index="1"]');
/**
 * The last layer that is not inert, that is, the uppermost page that takes input. The locator is
 * resolved anew at each use, so the same call follows along as pages open and close.
 */
const top = (page: Page) => page.locator('.nd-layer:not([inert])').last();
/**
 * Asks the backend directly, so a test sees what was stored and not what the app believes. The
 * client returns errors instead of throwing them; throwing here keeps a failed query from being
 * taken for missing rows.
 */
const rowsOf = async (table: string, userId: string) => {
  const { data, error } = await serviceClient().from(table).select('*').eq('user_id', userId);
  if (error) throw error;
  return data;
};

/**
 * `extra` is spread last, so a caller can replace the 100 g default, as the capsule and tablet
 * entries do. The food name and meal type have no default and must come from the caller.
 */
const entry = (userId: string, day: string, extra: Record<string, unknown>) => ({
  user_id: userId,
  logged_date: day,
  quantity: 100,
  serving_unit: 'g',
  ...extra,
});

describe('the Food tab', () => {
  it('sums the day against the goal, draws the macro overflow and leaves supplements out', async () => {
    const { context, page } = await onFoodTab((id) => ({
      health_goals: [
        {
          user_id: id,
          daily_calorie_goal: 2000,
          protein_target_g: 120,
          carbs_target_g: 250,
          fat_target_g: 70,
        },
      ],
      food_logs: [
        entry(id, dayText(), {
          food_name: 'Bibimbap',
          meal_type: 'lunch',
          calories_kcal: 1400,
          protein_g: 100,
          carbs_total_g: 180,
          fat_total_g: 40,
        }),
        entry(id, dayText(), {
          food_name: 'Chicken',
          meal_type: 'dinner',
          calories_kcal: 750,
          protein_g: 60,
          carbs_total_g: 20,
          fat_total_g: 30,
        }),
        entry(id, dayText(), {
          food_name: 'Fish oil',
          meal_type: 'supplement',
          serving_unit: 'capsule',
          quantity: 2,
          calories_kcal: 20,
          protein_g: 5,
        }),
      ],
    }));
    // The shared browser outlives the test, so the context is closed in `finally` even when a
    // check fails.
    try {
      const summary = tab(page).getByTestId('summary');
      expect(await tab(page).getByTestId('day-text').textContent()).toBe('Today');
      // 1400 + 750 = 2150. The supplement's 20 kcal stays out; with it the sum would be 2170.
      // Against the goal of 2000 that leaves the 150 over checked next.
      await expect.poll(() => summary.textContent()).toContain('Consumed: 2150 kcal');
      expect(await summary.getByTestId('calorie-line').textContent()).toBe('Over by 150 kcal');
      const protein = summary.getByTestId('ring-Protein');
      // (100 + 60) / 120 = 1.33. The supplement's 5 g would have made it 165 / 120, about 1.38. A
      // value above 1 is what brings out the overflow arc.
      expect(await protein.getAttribute('data-value')).toBe('1.33');
      await protein.locator('[data-part="overflow"]').waitFor();
      // Carbs reach (180 + 20) / 250 = 0.8, so this ring has nothing to overflow.
      expect(await summary.getByTestId('ring-Carbs').locator('[data-part="overflow"]').count()).toBe(0);
      expect(await tab(page).getByTestId('supplements').textContent()).toContain('Fish oil');
      // The notice for an empty day must not stand beside logged meals.
      expect(await tab(page).getByText('No food logged yet today').count()).toBe(0);
      await screenshot(page, 'food-tab-cyber-en');
    } finally {
      await context.close();
    }
  });

  it('without a goal shows no goal line and empty rings, in every language and palette', async () => {
    // Every combination gets its own member and context. `undefined` leaves that preference unset,
    // so the Thai title comes with pastel, the Korean one with the default palette and the English
    // one with the default language.
    for (const [palette, language, title] of [
      [undefined, 'ko', '오늘의 식사'],
      ['pastel', 'th', 'บันทึกอาหาร'],
      ['pastel', undefined, 'Food Log'],
    ] as const) {
      const { context, page } = await onFoodTab(
        (id) => ({
          food_logs: [
            entry(id, dayText(), {
              food_name: 'Boiled egg',
              code: 'boiled_egg',
              meal_type: 'breakfast',
              quantity: 150,
              calories_kcal: 232,
            }),
          ],
          water_logs: [{ user_id: id, amount_ml: 750, logged_date: dayText() }],
        }),
        { palette, language },
      );
      try {
        await tab(page).getByRole('heading', { name: title }).waitFor();
        const summary = tab(page).getByTestId('summary');
        expect(await summary.getByTestId('calorie-line').count()).toBe(0);
        // With no targets to divide by, each ring stands at 0.00, and its text carries no slash
        // because there is no goal to write after it.
        for (const ring of await summary.locator('[data-testid^="ring-"]').all()) {
          expect(await ring.getAttribute('data-value')).toBe('0.00');
          expect(await ring.textContent()).not.toContain('/');
        }
        // Polled because the water total may be filled in later than the heading and summary.
        await expect.poll(() => tab(page).getByTestId('water-total').getAttribute('data-ml')).toBe('750');
        await screenshot(page, `food-tab-${palette ?? 'cyber'}-${language ?? 'en'}`);
      } finally {
        await context.close();
      }
    }
  });

  it('pages days with the chevrons, marks logged days in the calendar and shows the last day paged to', async () => {
    // Keeps the year, the month and the second hyphen, as in `2024-03-`, so that a two-digit day
    // can be appended directly.
    const month = dayText().slice(0, 8);
    const { context, page } = await onFoodTab((id) => ({
      food_logs: [
        entry(id, `${month}01`, { food_name: 'First soup', meal_type: 'lunch', calories_kcal: 300 }),
        entry(id, dayText(-1), { food_name: 'One back', meal_type: 'lunch', calories_kcal: 100 }),
        entry(id, dayText(-2), { food_name: 'Two back', meal_type: 'lunch', calories_kcal: 200 }),
        entry(id, dayText(-3), { food_name: 'Three back', meal_type: 'dinner', calories_kcal: 300 }),
      ],
      water_logs: [{ user_id: id, amount_ml: 250, logged_date: `${month}02` }],
    }));
    try {
      // The day one back answers last of all; the tab must still end on three back.
      await page.route(
        `${env.backendUrl}/rest/v1/food_logs?**logged_date=eq.${dayText(-1)}**`,
        async (route) => {
          // Holds back the answer for yesterday alone, long enough for the later days to overtake
          // it. The other days' reads do not match the pattern and run at normal speed.
          await new Promise((r) => setTimeout(r, 1500));
          await route.continue();
        },
      );
      // The taps do not wait for each day to load, so reads for several days are under way
      // together.
      for (let i = 0; i < 3; i++) await tab(page).getByRole('button', { name: 'Previous day' }).tap();
      await expect.poll(() => tab(page).getByTestId('meal-dinner').textContent()).toContain('Three back');
      // Longer than the 1500 ms delay, so yesterday's late answer has had time to arrive. Only
      // then do the next two checks show that it did not replace the newer day.
      await page.waitForTimeout(1800);
      expect(await tab(page).getByTestId('meal-dinner').textContent()).toContain('Three back');
      expect(await tab(page).getByText('One back').count()).toBe(0);
      // The delay must be gone before the calendar steps, which should see ordinary answers.
      await page.unrouteAll();

      // The chevrons keep the calendar open; choosing a day closes it.
      await tab(page).getByTestId('day-bar').tap();
      // From three days back this leads to two days back, hence 'Two back' under lunch.
      await tab(page).getByRole('button', { name: 'Next day' }).tap();
      await tab(page).getByTestId('summary').waitFor();
      expect(await tab(page).getByTestId('meal-lunch').textContent()).toContain('Two back');
      const calendar = tab(page).locator('[data-calendar]');
      await calendar.waitFor();
      // Early in a month, two days back lies in the previous month, and the calendar can stand
      // there instead. On 1 March it would show February, so one page forward leads to the month
      // of the 01 and 02 rows. The attribute has no leading zero, which is why `03` goes through
      // `Number` and becomes 3.
      if (
        (await calendar.getAttribute('data-calendar')) !==
        `${Number(month.slice(0, 4))}-${Number(month.slice(5, 7))}`
      ) {
        await calendar.locator('[data-page="forward"]').tap();
      }
      // The row seeded for the 2nd is a drink, so water marks a day just as food does. Waiting
      // here also lets the marks arrive before the plain counts that follow.
      await calendar.locator('[data-day="2"][data-marked]').waitFor();
      expect(await calendar.locator('[data-day="1"][data-marked]').count()).toBe(1);
      expect(await calendar.locator('[data-day="3"][data-marked]').count()).toBe(0);
      await screenshot(page, 'food-tab-calendar');
      await calendar.locator('[data-day="1"] [role="button"]').tap();
      // The chosen day's meals have to be read first, so the text is polled; once they show, the
      // calendar must already be closed.
      await expect.poll(() => tab(page).getByTestId('meal-lunch').textContent()).toContain('First soup');
      expect(await tab(page).locator('[data-calendar]').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('pours water at once, takes back a refused drink, and saves only a whole goal above 0', async () => {
    const { userId, context, page } = await onFoodTab();
    try {
      const total = tab(page).getByTestId('water-total');
      await expect.poll(() => total.getAttribute('data-ml')).toBe('0');
      // This member has no goals row, so 2000 ml is the amount the app falls back on.
      expect(await tab(page).getByTestId('water-left').textContent()).toBe('2000 ml to go');
      // The backend answers slowly: the bottle and total move before it does.
      await page.route(`${env.backendUrl}/rest/v1/water_logs`, async (route) => {
        // The delay opens a gap between the tap and the stored row, in which the immediate update
        // can be observed.
        await new Promise((r) => setTimeout(r, 800));
        await route.continue();
      });
      await tab(page).getByRole('button', { name: '+250 ml' }).tap();
      // Read once, without polling: the answer is still held back, so 250 can only come from the
      // app's own early update.
      expect(await total.getAttribute('data-ml')).toBe('250');
      expect(await tab(page).locator('svg[data-fill="some"]').count()).toBe(1);
      // The row appears only after the delayed request went through, so the table is polled.
      await expect
        .poll(async () => (await rowsOf('water_logs', userId)).map((r) => r.amount_ml))
        .toEqual([250]);
      // Takes the slow handler away before a refusing one is set for the same address.
      await page.unroute(`${env.backendUrl}/rest/v1/water_logs`);

      // Only writes are refused; any other request to this address still gets through, so the app
      // can read its true total.
      await page.route(`${env.backendUrl}/rest/v1/water_logs`, (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })
          : route.continue(),
      );
      await tab(page).getByRole('button', { name: '+500 ml' }).tap();
      await page.getByText('Something went wrong. Please try again.').waitFor();
      // The refused 500 ml must be taken off again, bringing the total back to the 250 that was
      // stored, not to 0 or 750.
      await expect.poll(() => total.getAttribute('data-ml')).toBe('250');
      expect(await rowsOf('water_logs', userId)).toHaveLength(1);

      // Zero, a negative number, a fraction and an empty field. The sheet closes on Save for each
      // of them just as for a good value, so closing proves nothing; the missing row checked after
      // the loop does.
      for (const typed of ['0', '-5', '1.5', '']) {
        await tab(page).getByRole('button', { name: 'Set daily goal' }).tap();
        const sheet = page.getByTestId('water-goal-sheet');
        await sheet.getByRole('textbox').fill(typed);
        await sheet.getByRole('button', { name: 'Save' }).tap();
        await sheet.waitFor({ state: 'detached' });
      }
      // The member started without a goals row, so an empty result means that none of the four
      // inputs created one.
      expect(await rowsOf('health_goals', userId)).toEqual([]);
      await tab(page).getByRole('button', { name: 'Set daily goal' }).tap();
      await page.getByTestId('water-goal-sheet').getByRole('textbox').fill('3000');
      await screenshot(page, 'food-tab-water-goal');
      await page.getByTestId('water-goal-sheet').getByRole('button', { name: 'Save' }).tap();
      await expect.poll(() => tab(page).getByTestId('water-total').textContent()).toContain('/ 3000 ml');
      const [goal] = await rowsOf('health_goals', userId);
      // Saving the water goal creates the row, and the goals that were not set stay null instead
      // of turning into 0.
      expect(goal).toMatchObject({ water_goal_ml: 3000, daily_calorie_goal: null, protein_target_g: null });
    } finally {
      await context.close();
    }
  });

  it('logs a meal, skips one, attaches a photo, stars an unlinked entry and removes an entry with its photo', async () => {
    const { userId, context, page } = await onFoodTab((id) => ({
      food_logs: [
        entry(id, dayText(), {
          food_name: 'Street toast',
          meal_type: 'snack',
          quantity: 120,
          calories_kcal: 330,
        }),
      ],
    }));
    try {
      await tab(page).getByRole('button', { name: 'Add a meal' }).tap();
      await page.getByRole('button', { name: 'Lunch', exact: true }).tap();
      await top(page)
        .getByRole('button', { name: /My food library/ })
        .tap();
      await page.getByPlaceholder('Search foods').fill('apple');
      // The exact match keeps longer names that contain "Apple" from being picked.
      await page.getByTestId('food-list-0').getByText('Apple', { exact: true }).click();
      await top(page).getByRole('button', { name: 'Add to log' }).tap();
      await expect.poll(() => tab(page).getByTestId('meal-lunch').textContent()).toContain('Apple');
      // The confirmation lies over the lower cards until it goes.
      await page.getByText('Added to your log.').waitFor({ state: 'hidden' });

      await tab(page)
        .getByTestId('meal-breakfast')
        .getByRole('button', { name: "Didn't eat this meal" })
        .tap();
      await tab(page).getByTestId('meal-breakfast').getByText('Skipped this meal').waitFor();
      // The card may change before the row is stored, so the table is polled instead of read once.
      await expect
        .poll(async () => (await rowsOf('meal_skips', userId)).map((r) => r.meal_type))
        .toEqual(['breakfast']);

      // Both fakes must know their result before the tap that opens the picker. They return the
      // same picture, so the crop step passes it on unchanged.
      await callFake(page, 'imagePicker.willPick', 'meal.jpg', mealPhoto);
      await callFake(page, 'imageCropper.willCrop', 'meal.jpg', mealPhoto);
      await tab(page)
        .getByTestId('meal-lunch')
        .getByRole('button', { name: 'Attach a photo of this meal' })
        .tap();
      await page.getByRole('button', { name: 'Choose from gallery' }).tap();
      await tab(page).getByTestId('meal-lunch').getByTestId('entry-photo').waitFor();
      // Read only after the photo is on the card; the row's `photo_path` is what the following
      // checks rest on.
      const lunch = (await rowsOf('food_logs', userId)).find((r) => r.meal_type === 'lunch')!;
      // The folder is the member's id, and the file name is 13 digits with a jpg ending. `photos`
      // relies on this folder when it lists a member's files.
      expect(lunch.photo_path).toMatch(new RegExp(`^${userId}/\\d{13}\\.jpg$`));
      // Lists the member's folder in the bucket. A failed listing gives undefined, not an empty
      // list, so it cannot pass for "no photos" in the last check.
      const photos = () =>
        serviceClient()
          .storage.from('food-photos')
          .list(userId)
          .then((r) => r.data?.map((o) => o.name));
      // The listing gives names without their folder, so the id is cut off: `<id>/<digits>.jpg` is
      // compared as `<digits>.jpg`.
      expect(await photos()).toEqual([lunch.photo_path.split('/')[1]]);

      await tab(page).getByTestId('meal-snack').getByRole('button', { name: 'Favorite' }).tap();
      await page.getByText('Saved to favorites').waitFor();
      const toast = (await rowsOf('food_logs', userId)).find((r) => r.food_name === 'Street toast')!;
      // The entry was seeded without a food id, and a favorite refers to a food, not to an entry.
      // Starring therefore has to link the entry to a food first, and both rows must then carry
      // the same id.
      expect(toast.food_id).not.toBeNull();
      expect((await rowsOf('favorite_foods', userId)).map((r) => r.food_id)).toEqual([toast.food_id]);
      await tab(page).getByTestId('meal-snack').scrollIntoViewIfNeeded();
      await screenshot(page, 'food-tab-meals');

      // Lunch is the entry with the photo. Its removal must take the row and the stored file, and
      // leave the snack in place.
      await tab(page).getByTestId('meal-lunch').getByRole('button', { name: 'Remove' }).tap();
      await expect.poll(() => tab(page).getByTestId('meal-lunch').textContent()).not.toContain('Apple');
      expect((await rowsOf('food_logs', userId)).map((r) => r.food_name)).toEqual(['Street toast']);
      // The file may go later than the row, so the folder is polled until it is empty.
      await expect.poll(photos).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('reloads once on switching from Home to Food, and not when Food is selected again', async () => {
    const { context, page, reads } = await onFoodTab();
    try {
      // Home reads the day's food logs too; skipped meals are the Food tab's alone.
      const before = reads('meal_skips');
      // Leaving for Home and coming back is one change of tab, so it may cost one read.
      await page.getByRole('tab').nth(0).tap();
      await page.getByRole('tab').nth(1).tap();
      await expect.poll(() => reads('meal_skips')).toBe(before + 1);
      await page.getByRole('tab').nth(1).tap();
      // A read that should not happen cannot be waited for, so this gives an unwanted one time to
      // show up before the count is compared.
      await page.waitForTimeout(300);
      expect(reads('meal_skips')).toBe(before + 1);
    } finally {
      await context.close();
    }
  });
});

/**
 * Taps the back button of the uppermost page, in whichever of the three languages it is labelled.
 * The anchors demand the whole label, so a button that merely contains the word is not matched.
 */
const back = (page: Page) =>
  top(page)
    .getByRole('button', { name: /^(Back|뒤로|ย้อนกลับ)$/ })
    .tap();

/**
 * What the page's fake recorded: `shared` holds share-sheet calls, with a null file when only text
 * was shared, and `saved` holds pictures put in the gallery with their album.
 */
interface ShareFake {
  shared: { file: { name: string } | null; text: string }[];
  saved: { file: { name: string }; album: string }[];
}
/**
 * File contents by name; `handed` looks up a saved picture's bytes here.
 */
interface FilesFake {
  files: Map<string, Uint8Array>;
}

/** What the fake share sheet and gallery were handed, with the saved picture's PNG size. */
const handed = (page: Page) =>
  page.evaluate(async () => {
    // This function runs inside the page, where the constants of this module do not exist; only
    // types can be used from outside, since they vanish before it runs.
    const { share, files } = (window as never as { __platform: { share: ShareFake; files: FilesFake } })
      .__platform;
    // Looks at the first saved picture only. When nothing was saved, the signature comes back
    // empty and the size null.
    const first = share.saved[0]?.file.name;
    const bytes = first ? files.files.get(first) : undefined;
    let size: [number, number] | null = null;
    if (bytes) {
      // Decoding the bytes gives the real pixel size and fails if they are not a readable picture.
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
      size = [bitmap.width, bitmap.height];
    }
    // The file objects and the bytes are reduced to names and short arrays, which cross from the
    // page to the test as plain values.
    return {
      texts: share.shared.map((s) => [s.file?.name ?? null, s.text]),
      saved: share.saved.map((s) => [s.file.name, s.album]),
      signature: bytes ? [...bytes.slice(0, 4)] : [],
      size,
    };
  });

describe('the Food tab summaries and exports', () => {
  it('checks a past day’s nutrients from the overview and shows the week against the goal', async () => {
    const { context, page } = await onFoodTab(
      (id) => ({
        health_goals: [{ user_id: id, daily_calorie_goal: 2000 }],
        food_logs: [
          entry(id, dayText(-2), {
            food_name: 'Tofu',
            meal_type: 'lunch',
            calories_kcal: 2400,
            iron_mg: 5.4,
          }),
          entry(id, dayText(-2), {
            food_name: 'Zinc',
            meal_type: 'supplement',
            serving_unit: 'tablet',
            quantity: 1,
            micronutrients: { zinc_mg: 15 },
          }),
          entry(id, dayText(-5), { food_name: 'Rice', meal_type: 'dinner', calories_kcal: 1500 }),
          entry(id, dayText(), { food_name: 'Egg', meal_type: 'breakfast', calories_kcal: 300, iron_mg: 30 }),
        ],
      }),
      { profile: { gender: 'male', weight_kg: 80 } },
    );
    try {
      // Two taps lead to the day with Tofu and Zinc, so the pages opened next must follow the
      // chosen day and not the real today.
      await tab(page).getByRole('button', { name: 'Previous day' }).tap();
      await tab(page).getByRole('button', { name: 'Previous day' }).tap();
      await tab(page).getByTestId('summary').getByText('Consumed: 2400 kcal').waitFor();
      await tab(page).getByRole('button', { name: 'Overview' }).tap();
      await top(page).getByText("Today's nutrients").tap();
      const iron = top(page).getByTestId('nutrient-iron_mg');
      await iron.waitFor();
      // Only Tofu's 5.4 mg counts, about 68 % of 8.0 and therefore low. Today's egg with 30 mg
      // would lift it far above the target if the wrong day were read.
      expect(await iron.textContent()).toBe('Iron (mg)5.4 / 8.0 mgLow');
      // The 15 mg come from a supplement and from its `micronutrients` object instead of a column
      // of its own. Supplements are left out of calories but do count here.
      expect(await top(page).getByTestId('nutrient-zinc_mg').textContent()).toBe('Zinc15 / 11 mgOK');
      // No birth date in the profile: the targets are the general ones, and the page says so.
      await top(page).getByTestId('nutrient-profile-hint').waitFor();
      await screenshot(page, 'food-nutrients-hint');
      await back(page);
      await top(page).getByText("This week's calories").tap();
      await top(page).getByTestId('weekly-values').waitFor();
      // Seven days, oldest first and ending today: Rice from five days back is second, Tofu from
      // two days back is fifth, Egg is last. A day without food shows a dash, not 0.
      expect(await top(page).getByTestId('weekly-values').locator('span').allTextContents()).toEqual([
        '–',
        '1500',
        '–',
        '–',
        '2400',
        '–',
        '300',
      ]);
      // Against 2000 kcal, 1500 and 300 are under and 2400 is over; days without food have a tone
      // of their own.
      expect(
        await top(page)
          .getByTestId('weekly-bar')
          .evaluateAll((bars) => bars.map((b) => (b as HTMLElement).dataset.tone)),
      ).toEqual(['empty', 'under', 'empty', 'empty', 'over', 'empty', 'under']);
      expect(await top(page).getByTestId('weekly-goal-line').isVisible()).toBe(true);
      expect(await top(page).getByTestId('weekly-legend').textContent()).toBe('Goal 2000 kcal');
      // (1500 + 2400 + 300) / 3 days with food = 1400, 30 % under the goal.
      expect(await top(page).getByTestId('weekly-advice').textContent()).toContain(
        'Your average is 30% below your goal.',
      );
    } finally {
      await context.close();
    }
  });

  it('has nothing to check on a day of medications only', async () => {
    const { context, page } = await onFoodTab((id) => ({
      food_logs: [
        entry(id, dayText(), {
          food_name: 'Metformin',
          meal_type: 'medication',
          serving_unit: 'tablet',
          quantity: 1,
          iron_mg: 3,
        }),
      ],
    }));
    try {
      // The only row is a medication, and its 3 mg of iron must not count as intake.
      await tab(page).getByRole('button', { name: 'Overview' }).tap();
      await top(page).getByText("Today's nutrients").tap();
      await top(page).getByText('Log some food or supplements today to see this.').waitFor();
      // Nothing to export either: the image action waits for a meal entry.
      await back(page);
      // Two steps back are needed, first from the nutrients page to the overview and then to the
      // tab.
      await back(page);
      expect(await tab(page).getByRole('button', { name: 'Export as image' }).isDisabled()).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('shares the day as text and saves its card as a PNG three times its width', async () => {
    const { context, page } = await onFoodTab((id) => ({
      health_goals: [{ user_id: id, daily_calorie_goal: 2000, water_goal_ml: 2500 }],
      water_logs: [{ user_id: id, logged_date: dayText(), amount_ml: 500 }],
      food_logs: [
        entry(id, dayText(), {
          food_name: 'boiled egg',
          code: 'boiled_egg',
          meal_type: 'breakfast',
          quantity: 150,
          calories_kcal: 233,
          protein_g: 18.9,
          carbs_total_g: 1.7,
          fat_total_g: 15.9,
        }),
        entry(id, dayText(-1), {
          food_name: 'Fish oil',
          meal_type: 'supplement',
          serving_unit: 'capsule',
          quantity: 2,
        }),
      ],
    }));
    try {
      await tab(page).getByRole('button', { name: 'Share as text' }).tap();
      // A text share carries no file, hence the null. Amounts are rounded to whole grams: 18.9,
      // 1.7 and 15.9 become 19, 2 and 16. Yesterday's supplement must not appear, and the stored
      // lower-case name comes out capitalised.
      await expect
        .poll(async () => (await handed(page)).texts)
        .toEqual([
          [
            null,
            `Norix Diz — Food Log\n${dayText()}\nConsumed: 233 kcal\nGoal: 2000 kcal\n` +
              'Protein: 19g  Carbs: 2g  Fat: 16g\nWater: 500 / 2500 ml\n\nBreakfast:\n- Boiled egg (150g)\n',
          ],
        ]);
      await tab(page).getByRole('button', { name: 'Export as image' }).tap();
      const card = top(page).getByTestId('food-log-card');
      await card.waitFor();
      expect(await card.textContent()).toContain('Boiled egg');
      const save = top(page).getByRole('button', { name: 'Save to gallery' });
      await save.tap();
      // The message marks the end of the save, so the fakes can be read once afterwards without
      // polling.
      await page.getByRole('status').getByText('Saved to your gallery.').waitFor();
      const width = await card.evaluate((e) => e.getBoundingClientRect().width);
      const got = await handed(page);
      expect(got.saved).toHaveLength(1);
      expect(got.saved[0][0]).toMatch(/^norix_fit_foodlog_\d{13}\.png$/);
      expect(got.saved[0][1]).toBe('Norix Diz');
      // The first four bytes of every PNG file: 0x89 followed by the letters PNG.
      expect(got.signature).toEqual([0x89, 0x50, 0x4e, 0x47]);
      // Three pixels for each CSS pixel: a card 360 wide gives 1080. Rounding covers a fractional
      // width, where 358.5 gives 1076.
      expect(got.size?.[0]).toBe(Math.round(width * 3));
      // The day before holds a supplement only: nothing to draw.
      await back(page);
      await tab(page).getByRole('button', { name: 'Previous day' }).tap();
      await tab(page).getByTestId('supplements').getByText('Fish oil').waitFor();
      expect(await tab(page).getByRole('button', { name: 'Export as image' }).isDisabled()).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('draws the whole card with its photo, also the part scrolled out of view', async () => {
    // The path contains the member's id, which exists only once `onFoodTab` calls back, but the
    // upload below needs it too.
    let photoPath = '';
    // Four meals with seven entries each, 28 in all, make the card long. Only the third lunch
    // entry has a photo.
    const { context, page } = await onFoodTab((id) => {
      photoPath = `${id}/1700000000000.png`;
      return {
        food_logs: ['breakfast', 'lunch', 'dinner', 'snack'].flatMap((meal_type) =>
          [1, 2, 3, 4, 5, 6, 7].map((n) =>
            entry(id, dayText(), {
              food_name: `${meal_type} ${n}`,
              meal_type,
              ...(meal_type === 'lunch' && n === 3 ? { photo_path: photoPath } : {}),
            }),
          ),
        ),
      };
    });
    try {
      // The row already names this file, so it has to be in storage before the export page opens
      // and loads the photo for the card.
      const { error } = await serviceClient()
        .storage.from('food-photos')
        .upload(photoPath, new Uint8Array(mealPhoto), { contentType: 'image/png' });
      if (error) throw error;
      await tab(page).getByRole('button', { name: 'Export as image' }).tap();
      const card = top(page).getByTestId('food-log-card');
      await card.waitFor();
      const height = await card.evaluate((e) => e.getBoundingClientRect().height);
      // Holds the test to its purpose: a card short enough to fit the view would say nothing about
      // the part scrolled away.
      expect(height).toBeGreaterThan(844);
      // The photo is shown from its downloaded bytes.
      const photo = card.getByTestId('card-meal-lunch').locator('img');
      expect(await photo.getAttribute('src')).toMatch(/^blob:/);
      // A width above 0 means that the picture was really decoded; an image element with a broken
      // source would report 0.
      expect(await photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      await top(page).getByRole('button', { name: 'Save to gallery' }).tap();
      await page.getByRole('status').getByText('Saved to your gallery.').waitFor();
      // The height is rounded up before it is multiplied: 1500.2 becomes 1501 and then 4503, not
      // 4501. A picture of the visible part alone would be shorter.
      expect((await handed(page)).size?.[1]).toBe(Math.ceil(height) * 3);
    } finally {
      await context.close();
    }
  });

  it('looks right in both palettes and three languages', async () => {
    const combos = [
      [undefined, undefined],
      ['pastel', undefined],
      [undefined, 'ko'],
      ['pastel', 'ko'],
      [undefined, 'th'],
      ['pastel', 'th'],
    ] as const;
    // Six runs, each with a new member and the same rows, so the screenshots differ only by
    // palette and language apart from the dates.
    for (const [palette, language] of combos) {
      const { context, page } = await onFoodTab(
        (id) => ({
          health_goals: [{ user_id: id, daily_calorie_goal: 2100 }],
          food_logs: [
            entry(id, dayText(-3), { food_name: 'Rice', meal_type: 'lunch', calories_kcal: 1900 }),
            entry(id, dayText(-1), { food_name: 'Noodles', meal_type: 'dinner', calories_kcal: 2600 }),
            entry(id, dayText(), {
              food_name: 'Oats',
              code: 'oats',
              meal_type: 'breakfast',
              quantity: 80,
              calories_kcal: 311,
              protein_g: 13,
              carbs_total_g: 53,
              fat_total_g: 5,
              fiber_g: 8,
              iron_mg: 3.8,
            }),
            entry(id, dayText(), {
              food_name: 'Grilled salmon',
              code: 'grilled_salmon',
              meal_type: 'dinner',
              quantity: 150,
              calories_kcal: 310,
              protein_g: 34,
              fat_total_g: 19,
              vitamin_d_mcg: 16,
              sodium_mg: 90,
            }),
          ],
        }),
        { palette, language, profile: { gender: 'female', birth_date: '1992-04-02', weight_kg: 61 } },
      );
      const name = `${palette ?? 'cyber'}-${language ?? 'en'}`;
      try {
        // The label depends on the language of the run, so the pattern accepts all three.
        const exportButton = tab(page).getByRole('button', {
          name: /Export as image|이미지로 내보내기|ส่งออกเป็นรูปภาพ/,
        });
        await exportButton.tap();
        await top(page).getByTestId('food-log-card').waitFor();
        await screenshot(page, `food-export-${name}`);
        await back(page);
        await tab(page)
          .getByRole('button', { name: /^(Overview|개요|ภาพรวม)$/ })
          .tap();
        await top(page).locator('.nd-overview-list').waitFor();
        await screenshot(page, `food-overview-${name}`);
        // Tiles are taken by position, since their texts are translated: the first opens the
        // nutrients and the second, further down, the week.
        await top(page).locator('.nd-list-tile').first().tap();
        await top(page).getByTestId('nutrient-iron_mg').waitFor();
        await screenshot(page, `food-nutrients-${name}`);
        await back(page);
        await top(page).locator('.nd-list-tile').nth(1).tap();
        await top(page).getByTestId('weekly-advice').waitFor();
        await screenshot(page, `food-weekly-${name}`);
      } finally {
        // Closed inside the loop, so contexts do not pile up over the six runs.
        await context.close();
      }
    }
  });
});

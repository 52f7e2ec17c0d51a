/*
 * Drives the meal logging pages through a test page that opens the log for a meal and shows the
 * outcome in `meal-result`. Scanner, camera and cropper are fakes that a test feeds through
 * `callFake`, while foods, logs and photos are read back from the backend with the service client.
 * `signedIn` gives each test a new member and page, plus a list of the requests made to the public
 * food database. Helpers for opening a page wait for its heading, so that the next step finds it
 * ready.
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
  serviceClient,
  signedUpMember,
} from './harness.ts';

const images = path.resolve(import.meta.dirname, 'fixtures/images');
/**
 * Photos are kept as plain arrays of numbers, the form in which the fake picker and cropper are
 * given them.
 */
const mealPhoto = [...readFileSync(path.join(images, 'meal_plate.png'))];
const labelPhoto = [...readFileSync(path.join(images, 'nutrition_label.png'))];
const timezoneId = 'Asia/Seoul';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** A new member, signed in on a fresh install of the app, on the meal test page. */
async function signedIn(opts: { palette?: 'pastel'; query?: string } = {}) {
  const member = await signedUpMember();
  // A copy, so that setting the palette leaves the member's own prefs as they were.
  const prefs = { ...member.prefs };
  if (opts.palette) prefs.app_theme_type = opts.palette;
  const { context, page } = await openApp(browser, {
    prefs,
    query: `testPage=meals${opts.query ?? ''}`,
    timezoneId,
    reducedMotion: true,
  });
  // Every request the browser makes to the public food databases.
  const outside: string[] = [];
  // The list fills from here on, after the app has opened, and the returned array keeps growing
  // while the test runs. A test can therefore compare its length before and after a step.
  page.on('request', (r) => r.url().startsWith(env.foodDbUrl) && outside.push(r.url()));
  return { userId: member.id, context, page, outside };
}

/** Today in the browser's time zone, as the day text of the food log. */
const localToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: timezoneId }).format(new Date());

/**
 * A name given as text matches any part of a button's name, whatever the case, so several buttons
 * may fit. `first` takes the earliest one in the page, and a regular expression narrows the choice
 * where needed.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).first();
const openLunch = async (page: Page) => {
  await button(page, 'Log lunch').click();
  await page.getByRole('heading', { name: 'Log food · Lunch' }).waitFor();
};

async function scan(page: Page, code: string) {
  await button(page, /Scan barcode/).click();
  await page.getByRole('heading', { name: 'Scan barcode' }).waitFor();
  // Sent only once the scanner's heading shows, so that the code arrives while the scanner page is
  // open.
  await callFake(page, 'barcodeScanner.detect', code);
}

/** Picks a food from the library, filtered to its name so that its row is on screen. */
async function pickFromLibrary(page: Page, name: string) {
  await button(page, /My food library/).click();
  await page.getByPlaceholder('Search foods').fill(name);
  await page.getByTestId('food-list-0').getByText(name, { exact: true }).click();
  // The food counts as chosen only when the log page shows it, so callers may go on to the
  // quantity or the photo.
  await page.getByTestId('selected-food').waitFor();
}

/** The next photo taken is these bytes, cropped as it is. */
async function willTakePhoto(page: Page, name: string, bytes: number[]) {
  // Both fakes have to be set before the photo is asked for. The cropper hands back the same
  // bytes, which lets a test compare the stored photo with the fixture byte for byte.
  await callFake(page, 'imagePicker.willPick', name, bytes);
  await callFake(page, 'imageCropper.willCrop', name, bytes);
}

async function pickPhoto(page: Page, start: RegExp | string, bytes: number[], name = 'meal.png') {
  await willTakePhoto(page, name, bytes);
  await button(page, start).click();
  await button(page, 'Choose from gallery').click();
}

/**
 * No order is asked for, so taking the first row is sound only where the member has a single log,
 * as in these tests.
 */
const logsOf = async (userId: string) => {
  const { data, error } = await serviceClient().from('food_logs').select('*').eq('user_id', userId);
  if (error) throw error;
  return data;
};
/**
 * Sorted by name, so that comparing the whole list doesn't depend on the order in which rows were
 * stored.
 */
const foodsOf = async (userId: string) => {
  const { data, error } = await serviceClient().from('foods').select('*').eq('user_id', userId).order('name');
  if (error) throw error;
  return data;
};
async function seedFoods(userId: string, rows: Record<string, unknown>[]) {
  const { error } = await serviceClient()
    .from('foods')
    .insert(rows.map((r) => ({ user_id: userId, ...r })));
  if (error) throw error;
}

describe('logging a meal', () => {
  it('logs a library food with a live preview on the local day', async () => {
    const { userId, context, page } = await signedIn();
    try {
      await openLunch(page);
      await screenshot(page, 'meals-log-empty');
      await button(page, /My food library/).click();
      await page.getByPlaceholder('Search foods').fill('apple');
      // The exact name is needed, since the filter also lets through longer names that contain
      // "apple".
      await page.getByTestId('food-list-0').getByText('Apple', { exact: true }).click();
      const kcal = page.getByTestId('portion-kcal');
      await expect.poll(() => kcal.textContent()).toBe('52.0');
      // The preview starts at 52.0 and must follow the quantity while it is typed: 150 g at 52
      // kcal per 100 g is 52 × 1.5 = 78.0.
      await page.getByLabel(/^Quantity/).fill('150');
      await expect.poll(() => kcal.textContent()).toBe('78.0');
      await screenshot(page, 'meals-log-chosen');
      await button(page, 'Add to log').click();
      // The result turns to "true" once the log page has closed with a saved meal, so the rows are
      // read only after this.
      await expect.poll(() => page.getByTestId('meal-result').textContent()).toBe('true');
      const [row] = await logsOf(userId);
      // The log stores the calories of the portion, 78, and not the 52 of the reference amount.
      expect(row).toMatchObject({
        meal_type: 'lunch',
        logged_date: localToday(),
        quantity: 150,
        calories_kcal: 78,
        code: 'apple',
      });
      // The stored moment is turned back into a Seoul day, which must agree with `logged_date`. A
      // moment converted in UTC would differ for the first nine hours of each Seoul day.
      expect(new Intl.DateTimeFormat('en-CA', { timeZone: timezoneId }).format(new Date(row.eaten_at))).toBe(
        localToday(),
      );
    } finally {
      await context.close();
    }
  });

  it('answers an own barcode locally, stores a product found outside once, and offers manual entry for an unknown one', async () => {
    const { userId, context, page, outside } = await signedIn();
    try {
      await seedFoods(userId, [{ name: 'Home granola', barcode: '2000000000015', calories_kcal: 410 }]);
      await openLunch(page);
      await scan(page, '2000000000015');
      await expect.poll(() => page.getByTestId('selected-food').textContent()).toContain('Home granola');
      // A barcode found among the member's own foods must not cause a single request to the public
      // database.
      expect(outside).toEqual([]);

      await scan(page, '8801234500017');
      await expect.poll(() => page.getByTestId('selected-food').textContent()).toContain('Sea salt crackers');
      expect(outside).toHaveLength(1);
      await scan(page, '8801234500017');
      // The crackers were already chosen by the first scan, so their name alone would not show
      // that the second one is through. The heading tells that the scanner has closed.
      await page.getByRole('heading', { name: 'Log food · Lunch' }).waitFor();
      await expect.poll(() => page.getByTestId('selected-food').textContent()).toContain('Sea salt crackers');
      // Still one request and one stored row: the second scan has to be answered from the food
      // kept after the first.
      expect(outside).toHaveLength(1);
      expect((await foodsOf(userId)).filter((f) => f.barcode === '8801234500017')).toHaveLength(1);

      await scan(page, '8801234599990');
      await page.getByText('Product not found').waitFor();
      await screenshot(page, 'meals-product-not-found');
      await button(page, 'Enter manually').click();
      await page.getByRole('heading', { name: 'Add food' }).waitFor();
      await page.getByLabel('Food name').fill('Corner shop rice cake');
      await button(page, 'Save').click();
      await expect
        .poll(() => page.getByTestId('selected-food').textContent())
        .toContain('Corner shop rice cake');
      const stored = (await foodsOf(userId)).find((f) => f.name === 'Corner shop rice cake');
      // The scanned code has to travel from the scanner through the manual form into the new food,
      // although nobody types it.
      expect(stored?.barcode).toBe('8801234599990');
    } finally {
      await context.close();
    }
  });

  it('searches the open database by name and keeps the chosen product as an own food', async () => {
    const { userId, context, page, outside } = await signedIn();
    try {
      await openLunch(page);
      await button(page, /Search by name/).click();
      await page.getByPlaceholder('Type a food or product name').fill('apple');
      await button(page, 'Search').click();
      await page.getByText('Apple pie').waitFor();
      // Looked at only after "Apple pie" has appeared, when the results are in. Before that the
      // count would be 0 in any case.
      expect(await page.getByText('Apple water').count()).toBe(0);
      expect(outside.every((u) => u.includes('/cgi/search.pl?search_terms=apple'))).toBe(true);
      await screenshot(page, 'meals-search-results');
      await page.getByText('Apple juice').click();
      await expect.poll(() => page.getByTestId('selected-food').textContent()).toContain('Apple juice');
      // Only the product that was tapped becomes a food of the member; the other results leave no
      // rows behind.
      expect((await foodsOf(userId)).map((f) => [f.name, f.barcode])).toEqual([
        ['Apple juice', '5000000000011'],
      ]);
    } finally {
      await context.close();
    }
  });

  it('logs a described dish with the estimated portion as its quantity', async () => {
    const { userId, context, page } = await signedIn();
    try {
      await openLunch(page);
      await button(page, /Describe what you ate/).click();
      await page.getByPlaceholder(/shrimp salad/).fill('rice and an apple');
      await screenshot(page, 'meals-describe-sheet');
      await button(page, 'Calculate').click();
      await page.getByText('What the AI assumed').waitFor();
      await screenshot(page, 'meals-form-estimate');
      await button(page, 'Save').click();
      // The portion estimated for the dish, 350, is filled in as the quantity without any typing,
      // and the log must carry the same number.
      await expect.poll(() => page.getByLabel(/^Quantity/).inputValue()).toBe('350');
      await button(page, 'Add to log').click();
      await expect.poll(() => page.getByTestId('meal-result').textContent()).toBe('true');
      expect((await logsOf(userId))[0].quantity).toBe(350);
    } finally {
      await context.close();
    }
  });

  it('keeps a photo the AI could not read with the meal, and logs it with the food chosen after', async () => {
    const { userId, context, page } = await signedIn();
    try {
      // Answers the estimate request from the test itself, so the failure is certain. It has to be
      // set before the photo is picked, as picking starts the request.
      await page.route('**/functions/v1/estimate-nutrition', (route) =>
        route.fulfill({
          status: 502,
          contentType: 'application/json',
          body: '{"error":"AI estimate failed"}',
        }),
      );
      await openLunch(page);
      await pickPhoto(page, /Analyze food photo/, labelPhoto, 'label.png');
      await page
        .getByText("The AI couldn't read the photo, but it's been kept with this meal.", { exact: false })
        .waitFor();
      await page.getByText(/^Photo saved\. Now choose a food above/).waitFor();
      await screenshot(page, 'meals-photo-kept');
      // The food is chosen after the failed estimate, and the photo must survive that step on its
      // way to the log.
      await pickFromLibrary(page, 'Banana');
      await button(page, 'Add to log').click();
      await expect.poll(() => page.getByTestId('meal-result').textContent()).toBe('true');
      const [row] = await logsOf(userId);
      // The object lies in a folder named after the member, under a name made of digits with the
      // extension of the picked file.
      expect(row.photo_path).toMatch(new RegExp(`^${userId}/\\d+\\.png$`));
      const { data } = await serviceClient().storage.from('food-photos').download(row.photo_path);
      // The stored bytes equal the fixture, which shows that the very photo the AI failed on was
      // kept.
      expect(new Uint8Array(await data!.arrayBuffer())).toEqual(new Uint8Array(labelPhoto));
    } finally {
      await context.close();
    }
  });
});

describe('foods of their own', () => {
  it('stores a food typed for 35 g per 100 g', async () => {
    const { userId, context, page } = await signedIn();
    try {
      await openLunch(page);
      await button(page, /Create your own food/).click();
      await page.getByLabel('Food name').fill('Protein bar');
      // The calories are typed for 35 g but stored per 100 g: 140 / 35 × 100 = 400. The serving
      // size stays at 35 and becomes `dose_amount`.
      await page.getByLabel(/^Reference amount/).fill('35');
      await page.getByLabel('Calories (kcal)').fill('140');
      await page.getByLabel(/^Serving size/).fill('35');
      await screenshot(page, 'meals-form');
      await button(page, 'Save').click();
      await page.getByTestId('selected-food').waitFor();
      expect(await foodsOf(userId)).toEqual([
        expect.objectContaining({
          name: 'Protein bar',
          calories_kcal: 400,
          dose_amount: 35,
          dose_unit: 'g',
          kind: 'food',
        }),
      ]);
      // The stored serving size has to come back as a quick choice of quantity on the log page.
      expect(await button(page, '1 serving (35 g)').isVisible()).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('filters the library whatever the case and moves a starred food into the favourites', async () => {
    const { userId, context, page } = await signedIn();
    try {
      await seedFoods(userId, [
        { name: 'Apple pie', calories_kcal: 237 },
        { name: 'Yogurt', calories_kcal: 61 },
      ]);
      await openLunch(page);
      await button(page, /My food library/).click();
      // The spaces around the word and its capitals must make no difference. "Yogurt" is checked
      // only after "Apple pie" shows.
      await page.getByPlaceholder('Search foods').fill(' APPLE ');
      const all = page.getByTestId('food-list-0');
      await all.getByText('Apple pie').waitFor();
      expect(await all.getByText('Yogurt').count()).toBe(0);
      await button(page, 'Favorites').click();
      // The favourites have to be empty at first, or finding the pie there later would prove
      // nothing about the star.
      await page.getByTestId('food-list-2').getByText('No foods found').waitFor();
      await button(page, 'All foods').click();
      // Narrows to the pie's row before looking for the star, since each row may have a button of
      // that name.
      await all
        .getByTestId('food-row')
        .filter({ hasText: 'Apple pie' })
        .getByRole('button', { name: 'Favorite' })
        .click();
      await button(page, 'Favorites').click();
      await page.getByTestId('food-list-2').getByText('Apple pie').waitFor();
      // Clears the filter, which holds across the tabs, so that both pictures show whole lists.
      await page.getByPlaceholder('Search foods').fill('');
      await screenshot(page, 'meals-library-favorites');
      await button(page, 'All foods').click();
      await screenshot(page, 'meals-library');
    } finally {
      await context.close();
    }
  });
});

describe('the log editor', () => {
  it('replaces an entry’s photo and removes the old object', async () => {
    const { userId, context, page } = await signedIn();
    try {
      await openLunch(page);
      // Here the photo is attached before a food is chosen, the reverse of the order in the test
      // above for a photo that could not be read.
      await pickPhoto(page, /Attach a photo/, mealPhoto);
      await pickFromLibrary(page, 'Boiled egg');
      await button(page, 'Add to log').click();
      await expect.poll(() => page.getByTestId('meal-result').textContent()).toBe('true');
      // The old path is kept from here, because the row holds only the new one after the edit.
      const [before] = await logsOf(userId);

      await button(page, 'Edit latest entry').click();
      await page.getByRole('heading', { name: 'Edit entry' }).waitFor();
      await page.getByTestId('meal-photo').waitFor();
      await screenshot(page, 'meals-editor');
      // The fakes are given another photo under another name, so the replacement differs from the
      // first upload.
      await willTakePhoto(page, 'label.png', labelPhoto);
      await button(page, 'Change photo').click();
      await button(page, 'Take a photo').click();
      await button(page, 'Save').click();
      await expect.poll(() => page.getByTestId('meal-result').textContent()).toBe('true');

      const [after] = await logsOf(userId);
      expect(after.photo_path).not.toBe(before.photo_path);
      const bucket = serviceClient().storage.from('food-photos');
      // A failed download comes back in `error` instead of being thrown, so the old object must
      // give an error and the new one must not. Checking the row alone would miss an old photo
      // left in the bucket.
      expect((await bucket.download(before.photo_path)).error).not.toBeNull();
      expect((await bucket.download(after.photo_path)).error).toBeNull();
    } finally {
      await context.close();
    }
  });
});

describe('the pages in both palettes', () => {
  it.each(['cyber', 'pastel'] as const)('look right in %s', async (palette) => {
    // Only pastel is set explicitly. For cyber the prefs are left as they came, so that run shows
    // the palette the app takes by default.
    const { context, page } = await signedIn({ palette: palette === 'pastel' ? 'pastel' : undefined });
    try {
      await openLunch(page);
      await screenshot(page, `palette-${palette}-log-empty`);
      await button(page, /My food library/).click();
      await page.getByTestId('food-list-0').getByText('Apple', { exact: true }).waitFor();
      await screenshot(page, `palette-${palette}-library`);
      await page.getByTestId('food-list-0').getByText('Apple', { exact: true }).click();
      await page.getByTestId('portion-kcal').waitFor();
      await screenshot(page, `palette-${palette}-log-chosen`);
      // The preview can lie below the visible part of the page, so it is scrolled into view for
      // its own picture.
      await page.getByTestId('portion-preview').scrollIntoViewIfNeeded();
      await screenshot(page, `palette-${palette}-log-preview`);
      // Leaves the log page altogether. Opening lunch again starts without the chosen apple, and
      // the pages below are then each opened from there and left with one step back.
      await page.goBack();
      await openLunch(page);
      await button(page, /Search by name/).click();
      await page.getByPlaceholder('Type a food or product name').fill('apple');
      await button(page, 'Search').click();
      await page.getByText('Apple pie').waitFor();
      await screenshot(page, `palette-${palette}-search`);
      await page.goBack();
      await button(page, /Scan barcode/).click();
      await page.getByRole('heading', { name: 'Scan barcode' }).waitFor();
      await screenshot(page, `palette-${palette}-scanner`);
      await page.goBack();
      await button(page, /Create your own food/).click();
      await page.getByRole('heading', { name: 'Add food' }).waitFor();
      await screenshot(page, `palette-${palette}-form`);
      await page.goBack();
      await button(page, /Describe what you ate/).click();
      await page.getByPlaceholder(/shrimp salad/).waitFor();
      await screenshot(page, `palette-${palette}-describe`);
      await page.goBack();
      await button(page, /My food library/).click();
      await page.getByTestId('food-list-0').getByText('Apple', { exact: true }).click();
      await button(page, 'Add to log').click();
      await expect.poll(() => page.getByTestId('meal-result').textContent()).toBe('true');
      // The editor needs an entry to open, which is why a meal is logged just before.
      await button(page, 'Edit latest entry').click();
      await page.getByRole('heading', { name: 'Edit entry' }).waitFor();
      await screenshot(page, `palette-${palette}-editor`);
    } finally {
      await context.close();
    }
  });
});

/*
 * Follows one supplement through its whole life: saved, logged, given reminders and deleted, each
 * stage building on the one before. After the steps it compares what the page shows with the
 * database rows, read through the service client, and with the notifications held by the fake
 * scheduler in the page. The day and the time zone are fixed, so the expected instant of the log
 * is a constant. Fake answers, such as the next picked time, are set before the tap that asks for
 * them.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, screenshot, serviceClient, signedUpMember } from './harness.ts';

// The supplement log, its form and the reminder sheet, opened for a day from a test page, with
// the phone's notification scheduler played by the in-memory fake.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * The fields of a notification that the test compares. A weekday is present on weekly repeats and
 * undefined on daily ones.
 */
interface Scheduled {
  title: string;
  body: string;
  channelId: string;
  repeats: string;
  weekday?: number;
  hour: number;
  minute: number;
  nextAtLocal: string;
}

/** The next time the (fake) platform picker gives. */
const willPickTime = (page: Page, hour: number, minute: number) =>
  page.evaluate(
    ([h, m]) =>
      (
        window as unknown as { __platform: { timePicker: { willPick(h: number, m: number): void } } }
      ).__platform.timePicker.willPick(h, m),
    [hour, minute] as const,
  );

/**
 * A running count of permission requests. The test uses its growth as a sign that adding a
 * reminder has got as far as syncing the phone's schedule.
 */
const permissionRequests = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __platform: { localNotifications: { permissionRequests: number } } }).__platform
        .localNotifications.permissionRequests,
  );

/**
 * Copies the chosen fields inside the page, so that anything else the fake keeps on an entry stays
 * out of the comparison.
 */
const scheduled = (page: Page) =>
  page.evaluate(() => {
    const fake = (window as unknown as { __platform: { localNotifications: { list(): Scheduled[] } } })
      .__platform.localNotifications;
    return fake.list().map(({ title, body, channelId, repeats, weekday, hour, minute, nextAtLocal }) => ({
      title,
      body,
      channelId,
      repeats,
      weekday,
      hour,
      minute,
      nextAtLocal,
    }));
  });

/**
 * Unwraps a query and returns all its rows, an empty list for null data. Callers that want one row
 * destructure the first, which is undefined when nothing matched.
 */
const one = async <T>(query: PromiseLike<{ data: T[] | null; error: unknown }>): Promise<T[]> => {
  const { data, error } = await query;
  // The error is a plain object of unknown shape; as JSON its content stays readable in the test
  // output.
  if (error) throw new Error(JSON.stringify(error));
  return data ?? [];
};

/** Sets the phone's 24-hour clock setting. */
function phoneClock(page: Page, twentyFourHour: boolean) {
  // The callback runs in the page and cannot see this function's variables, so the setting is
  // passed in as an argument.
  return page.evaluate((on) => {
    (
      window as unknown as { __platform: { clock: { twentyFourHour: boolean } } }
    ).__platform.clock.twentyFourHour = on;
  }, twentyFourHour);
}

describe('supplements and their reminders', () => {
  it('stores per unit, logs on the day opened for, and keeps the phone schedule in step with the reminders', async () => {
    const member = await signedUpMember();
    const admin = serviceClient();
    const { context, page } = await openApp(browser, {
      prefs: member.prefs,
      query: 'testPage=supplements&day=2024-03-09',
      timezoneId: 'Europe/Berlin',
    });
    try {
      await page.getByTestId('open-supplement-log').tap();
      await page.getByText('Nothing saved yet. Use AI look up or add one manually.').waitFor();

      // The form takes the label's per-serving amounts.
      await page.getByPlaceholder('Type a name').fill('Cal-Mag');
      await page.getByRole('button', { name: 'Add manually' }).tap();
      // The form opens with the name already typed in the search box; polling allows for the time
      // it takes to appear.
      await expect.poll(() => page.getByLabel('Name', { exact: true }).inputValue()).toBe('Cal-Mag');
      await page.getByLabel('Units per serving').fill('2');
      await page.getByRole('button', { name: 'capsule' }).tap();
      await page.getByLabel('Amount per unit').fill('1000');
      // This field takes the amount for a whole serving, unlike the strength above, which is for
      // one unit.
      await page.getByLabel('Calcium (mg)').fill('500');
      await page.getByText('1 serving = 2 capsule. Enter the amounts below').waitFor();
      await screenshot(page, 'supplement-form');
      await page.getByRole('button', { name: 'Save' }).tap();

      // The strength is typed per capsule; the subtitle shows a serving's.
      await page.getByText('capsule · 1 serving = 2 capsule · 2000 mg').waitFor();
      const [food] = await one(admin.from('foods').select('*').eq('user_id', member.id));
      // Nutrients are stored per unit: 500 mg a serving over 2 capsules gives 250. The dose was
      // typed per unit and is stored as typed, while the subtitle multiplies it, 2 × 1000 = 2000
      // mg.
      expect(food).toMatchObject({
        name: 'Cal-Mag',
        kind: 'supplement',
        serving_unit: 'capsule',
        serving_units: 2,
        calcium_mg: 250,
        dose_amount: 1000,
        dose_unit: 'mg',
      });

      // Logging 1.5 units at 21:05 on the day the page was opened for.
      await page.getByLabel('How many capsule').fill('1.5');
      // Sets the picker's answer first; the tap on the time field then takes it.
      await willPickTime(page, 21, 5);
      await page.getByText('Time eaten').tap();
      // Written on the phone's clock setting: 24 hours, then 12.
      await expect.poll(() => page.getByTestId('supplement-time').textContent()).toBe('21:05');
      await phoneClock(page, false);
      // The same time is picked again, so the two texts differ only through the clock setting.
      await willPickTime(page, 21, 5);
      await page.getByText('Time eaten').tap();
      await expect.poll(() => page.getByTestId('supplement-time').textContent()).toBe('9:05 PM');
      // Back to 24 hours, because the reminder steps below look for the preset under the name
      // 08:00.
      await phoneClock(page, true);
      await screenshot(page, 'supplement-log');
      await page.getByRole('button', { name: 'Add to log' }).tap();
      await expect.poll(() => page.getByTestId('supplement-log-result').textContent()).toBe('true');
      const [entry] = await one(admin.from('food_logs').select('*').eq('user_id', member.id));
      // Calcium is scaled by the quantity, 1.5 × 250 = 375, but the dose stays the strength of one
      // unit. The logged date is the day in the page's query, not the day the test runs.
      expect(entry).toMatchObject({
        food_id: food.id,
        meal_type: 'supplement',
        quantity: 1.5,
        calcium_mg: 375,
        dose_amount: 1000,
        dose_unit: 'mg',
        logged_date: '2024-03-09',
      });
      // Berlin is one hour ahead of UTC on this date, before summer time starts, so 21:05 there is
      // 20:05 UTC.
      expect(new Date(entry.eaten_at as string).toISOString()).toBe('2024-03-09T20:05:00.000Z');

      // Reminders: a preset and the same time again through the picker leave one row.
      await page.getByTestId('open-supplement-log').tap();
      await page.getByRole('button', { name: 'Reminders', exact: true }).tap();
      const sheet = page.getByTestId('reminder-sheet');
      await sheet.getByText('No reminder times yet').waitFor();
      await sheet.getByRole('button', { name: '08:00' }).tap();
      // The preset's row must exist before the same time is added again, or the second add would
      // not be a duplicate.
      await sheet.getByTestId('reminder-08:00').waitFor();
      await willPickTime(page, 8, 0);
      // The baseline for the wait further down, taken before the tap that starts the second add.
      const asked = await permissionRequests(page);
      await sheet.getByRole('button', { name: '…' }).tap();
      await expect
        .poll(() => scheduled(page))
        .toEqual([
          expect.objectContaining({
            title: '🌿 Cal-Mag',
            body: 'Time to take it 💊',
            channelId: 'supplement_reminders',
            repeats: 'daily',
            weekday: undefined,
            hour: 8,
            minute: 0,
          }),
        ]);
      // The date depends on when the test runs, so only the time at the end is checked.
      expect((await scheduled(page))[0].nextAtLocal).toMatch(/ 08:00$/);
      // One row in the table as well: the repeated time was merged, not merely hidden in the
      // sheet. The column returns its value with seconds.
      expect(
        await one(admin.from('supplement_reminders').select('remind_time').eq('user_id', member.id)),
      ).toEqual([{ remind_time: '08:00:00' }]);

      // The day circles ignore taps while that add runs: wait until it has resynced and the chips are back.
      await expect.poll(() => permissionRequests(page)).toBeGreaterThan(asked);
      await sheet.getByRole('button', { name: '…' }).waitFor();
      // Four quick taps leave Monday, Wednesday and Friday.
      for (const day of [2, 4, 6, 7]) await sheet.getByTestId(`reminder-08:00-day-${day}`).tap();
      // A daily reminder is one notification, but a choice of days becomes one weekly notification
      // per day. They are sorted by weekday so that the scheduler's listing order does not matter.
      await expect
        .poll(async () =>
          (await scheduled(page))
            .map((n) => [n.repeats, n.weekday, n.hour, n.minute])
            .sort((a, b) => Number(a[1]) - Number(b[1])),
        )
        .toEqual([
          ['weekly', 1, 8, 0],
          ['weekly', 3, 8, 0],
          ['weekly', 5, 8, 0],
        ]);
      await screenshot(page, 'reminder-sheet');
      const [row] = await one(
        admin.from('supplement_reminders').select('days, enabled').eq('user_id', member.id),
      );
      // The days are stored as a string of digits with Monday as 1, so Monday, Wednesday and
      // Friday read 135.
      expect(row).toEqual({ days: '135', enabled: true });

      await sheet.getByRole('switch').tap();
      // Switching the reminder off removes its notifications; switching it on again must restore
      // all three, which shows that the chosen days were kept.
      await expect.poll(() => scheduled(page)).toEqual([]);
      await sheet.getByRole('switch').tap();
      await expect.poll(async () => (await scheduled(page)).length).toBe(3);

      // Deleting the item takes its reminders and their notifications with it.
      await page
        .getByTestId('nd-barrier')
        .last()
        .click({ position: { x: 20, y: 20 } });
      // The sheet must be gone before the item behind it can be tapped.
      await sheet.waitFor({ state: 'detached' });
      await page.getByTestId('supplement-item').getByRole('button', { name: 'Delete', exact: true }).tap();
      await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).tap();
      await page.getByText('Nothing saved yet. Use AI look up or add one manually.').waitFor();
      await expect.poll(() => scheduled(page)).toEqual([]);
      expect(await one(admin.from('supplement_reminders').select('id').eq('user_id', member.id))).toEqual([]);
      // The log entry outlives the item it was made from; only its link to the food is cleared.
      expect(await one(admin.from('food_logs').select('food_id').eq('user_id', member.id))).toEqual([
        { food_id: null },
      ]);
    } finally {
      await context.close();
    }
  });
});

/*
 * Drives the weight goal screen in a real browser: typed figures must give the expected plan,
 * saving must reach the database, and the macros must follow hand edits, the AI's answer and its
 * failure. `onHome` makes a member and leaves a page on the home shell, `openGoal` goes on to the
 * screen, and the small locator helpers read and tap there. The tests share one browser, but each
 * opens its own context and closes it in `finally`, so no stored session leaks into the next. The
 * last group only takes screenshots, per palette and language.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, screenshot, seedMember, serviceClient, signedUpMember } from './harness.ts';

// The weight goal, reached from the Home tab by a member signed in through the login screen.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, `browser` is still undefined; the `?.` keeps this hook from adding a
// second error to the real one.
afterAll(() => browser?.close());

/**
 * Used twice for one member: to create the account and to fill the login form.
 */
const password = 'goal-secret-1';
/**
 * Counts the profiles built. The clock part of a nickname repeats every 10,000 seconds and two
 * calls may share a millisecond, so the counter keeps nicknames apart within the file.
 */
let n = 0;

/** A birthday that makes the member `years` old today, a few days past. */
function birthDate(years: number): string {
  // The date is built from local getters because `toISOString` could shift it by a day. `setDate`
  // accepts zero and negative days and rolls back a month: 3 March less five days lands in late
  // February. The five days keep the age right even if the browser's time zone is on another date
  // than the test process.
  const d = new Date();
  d.setFullYear(d.getFullYear() - years);
  d.setDate(d.getDate() - 5);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * An onboarded member with a health profile on a fresh install, at the home shell: signed in
 * through the login screen, or with `prefs` already signed in as a restart would find them.
 */
async function onHome(
  body: { gender: string; height_cm: number; age: number },
  prefs?: Record<string, string>,
) {
  // A function because the id is known only once the account exists; both branches below call it
  // with the id they get.
  const profile = (id: string) => ({
    id,
    nickname: `goal${Date.now() % 1e7}${++n}`,
    onboarding_completed_at: new Date().toISOString(),
    gender: body.gender,
    height_cm: body.height_cm,
    birth_date: birthDate(body.age),
  });
  // This branch skips the login form, whose labels are looked up in English further down, so it
  // also serves the other languages.
  if (prefs) {
    const member = await signedUpMember();
    // `signedUpMember` has already accepted the community rules on this row; the upsert names
    // other columns and leaves that one as it is.
    const { error } = await serviceClient().from('profiles').upsert(profile(member.id));
    if (error) throw new Error(`seeding the profile: ${error.message}`);
    // The member's prefs are spread last, so the stored session wins over an equal key in `prefs`.
    const { context, page } = await openApp(browser, {
      reducedMotion: true,
      prefs: { ...prefs, ...member.prefs },
    });
    await page.getByTestId('home-page').waitFor();
    return { context, page, userId: member.id };
  }
  // `n` goes up only when `profile` runs inside `seedMember`, so the address carries the count
  // before this member: 0 in the first login. The timestamp does the rest to make it unique.
  const email = `goal.${n}.${Date.now()}@example.test`;
  const userId = await seedMember({ email, password }, (id) => ({ profiles: [profile(id)] }));
  const { context, page } = await openApp(browser, { reducedMotion: true });
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await top(page).getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await top(page).getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await top(page).getByRole('button', { name: 'Log in', exact: true }).tap();
  await page.getByTestId('home-page').waitFor();
  return { context, page, userId };
}

/**
 * Limits lookups to layers that are not `inert`. Playwright refuses to act on a locator with
 * several matches, so a button of the same name on a covered screen would otherwise fail the test.
 * `onHome` uses this constant from above its declaration, which works because it runs only after
 * the module has loaded.
 */
const top = (page: Page) => page.locator('.nd-layer:not([inert])');
const text = (page: Page, testId: string) => top(page).getByTestId(testId).textContent();
const field = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });
/**
 * `tap` needs a context with touch enabled, which `openApp` sets.
 */
const tapButton = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true }).tap();

/**
 * The title serves both as the name of the button on the home tab and as the screen's heading, so
 * a translated title is enough to open it in another language.
 */
async function openGoal(page: Page, title = 'Weight goal') {
  await tapButton(page, title);
  await top(page).getByRole('heading', { name: title }).waitFor();
}

/**
 * Reads label and amount as one string, such as "Carbs266g", in the order carbs, fat, protein. It
 * reads once without retrying, so callers wait for the plan to settle first or wrap it in
 * `expect.poll`.
 */
const grams = async (page: Page) =>
  Promise.all(['Carbs', 'Fat', 'Protein'].map((m) => text(page, `goal-bar-${m}`)));

describe('weight goal', () => {
  it('computes the plan while typing, saves it with the weight and closes', async () => {
    const { context, page, userId } = await onHome({ gender: 'male', height_cm: 180, age: 30 });
    try {
      await openGoal(page);
      await top(page).getByText('Enter your current weight and fat mass to calculate your macros.').waitFor();
      await field(page, 'Current weight (kg)').fill('80');
      await field(page, 'Fat mass (kg)').fill('20');
      await top(page).getByRole('radio', { name: 'Moderate exercise (3-5 days/week)' }).tap();
      await tapButton(page, 'Lose weight');
      await tapButton(page, 'Moderate (0.5 kg/week)');
      await field(page, 'Target weight (kg)').fill('75');
      // Polled because the plan follows the typing with a delay; once the target is right, the
      // figures below can be read once. The target lies 550 kcal under the 2671 of `goal-tdee`,
      // and 550 × 7 days / 0.5 kg is 7700 kcal per kg. The macros agree within 2 kcal: 266 × 4 +
      // 59 × 9 + 132 × 4 = 2123.
      await expect.poll(() => text(page, 'goal-target-kcal')).toBe('2121 kcal');
      expect(await text(page, 'goal-bmr')).toBe('1723 kcal');
      expect(await text(page, 'goal-tdee')).toBe('2671 kcal');
      expect(await grams(page)).toEqual(['Carbs266g', 'Fat59g', 'Protein132g']);
      // The date moves with the day of the run, so only its form is checked.
      expect(await text(page, 'goal-date')).toMatch(/^Estimated to reach your goal around \d{4}-\d\d-\d\d$/);
      await screenshot(page, 'goal-plan-cyber-en');

      // A unit typed along is not a number: the plan gives way to the hint.
      await field(page, 'Current weight (kg)').fill('70kg');
      await top(page).getByText('Enter your current weight and fat mass to calculate your macros.').waitFor();
      // `count` does not wait, so the hint has to be seen first.
      expect(await top(page).getByTestId('goal-plan').count()).toBe(0);
      await field(page, 'Current weight (kg)').fill('80');

      await tapButton(page, 'Save goal');
      await page.getByText('Goal saved.').waitFor();
      await top(page).getByTestId('tab-home').waitFor();
      const admin = serviceClient();
      // Comparing the whole array also proves that the save left exactly one goal row for the
      // member; `objectContaining` leaves room for further columns.
      const { data: goals } = await admin.from('health_goals').select('*').eq('user_id', userId);
      expect(goals).toEqual([
        expect.objectContaining({
          activity_level: 'moderate',
          goal_type: 'lose',
          target_weight_kg: 75,
          pace_kg_per_week: 0.5,
          daily_calorie_goal: 2121,
          build_muscle: false,
          muscle_mass_kg: null,
          fat_mass_kg: 20,
          protein_target_g: 132,
          fat_target_g: 59,
          carbs_target_g: 266,
          water_goal_ml: null,
        }),
      ]);
      // The current weight is kept on the profile, not in the goal row.
      const { data: profile } = await admin.from('profiles').select('weight_kg').eq('id', userId).single();
      expect(Number(profile?.weight_kg)).toBe(80);

      // Opened again, the screen starts from what was saved.
      await openGoal(page);
      expect(await field(page, 'Current weight (kg)').inputValue()).toBe('80.0');
      expect(await field(page, 'Target weight (kg)').inputValue()).toBe('75.0');
      expect(
        await top(page)
          .getByRole('radio', { name: 'Moderate exercise (3-5 days/week)' })
          .getAttribute('aria-checked'),
      ).toBe('true');
    } finally {
      await context.close();
    }
  });

  it('holds a fast loss at the floor, takes macros by hand or by AI, and keeps them when the AI fails', async () => {
    const { context, page } = await onHome({ gender: 'female', height_cm: 155, age: 40 });
    try {
      await openGoal(page);
      await field(page, 'Current weight (kg)').fill('50');
      await field(page, 'Fat mass (kg)').fill('15');
      await tapButton(page, 'Lose weight');
      await tapButton(page, 'Aggressive (1 kg/week)');
      // No activity level is tapped here, so the figures rest on the screen's initial one.
      await expect.poll(() => text(page, 'goal-target-kcal')).toBe('1200 kcal');
      // A locator is looked up anew on each use, so this one constant can later show the notice
      // gone and then back.
      const notice = top(page).getByTestId('goal-pace-notice');
      expect(await notice.textContent()).toContain('1.00 kg/week needs exercise as well as eating less');
      expect(await notice.textContent()).toContain('held at 1200 kcal');
      // The figures fit together at 7700 kcal per kg: 1 kg a week needs 1100 kcal a day, and 960
      // of them are missing. The remaining 140 give 140 × 7 / 7700, about 0.13 kg a week.
      expect(await notice.textContent()).toContain('about 0.13 kg/week');
      expect(await notice.textContent()).toContain('roughly 960 kcal more per day');
      await screenshot(page, 'goal-pace-notice');

      // By hand; "-50" is not a number of grams and keeps the start value.
      await tapButton(page, 'Edit macros');
      await field(page, 'Total carbs (g)').fill('200');
      await field(page, 'Total fat (g)').fill('60');
      await field(page, 'Protein (g)').fill('150');
      await screenshot(page, 'goal-edit-macros');
      await tapButton(page, 'Save');
      // With macros set by hand the target is their energy: 200 × 4 + 60 × 9 + 150 × 4 = 1940
      // kcal. The floor notice goes away with the calculated plan.
      await expect.poll(() => text(page, 'goal-target-kcal')).toBe('1940 kcal');
      expect(await notice.count()).toBe(0);
      await tapButton(page, 'Edit macros');
      await field(page, 'Protein (g)').fill('-50');
      await tapButton(page, 'Save');
      await expect.poll(() => grams(page)).toEqual(['Carbs200g', 'Fat60g', 'Protein150g']);
      await tapButton(page, 'Use calculated');
      await expect.poll(() => text(page, 'goal-target-kcal')).toBe('1200 kcal');
      await notice.waitFor();

      // The AI (the backend's local stand-in) fills the bars and gives its reason.
      await tapButton(page, 'AI suggest');
      await top(page).getByTestId('goal-ai-reason').waitFor();
      expect(await text(page, 'goal-ai-reason')).toMatch(/protein per kg of lean mass/);
      const suggested = await grams(page);
      // These are the calculated macros for the 1200 kcal plan (148 × 4 + 33 × 9 + 77 × 4 = 1197).
      // The suggestion itself is not pinned, only that it replaced them.
      expect(suggested).not.toEqual(['Carbs148g', 'Fat33g', 'Protein77g']);
      await screenshot(page, 'goal-ai-suggest');

      // A failing function leaves the macros as they were.
      await page.route('**/functions/v1/recommend-macros', (route) =>
        route.fulfill({ status: 502, contentType: 'application/json', body: '{"error":"failed"}' }),
      );
      await tapButton(page, 'AI suggest');
      // Waiting for the message ensures the failed answer has been handled before the bars are
      // read again.
      await page.getByText('AI estimate failed. Please try again later.').waitFor();
      expect(await grams(page)).toEqual(suggested);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['cyber', 'en', 'Weight goal'],
    ['pastel', 'en', 'Weight goal'],
    ['cyber', 'ko', '체중 목표'],
    ['pastel', 'ko', '체중 목표'],
    ['cyber', 'th', 'เป้าหมายน้ำหนัก'],
    ['pastel', 'th', 'เป้าหมายน้ำหนัก'],
  ])('looks right in the %s palette in %s', async (palette, lang, title) => {
    const { context, page } = await onHome(
      { gender: 'male', height_cm: 175, age: 25 },
      { app_theme_type: palette, app_locale_code: lang },
    );
    try {
      await openGoal(page, title);
      // Fields are picked by position because their labels are translated: 0 is the current
      // weight, 2 the fat mass, 3 the target weight. The lookup happens at each `fill`, so index 3
      // is resolved after the goal type has been tapped.
      const inputs = top(page).getByRole('textbox');
      await inputs.nth(0).fill('70');
      await inputs.nth(2).fill('14');
      await top(page).getByRole('radio').nth(3).tap();
      // One pattern covers the button's text in all three languages.
      await top(page)
        .getByRole('button')
        .filter({ hasText: /Lose|감량|ลดน้ำหนัก/ })
        .first()
        .tap();
      await inputs.nth(3).fill('66');
      await top(page).getByTestId('goal-date').waitFor();
      await screenshot(page, `goal-${palette}-${lang}-top`);
      // A screenshot holds only the visible viewport, so the plan needs a second one after
      // scrolling.
      await top(page).getByTestId('goal-date').scrollIntoViewIfNeeded();
      await screenshot(page, `goal-${palette}-${lang}-plan`);
    } finally {
      await context.close();
    }
  });
});

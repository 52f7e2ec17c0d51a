/*
 * Logs workouts for new members directly in the backend, then opens the app on the Train tab and
 * checks how the logs appear as recovery percentages and as ranking rows. Members and logs have to
 * exist before `openTrain`, since a page already open is not told of rows written behind its back;
 * the recovery journey therefore opens the app a second time after its workout. The body map is a
 * picture without elements for its muscles, so `tapMuscle` works out a screen position from the
 * pixels of the index image. The browser is shared, and each opened context is closed by the
 * journey that opened it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { decodeIndexPng, fitRect } from '../src/core/workout/body_map_pixels.ts';
import { fineGroups } from '../src/core/workout/muscle_codes.ts';
import { launchBrowser, openApp, screenshot, serviceClient, signedUpMember } from './harness.ts';

// Muscle recovery on the body map and today's ranking, reached from the Train tab as a new
// member meets them.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Numbers the members of this run, so that two created in the same millisecond still get different
 * nicknames.
 */
let members = 0;

/**
 * The profile is upserted, so it works whether or not sign-up has already made a row for the id.
 * Marking onboarding as completed lets the app go straight to the home page. `gender` decides the
 * figure first shown on the body map, as the palette and language runs check with 'female'.
 */
async function newMember(gender: string | null = null) {
  const member = await signedUpMember();
  const nickname = `rank${++members}${Date.now() % 1e6}`;
  const { error } = await serviceClient().from('profiles').upsert({
    id: member.id,
    nickname,
    gender,
    onboarding_completed_at: new Date().toISOString(),
  });
  if (error) throw new Error(error.message);
  return { ...member, nickname };
}

/**
 * `at` sets how long ago the workout was, which recovery depends on; `volume` is what the ranking
 * shows. Ranking logs can leave the exercises out.
 */
async function logWorkout(userId: string, at: Date, volume: number, exercises: unknown[] = []) {
  const { error } = await serviceClient()
    .from('workout_logs')
    .insert({ user_id: userId, performed_at: at.toISOString(), total_volume_kg: volume, exercises });
  if (error) throw new Error(error.message);
}

/**
 * Without options the app runs in the cyber palette and English, which the texts and the colour
 * checked in the first two journeys rely on. The Train tab is the third by position, whatever its
 * label.
 */
async function openTrain(
  member: { prefs: Record<string, string> },
  opts: { palette?: 'cyber' | 'pastel'; lang?: 'en' | 'ko' | 'th' } = {},
) {
  const { context, page } = await openApp(browser, {
    prefs: { ...member.prefs, app_theme_type: opts.palette ?? 'cyber', app_locale_code: opts.lang ?? 'en' },
    reducedMotion: true,
  });
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('tab').nth(2).tap();
  return { context, page };
}

/**
 * Limited to the Train tab's own panel, whose index 2 matches the tab tapped in `openTrain`.
 */
const hubCard = (page: Page, key: string) =>
  page.locator('[data-tab-index="2"]').getByTestId(`hub-card-${key}`);
const pctOf = (page: Page, code: string) =>
  page.locator(`[data-testid="recovery-row"][data-muscle="${code}"] [data-testid="recovery-pct"]`);
const figure = (page: Page) => page.getByTestId('body-map');

/** Taps the middle of a muscle's largest run of pixels on the figure shown. */
async function tapMuscle(page: Page, asset: string, code: string) {
  // `asset` must name the figure currently on screen, as the position is computed from this image
  // and then tapped on whatever is shown.
  const file = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'bodymap', `${asset}.png`);
  const index = await decodeIndexPng(new Uint8Array(readFileSync(file)));
  // The red channel holds a muscle's place in `fineGroups` counted from 1: the first group is 1,
  // the second 2. The code has to be in that list, since a missing one gives -1 + 1 = 0, which
  // stands for no group.
  const r = fineGroups.indexOf(code as (typeof fineGroups)[number]) + 1;
  // Sums of the columns and rows of the matching pixels, and their number. The tap goes to their
  // mean, so at least one pixel must match.
  let [sx, sy, n] = [0, 0, 0];
  // Four bytes per pixel, red first and alpha last, so byte offset `i` belongs to pixel `i / 4`.
  // Fully transparent pixels are skipped, whatever their red value.
  for (let i = 0; i < index.pixels.length; i += 4) {
    if (index.pixels[i] !== r || index.pixels[i + 3] === 0) continue;
    const p = i / 4;
    // The right-hand shape alone, so the middle falls inside it.
    if (p % index.width < index.width / 2) continue;
    // Splits the pixel number into column and row: in an image 200 wide, pixel 1,150 is column 150
    // of row 5.
    sx += p % index.width;
    sy += Math.floor(p / index.width);
    n++;
  }
  const box = (await figure(page).boundingBox())!;
  // The image keeps its proportions inside the element, which can leave empty margins; `dst` is
  // the part it really covers, and one scale therefore serves both directions.
  const dst = fitRect(box.width, box.height, index.width, index.height);
  const scale = dst.width / index.width;
  // Adding 0.5 aims at the centre of a pixel, not its corner. With the box at x 10, a margin of
  // 20, a scale of 0.5 and a mean column of 150, the tap lands at 10 + 20 + 150.5 × 0.5 = 105.25.
  await page.touchscreen.tap(
    box.x + dst.left + (sx / n + 0.5) * scale,
    box.y + dst.top + (sy / n + 0.5) * scale,
  );
}

describe('muscle recovery', () => {
  it('reads fully recovered at first, then a chest day, on the figure and its rows', async () => {
    const member = await newMember();
    // Declared with `let` because the second opening below replaces both, and `finally` must close
    // the one in use by then.
    let { context, page } = await openTrain(member);
    try {
      await hubCard(page, 'recovery').tap();
      await page.getByRole('heading', { name: 'Muscle recovery' }).waitFor();
      // A member without workouts still gets all 23 rows, each at 100%, not an empty list.
      await expect
        .poll(() => page.getByTestId('recovery-pct').allTextContents())
        .toEqual(Array(23).fill('100%'));
      const colour = await pctOf(page, 'chest').evaluate((el) => getComputedStyle(el).color);
      expect(colour).toBe('rgb(34, 230, 255)'); // the cyber cyan of "Recovered"
      await context.close();

      // Exactly a day ago, with chest as the main muscle and triceps assisting. The same workout
      // must leave them at different levels, 33% and 56%, because an assisting muscle recovers
      // sooner.
      await logWorkout(member.id, new Date(Date.now() - 24 * 3600_000), 1200, [
        {
          name: 'Bench Press',
          code: null,
          muscle_group: 'chest',
          secondary_muscle_group: 'triceps',
          sets: [],
        },
      ]);
      // The parentheses are required: a statement starting with a brace would be read as a block,
      // not as an assignment to the existing variables.
      ({ context, page } = await openTrain(member));
      await hubCard(page, 'recovery').tap();
      await expect.poll(() => pctOf(page, 'chest').textContent()).toBe('33%');
      // Read without polling, since the chest at 33% already shows that the workout has been taken
      // into account.
      expect(await pctOf(page, 'triceps').textContent()).toBe('56%');

      // Quick switches end on the figure chosen last.
      for (const chip of ['F', 'Back', 'M', 'Front', 'F', 'Back', 'M', 'Front']) {
        await page.locator('.nd-recovery-chips').getByRole('button', { name: chip, exact: true }).tap();
      }
      await expect.poll(() => figure(page).getAttribute('data-asset')).toBe('assets/bodymap/male_front.png');
      // The poll passes as soon as the name is right, even if an earlier switch is still loading.
      // Waiting and reading again catches a late one that replaces the final choice.
      await page.waitForTimeout(300);
      expect(await figure(page).getAttribute('data-asset')).toBe('assets/bodymap/male_front.png');
      await screenshot(page, 'recovery-cyber-en');

      // The chest on the figure opens its page: no assisting note, since it was the main muscle.
      await tapMuscle(page, 'male_front', 'chest');
      await page.getByRole('heading', { name: 'Chest' }).waitFor();
      await page.getByTestId('muscle-pct').getByText('33%').waitFor();
      // `count` answers at once, so the percentage is awaited first; otherwise zero could just
      // mean that the page was not drawn yet.
      expect(await page.getByText('Last worked as an assisting muscle').count()).toBe(0);
      await page.getByTestId('muscle-history').getByText('Bench Press').waitFor();

      // A star moves an exercise to the top.
      const rows = page.getByTestId('muscle-exercise');
      await rows.nth(1).waitFor();
      // The name has to be read before the star is tapped, because `nth(1)` points at a position
      // and would give another exercise once the list is reordered.
      const second = ((await rows.nth(1).locator('.nd-recovery-exercise-name').textContent()) ?? '').trim();
      await page.getByTestId('favorite-star').nth(1).tap();
      await expect.poll(() => rows.first().locator('.nd-recovery-exercise-name').textContent()).toBe(second);
      await screenshot(page, 'muscle-detail-cyber-en');

      // Triceps from its row: assisting, so the note shows.
      await page.goBack();
      await page.locator('[data-testid="recovery-row"][data-muscle="triceps"]').tap();
      await page.getByText('Last worked as an assisting muscle, so it comes back sooner.').waitFor();
    } finally {
      await context.close();
    }
  });
});

describe("today's ranking", () => {
  it('ranks friends, cheers a friend who trained and opens their page', async () => {
    const me = await newMember('female');
    const friend = await newMember('male');
    const admin = serviceClient();
    const { error } = await admin
      .from('friendships')
      .insert({ requester_id: me.id, addressee_id: friend.id, status: 'accepted' });
    if (error) throw new Error(error.message);
    // Only the friend has trained today, which puts them above the signed-in member. The volume of
    // 12345.6 must be rounded to 12,346 in the row.
    await logWorkout(friend.id, new Date(), 12345.6);
    const { context, page } = await openTrain(me);
    try {
      await hubCard(page, 'ranking').tap();
      await page.getByRole('heading', { name: "Today's ranking" }).waitFor();
      const sections = page.getByTestId('ranking-section');
      await expect.poll(() => sections.count()).toBe(4);
      // These sections are previews of at most three rows; the full list is behind 'See all'.
      for (let i = 0; i < 4; i++)
        expect(await sections.nth(i).getByTestId('ranking-row').count()).toBeLessThanOrEqual(3);
      const friends = sections.nth(0);
      await expect.poll(() => friends.getByTestId('ranking-row').count()).toBe(2);
      const [first, second] = [
        friends.getByTestId('ranking-row').nth(0),
        friends.getByTestId('ranking-row').nth(1),
      ];
      expect(await first.getAttribute('data-user')).toBe(friend.id);
      expect(await first.getByTestId('ranking-status').textContent()).toBe('12,346 kg · Completed');
      // The second row is the member's own, and nobody can cheer for themselves.
      expect(await second.getByTestId('cheer-button').count()).toBe(0);
      await screenshot(page, 'ranking-cyber-en');

      await first.getByTestId('cheer-button').tap();
      await page.getByText('Cheered! 👏').waitFor();
      await first.getByTestId('cheer-sent').waitFor();
      // Read once the row shows the cheer as sent. Comparing the whole list proves that one cheer
      // made exactly one notification, from the signed-in member to the friend.
      const { data } = await admin.from('notifications').select('kind, actor_id').eq('user_id', friend.id);
      expect(data).toEqual([{ kind: 'cheer', actor_id: me.id }]);

      await friends.getByRole('button', { name: 'See all' }).tap();
      await page.getByRole('heading', { name: 'Friends' }).waitFor();
      // The ranking page may still be in the DOM under the full list, with rows of the same test
      // id, so the search is confined to the newest route.
      const list = page.locator('.nd-route').last();
      await expect.poll(() => list.getByTestId('ranking-rank').allTextContents()).toEqual(['1', '2']);
      await list.getByTestId('ranking-row').first().tap();
      await page.getByTestId('member-profile').getByText(friend.nickname).waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('in every palette and language', () => {
  // Five of the six pairs of palette and language; the sixth, cyber in English, is captured by the
  // journeys above.
  it.each([
    ['pastel', 'en'],
    ['cyber', 'ko'],
    ['pastel', 'ko'],
    ['cyber', 'th'],
    ['pastel', 'th'],
  ] as const)('%s %s looks right', async (palette, lang) => {
    const member = await newMember('female');
    await logWorkout(member.id, new Date(Date.now() - 30 * 3600_000), 800, [
      { name: 'Squat', code: null, muscle_group: 'quads', secondary_muscle_group: 'glutes', sets: [] },
    ]);
    const { context, page } = await openTrain(member, { palette, lang });
    try {
      await hubCard(page, 'recovery').tap();
      // No chip is tapped here: the female figure has to come from the member's profile.
      await expect
        .poll(() => figure(page).getAttribute('data-asset'))
        .toBe('assets/bodymap/female_front.png');
      await screenshot(page, `recovery-${palette}-${lang}`);
      await page.locator('[data-testid="recovery-row"][data-muscle="quads"]').tap();
      await page.getByTestId('muscle-pct').waitFor();
      await page.getByTestId('muscle-exercise').first().waitFor();
      await screenshot(page, `muscle-detail-${palette}-${lang}`);
      // Two steps back, from the muscle's page to the recovery page and from there to the Train
      // tab, where the ranking card is.
      await page.goBack();
      await page.goBack();
      await hubCard(page, 'ranking').tap();
      await page.getByTestId('ranking-section').first().getByTestId('ranking-row').first().waitFor();
      await screenshot(page, `ranking-${palette}-${lang}`);
    } finally {
      await context.close();
    }
  });
});

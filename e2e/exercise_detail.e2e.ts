/*
 * Opens the exercise details from a running bench workout and checks their three tabs: the guide
 * with its clips, the logged history and the 1RM trend. One member is written to the database up
 * front, with a program and three past sessions whose dates and weights give the texts expected on
 * screen. The query string built from that member is kept in `query`, and `openDetails` uses it to
 * bring each test to the open sheet in a context of its own. Changing a seeded weight or date
 * therefore changes the expectations too.
 */
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import {
  launchBrowser,
  openApp,
  screenshot,
  seedMember,
  serviceClient,
  type OpenOptions,
  everyLook,
} from './harness.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * The null `user_id` leaves out a member's own exercise with the same code, and `single()` turns
 * no match or several into an error, which is thrown.
 */
async function builtInId(code: string): Promise<string> {
  const { data, error } = await serviceClient()
    .from('exercises')
    .select('id')
    .eq('code', code)
    .is('user_id', null)
    .single();
  if (error) throw error;
  return data.id as string;
}

/**
 * Months count from 0, so `day(8)` is March 8, 2025 at 09:00 UTC. That hour falls on the same
 * calendar date from nine hours behind UTC to fourteen ahead, which keeps the dates expected on
 * the cards steady.
 */
const day = (d: number) => new Date(Date.UTC(2025, 2, d, 9)).toISOString();

/** A heavy single, then a back-off set of five. */
const sets = (top: number, backOff: number) => [
  { weight_kg: top, reps: 1 },
  { weight_kg: backOff, reps: 5 },
];

/**
 * One session around a single exercise; the total is taken from the snapshot's `sets_done`, so the
 * two can't disagree.
 */
const logged = (userId: string, d: number, snapshot: Record<string, unknown>) => ({
  user_id: userId,
  performed_at: day(d),
  program_name: 'Push day',
  duration_seconds: 1800,
  total_sets: snapshot.sets_done,
  exercises: [snapshot],
});

/** A member with a one-slot bench program and three logged bench sessions (the middle one old-style). */
async function memberWithBenchHistory(): Promise<string> {
  const email = `detail-${randomUUID()}@example.com`;
  const password = 'Strong-pass-1';
  // Made here so that the program, its exercise row and the returned query can all name it without
  // reading the row back.
  const programId = randomUUID();
  const benchId = await builtInId('bench_press');
  const bench = { name: 'Bench Press', code: 'bench_press', type: 'strength', muscle_group: 'chest' };
  await seedMember({ email, password }, (id) => ({
    profiles: [
      { id, weight_kg: 80, nickname: `bench${randomUUID().slice(0, 8)}`, onboarding_completed_at: day(1) },
    ],
    workout_programs: [{ id: programId, user_id: id, name: 'Push day' }],
    program_exercises: [
      {
        program_id: programId,
        user_id: id,
        position: 0,
        exercise_id: benchId,
        exercise_name: 'Bench Press',
        code: 'bench_press',
        type: 'strength',
        muscle_group: 'chest',
        sets: 3,
        reps: 5,
        weight_kg: 100,
        rest_seconds: 90,
      },
    ],
    workout_logs: [
      logged(id, 1, { ...bench, sets_done: 2, reps: 1, weight_kg: 100, sets_detail: sets(100, 80) }),
      // Saved before each set had its own numbers.
      logged(id, 8, { ...bench, sets_done: 3, reps: 3, weight_kg: 95 }),
      logged(id, 15, { ...bench, sets_done: 2, reps: 1, weight_kg: 112.5, sets_detail: sets(112.5, 90) }),
    ],
  }));
  return new URLSearchParams({ testPage: 'session', email, password, program: programId }).toString();
}

let query: string;
beforeAll(async () => {
  // Seeded once and shared by the tests below; one that logged a further session would upset the
  // three dates expected in the history.
  query = await memberWithBenchHistory();
});

/** Starts the bench workout and opens the exercise's details from its card, as a member does. */
async function openDetails(opts: OpenOptions = {}) {
  // `query` comes last, so the options passed in can't replace the seeded member.
  const { context, page } = await openApp(browser, { ...opts, query });
  await page.getByRole('button', { name: 'Start' }).tap();
  await page.getByTestId('exercise-name-0').tap();
  const sheet = page.getByTestId('exercise-detail');
  await sheet.waitFor();
  return { context, page, sheet };
}

/**
 * Found by accessible name, so the name has to be in the language the app runs in, as with the
 * Korean one below.
 */
const tabPanel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

describe('the exercise details from a live workout', () => {
  it('show how to do it, play a pinned clip, list the history and analyse the 1RM', async () => {
    const { context, page, sheet } = await openDetails({ reducedMotion: true });
    try {
      await expect(sheet.getByRole('heading').textContent()).resolves.toBe('Bench Press');
      await expect(sheet.getByTestId('exercise-facts').textContent()).resolves.toBe(
        'Weights · barbell · Chest',
      );
      const howTo = tabPanel(page, 'How-to');
      await howTo.getByText('Lie on the bench with your eyes under the bar', { exact: false }).waitFor();
      // Counts don't wait, so the guide's text is awaited first; otherwise zero badges could just
      // mean that nothing has loaded.
      expect(await howTo.getByTestId('ai-badge').count()).toBe(0);
      expect(await howTo.getByTestId('muscle-tile').count()).toBe(3);
      await expect(howTo.getByTestId('video-card').count()).resolves.toBe(3);

      await howTo.getByTestId('video-card').first().tap();
      const player = page.getByTestId('video-player-page');
      await player.waitFor();
      expect(await player.locator('iframe').getAttribute('src')).toMatch(/\/embed\/vthMCtgVtFw\?/);
      await player.getByRole('button', { name: 'Close' }).tap();
      await player.waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'History' }).tap();
      const cards = tabPanel(page, 'History').getByTestId('history-card');
      await cards.first().waitFor();
      const texts = await cards.allTextContents();
      // Compares only the date each card starts with, newest session first. A card without one
      // yields undefined and fails the comparison instead of throwing.
      expect(texts.map((t) => t.match(/^\w+ \d+, \d{4}/)?.[0])).toEqual([
        'March 15, 2025',
        'March 8, 2025',
        'March 1, 2025',
      ]);
      expect(texts[0]).toContain('Intensity 100%');
      expect(texts[1]).toContain('saved before each set was recorded on its own');
      expect(texts.filter((t) => t.includes('saved before each set'))).toHaveLength(1);

      await page.getByRole('tab', { name: 'Analysis' }).tap();
      const analysis = tabPanel(page, 'Analysis');
      // The first session's top set is a single at 100 kg and the latest one's a single at 112.5
      // kg: a rise of 12.5%, shown rounded as 13%.
      await expect(analysis.getByTestId('trend-headline').textContent()).resolves.toBe(
        'Your 1RM has increased by 13% since you started.',
      );
      // Three sessions but two dots: the one without `sets_detail` is left out of the trend.
      expect(await analysis.getByTestId('trend-dot').count()).toBe(2);

      // A swipe back to the first page selects its tab.
      await sheet
        .getByRole('tabpanel', { name: 'How-to' })
        .evaluate((el) => el.parentElement?.scrollTo({ left: 0 }));
      // Analysis stays the selected tab until the scroll takes effect, so the check polls.
      await expect.poll(() => sheet.getByRole('tab', { selected: true }).textContent()).toBe('How-to');
    } finally {
      await context.close();
    }
  });

  it('in Korean has the missing guide written and marked as written by AI', async () => {
    const { context, page } = await openDetails({ prefs: { app_locale_code: 'ko' }, reducedMotion: true });
    try {
      const howTo = tabPanel(page, '방법');
      await howTo.getByTestId('ai-badge').waitFor();
      expect(await howTo.getByTestId('ai-badge').textContent()).toBe('AI 작성');
      expect(await howTo.getByText('Bench Press 준비', { exact: false }).count()).toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  });
});

describe('the exercise details look', () => {
  it.each(everyLook)('in the %s palette, in %s', async (palette, lang) => {
    const { context, page, sheet } = await openDetails({
      prefs: { app_theme_type: palette, app_locale_code: lang },
      reducedMotion: true,
    });
    try {
      // Taken by index, 1 for the history and 2 for the analysis, because the labels change with
      // the language.
      const tabs = sheet.getByRole('tab');
      // Clips and guide are awaited separately, so that the picture isn't taken with one of them
      // still missing.
      await sheet.getByTestId('video-card').first().waitFor();
      await page.getByTestId('guide-card').waitFor();
      await screenshot(page, `exercise-howto-${palette}-${lang}`);
      // Scrolls the first panel itself, not the page, to bring its lower end into the second
      // picture.
      await sheet
        .getByRole('tabpanel')
        .first()
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await screenshot(page, `exercise-videos-${palette}-${lang}`);
      await tabs.nth(1).tap();
      await sheet.getByTestId('history-card').first().waitFor();
      await screenshot(page, `exercise-history-${palette}-${lang}`);
      await tabs.nth(2).tap();
      await sheet.getByTestId('trend-line').waitFor();
      await screenshot(page, `exercise-analysis-${palette}-${lang}`);
    } finally {
      await context.close();
    }
  });
});

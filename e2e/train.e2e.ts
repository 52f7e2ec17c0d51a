/*
 * Exercises the Train tab inside the whole app, not on a separate test page. Each test gets a new
 * member whose rows are written through the service client before the app opens, so the first load
 * already finds them. The steps then go through the interface by touch, and the results are read
 * from the screen and, where something is saved, from the tables. The browser is shared, while
 * members and contexts belong to one test each, so no test relies on what another left behind.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  callFake,
  launchBrowser,
  openApp,
  screenshot,
  serviceClient,
  signedUpMember,
  everyLook,
} from './harness.ts';

// The Train tab as a new member meets it: the hub, the programs list, the editor with the
// library and a cover photo, starting a live workout, the AI plan, and a friend training now.

const cover = [...readFileSync(path.resolve(import.meta.dirname, 'fixtures/images/meal_plate.png'))];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Together with the clock this makes nicknames differ, even for two members created within the
 * same millisecond.
 */
let members = 0;

/**
 * Writes extra rows for the new member, whose id it receives; it is awaited before the app opens.
 */
type Seed = (userId: string) => Promise<void>;

/** A new, onboarded member on the Train tab. */
async function onTrain(
  opts: {
    palette?: 'cyber' | 'pastel';
    lang?: 'en' | 'ko' | 'th';
    seed?: Seed;
    reducedMotion?: boolean;
  } = {},
) {
  const member = await signedUpMember();
  const admin = serviceClient();
  // An upsert works whether or not sign-up has already created the profile row.
  const { error } = await admin.from('profiles').upsert({
    id: member.id,
    nickname: `train${++members}${Date.now() % 1e6}`,
    onboarding_completed_at: new Date().toISOString(),
  });
  // The client returns database errors instead of throwing them, so an unchecked one would surface
  // later as a puzzling timeout.
  if (error) throw new Error(error.message);
  // Has to finish before the app opens, or the first load could miss the seeded rows.
  await opts.seed?.(member.id);
  // The member's own preferences are spread first, so the palette and language chosen here win
  // over them.
  const { context, page } = await openApp(browser, {
    prefs: {
      ...member.prefs,
      app_theme_type: opts.palette ?? 'cyber',
      app_locale_code: opts.lang ?? 'en',
    },
    reducedMotion: opts.reducedMotion ?? true,
  });
  await page.getByTestId('home-page').waitFor();
  // The tab is found by position because its label changes with the language; index 2 is the third
  // tab.
  await page.getByRole('tab').nth(2).tap();
  return { context, page, userId: member.id };
}

/**
 * Reads the rows whose column equals the value, in no set order, and gives an empty list when
 * there are none. The select text can also embed child rows, as the plan test does with exercises.
 */
async function rowsOf(table: string, column: string, value: string, select = '*') {
  const { data, error } = await serviceClient().from(table).select(select).eq(column, value);
  if (error) throw new Error(error.message);
  return (data ?? []) as unknown as Record<string, unknown>[];
}

/**
 * Limits lookups to the panel of tab 2, so that elements of other tabs, or of pages opened on top,
 * do not match.
 */
const shown = (page: Page) => page.locator('[data-tab-index="2"]');

/** Picks a library exercise by name through its detail sheet. */
async function pickExercise(page: Page, name: string) {
  await page.getByRole('button', { name: 'Add exercise' }).tap();
  await page.getByPlaceholder('Search exercises').fill(name);
  // The typed search starts after its pause and swaps the list for a spinner: a row tapped in
  // that moment is gone before its click. So wait for the list of that search's results.
  const rows = page.getByTestId('picker-row');
  // The length check is needed because every() is true for an empty list, and the list is empty
  // while the spinner shows.
  await expect
    .poll(async () => {
      const texts = await rows.allTextContents();
      return texts.length > 0 && texts.every((t) => t.toLowerCase().includes(name.toLowerCase()));
    })
    .toBe(true);
  // The anchor picks rows that start with the name: "Squat" skips a row such as "Front Squat". The
  // name goes into the pattern unescaped, so it must hold no special characters.
  const row = rows.filter({ hasText: new RegExp(`^${name}`) });
  await row.first().tap();
  await page.getByRole('button', { name: 'Use this exercise' }).tap();
}

/** The editor's check action. */
const check = (page: Page) => page.locator('.nd-appbar').getByRole('button', { name: 'Save' }).tap();

describe('the Train tab', () => {
  it('builds a program from the library with a cover, plays it, and asks before playing another', async () => {
    const { context, page, userId } = await onTrain();
    try {
      await shown(page).getByRole('heading', { name: 'Train' }).waitFor();
      await shown(page).getByTestId('hub-card-programs').getByText('Programs').waitFor();
      // A new member has no friends, so the strip of people training now must be missing
      // altogether.
      expect(await shown(page).getByTestId('hub-live').count()).toBe(0);

      await shown(page).getByTestId('hub-card-programs').tap();
      await page.getByText('No programs yet. Tap + to create one.').waitFor();
      await page.getByRole('button', { name: 'Program name' }).tap();
      await page.getByPlaceholder('Program name').fill('Push day');
      await page.getByRole('button', { name: 'Save' }).tap();
      await page.getByRole('heading', { name: 'Push day' }).waitFor();
      await page.getByText("No exercises yet. Tap 'Add exercise'.").waitFor();

      // A picked exercise comes with its type's targets and its settings open.
      await pickExercise(page, 'Bench Press');
      await page.getByText('Exercise settings · Bench Press').waitFor();
      expect(await page.getByTestId('slot-summary').textContent()).toBe('Weights · 3 × 10 · 60s');
      // Rest is counted in whole seconds, so 12.5 is not kept: the summary below loses its rest
      // part and the stored row has null. The weight, by contrast, keeps its decimals.
      await page.getByLabel('Rest (sec)').fill('12.5');
      await page.getByLabel('Weight (kg)').fill('42.5');
      await page.getByTestId('slot-settings').getByRole('button', { name: 'Save' }).tap();
      await expect
        .poll(() => page.getByTestId('slot-summary').textContent())
        .toBe('Weights · 3 × 10 · 42.5 kg');

      await pickExercise(page, 'Squat');
      await page.getByTestId('slot-settings').getByRole('button', { name: 'Save' }).tap();
      // Squat was added second, so moving it up must swap the two; the stored positions are
      // checked after saving.
      await page.getByTestId('program-slot').nth(1).getByRole('button', { name: 'Move up' }).tap();
      await expect.poll(() => page.getByTestId('program-slot').first().textContent()).toContain('Squat');
      await page.getByTestId('program-estimate').waitFor();

      // Picking a cover goes through the picker and then the cropper, so both fakes need their
      // answer before the photo is tapped.
      await callFake(page, 'imagePicker.willPick', 'cover.png', cover);
      await callFake(page, 'imageCropper.willCrop', 'cover.png', cover);
      await page.getByTestId('program-photo').tap();
      await page.getByRole('button', { name: 'Choose from gallery' }).tap();
      await page.getByTestId('program-photo').locator('img[data-state="shown"]').waitFor();
      await page.getByTestId('program-slot').first().tap();
      await page.getByTestId('slot-settings').waitFor();
      await screenshot(page, 'train-editor-settings-cyber-en');
      // This Save closes the exercise settings only; the program itself is saved by the check
      // action in the app bar that follows.
      await page.getByTestId('slot-settings').getByRole('button', { name: 'Save' }).tap();
      await check(page);

      await page.getByRole('heading', { name: 'My programs' }).waitFor();
      const [program] = await rowsOf('workout_programs', 'user_id', userId);
      // The cover is stored in a folder named after the member. The digits in its file name differ
      // from run to run, so they are matched by pattern.
      expect(program).toMatchObject({
        name: 'Push day',
        image_path: expect.stringMatching(`^${userId}/\\d+\\.png$`),
      });
      const slots = await rowsOf('program_exercises', 'program_id', program.id as string);
      // Sorted here because the query sets no order. Squat keeps the default rest of 60 and has no
      // weight, while Bench Press shows the dropped rest and the weight of 42.5.
      expect(
        slots
          .sort((a, b) => Number(a.position) - Number(b.position))
          .map((s) => [s.position, s.exercise_name, s.rest_seconds, s.weight_kg]),
      ).toEqual([
        [0, 'Squat', 60, null],
        [1, 'Bench Press', null, 42.5],
      ]);
      const row = page.getByTestId('program-row');
      // Only the start of the line is matched, leaving the estimated time after the tilde open.
      await row.getByText('2 exercises · ~').waitFor();
      await row.locator('img[data-state="shown"]').waitFor();

      // Playing it opens the live workout; its mini bar then stands over every tab.
      await row.getByRole('button', { name: 'Start', exact: true }).tap();
      await page.getByTestId('timer-bar').waitFor();
      // Going back leaves the workout running: the first step returns to the programs list, the
      // second to the hub.
      await page.goBack();
      await page.getByRole('heading', { name: 'My programs' }).waitFor();
      await page.goBack();
      await shown(page).getByRole('heading', { name: 'Train' }).waitFor();
      for (const tab of [0, 1, 2, 3, 4]) {
        await page.getByRole('tab').nth(tab).tap();
        await page.getByTestId('workout-mini-bar').waitFor();
      }

      // Another program asks first; "Cancel" leaves the running one alone.
      await page.getByRole('tab').nth(2).tap();
      await shown(page).getByTestId('hub-card-programs').tap();
      await page.getByRole('button', { name: 'Program name' }).tap();
      await page.getByPlaceholder('Program name').fill('Legs');
      await page.getByRole('button', { name: 'Save' }).tap();
      await page.getByRole('heading', { name: 'Legs' }).waitFor();
      await pickExercise(page, 'Squat');
      await page.getByTestId('slot-settings').getByRole('button', { name: 'Save' }).tap();
      await check(page);
      // Two programs are listed by now, so the row is chosen by name before its Start button is
      // looked up.
      await page
        .getByTestId('program-row')
        .filter({ hasText: 'Legs' })
        .getByRole('button', { name: 'Start', exact: true })
        .tap();
      await page.getByText('A workout is already in progress. Start this program instead?').waitFor();
      await page.getByRole('button', { name: 'Cancel' }).tap();
      // After cancelling, no workout page may have opened; the mini bar must still name the first
      // program.
      expect(await page.getByTestId('timer-bar').count()).toBe(0);
      await page.goBack();
      expect(await page.getByTestId('workout-mini-bar').textContent()).toContain('Push day');
    } finally {
      await context.close();
    }
  });

  it('asks the AI for a plan from the seeded goal and saves each proposal once, also after a failure', async () => {
    const { context, page, userId } = await onTrain({
      seed: async (id) => {
        // The row says both to lose weight and to build muscle, a combination in which muscle
        // building decides the goal chosen in advance.
        const { error } = await serviceClient()
          .from('health_goals')
          .upsert({ user_id: id, goal_type: 'lose', build_muscle: true });
        if (error) throw new Error(error.message);
      },
    });
    try {
      await shown(page).getByTestId('hub-card-programs').tap();
      await page.getByRole('button', { name: 'AI plan' }).tap();
      await page.getByRole('heading', { name: 'AI workout plan' }).waitFor();
      expect(await page.getByTestId('plan-goal').textContent()).toBe('Build muscle');
      const chip = (name: string) => page.getByRole('button', { name, exact: true });
      expect(await chip('Build muscle').getAttribute('aria-pressed')).toBe('true');
      expect(await chip('Lose fat / get lean').getAttribute('aria-pressed')).toBe('false');
      // Changes two choices before generating, so the request does not rest on the defaults alone.
      await chip('Glutes').tap();
      await chip('4').tap();

      await page.getByRole('button', { name: 'AI · Generate plan' }).tap();
      await page.getByTestId('plan-program').first().waitFor();
      // The names are read from the proposals instead of being fixed, so the later checks hold for
      // any number of programs.
      const names = await page.locator('.nd-plan-program-name').allTextContents();
      // At least two programs are needed, because the failure below is set to strike the second
      // one.
      expect(names.length).toBeGreaterThan(1);
      await screenshot(page, 'train-plan-cyber-en');

      // The second program cannot be created once; the retry goes on from there.
      let creates = 0;
      await page.route('**/rest/v1/workout_programs*', (route) =>
        route.request().method() === 'POST' && ++creates === 2
          ? route.fulfill({ status: 503, body: '{}' })
          : route.fallback(),
      );
      await page.getByRole('button', { name: 'Save all programs' }).tap();
      await page.getByText('Something went wrong. Please try again.').waitFor();
      await page.getByRole('button', { name: 'Save all programs' }).tap();
      await page.getByRole('heading', { name: 'My programs' }).waitFor();
      // Exactly one row per proposal: a higher count would mean that the retry saved a finished
      // program again.
      await expect.poll(() => page.getByTestId('program-row').count()).toBe(names.length);

      const programs = await rowsOf('workout_programs', 'user_id', userId, 'name, program_exercises(id)');
      expect(programs.map((p) => p.name).sort()).toEqual([...names].sort());
      // A program whose create failed halfway must not be left without exercises, so each one is
      // checked for its child rows.
      for (const p of programs) expect((p.program_exercises as unknown[]).length).toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  });

  it('shows a friend training now, sends three quick claps as one, and reloads after a page', async () => {
    const friend = await signedUpMember();
    const friendName = `friend${Date.now() % 1e6}`;
    const { context, page, userId } = await onTrain({
      seed: async (id) => {
        const admin = serviceClient();
        // The rows are written one after another: the friend's profile, an accepted friendship and
        // a live workout last seen just now.
        for (const [table, row] of [
          [
            'profiles',
            { id: friend.id, nickname: friendName, onboarding_completed_at: new Date().toISOString() },
          ],
          ['friendships', { requester_id: id, addressee_id: friend.id, status: 'accepted' }],
          [
            'live_workouts',
            { user_id: friend.id, program_name: 'Leg day', last_seen_at: new Date().toISOString() },
          ],
        ] as const) {
          const { error } = await admin.from(table).upsert(row);
          if (error) throw new Error(`${table}: ${error.message}`);
        }
      },
    });
    try {
      const card = shown(page).getByTestId('live-card');
      await shown(page).getByText('Training right now').waitFor();
      // textContent joins neighbouring elements without spaces, so the name and the program stand
      // side by side. The minutes are left open.
      expect(await card.textContent()).toMatch(new RegExp(`${friendName}Leg day\\d+ min in`));
      const clap = card.getByTestId('clap');
      // Tapped without pauses, so that the claps are gathered while the button counts up to +3.
      for (let i = 0; i < 3; i++) await clap.tap();
      expect(await clap.textContent()).toBe('👏 +3');
      await screenshot(page, 'train-hub-cyber-en');
      await expect.poll(() => clap.textContent()).toBe('👏 Cheer');
      // One row with a count of 3, not three rows. It is polled because the claps are sent after
      // the taps, once the button has gone back to its first label.
      await expect
        .poll(async () =>
          (await rowsOf('workout_cheers', 'from_user', userId)).map((r) => [r.to_user, r.count]),
        )
        .toEqual([[friend.id, 3]]);

      // The friend stops; the strip learns it once a page opened from the hub closes.
      const { error } = await serviceClient().from('live_workouts').delete().eq('user_id', friend.id);
      if (error) throw new Error(error.message);
      await shown(page).getByTestId('hub-card-programs').tap();
      await page.getByRole('heading', { name: 'My programs' }).waitFor();
      await page.goBack();
      await expect.poll(() => shown(page).getByTestId('hub-live').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  // The harness supplies the palette and language pairs. The steps find their targets by test id,
  // position or class, because visible labels differ between runs.
  it.each(everyLook)('looks right in the %s palette in %s', async (palette, lang) => {
    const friend = await signedUpMember();
    const { context, page } = await onTrain({
      palette,
      lang,
      // Seeds three exercises of different kinds, strength, bodyweight and cardio, so that the
      // screenshots show sets with a weight, sets without one and a plain duration.
      seed: async (id) => {
        const admin = serviceClient();
        const programId = crypto.randomUUID();
        // Order matters: each write is awaited, so the program exists before the exercises that
        // refer to it.
        for (const [table, rows] of [
          [
            'profiles',
            [
              {
                id: friend.id,
                nickname: `Mina${lang}${palette.length}`,
                onboarding_completed_at: new Date().toISOString(),
              },
            ],
          ],
          ['friendships', [{ requester_id: id, addressee_id: friend.id, status: 'accepted' }]],
          [
            'live_workouts',
            [{ user_id: friend.id, program_name: 'Upper body', last_seen_at: new Date().toISOString() }],
          ],
          ['health_goals', [{ user_id: id, goal_type: 'lose' }]],
          ['workout_programs', [{ id: programId, user_id: id, name: 'Push day' }]],
          [
            'program_exercises',
            [
              {
                program_id: programId,
                user_id: id,
                position: 0,
                exercise_name: 'Bench Press',
                code: 'bench_press',
                type: 'strength',
                muscle_group: 'chest',
                sets: 4,
                reps: 8,
                weight_kg: 60,
                rest_seconds: 90,
              },
              {
                program_id: programId,
                user_id: id,
                position: 1,
                exercise_name: 'Push-up',
                code: 'push_up',
                type: 'bodyweight',
                muscle_group: 'chest',
                sets: 3,
                reps: 12,
                rest_seconds: 45,
              },
              {
                program_id: programId,
                user_id: id,
                position: 2,
                exercise_name: 'Running',
                type: 'cardio',
                muscle_group: 'quads',
                duration_minutes: 15,
              },
            ],
          ],
        ] as const) {
          const { error } = await admin.from(table).upsert(rows as never);
          if (error) throw new Error(`${table}: ${error.message}`);
        }
      },
    });
    const name = `${palette}-${lang}`;
    try {
      await shown(page).getByTestId('live-card').waitFor();
      await screenshot(page, `train-hub-${name}`);
      await shown(page).getByTestId('hub-card-programs').tap();
      await page.getByTestId('program-row').waitFor();
      await screenshot(page, `train-programs-${name}`);
      await page.getByTestId('program-row').tap();
      await page.getByTestId('program-slot').first().tap();
      await page.getByTestId('slot-settings').waitFor();
      await screenshot(page, `train-editor-${name}`);
      // The first step back closes the settings and the second leaves the editor. Waiting for each
      // to detach keeps the next step from acting on a page that is still closing.
      await page.goBack();
      await page.getByTestId('slot-settings').waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByTestId('program-slot').first().waitFor({ state: 'detached' });
      await page.locator('.nd-programs-ai').tap();
      await page.getByTestId('plan-goal').waitFor();
      await page.locator('.nd-plan-generate button').tap();
      await page.getByTestId('plan-program').first().waitFor();
      await screenshot(page, `train-plan-${name}`);
      // Brings the end of the plan into view, so the second screenshot shows the save button as
      // well.
      await page.locator('.nd-plan-save').scrollIntoViewIfNeeded();
      await screenshot(page, `train-plan-result-${name}`);
    } finally {
      await context.close();
    }
  });
});

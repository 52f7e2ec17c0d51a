/*
 * Drives a workout from its first set to the finished summary in a real browser, then checks what
 * the card shows against the stored log row and the page's fake clipboard, gallery and file store.
 * Each test signs in a newly seeded member, starts the session and ticks its sets, because the
 * summary is reached here only by finishing a live workout. The long journey works on one log
 * throughout: it is read before the edit and again after, so its steps depend on their order. One
 * browser serves the tests, while each test closes its own context even when an assertion fails.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  callFake,
  launchBrowser,
  openApp,
  screenshot,
  seedMember,
  serviceClient,
  type OpenOptions,
} from './harness.ts';

/**
 * A plain array of byte values, handed to the fake image picker as the content of the chosen file.
 */
const photo = [...readFileSync(path.resolve(import.meta.dirname, 'fixtures/images/meal_plate.png'))];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call keeps teardown from throwing a second error when the launch failed and no
// browser was assigned.
afterAll(() => browser?.close());

/** A member with an 80 kg profile, no avatar and a two-slot program, signed in on the session test page. */
async function startSession(opts: OpenOptions = {}) {
  // A random address per call lets tests and repeated runs share one database without clashing.
  const email = `summary-${randomUUID()}@example.com`;
  const password = 'Strong-pass-1';
  // Made up front because the program row, both exercise rows and the page's query string must all
  // carry the same id.
  const programId = randomUUID();
  const userId = await seedMember({ email, password }, (id) => ({
    profiles: [
      {
        id,
        weight_kg: 80,
        nickname: `sum${randomUUID().slice(0, 8)}`,
        onboarding_completed_at: new Date().toISOString(),
      },
    ],
    workout_programs: [{ id: programId, user_id: id, name: 'Push day' }],
    program_exercises: [
      {
        program_id: programId,
        user_id: id,
        position: 0,
        exercise_name: 'Bench Press',
        code: 'bench_press',
        type: 'strength',
        muscle_group: 'chest',
        sets: 2,
        reps: 10,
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
        secondary_muscle_group: 'triceps',
        sets: 1,
        reps: 12,
        rest_seconds: 45,
      },
    ],
  }));
  // URLSearchParams escapes the characters in the address and password that would otherwise be
  // misread in a query string.
  const query = new URLSearchParams({ testPage: 'session', email, password, program: programId }).toString();
  // Spread order matters: a caller may override reducedMotion, but the query comes last, so the
  // page opens on the program seeded above.
  const { context, page } = await openApp(browser, { reducedMotion: true, ...opts, query });
  await page.getByRole('button', { name: 'Start' }).tap();
  // The timer bar shows that the session is running; ticking sets before it appears would race the
  // start.
  await page.getByTestId('timer-bar').waitFor();
  return { userId, context, page };
}

/**
 * Restricts lookups to layers that are not inert. A button or card with the same name in an inert
 * layer would otherwise match too and make the locator ambiguous.
 */
const top = (page: Page) => page.locator('.nd-layer:not([inert])');

/** Ticks every set, finishes the session and waits for its summary. */
async function finishIntoSummary(page: Page, skipWord = 'Skip') {
  // The ids read as slot, then set, both from zero. They mirror the seeded program: two sets of
  // the first exercise and one of the second, so a change to the seed's sets needs a change here.
  for (const id of ['set-tick-0-0', 'set-tick-0-1', 'set-tick-1-0']) {
    await page.getByTestId(id).tap();
    // The skip button is dismissed after each tick, the last included. Its label is translated,
    // hence the parameter for runs in other languages.
    await page.getByRole('button', { name: skipWord }).tap();
  }
  await page.getByTestId('session-finish').tap();
  await top(page).getByTestId('share-card').waitFor();
}

/**
 * Reads the member's log past the app's own access path. single() reports an error unless exactly
 * one row matches, so this also proves that finishing, and later editing, leaves one log and not
 * two.
 */
async function logOf(userId: string) {
  const { data, error } = await serviceClient()
    .from('workout_logs')
    .select('*')
    .eq('user_id', userId)
    .single();
  if (error) throw error;
  return data as Record<string, unknown>;
}

/**
 * Runs inside the page, where the fakes live, and brings back only plain strings: the copied texts
 * in order and the names of the saved files.
 */
const fakes = (page: Page) =>
  page.evaluate(() => {
    const f = (
      window as never as {
        __platform: { clipboard: { written: string[] }; share: { saved: { file: { name: string } }[] } };
      }
    ).__platform;
    return { copied: f.clipboard.written, saved: f.share.saved.map((s) => s.file.name) };
  });

/** The saved PNG's size and the alpha of its corner and of a point in the card's left margin. */
const savedImage = (page: Page, index: number) =>
  page.evaluate(async (i) => {
    const f = (
      window as never as {
        __platform: {
          share: { saved: { file: { name: string } }[] };
          files: { files: Map<string, Uint8Array> };
        };
      }
    ).__platform;
    // The share record holds just the file's name, which is the key to its bytes in the fake file
    // store.
    const bytes = f.files.files.get(f.share.saved[i].file.name)!;
    const bmp = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    // getImageData gives red, green, blue and alpha for the one pixel; index 3 is alpha, 0 for
    // fully transparent and 255 for opaque.
    const alpha = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
    // The margin point lies 15 image pixels in, halfway down. With a 360 px card saved 1080 wide,
    // that is 5 px from the card's left edge.
    return { width: bmp.width, corner: alpha(0, 0), margin: alpha(15, Math.floor(bmp.height / 2)) };
  }, index);

/**
 * Waiting is the assertion here: the call times out and fails the test if no status message with
 * this text shows up.
 */
const snackSays = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();

describe('the workout summary', () => {
  it('ends a live workout on its card, copies, saves, saves transparent and edits the log', async () => {
    const { userId, context, page } = await startSession();
    try {
      await finishIntoSummary(page);
      // Kept as the baseline for the comparison after the edit, so it has to be read before the
      // editor is opened.
      const stored = await logOf(userId);
      const card = top(page).getByTestId('share-card');
      // No avatar: the figure lights the chest and triceps and leaves the back dark.
      const fill = (id: string) => card.locator(`[data-muscle-id="${id}"]`).getAttribute('fill');
      // Fills are compared with each other, not with a fixed colour, so the check holds for any
      // palette. The triceps come only from the push-up's secondary muscle group and must be lit
      // like the chest.
      expect(await fill('pectoralis_major_l')).toBe(await fill('triceps_brachii_r'));
      expect(await fill('pectoralis_major_l')).not.toBe(await fill('latissimus_dorsi_l'));
      expect(await card.textContent()).toContain('60kg × 10');
      await screenshot(page, 'summary-journey-card');

      // The text says what the card says.
      const shownDuration = await card.locator('.nd-share-card-when').nth(1).textContent();
      // Real time passes during the run, so the duration is checked by shape, such as "45s" or
      // "1min 5s", and the text read here is reused in the expected copy below.
      expect(shownDuration).toMatch(/^(\d+min )?\d+s$/);
      await top(page).getByRole('button', { name: 'Copy text' }).tap();
      await snackSays(page, 'Copied to clipboard.');
      // The volume is 2 sets × 10 reps × 60 kg = 1200; the push-ups have no weight and add
      // nothing. Comparing the whole list also proves that one tap copied once.
      expect((await fakes(page)).copied).toEqual([
        [
          'Norix Diz — Workout summary',
          'Push day',
          `Duration: ${shownDuration}`,
          'Sets done: 3',
          'Volume kg: 1200',
          '',
          '- Bench Press  (2 × 10 · 60.0 kg)',
          '- Push-up  (1 × 12)',
          '',
        ].join('\n'),
      ]);

      await top(page).getByRole('button', { name: 'Save to gallery' }).tap();
      await snackSays(page, 'Saved to your gallery.');
      const cssWidth = await card.evaluate((el) => el.getBoundingClientRect().width);
      // The saved image is expected at three times this width, 3 × 360 = 1080.
      expect(cssWidth).toBe(360);
      expect((await fakes(page)).saved[0]).toMatch(/^norix_fit_workout_\d{13}\.png$/);
      expect(await savedImage(page, 0)).toMatchObject({ width: 1080, margin: 255 });

      // A photo behind the card; the content dragged over it.
      await callFake(page, 'imagePicker.willPick', 'plate.png', photo);
      await top(page).getByRole('button', { name: 'Background' }).tap();
      await page.getByRole('button', { name: 'Choose from gallery' }).tap();
      await top(page).getByTestId('card-photo').waitFor();
      await top(page).getByText('Drag the stats on the card to position them over your photo.').waitFor();
      // Measured after the photo and its hint are up, so that the pointer positions below refer to
      // the card as it is then laid out.
      const box = (await card.boundingBox())!;
      await page.mouse.move(box.x + 100, box.y + 60);
      await page.mouse.down();
      // From (100, 60) to (140, 90) is 40 across and 30 down, the translate expected below. The
      // steps send intermediate moves, as a real drag does.
      await page.mouse.move(box.x + 140, box.y + 90, { steps: 4 });
      await page.mouse.up();
      const content = top(page).getByTestId('card-content');
      expect(await content.evaluate((el) => el.style.transform)).toBe('translate(40px, 30px)');
      await screenshot(page, 'summary-journey-photo');

      await top(page).getByRole('button', { name: 'Save transparent' }).tap();
      // Polls for the second file, since saving goes on after the tap returns.
      await expect.poll(async () => (await fakes(page)).saved.length).toBe(2);
      expect(await savedImage(page, 1)).toMatchObject({ width: 1080, corner: 0, margin: 0 });
      // The photo and the dragged position are still there, so leaving the background out of the
      // image did not alter the card on screen.
      await top(page).getByTestId('card-photo').waitFor();
      expect(await content.evaluate((el) => el.style.transform)).toBe('translate(40px, 30px)');

      // Edit: one weight corrected; the row keeps its program, name, date and time.
      await top(page).getByRole('button', { name: 'Edit' }).tap();
      await top(page).getByText('Edit workout log').waitFor();
      await screenshot(page, 'summary-journey-editor');
      // First panel, second row, first box: the weight of the second bench press set.
      const weight = top(page)
        .getByTestId('exercise-edit-panel')
        .first()
        .getByTestId('edit-set-row')
        .nth(1)
        .getByRole('textbox')
        .first();
      await weight.fill('62.5');
      await top(page).getByRole('button', { name: 'Save' }).tap();
      await snackSays(page, 'Workout logged.');
      await top(page).getByTestId('share-card').waitFor();
      const after = await logOf(userId);
      // Drops the three columns that a changed weight may alter; everything left over must equal
      // the row stored before the edit.
      const { exercises: _e, total_volume_kg: _v, total_kcal: _k, ...kept } = after;
      const { exercises: _e0, total_volume_kg: _v0, total_kcal: _k0, ...keptBefore } = stored;
      expect(kept).toEqual(keptBefore);
      // 600 for the untouched set, 625 for the corrected one and 0 for the push-ups make 1225.
      expect(after.total_volume_kg).toBe(60 * 10 + 62.5 * 10 + 0);
      expect((after.exercises as { sets_detail: unknown[] }[])[0].sets_detail).toEqual([
        { weight_kg: 60, reps: 10 },
        { weight_kg: 62.5, reps: 10 },
      ]);
      expect(await top(page).getByTestId('share-card').textContent()).toContain('62.5kg × 10');
      await top(page).getByRole('button', { name: 'Copy text' }).tap();
      // Looks at the latest copy only. The line break after 1225 ends the number, so a longer
      // figure such as 12250 would not pass.
      await expect.poll(async () => (await fakes(page)).copied.at(-1)).toContain('Volume kg: 1225\n');
    } finally {
      await context.close();
    }
  });
});

describe('the summary and the editor look', () => {
  // Two palettes in three languages, each with the translated button words the steps need in order
  // to find their targets.
  it.each([
    ['cyber', 'en', 'Skip', 'Edit'],
    ['pastel', 'en', 'Skip', 'Edit'],
    ['cyber', 'ko', '건너뛰기', '수정'],
    ['pastel', 'ko', '건너뛰기', '수정'],
    ['cyber', 'th', 'ข้าม', 'แก้ไข'],
    ['pastel', 'th', 'ข้าม', 'แก้ไข'],
  ])('in the %s palette, in %s', async (palette, lang, skipWord, editWord) => {
    const { context, page } = await startSession({
      prefs: { app_theme_type: palette, app_locale_code: lang },
    });
    try {
      // The sets are ticked through the translated skip word; with the default English one, the
      // Korean and Thai runs would wait in vain.
      await finishIntoSummary(page, skipWord);
      await screenshot(page, `summary-${palette}-${lang}`);
      await top(page).getByRole('button', { name: editWord }).tap();
      await top(page).getByTestId('session-edit').waitFor();
      await screenshot(page, `summary-editor-${palette}-${lang}`);
    } finally {
      await context.close();
    }
  });
});

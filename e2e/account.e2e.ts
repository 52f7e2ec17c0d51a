/*
 * Drives the Me tab in a real browser against a running backend, then checks the result both on
 * screen and in the stored rows, files or mail. `onMe` gives most tests a new member and app
 * context, so they share only the browser and the counter `n`; the deletion test seeds its own
 * member and signs in through the form. The service client does the seeding and reads back what
 * the app saved. Each test closes its context in `finally`, so a failed one leaves no page open
 * for the next.
 */
import type { Browser, Page } from 'playwright-core';
import {
  callFake,
  openApp,
  launchBrowser,
  readOutbox,
  screenshot,
  seedMember,
  serviceClient,
  signedUpMember,
  everyLook,
} from './harness.ts';

// The Me tab and the pages it opens, for a member already signed in on a fresh install.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The browser is still undefined if the launch failed, and the `?.` keeps that first error from
// being followed by a second.
afterAll(() => browser?.close());

/**
 * Tells apart names and addresses made within the same millisecond.
 */
let n = 0;
/**
 * Pages stay in the document beneath the one opened over them, marked `inert`. Leaving those out
 * keeps a lookup from matching a control on a covered page.
 */
const top = (page: Page) => page.locator('.nd-layer:not([inert])');
/**
 * `exact` matters because Playwright otherwise matches any button whose name contains the text,
 * whatever its case.
 */
const tap = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true }).tap();
/**
 * Searches the whole page, not the top layer, and resolves once the message is visible.
 */
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();

/** An onboarded member on the Me tab; `prefs` choose palette and language. */
async function onMe(prefs: Record<string, string> = {}) {
  const member = await signedUpMember();
  // The clock gives at most seven digits and repeats after 10,000 seconds; the counter follows it,
  // as in `me12345671` for the first member.
  const nickname = `me${Date.now() % 1e7}${++n}`;
  // An upsert works whether or not signing up has already made the profile row.
  const { error } = await serviceClient()
    .from('profiles')
    .upsert({ id: member.id, nickname, onboarding_completed_at: new Date().toISOString() });
  // The client returns a failure instead of throwing it, so without this check the test would fail
  // later at a less telling place.
  if (error) throw new Error(`seeding the profile: ${error.message}`);
  // The member's own prefs are spread last, so a caller's prefs cannot replace the session.
  const { context, page } = await openApp(browser, {
    reducedMotion: true,
    prefs: { ...prefs, ...member.prefs },
  });
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('tab').nth(4).tap();
  // The nickname on screen shows that the profile has loaded, so tests don't act on a tab still
  // waiting for it.
  await top(page).getByTestId('account-nickname').filter({ hasText: nickname }).waitFor();
  return { context, page, id: member.id, nickname };
}

/** Queues a PNG of exactly `size` bytes (a real picture, padded) in the fake gallery. */
function pickPng(page: Page, size: number) {
  // This runs in the page, so `size` has to be passed in as an argument. It must be at least the
  // picture's length, or `bytes.set` throws a RangeError.
  return page.evaluate((size) => {
    const png = Uint8Array.from(
      atob(
        'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP4z8DwHwyBNAMDw38GBgBXdAf5nN6+8wAAAABJRU5ErkJggg==',
      ),
      (c) => c.charCodeAt(0),
    );
    const bytes = new Uint8Array(size);
    bytes.set(png);
    const fakes = (
      window as unknown as { __platform: { imagePicker: { willPick(n: string, b: Uint8Array): void } } }
    ).__platform;
    // Must come before the tap on the photo button, which takes the queued file.
    fakes.imagePicker.willPick('me.png', bytes);
  }, size);
}

describe('the Me tab', () => {
  it('uploads a photo of exactly 1 MB and refuses one byte more', async () => {
    const { context, page, id } = await onMe();
    try {
      // 1,048,576 is 1024 × 1024, the largest size accepted.
      await pickPng(page, 1_048_576);
      await tap(page, 'Change photo');
      await snack(page, 'Profile updated.');
      await top(page).locator('.nd-account-photo img').waitFor();
      const stored = await serviceClient().storage.from('avatars').list(id);
      // The size in storage equals the picked size, so the file went up unaltered. The name is
      // `avatar.png` although `me.png` was picked.
      expect(stored.data?.map((f) => [f.name, f.metadata?.size])).toEqual([['avatar.png', 1_048_576]]);

      await pickPng(page, 1_048_577);
      await tap(page, 'Change photo');
      await snack(page, 'File is larger than 1MB');
    } finally {
      await context.close();
    }
  });

  it('changes the nickname once, then shows the waiting panel', async () => {
    const { context, page, id } = await onMe();
    try {
      // The prefix differs from the `me` of `onMe`, so the new nickname can't equal the old one.
      const next = `new${Date.now() % 1e7}`;
      await top(page).getByText('Change nickname').tap();
      await top(page).getByRole('textbox', { name: 'New nickname (letters, numbers, and . _ -)' }).fill(next);
      await tap(page, 'Change nickname');
      await snack(page, 'Nickname changed.');
      await top(page).getByTestId('account-nickname').filter({ hasText: next }).waitFor();
      // Read from the table, as the text on the tab alone would not prove that the change was
      // saved.
      const { data } = await serviceClient().from('profiles').select('nickname').eq('id', id).single();
      expect(data?.nickname).toBe(next);

      // The same row now opens the waiting panel in place of the form, since the first change has
      // just been used.
      await top(page).getByText('Change nickname').tap();
      await top(page).getByTestId('nickname-waiting').waitFor();
      expect(await top(page).getByTestId('current-nickname').textContent()).toBe(next);
      await screenshot(page, 'account-nickname-waiting');
    } finally {
      await context.close();
    }
  });

  it('asks to confirm a new e-mail address by mail', async () => {
    const { context, page } = await onMe();
    try {
      const address = `moved.${Date.now()}.${++n}@example.test`;
      await top(page).getByText('Manage account').tap();
      await top(page).getByRole('textbox', { name: 'New email' }).fill(address);
      // The page can hold more than one Save button; the first in document order belongs to the
      // e-mail field.
      await top(page).getByRole('button', { name: 'Save' }).first().tap();
      await snack(page, 'Please check your new email to confirm the change.');
      // Polled because the mail may reach the outbox after the message appears; other kinds of
      // mail to the address don't disturb the check.
      await expect.poll(async () => (await readOutbox(address)).map((m) => m.kind)).toContain('email_change');
    } finally {
      await context.close();
    }
  });

  it('sends feedback with the app version, the phone and the screen', async () => {
    const { context, page, id } = await onMe();
    try {
      // Set before the report is sent, so the stored `2.4.0+31` can only come from these two
      // values joined by a plus.
      await callFake(page, 'appInfo.set', { version: '2.4.0', buildNumber: '31' });
      await top(page).getByText('Report a problem or send feedback').tap();
      // Sending with an empty message has to stop at the form. The single row expected below also
      // shows that this first attempt stored nothing.
      await tap(page, 'Send');
      await snack(page, 'Required');
      await top(page).getByRole('textbox', { name: 'Tell us about it' }).fill('The barcode scanner froze');
      await tap(page, 'Send');
      await snack(page, 'Thank you — your report has been sent.');
      const { data } = await serviceClient()
        .from('feedback')
        .select('kind, message, app_version, device, screen, status')
        .eq('user_id', id);
      expect(data).toEqual([
        {
          kind: 'bug',
          message: 'The barcode scanner froze',
          app_version: '2.4.0+31',
          device: 'Norix Test phone (Android 14)',
          screen: 'account',
          status: 'open',
        },
      ]);
    } finally {
      await context.close();
    }
  });

  it('switches account to a sign-in screen with an empty e-mail field', async () => {
    // The remembered address makes the check meaningful: on a phone without one, the field would
    // be empty anyway.
    const { context, page } = await onMe({ remembered_login_email: 'someone@example.test' });
    try {
      await tap(page, 'Switch account');
      await page.getByTestId('login-page').waitFor();
      expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe('');
    } finally {
      await context.close();
    }
  });

  it('deletes the account with its rows and files, and leads to sign-in', async () => {
    const email = `leaving.${Date.now()}.${++n}@example.test`;
    const password = 'leaving-secret-1';
    // Gives the member a row in each of the three tables checked at the end, so that an empty
    // result there means something was removed.
    const id = await seedMember({ email, password }, (id) => ({
      profiles: [
        { id, nickname: `bye${Date.now() % 1e7}`, onboarding_completed_at: new Date().toISOString() },
      ],
      water_logs: [{ user_id: id, amount_ml: 250, logged_date: '2026-12-01' }],
      feedback: [{ user_id: id, kind: 'idea', message: 'More colours' }],
    }));
    await serviceClient()
      .storage.from('avatars')
      .upload(`${id}/avatar.png`, new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { contentType: 'image/png' });
    const { context, page } = await openApp(browser, { reducedMotion: true });
    try {
      await page.getByLabel('Email', { exact: true }).fill(email);
      await page.getByLabel('Password', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Log in' }).tap();
      await page.getByTestId('home-page').waitFor();
      await page.getByRole('tab').nth(4).tap();
      await tap(page, 'Delete account and all data');
      // Deletion takes a second, confirming tap; the first only opens the question.
      await page.getByRole('button', { name: 'Delete permanently' }).tap();
      await page.getByTestId('login-page').waitFor();
      const admin = serviceClient();
      const left = await Promise.all(
        ['profiles', 'water_logs', 'feedback'].map(async (table) => {
          // Profiles are keyed by the member's own id, the other tables by `user_id`. A failed
          // query gives no length, which is not 0, so it can't pass for an empty table.
          const { data } = await admin
            .from(table)
            .select('*')
            .eq(table === 'profiles' ? 'id' : 'user_id', id);
          return data?.length;
        }),
      );
      expect(left).toEqual([0, 0, 0]);
      expect((await admin.storage.from('avatars').list(id)).data).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each(everyLook)('%s %s looks right', async (palette, lang) => {
    const { context, page } = await onMe({ app_theme_type: palette, app_locale_code: lang });
    try {
      await screenshot(page, `account-${palette}-${lang}`);
      // Rows are found by position because their labels change with the language. The last must
      // stay feedback and the fourth account management, or the wrong page is opened.
      const rows = top(page).locator('.nd-account-rows > *');
      await rows.last().tap();
      await top(page).getByRole('textbox').waitFor();
      await screenshot(page, `account-feedback-${palette}-${lang}`);
      // Returns to the tab first, as `rows` is looked up afresh in the top layer at each use.
      await page.goBack();
      await rows.nth(3).tap();
      await top(page).getByTestId('current-email').waitFor();
      await screenshot(page, `account-manage-${palette}-${lang}`);
    } finally {
      await context.close();
    }
  });
});

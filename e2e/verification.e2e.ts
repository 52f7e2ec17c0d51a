/*
 * Drives the verification page in a real browser as an onboarded member, checking results on
 * screen, in screenshots and through a service client that lists storage and inserts rows. The
 * tests share one browser, but each opens its own context and closes it in finally. Both reach the
 * page through the Me tab with fromMe. One test works through the form itself; the other inserts
 * request rows and reloads to bring up each state.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { callFake, launchBrowser, onboardedMember, openApp, screenshot, serviceClient } from './harness.ts';

// Identity verification: two camera photos and a request waiting for review, withdrawn again,
// and the page's states in both palettes and three languages.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch fails, browser is still undefined, and the optional call keeps a second error from
// joining the first.
afterAll(() => browser?.close());

/**
 * Takes the last layer that is not inert. The locator is resolved anew at each use, so it follows
 * navigation instead of holding on to one page.
 */
const top = (page: Page) => page.locator('.nd-layer:not([inert])').last();

/** The member's verification page, opened from the Me tab. */
async function onVerification(prefs: Record<string, string>) {
  const { context, page } = await openApp(browser, { reducedMotion: true, prefs });
  await fromMe(page);
  return { context, page };
}

/**
 * Goes by position, not label, because the callers run in several languages: nth counts from zero,
 * so this taps the fifth tab and then the third row that has text. Waiting for the home page first
 * lets it run after a reload too.
 */
async function fromMe(page: Page, shot?: string) {
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('tab').nth(4).tap();
  await page.getByTestId('account-nickname').waitFor();
  if (shot) await screenshot(page, shot);
  await top(page).locator('.nd-account-row', { hasText: /./ }).nth(2).tap();
  await top(page).getByTestId('verification-page').waitFor();
}

/**
 * Throws on a failed listing, so that an error can't pass for an empty folder.
 */
const files = async (userId: string) => {
  const { data, error } = await serviceClient().storage.from('identity-docs').list(userId);
  if (error) throw error;
  return data.map((f) => f.name);
};

describe('identity verification', () => {
  it('sends two camera photos and waits for review; withdrawing removes the request and its photos', async () => {
    const m = await onboardedMember('v');
    const { context, page } = await onVerification(m.prefs);
    try {
      const form = top(page);
      await form.getByLabel('Full name as printed on your ID').fill('Ann Lee');
      await form.getByLabel('Phone number').fill('010-1234-5678');
      const photo = [...(await readFile(new URL('./fixtures/images/meal_plate.png', import.meta.url)))];
      for (const name of ['id.png', 'selfie.png']) {
        await callFake(page, 'imagePicker.willPick', name, photo);
        await form.getByRole('button', { name: 'Add photo' }).first().tap();
      }
      // nth(1) is the second Replace button, so this waits until both photos are in.
      await form.getByRole('button', { name: 'Replace' }).nth(1).waitFor();
      await form.getByRole('button', { name: 'Send request' }).scrollIntoViewIfNeeded();
      await screenshot(page, 'verification-photos-cyber-en');
      await form.getByRole('button', { name: 'Send request' }).tap();
      await form.getByText('Waiting for review').waitFor();
      expect((await files(m.id)).length).toBe(2);

      await form.getByRole('button', { name: 'Withdraw request' }).tap();
      await page.getByText('Request withdrawn.').waitFor();
      await form.getByRole('button', { name: 'Send request' }).waitFor();
      expect(await files(m.id)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['cyber', 'en'],
    ['pastel', 'en'],
    ['cyber', 'th'],
    ['pastel', 'ko'],
  ])('shows its states in %s, %s', async (palette, lang) => {
    const m = await onboardedMember('v');
    const { context, page } = await openApp(browser, {
      reducedMotion: true,
      prefs: { ...m.prefs, app_theme_type: palette, app_locale_code: lang },
    });
    await fromMe(page, `verification-me-${palette}-${lang}`);
    const service = serviceClient();
    const request = (status: string, reject_reason: string | null = null) =>
      service
        .from('verification_requests')
        .insert({ user_id: m.id, full_name: 'Ann Lee', phone: '010', status, reject_reason });
    try {
      await top(page).getByTestId('verification-page').getByRole('textbox').first().waitFor();
      await screenshot(page, `verification-form-${palette}-${lang}`);
      // The row is inserted without the page taking part, so the reload makes the app start over
      // and read it.
      await request('rejected', 'The photo is blurry');
      await page.reload();
      await fromMe(page);
      await top(page).getByTestId('verification-page').getByRole('textbox').first().waitFor();
      await screenshot(page, `verification-rejected-${palette}-${lang}`);
      await request('pending');
      await page.reload();
      await fromMe(page);
      await top(page).getByTestId('verification-page').getByRole('button').first().waitFor();
      await screenshot(page, `verification-waiting-${palette}-${lang}`);
    } finally {
      await context.close();
    }
  });
});

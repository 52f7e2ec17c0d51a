/*
 * Checks the settings page in a real browser, with a new signed-in member for each test.
 * `openSettings` seeds the member, signs in through the login form and moves on to the settings
 * page, and `top` keeps the lookups to the layer in front. The palette and language test relies on
 * what the page shows before and after a reload, the period switch test also on the stored row.
 */
import type { Browser, Page } from 'playwright-core';
import { env, launchBrowser, openApp, screenshot, seedMember, serviceClient } from './harness.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Layers with the `inert` attribute lie out of reach; leaving them out keeps equal names in them
 * from matching as well.
 */
const top = (page: Page) => page.locator('.nd-layer:not([inert])');
const periodSwitch = (page: Page) => top(page).getByRole('switch');
const rootPalette = (page: Page) => page.evaluate(() => document.documentElement.dataset.palette);

/** A signed-in, onboarded member with the settings page open above the home shell. */
async function openSettings() {
  const email = `settings.${Date.now()}@member.test`;
  // The nickname takes at most the last six digits of the time in ms: 1,700,000,123,456 % 1e6
  // gives 123456.
  const userId = await seedMember({ email, password: 'secret1' }, (id) => ({
    profiles: [{ id, nickname: `set${Date.now() % 1e6}`, onboarding_completed_at: new Date().toISOString() }],
  }));
  const { context, page } = await openApp(browser, { reducedMotion: true });
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  await top(page).getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await top(page).getByRole('textbox', { name: 'Password', exact: true }).fill('secret1');
  await top(page).getByRole('button', { name: 'Log in', exact: true }).tap();
  await page.getByTestId('home-page').waitFor();
  // A restart keeps the session; the test build opens the page above the launch screen.
  await page.goto(`${env.appUrl}/?testPage=settings`);
  await top(page).getByRole('heading', { name: 'Settings' }).waitFor();
  return { context, page, userId };
}

/**
 * Gives the rows, not a boolean: `[{ enabled: true }]` once switched on, and an empty list when
 * nothing is stored.
 */
async function storedSwitch(userId: string) {
  const { data } = await serviceClient().from('period_settings').select('enabled').eq('user_id', userId);
  return data;
}

describe('settings', () => {
  it('switch palette and language at once, and both survive a restart', async () => {
    const { context, page } = await openSettings();
    try {
      await screenshot(page, 'settings-cyber-en');
      await top(page).getByRole('button', { name: 'Pastel' }).tap();
      await expect.poll(() => rootPalette(page)).toBe('pastel');
      // The language buttons carry the language's own name, so 한국어 can be found below while the
      // page is in Thai.
      await top(page).getByRole('button', { name: '🇹🇭 ไทย' }).tap();
      await top(page).getByRole('heading', { name: 'การตั้งค่า' }).waitFor();
      expect(await top(page).getByRole('button', { name: 'พาสเทล' }).getAttribute('aria-pressed')).toBe(
        'true',
      );
      await screenshot(page, 'settings-pastel-th');
      await top(page).getByRole('button', { name: '🇰🇷 한국어' }).tap();
      await top(page).getByRole('heading', { name: '설정' }).waitFor();
      await screenshot(page, 'settings-pastel-ko');

      // The address still holds `testPage=settings`, so the reload comes straight back to this
      // page.
      await page.reload();
      await top(page).getByRole('heading', { name: '설정' }).waitFor();
      await expect.poll(() => rootPalette(page)).toBe('pastel');
    } finally {
      await context.close();
    }
  });

  it('the period switch round-trips through the backend and flips back when the backend is down', async () => {
    const { context, page, userId } = await openSettings();
    try {
      await expect.poll(() => periodSwitch(page).isEnabled()).toBe(true);
      expect(await periodSwitch(page).getAttribute('aria-checked')).toBe('false');
      await periodSwitch(page).tap();
      await expect.poll(() => storedSwitch(userId)).toEqual([{ enabled: true }]);

      await page.reload();
      await expect.poll(() => periodSwitch(page).getAttribute('aria-checked')).toBe('true');

      // The backend stops answering: the switch shows the change while the request fails, then returns.
      await page.route(`${env.backendUrl}/rest/v1/period_settings**`, async (route) => {
        // Failing at once could flip the switch back before the unpolled read below sees the
        // change; 600 ms leave room for it.
        await new Promise((r) => setTimeout(r, 600));
        await route.abort('connectionrefused');
      });
      await periodSwitch(page).tap();
      expect(await periodSwitch(page).getAttribute('aria-checked')).toBe('false');
      await expect.poll(() => periodSwitch(page).getAttribute('aria-checked')).toBe('true');
      // The service client asks from outside the page, so the blocked route does not touch this
      // read.
      expect(await storedSwitch(userId)).toEqual([{ enabled: true }]);
    } finally {
      await context.close();
    }
  });
});

/*
 * Checks what the user sees and can touch while the code of a screen is still on its way. The
 * first test holds back the script of the sign-up page and taps on the cover shown meanwhile; the
 * second looks at the very frame in which the splash disappears.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, seedRows, signedUpMember } from './harness.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Matches every layer that is not inert. A locator must find exactly one element to act on, so a
 * tap fails if two active layers hold the same button.
 */
const top = (page: Page) => page.locator('.nd-layer:not([inert])');

describe('screens whose code loads later', () => {
  it('a tap on the sign-up link the moment sign-in shows lands on the sign-up page, and no tap falls through while it loads', async () => {
    let release = () => {};
    // `release` takes over the promise's resolve function. Until it is called, the route below
    // keeps the script waiting, so the loading state lasts as long as the test needs it.
    const held = new Promise<void>((r) => (release = r));
    const { context, page } = await openApp(browser, {
      reducedMotion: true,
      // The route has to stand before the page can ask for the script. The pattern leaves the part
      // after the dash open, as it may differ between builds.
      beforeStart: (c) =>
        c.route(/\/assets\/sign_up_page-[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        }),
    });
    try {
      const link = top(page).getByRole('button', { name: "Don't have an account? Sign up" });
      await page.getByTestId('splash').waitFor({ state: 'detached' });
      await link.tap();
      const cover = page.getByTestId('loading-cover');
      await cover.waitFor();
      // Where the sign-in form was: a tap there must reach neither the form nor the link.
      const box = (await cover.boundingBox())!;
      // A tap by coordinates skips the checks a locator makes and hits whatever lies on top at
      // that point, just as a finger would.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.45);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.85);
      // A tap that reached the form would have put the focus in one of its fields.
      expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
      release();
      await top(page).getByRole('textbox', { name: 'Confirm password', exact: true }).waitFor();
      expect(await cover.count()).toBe(0);
      // One sign-up page above the sign-in screen: the taps on the cover opened nothing more.
      expect(await page.locator('.nd-layer').count()).toBe(2);
    } finally {
      // If a step failed before the release above, the request would still be waiting. Calling it
      // a second time does nothing, as the promise is already settled.
      release();
      await context.close();
    }
  });

  it('a signed-in start shows the home shell as the splash ends, not a loading screen', async () => {
    const member = await signedUpMember();
    await seedRows({
      profiles: [
        {
          id: member.id,
          nickname: `lz${Date.now() % 1e6}`,
          onboarding_completed_at: new Date().toISOString(),
        },
      ],
    });
    const { context, page } = await openApp(browser, { prefs: member.prefs });
    try {
      // Runs on each animation frame. While the splash exists the function gives `false` and is
      // tried again; in the first frame without it, it gives an object, which ends the wait. Both
      // flags are therefore read in that one frame, where a later look could miss a cover shown
      // only briefly.
      const atEnd = await page.waitForFunction(
        () =>
          !document.querySelector('[data-testid="splash"]') && {
            home: document.querySelector('[data-testid="home-page"]') != null,
            cover: document.querySelector('[data-testid="loading-cover"]') != null,
          },
        null,
        { polling: 'raf', timeout: 15000 },
      );
      expect(await atEnd.jsonValue()).toEqual({ home: true, cover: false });
    } finally {
      await context.close();
    }
  });
});

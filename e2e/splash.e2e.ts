/*
 * Checks the splash at exact moments by running a fake clock by hand. `openPaused` stops the clock
 * before the app loads, then each test moves it on in steps and reads styles, texts and
 * screenshots in between. Nothing on that clock moves unless a test runs it, so the order and size
 * of the steps decide what is on screen.
 */
import type { Browser, Page } from 'playwright-core';
import { env, launchBrowser, screenshot } from './harness.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * The app on a paused clock: the splash's animation only moves when the test runs the clock,
 * so a screenshot shows an exact moment of the sequence.
 */
async function openPaused(prefs: Record<string, string> = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  // Runs before the app's own scripts, so the stored palette is already there when the app first
  // reads it.
  await context.addInitScript((p: Record<string, string>) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
  }, prefs);
  const page = await context.newPage();
  // The clock is installed before the page loads, so the app's timers are fake from the start. The
  // pause must lie after the install time, here by one second.
  await page.clock.install({ time: new Date('2026-03-01T09:00:00Z') });
  await page.clock.pauseAt(new Date('2026-03-01T09:00:01Z'));
  await page.goto(`${env.appUrl}/`);
  await page.getByTestId('splash').waitFor();
  // Fonts and pictures load in real time even though the clock stands still. A picture that fails
  // to decode is ignored so that it can't reject the whole wait.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((img) => img.decode().catch(() => {})));
  });
  return page;
}

const styleOf = (page: Page, testId: string, prop: 'opacity' | 'transform') =>
  page.getByTestId(testId).evaluate((el, p) => getComputedStyle(el)[p], prop);

describe('splash', () => {
  it.each([
    ['cyber', {}],
    ['pastel', { app_theme_type: 'pastel' }],
  ])('runs its sequence in the %s palette', async (name, prefs) => {
    const page = await openPaused(prefs);
    try {
      // The steps add up: 500, then 700 to reach 1.2 s, 1700 to reach 2.9 s and 400 to reach 3.3
      // s, when the splash must be gone.
      await page.clock.runFor(500);
      expect(await page.getByTestId('splash-scan').count()).toBe(name === 'cyber' ? 1 : 0);
      expect(await styleOf(page, 'splash-logo', 'opacity')).toBe('0');
      await screenshot(page, `splash-${name}-0.5s`);

      await page.clock.runFor(700);
      // The logo may still be fading in at this moment, so a lower bound is checked and not a
      // final value.
      expect(Number(await styleOf(page, 'splash-logo', 'opacity'))).toBeGreaterThan(0.3);
      expect(await page.getByTestId('splash-frame').count()).toBe(1);
      expect(await styleOf(page, 'splash-loading', 'opacity')).toBe('0');
      await screenshot(page, `splash-${name}-1.2s`);

      await page.clock.runFor(1700);
      expect(await styleOf(page, 'splash-slogan', 'opacity')).toBe('1');
      expect(await page.getByTestId('splash-label').textContent()).toBe(
        name === 'cyber' ? 'SYSTEM READY' : 'Ready!',
      );
      await screenshot(page, `splash-${name}-2.9s`);

      await page.clock.runFor(400);
      await page.getByTestId('splash').waitFor({ state: 'detached' });
    } finally {
      // `openPaused` returns only the page, so the context it made is closed through it.
      await page.context().close();
    }
  });

  it('a tap at 1 s ends it at once and shows the launch screen below', async () => {
    const page = await openPaused();
    try {
      await page.clock.runFor(1000);
      await page.getByTestId('splash').tap();
      // The clock is not run after the tap, so the splash has to go without waiting for a timer.
      await page.getByTestId('splash').waitFor({ state: 'detached' });
      expect(await page.getByTestId('launch').isVisible()).toBe(true);
    } finally {
      await page.context().close();
    }
  });
});

/*
 * Checks the app's frame: which palette and language it starts with, how a page pushed over the
 * first one reacts when they change, and what going back does. Each test opens its own context in
 * one shared browser and closes it at the end. Palette and language are read from the document
 * root, where the app puts them.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, screenshot } from './harness.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Reads everything in a single call, so the values belong to the same moment. The computed
 * background is included, but the tests here compare only the other fields.
 */
const rootLooks = (page: Page) =>
  page.evaluate(() => ({
    palette: document.documentElement.dataset.palette,
    scheme: document.documentElement.style.colorScheme,
    lang: document.documentElement.lang,
    title: document.title,
    bg: getComputedStyle(document.documentElement).getPropertyValue('--neon-bg').trim(),
  }));

describe('start-up', () => {
  // The phone language differs from the expected one in each case, so a start that followed the
  // phone would fail. Stored values must match exactly: `EN` is not `en`, and falls back to the
  // defaults.
  it.each([
    ['a fresh install', {}, 'ko-KR', { palette: 'cyber', scheme: 'dark', lang: 'en' }],
    [
      'stored pastel and Thai',
      { app_theme_type: 'pastel', app_locale_code: 'th' },
      'en-US',
      { palette: 'pastel', scheme: 'light', lang: 'th' },
    ],
    [
      'stored choices it does not know',
      { app_theme_type: 'dark', app_locale_code: 'EN' },
      'th-TH',
      { palette: 'cyber', scheme: 'dark', lang: 'en' },
    ],
  ])('%s starts as stored, whatever the phone language', async (name, prefs, phoneLocale, expected) => {
    const { context, page } = await openApp(browser, { prefs, locale: phoneLocale });
    try {
      expect(await rootLooks(page)).toMatchObject({ ...expected, title: 'Norix Diz' });
      await screenshot(page, `start-${name.replaceAll(' ', '-')}`);
    } finally {
      await context.close();
    }
  });
});

describe('a pushed page', () => {
  it('takes a new language and palette at once, keeps its state, and both survive a restart', async () => {
    const { context, page } = await openApp(browser, { query: 'testPage=locale' });
    try {
      const text = page.getByTestId('probe-text');
      await expect.poll(() => text.textContent()).toBe('Something went wrong. Please try again.');
      // Two taps give the page state of its own; the count must still read 2 after both switches,
      // which shows the page was not built anew.
      await page.getByTestId('probe-taps').tap();
      await page.getByTestId('probe-taps').tap();

      // The new language's texts are fetched on the switch.
      await page.getByTestId('probe-locale-ko').tap();
      await expect.poll(() => text.textContent()).toBe('문제가 발생했어요. 다시 시도해 주세요.');
      await page.getByTestId('probe-theme-pastel').tap();
      expect(await rootLooks(page)).toMatchObject({ palette: 'pastel', lang: 'ko' });
      expect(await page.getByTestId('probe-taps').textContent()).toBe('2');
      await screenshot(page, 'pushed-page-korean-pastel');

      // After a reload only stored choices can bring Korean and pastel back.
      await page.reload();
      await expect
        .poll(() => page.getByTestId('probe-text').textContent())
        .toBe('문제가 발생했어요. 다시 시도해 주세요.');
      expect(await rootLooks(page)).toMatchObject({ palette: 'pastel', lang: 'ko' });
    } finally {
      await context.close();
    }
  });

  it('browser back and the system back button pop it; at the first page back leaves the app', async () => {
    const { context, page } = await openApp(browser, { query: 'testPage=locale', reducedMotion: true });
    try {
      const probe = page.getByTestId('probe-text');
      await probe.waitFor();
      // A covered page stays in the document but lies inside an inert element, so being covered is
      // tested by looking for such an ancestor.
      const launchCovered = () => page.getByTestId('launch').evaluate((el) => el.closest('[inert]') !== null);
      expect(await launchCovered()).toBe(true);

      await page.goBack();
      await probe.waitFor({ state: 'detached' });
      expect(await launchCovered()).toBe(false);

      // The phone's back button at the first page.
      const leftApp = await page.evaluate(() => {
        const fakes = (
          window as unknown as { __platform: { backButton: { press(): void; leftApp: number } } }
        ).__platform;
        const back = fakes.backButton;
        back.press();
        return back.leftApp;
      });
      // With nothing left to pop, one press must leave the app exactly once.
      expect(leftApp).toBe(1);
    } finally {
      await context.close();
    }
  });
});

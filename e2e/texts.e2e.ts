/*
 * Checks that Thai and Korean text fits and breaks properly on the meal log and in the barcode
 * scanner, in two themes. Each run signs up its own member, opens the meals test page in the
 * language under test, measures the title and then the scanner's note, and takes a screenshot of
 * both.
 */
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, screenshot, signedUpMember } from './harness.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/**
 * Expected wording by language code; the keys must match the codes in the table of runs below.
 */
const texts = {
  th: { title: 'บันทึกอาหาร · มื้อเช้า', scan: 'สแกนบาร์โค้ด' },
  ko: { title: '식사 기록 · 아침', scan: '바코드 스캔' },
} as const;

describe('page titles and notes in Thai and Korean', () => {
  it.each([
    ['pastel', 'th'],
    ['cyberPunk', 'th'],
    ['pastel', 'ko'],
    ['cyberPunk', 'ko'],
  ] as const)('read whole in %s, %s', async (theme, lang) => {
    const member = await signedUpMember();
    const { context, page } = await openApp(browser, {
      prefs: { ...member.prefs, app_theme_type: theme, app_locale_code: lang },
      query: 'testPage=meals',
      reducedMotion: true,
    });
    try {
      const t = texts[lang];
      await page.getByRole('button', { name: 'Log breakfast', exact: true }).click();
      const title = page.getByRole('heading', { name: t.title });
      await title.waitFor();
      // Measuring before the web fonts have loaded would give the height of a fallback font.
      await page.evaluate(() => document.fonts.ready);
      // Room above and below the line for Thai marks: the title's box is at least 1.6 lines high.
      const { height, fontSize } = await title.evaluate((h) => ({
        height: h.getBoundingClientRect().height,
        fontSize: parseFloat(getComputedStyle(h).fontSize),
      }));
      // A title at 20 px, for example, must have a box at least 32 px high.
      if (lang === 'th') expect(height).toBeGreaterThanOrEqual(1.6 * fontSize);
      // Korean breaks between words.
      if (lang === 'ko')
        expect(await page.evaluate(() => getComputedStyle(document.body).wordBreak)).toBe('keep-all');
      await screenshot(page, `texts-log-${theme}-${lang}`);

      // The flag has to be set before the scanner opens, so that it comes up with its note and not
      // with a picture.
      await page.evaluate(() => {
        (
          window as unknown as { __platform: { barcodeScanner: { unavailable: boolean } } }
        ).__platform.barcodeScanner.unavailable = true;
      });
      await page
        .getByRole('button', { name: new RegExp(t.scan) })
        .first()
        .click();
      await page.getByRole('heading', { name: t.scan }).waitFor();
      const note = page.getByTestId('camera-unavailable');
      await note.waitFor();
      // The camera note stays inside the camera's window, with no aiming frame across it.
      const [frame, inner] = await note.evaluate((n) => [
        n.closest('.nd-scanner-window')!.getBoundingClientRect().toJSON(),
        n.getBoundingClientRect().toJSON(),
      ]);
      // Both rectangles are in viewport coordinates and can be compared directly; toJSON made them
      // plain objects that can leave the page.
      expect(inner.left).toBeGreaterThanOrEqual(frame.left);
      expect(inner.right).toBeLessThanOrEqual(frame.right);
      expect(inner.bottom).toBeLessThanOrEqual(frame.bottom);
      expect(await page.locator('.nd-scanner-frame').count()).toBe(0);
      await screenshot(page, `texts-scanner-${theme}-${lang}`);
    } finally {
      await context.close();
    }
  });
});

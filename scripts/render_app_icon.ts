/**
 * Draws the page icon, public/assets/branding/app_icon.png, from its source drawing. A PNG and
 * not the SVG itself: the browser builds a whole SVG document on the main thread for an SVG icon,
 * just as the first frame is painted. Run with `npx tsx scripts/render_app_icon.ts` after
 * changing the drawing and commit the PNG.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/app_build.ts';

const size = 64;
const branding = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'branding');
const svg = await readFile(path.join(branding, 'source', 'app_icon.svg'));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
  await page.setContent(
    `<body style="margin:0"><img style="display:block;width:${size}px;height:${size}px;object-fit:contain" src="data:image/svg+xml;base64,${svg.toString('base64')}"></body>`,
  );
  await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  await writeFile(path.join(branding, 'app_icon.png'), await page.screenshot({ omitBackground: true }));
} finally {
  await browser.close();
}

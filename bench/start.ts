// Start-up benchmark (not a test): production build, a phone-sized Chromium with the CPU
// slowed 4×, navigation → launch screen painted with the main thread free, median of runs.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startTestBackend } from '../backend/src/testing.ts';
import { buildApp, chromiumArgs, chromiumPath, serveApp } from '../e2e/app_build.ts';

const runs = Number(process.env.BENCH_RUNS || 7);
const targetMs = 1000;
const targetJsKb = 200;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const backend = await startTestBackend();
const outDir = await mkdtemp(path.join(tmpdir(), 'norix-bench-'));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  await buildApp(outDir, {
    VITE_SUPABASE_URL: backend.url,
    VITE_SUPABASE_PUBLISHABLE_KEY: backend.settings.publishableKey,
  });
  const app = await serveApp(outDir);
  const times: number[] = [];
  let loaded: string[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${app.url}/`);
    await page.waitForFunction(() => performance.getEntriesByName('nd-launch-ready').length > 0, null, {
      timeout: 30000,
    });
    const r = await page.evaluate(() => {
      const ready = performance.getEntriesByName('nd-launch-ready')[0].startTime;
      const files = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < ready)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /\.(js|css)$/.test(p));
      return { ready, files };
    });
    times.push(r.ready);
    loaded = r.files;
    await context.close();
  }
  const sizes = { js: 0, css: 0 };
  for (const file of new Set(loaded)) {
    const gz = gzipSync(await readFile(path.join(outDir, file))).length;
    sizes[file.endsWith('.js') ? 'js' : 'css'] += gz;
  }
  await app.server.close();

  const ms = median(times);
  const jsKb = sizes.js / 1024;
  console.log(
    `launch ready, median of ${runs} (4× CPU slowdown): ${ms.toFixed(0)} ms  [min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}]  target ≤ ${targetMs} ms  ${ms <= targetMs ? 'ok' : 'OVER'}`,
  );
  console.log(
    `loaded before it, gzip: JS ${jsKb.toFixed(1)} KB (target ≤ ${targetJsKb} KB ${jsKb <= targetJsKb ? 'ok' : 'OVER'}), CSS ${(sizes.css / 1024).toFixed(1)} KB`,
  );
  console.log(`files: ${[...new Set(loaded)].join(', ')}`);
} finally {
  await browser.close();
  await backend.close();
  await rm(outDir, { recursive: true, force: true });
}

// Tap benchmark (not a test): how long the app takes to answer a tap or a key, as the browser's
// Event Timing measures it (input to the next frame painted), CPU slowed 4×, signed in with a
// long Food tab open below. Median and worst of each kind of tap.
import type { Locator, Page } from 'playwright-core';
import { testClient } from '../src/testing/clients.ts';
import {
  cpuSlowdown,
  loadLine,
  ms,
  onboardedMember,
  phonePage,
  spread,
  startBench,
  verdict,
} from './bench_kit.ts';

const rounds = Math.max(5, Number(process.env.BENCH_ROUNDS || 6));
const targetMs = 100;
/** The palette switch also has a bound for its worst. */
const worstTargets: Record<string, number> = { 'palette switch': 200 };
/** Event Timing reports nothing shorter: a tap without an entry was answered within it. */
const floorMs = 16;

type Nd = { events: { id: number; duration: number }[]; frames: number[] };

function watchEvents(threshold: number) {
  const nd: Nd = { events: [], frames: [] };
  (window as unknown as { __ndTaps: Nd }).__ndTaps = nd;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as PerformanceEventTiming[])
      if (e.interactionId) nd.events.push({ id: e.interactionId, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: threshold, buffered: true } as PerformanceObserverInit);
  // The frames that take longest, also those after the one that answered the tap.
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) nd.frames.push(e.duration);
  }).observe({ type: 'long-animation-frame', buffered: true });
}

const taken = (page: Page) =>
  page.evaluate(() => {
    const nd = (window as unknown as { __ndTaps: Nd }).__ndTaps;
    const longest = new Map<number, number>();
    for (const e of nd.events) longest.set(e.id, Math.max(longest.get(e.id) ?? 0, e.duration));
    const longestFrame = Math.max(0, ...nd.frames);
    nd.events = [];
    nd.frames = [];
    return { taps: [...longest.values()], longestFrame };
  });

/** Two frames and a moment after the page has answered, so the tap's entries are in. */
const settled = (page: Page) =>
  page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 150)))),
  );

/**
 * A tap at the middle of `target`. Playwright's own click checks its target from a listener of
 * its own on the page's pointer events (a hit test through every layer), which Event Timing
 * would count as the app's time.
 */
async function tap(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await target.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const figures = new Map<string, number[]>();

const file = (label: string, xs: number[]) => figures.set(label, [...(figures.get(label) ?? []), ...xs]);

/**
 * Runs `act` (one or more taps or keys) and files each interaction's duration under `label`;
 * with `frames`, also the longest frame until the page is still, which shows work done after
 * the answering frame.
 */
async function measure(
  page: Page,
  label: string,
  act: () => Promise<unknown>,
  opts: { interactions?: number; frames?: string } = {},
) {
  const interactions = opts.interactions ?? 1;
  await settled(page);
  await taken(page);
  await act();
  await settled(page);
  const got = await taken(page);
  // Interactions without an entry took less than the floor.
  file(label, [...got.taps, ...Array<number>(Math.max(0, interactions - got.taps.length)).fill(floorMs)]);
  if (opts.frames) file(opts.frames, [got.longestFrame]);
}

const bench = await startBench();
try {
  console.log(`taps, ${cpuSlowdown}× CPU, ${rounds} rounds; ${loadLine()}`);
  const prefs = await onboardedMember(bench);
  const userId = (JSON.parse(prefs['sb-norix-auth-token']) as { user: { id: string } }).user.id;
  // A long Food tab: a day of many logged foods.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'UTC' }).format(new Date());
  const entries = Array.from({ length: 60 }, (_, i) => ({
    user_id: userId,
    logged_date: day,
    meal_type: ['breakfast', 'lunch', 'dinner', 'snack'][i % 4],
    food_name: `Food ${i + 1}`,
    calories_kcal: 100 + i,
    quantity: 100,
    serving_unit: 'g',
  }));
  const { error } = await testClient(bench.backend.url, bench.backend.settings.serviceRoleKey)
    .from('food_logs')
    .insert(entries);
  if (error) throw new Error(`food logs: ${error.message}`);

  const { context, page } = await phonePage(bench.browser, prefs);
  await context.addInitScript(watchEvents, floorMs);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${bench.app.url}/`);
  await page.getByTestId('home-page').waitFor({ timeout: 30000 });
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  const tabs = page.getByRole('tab');
  const top = () => page.locator('.nd-layer:not([inert])').last();

  for (let r = 0; r < rounds; r++) {
    for (const i of [1, 2, 3, 4, 0]) await measure(page, 'tab switch', () => tap(tabs.nth(i)));
  }
  // The Food tab with its long day stays open below the pages from here on.
  await tabs.nth(1).click();
  await page.getByText('Food 60').first().waitFor({ timeout: 30000 });
  for (let r = 0; r < rounds; r++) {
    await tabs.nth(0).click();
    await measure(page, 'open settings', () => tap(page.getByRole('button', { name: 'Settings' })));
    await top().getByRole('heading', { name: 'Settings' }).waitFor();
    for (const name of ['Pastel', 'Cyber Punk'])
      await measure(page, 'palette switch', () => tap(top().getByRole('button', { name, exact: true })), {
        frames: 'palette switch, longest frame after it (restyle; informative)',
      });
    await page.goBack();
    await tabs.nth(1).click();
    await page.getByRole('button', { name: 'Add a meal' }).click();
    await measure(page, 'open the meal page', () =>
      tap(page.getByRole('button', { name: 'Lunch', exact: true })),
    );
    await top()
      .getByRole('button', { name: /Search by name/ })
      .click();
    const field = page.getByPlaceholder('Type a food or product name');
    await field.waitFor();
    await field.click();
    const typed = 'apple pie';
    await measure(page, 'typing in the food search', () => page.keyboard.type(typed, { delay: 80 }), {
      interactions: typed.length,
    });
    await page.goBack();
    await page.goBack();
  }

  let allOk = true;
  for (const [label, xs] of figures) {
    const s = spread(xs);
    if (label.endsWith('(restyle; informative)')) {
      console.log(`${label}: median ${ms(s.median)}, worst ${ms(s.max)} (frames over 50 ms only)`);
      continue;
    }
    const worst = worstTargets[label];
    const ok = s.median <= targetMs && (worst === undefined || s.max <= worst);
    allOk &&= ok;
    console.log(
      `${label}: median ${s.median <= floorMs ? `≤ ${floorMs} ms` : ms(s.median)}, worst ${ms(s.max)} over ${xs.length} (target median ≤ ${targetMs} ms${worst ? `, worst ≤ ${worst} ms` : ''} ${verdict(ok)})`,
    );
  }
  console.log(`${allOk ? 'every tap within its target' : 'some taps OVER'}; after: ${loadLine()}`);
  await context.close();
} finally {
  await bench.close();
}

// Workout-history benchmark (not a test): a member with 1,000 logged workouts opens the history
// from the Train tab in a phone-sized Chromium. Prints the time from the tap to the first card
// with the CPU slowed 4× (target < 1 s), then, without slowdown, the longest and 95th-percentile
// frame while the list scrolls to its end (target: none over 16 ms). A frame is measured from its
// animation callback to the task after its rendering. With BENCH_TRACE=<file> the first run's
// scroll is recorded as a Chromium trace, and the pauses of the full garbage collections in it
// are printed (the trace slows the frames of that run a little).
import { readFileSync } from 'node:fs';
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

const runs = Number(process.env.BENCH_RUNS || 3);
const logs = 1000;
const firstCardTargetMs = 1000;
const frameTargetMs = 16;

const bench = await startBench();
try {
  const prefs = await onboardedMember(bench);
  const uid = (JSON.parse(prefs['sb-norix-auth-token']) as { user: { id: string } }).user.id;
  const admin = testClient(bench.backend.url, bench.backend.settings.serviceRoleKey);
  const sets = (w: number) => Array.from({ length: 4 }, (_, k) => ({ weight_kg: w - k * 5, reps: 5 + k }));
  const rows = Array.from({ length: logs }, (_, i) => ({
    user_id: uid,
    performed_at: new Date(Date.now() - i * 86_400_000).toISOString(),
    program_name: `Workout ${i + 1}`,
    duration_seconds: 3600,
    total_sets: 12,
    exercises: ['bench_press', 'squat', 'deadlift'].map((code) => ({
      name: code,
      code,
      type: 'strength',
      muscle_group: 'chest',
      sets_done: 4,
      reps: 5,
      weight_kg: 80,
      sets_detail: sets(80 + (i % 20)),
    })),
  }));
  for (let i = 0; i < rows.length; i += 200) {
    const { error } = await admin.from('workout_logs').insert(rows.slice(i, i + 200));
    if (error) throw error;
  }

  const firstCard: number[] = [];
  const longest: number[] = [];
  const p95: number[] = [];
  const over: number[] = [];
  for (let r = 0; r < runs; r++) {
    const { context, page } = await phonePage(bench.browser, prefs);
    await page.goto(bench.app.url);
    await page.getByRole('tab').nth(2).tap();
    const card = page.locator('[data-tab-index="2"]').getByTestId('hub-card-history');
    await card.waitFor();
    const watched = page.evaluate(`new Promise((resolve) => {
      const start = performance.now();
      const obs = new MutationObserver(() => {
        if (document.querySelector('[data-testid="history-card"]')) {
          obs.disconnect();
          resolve(performance.now() - start);
        }
      });
      obs.observe(document.body, { childList: true, subtree: true });
    })`) as Promise<number>;
    await card.tap();
    firstCard.push(await watched);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(1000);
    const trace = r === 0 ? process.env.BENCH_TRACE : undefined;
    if (trace) await bench.browser.startTracing(page, { path: trace, categories: ['toplevel', 'v8'] });
    // One channel for every frame: a channel per frame left two message ports each for the
    // browser's full collections to close (3–4 ms of every pause), the harness's cost, not the app's.
    const frames = (await page.evaluate(`new Promise((resolve) => {
      const list = document.querySelector('.nd-history [data-testid="refresh-list"]');
      const out = [];
      const ch = new MessageChannel();
      let still = 0;
      let t0 = 0;
      let before = 0;
      ch.port1.onmessage = () => {
        out.push(performance.now() - t0);
        still = list.scrollTop === before ? still + 1 : 0;
        if (still > 30) resolve(out);
        else step();
      };
      const step = () => requestAnimationFrame((t) => {
        t0 = t;
        before = list.scrollTop;
        list.scrollTop += 60;
        ch.port2.postMessage(0);
      });
      step();
    })`)) as number[];
    if (trace) {
      await bench.browser.stopTracing();
      const events = (
        JSON.parse(readFileSync(trace, 'utf8')) as { traceEvents: { name: string; dur?: number }[] }
      ).traceEvents;
      const pauses = events.filter((e) => e.name === 'MajorGC' && e.dur).map((e) => e.dur! / 1000);
      console.log(
        `full garbage collections while scrolling: ${pauses.length}, pauses ${pauses.map(ms).join(', ')}`,
      );
    }
    const sorted = [...frames].sort((a, b) => a - b);
    longest.push(sorted[sorted.length - 1]);
    p95.push(sorted[Math.floor(sorted.length * 0.95)]);
    over.push(frames.filter((f) => f > frameTargetMs).length / frames.length);
    if (r === 0) {
      const shown = await page.getByTestId('history-card').count();
      console.log(`scrolled through ${frames.length} frames; ${shown} cards drawn at the end`);
    }
    await context.close();
  }
  const first = spread(firstCard);
  const worst = spread(longest);
  const ninetyFifth = spread(p95);
  console.log(`workout history with ${logs} logged workouts, median of ${runs}; ${loadLine()}`);
  console.log(
    `first card at ${cpuSlowdown}× CPU: ${ms(first.median)} [${ms(first.min)}, ${ms(first.max)}]  target < ${firstCardTargetMs} ms  ${verdict(first.median < firstCardTargetMs)}`,
  );
  console.log(
    `scroll frames, no slowdown: longest ${ms(worst.median)} [max ${ms(worst.max)}], 95th percentile ${ms(ninetyFifth.median)}, over ${frameTargetMs} ms ${(spread(over).median * 100).toFixed(1)} %  target ≤ ${frameTargetMs} ms  ${verdict(worst.max <= frameTargetMs)}`,
  );
} finally {
  await bench.close();
}

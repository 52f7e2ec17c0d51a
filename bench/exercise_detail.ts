// Exercise-detail benchmark (not a test): a member with 1,000 logged workouts opens an
// exercise's details from the live workout in a phone-sized Chromium with the CPU slowed 4×;
// prints how long History and Analysis take to appear after the sheet opens (target < 1 s).
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createClient } from '@supabase/supabase-js';
import { chromium } from 'playwright-core';
import { startTestBackend } from '../backend/src/testing.ts';
import { buildApp, chromiumArgs, chromiumPath, serveApp } from '../e2e/app_build.ts';

/**
 * An unset or empty BENCH_RUNS gives 5, because `||` also replaces the empty string. The count
 * must be at least 1, since the medians at the end need a sample.
 */
const runs = Number(process.env.BENCH_RUNS || 5);
const logs = 1000;
const targetMs = 1000;

/**
 * Sorts a copy, so the samples keep their run order. With an even count it takes the upper of the
 * two middle values: 1, 2, 3, 4 gives index 2, so 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const backend = await startTestBackend();
const outDir = await mkdtemp(path.join(tmpdir(), 'norix-bench-'));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  // Node 20 has no WebSocket, and nothing here listens to realtime.
  class NoWebSocket {
    constructor() {
      throw new Error('realtime is not used');
    }
  }
  // The service role key bypasses row-level security, so the rows below can be written for the
  // member without signing in as them.
  const admin = createClient(backend.url, backend.settings.serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: NoWebSocket as never },
  });
  const email = `bench-${randomUUID()}@example.com`;
  const password = 'Strong-pass-1';
  // Marking the address as confirmed lets the page sign in with this password without a
  // confirmation mail.
  const { data: created, error } = await admin.auth.admin.createUser({
    email,
    password,
    email_confirm: true,
  });
  if (error || !created.user) throw error ?? new Error('no user');
  const uid = created.user.id;
  const { data: bench } = await admin.from('exercises').select('id').eq('code', 'bench_press').single();
  const programId = randomUUID();
  await admin.from('profiles').upsert({
    id: uid,
    nickname: 'benchmark',
    weight_kg: 80,
    onboarding_completed_at: new Date().toISOString(),
  });
  await admin.from('workout_programs').insert({ id: programId, user_id: uid, name: 'Push day' });
  await admin.from('program_exercises').insert({
    program_id: programId,
    user_id: uid,
    position: 0,
    exercise_id: bench?.id,
    exercise_name: 'Bench Press',
    code: 'bench_press',
    type: 'strength',
    muscle_group: 'chest',
    sets: 3,
    reps: 5,
  });
  // Five exercises a workout, one of them the bench press, every day back from today.
  const other = ['squat', 'deadlift', 'overhead_press', 'barbell_row'];
  // Each later set drops 5 kg and adds a rep: `sets(80)` gives 80×5, 75×6, 70×7 and 65×8.
  const sets = (w: number) => Array.from({ length: 4 }, (_, k) => ({ weight_kg: w - k * 5, reps: 5 + k }));
  // Row 0 is dated now and row 999 is 999 days back. The bench weight cycles through 80 to 99 kg,
  // so row 19 has 99 and row 20 is back at 80. Five exercises of 4 sets make the 20 in
  // `total_sets`.
  const rows = Array.from({ length: logs }, (_, i) => ({
    user_id: uid,
    performed_at: new Date(Date.now() - i * 86_400_000).toISOString(),
    program_name: 'Push day',
    duration_seconds: 3600,
    total_sets: 20,
    exercises: [
      {
        name: 'Bench Press',
        code: 'bench_press',
        type: 'strength',
        muscle_group: 'chest',
        sets_done: 4,
        reps: 5,
        weight_kg: 80,
        sets_detail: sets(80 + (i % 20)),
      },
      ...other.map((code) => ({
        name: code,
        code,
        type: 'strength',
        muscle_group: 'legs',
        sets_done: 4,
        reps: 5,
        weight_kg: 100,
        sets_detail: sets(100),
      })),
    ],
  }));
  // Five inserts of 200 rows keep each request small. A failed batch stops the run, as a shorter
  // history would flatter the timings.
  for (let i = 0; i < rows.length; i += 200) {
    const { error: e } = await admin.from('workout_logs').insert(rows.slice(i, i + 200));
    if (e) throw e;
  }

  // Vite writes these values into the bundle, so the backend must be up and its URL known before
  // the build.
  await buildApp(outDir, {
    VITE_SUPABASE_URL: backend.url,
    VITE_SUPABASE_PUBLISHABLE_KEY: backend.settings.publishableKey,
    VITE_PLATFORM: 'fake',
    VITE_TEST_PAGES: 'true',
  });
  const app = await serveApp(outDir);
  const query = new URLSearchParams({ testPage: 'session', email, password, program: programId });
  const history: number[] = [];
  const analysis: number[] = [];
  for (let i = 0; i < runs; i++) {
    // A new context per run carries over no cache or storage from the run before.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(`${app.url}/?${query}`);
    await page.getByRole('button', { name: 'Start' }).tap();
    await page.getByTestId('exercise-name-0').waitFor();
    const cdp = await context.newCDPSession(page);
    // Throttling starts once the workout is on screen, so loading and starting it run at full
    // speed and only the opening of the details is slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Watch in the page: from the sheet's first frame to each view's. (Plain text, so the
    // script runner's helpers stay out of the page.)
    const watched = page.evaluate(`new Promise((resolve) => {
      const t = {};
      const obs = new MutationObserver(() => {
        const now = performance.now();
        for (const id of ['exercise-detail', 'history-view', 'analysis-view'])
          if (t[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) t[id] = now;
        if (t['history-view'] !== undefined && t['analysis-view'] !== undefined) {
          obs.disconnect();
          resolve({ history: t['history-view'] - t['exercise-detail'], analysis: t['analysis-view'] - t['exercise-detail'] });
        }
      });
      obs.observe(document.body, { childList: true, subtree: true });
    })`) as Promise<{ history: number; analysis: number }>;
    // The watcher is requested before this tap but not awaited until after it, since its promise
    // settles only once both views exist. With the sheet seen at 500 ms, History at 620 and
    // Analysis at 900, the run records 120 and 400. A view added together with the sheet records
    // 0.
    await page.getByTestId('exercise-name-0').tap();
    const r = await watched;
    history.push(r.history);
    analysis.push(r.analysis);
    await context.close();
  }
  await app.server.close();
  const line = (what: string, xs: number[]) => {
    const ms = median(xs);
    // The verdict compares the unrounded median, so 999.6 prints as 1000 ms and still passes,
    // while exactly 1000 is OVER. It is only printed and does not change the exit code.
    return `${what}: median of ${runs} ${ms.toFixed(0)} ms  [min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}]  target < ${targetMs} ms  ${ms < targetMs ? 'ok' : 'OVER'}`;
  };
  console.log(`exercise details with ${logs} logged workouts, 4× CPU slowdown, from the sheet's first frame`);
  console.log(line('History shown', history));
  console.log(line('Analysis shown', analysis));
} finally {
  // Runs after a failure too, so no browser, backend or build folder outlives the benchmark.
  await browser.close();
  await backend.close();
  await rm(outDir, { recursive: true, force: true });
}

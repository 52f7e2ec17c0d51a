// Feed benchmark (not a test): 1,000 visible posts with photos, reactions and polls, paged through
// in a phone-sized Chromium with the CPU slowed 4×. Prints each page's load time (p50, p99) and
// request count, and the frames over 16.7 ms while scrolling all the cards.
// Targets: a page within 300 ms p50 on the local backend; under 1 % of frames over 16.7 ms.
import { randomUUID } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createClient } from '@supabase/supabase-js';
import { chromium } from 'playwright-core';
import { startTestBackend } from '../backend/src/testing.ts';
import { buildApp, chromiumArgs, chromiumPath, serveApp } from '../e2e/app_build.ts';

const postCount = 1000;
const pageTargetMs = 300;
const slowFrameShare = 0.01;

const percentile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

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
  const options = {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: NoWebSocket as never },
  };
  const admin = createClient(backend.url, backend.settings.serviceRoleKey, options);
  const person = async (nickname: string) => {
    const { data, error } = await admin.auth.admin.createUser({
      email: `bench-${randomUUID()}@example.com`,
      password: 'Strong-pass-1',
      email_confirm: true,
    });
    if (error || !data.user) throw error ?? new Error('no user');
    await admin.from('profiles').upsert({
      id: data.user.id,
      nickname,
      onboarding_completed_at: new Date().toISOString(),
      community_rules_accepted_at: new Date().toISOString(),
    });
    return data.user.id;
  };
  const author = await person('author');
  const fans = await Promise.all([1, 2, 3].map((i) => person(`fan${i}`)));

  const now = Date.now();
  const posts = Array.from({ length: postCount }, (_, i) => ({
    id: randomUUID(),
    user_id: author,
    body: `Post ${i + 1}: a short update on today's training.`,
    visibility: 'public',
    is_poll: i % 5 === 0,
    created_at: new Date(now - (i + 1) * 60_000).toISOString(),
  }));
  const image = await readFile(new URL('../e2e/fixtures/images/meal_plate.png', import.meta.url));
  const kinds = ['like', 'love', 'wow'];
  for (let i = 0; i < posts.length; i += 100) {
    const chunk = posts.slice(i, i + 100);
    const { error } = await admin.from('posts').insert(chunk);
    if (error) throw error;
    const media = chunk
      .filter((_, k) => k % 2 === 0)
      .map((p) => ({
        post_id: p.id,
        user_id: author,
        storage_path: `${author}/${p.id}/0_plate.png`,
        position: 0,
      }));
    await Promise.all(
      media.map((m) =>
        admin.storage.from('community-media').upload(m.storage_path, image, { contentType: 'image/png' }),
      ),
    );
    await admin.from('post_media').insert(media);
    await admin
      .from('post_reactions')
      .insert(
        chunk.flatMap((p, k) =>
          fans.map((f, j) => ({ post_id: p.id, user_id: f, reaction: kinds[(k + j) % 3] })),
        ),
      );
    await admin
      .from('poll_options')
      .insert(
        chunk
          .filter((p) => p.is_poll)
          .flatMap((p) =>
            ['Morning', 'Evening'].map((label, position) => ({ post_id: p.id, label, position })),
          ),
      );
  }

  const reader = createClient(backend.url, backend.settings.publishableKey, options);
  const { data: signedUp, error: signUpError } = await reader.auth.signUp({
    email: `bench-${randomUUID()}@example.com`,
    password: 'Strong-pass-1',
  });
  if (signUpError || !signedUp.session) throw signUpError ?? new Error('no session');
  await admin.from('profiles').upsert({
    id: signedUp.session.user.id,
    nickname: 'reader',
    onboarding_completed_at: new Date().toISOString(),
    community_rules_accepted_at: new Date().toISOString(),
  });

  await buildApp(outDir, {
    VITE_SUPABASE_URL: backend.url,
    VITE_SUPABASE_PUBLISHABLE_KEY: backend.settings.publishableKey,
    VITE_PLATFORM: 'fake',
  });
  const app = await serveApp(outDir);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(
    (session: string) => localStorage.setItem('sb-norix-auth-token', session),
    JSON.stringify(signedUp.session),
  );
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('tab').nth(3).tap();
  await page.getByTestId('post-card').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // In the page (plain text, so the script runner's helpers stay out): scroll a little each
  // frame until every card is there and the end is reached; note each frame's length, when
  // each feed page was asked for and when its cards appeared, and the requests in between.
  const result = (await page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="feed-page"] [data-testid="refresh-list"]');
    const cards = () => list.querySelectorAll('[data-testid="post-card"]').length;
    const frames = [];
    const pages = [];
    let asked = null;
    let requests = 0;
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) {
        if (!e.name.includes('/rest/v1/') && !e.name.includes('/storage/v1/')) continue;
        requests++;
        if (e.name.includes('/rest/v1/posts?') && e.name.includes('order=') && asked === null)
          asked = { at: e.startTime, shown: cards(), requests: requests - 1 };
      }
    }).observe({ type: 'resource' });
    let last = performance.now();
    let seen = cards();
    const step = (t) => {
      frames.push(t - last);
      last = t;
      const n = cards();
      if (n > seen && asked) {
        pages.push({ ms: t - asked.at, requests: requests - asked.requests });
        asked = null;
      }
      seen = n;
      list.scrollTop += 40;
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      if (n >= ${postCount} && atEnd) resolve({ frames, pages, cards: n });
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`)) as { frames: number[]; pages: { ms: number; requests: number }[]; cards: number };
  await app.server.close();

  const ms = result.pages.map((p) => p.ms);
  const slow = result.frames.filter((f) => f > 16.7).length;
  const p50 = percentile(ms, 0.5);
  console.log(
    `feed of ${result.cards} posts, 4× CPU slowdown, ${result.pages.length} further pages after the first`,
  );
  console.log(
    `page load: p50 ${p50.toFixed(0)} ms, p99 ${percentile(ms, 0.99).toFixed(0)} ms  target p50 < ${pageTargetMs} ms  ${p50 < pageTargetMs ? 'ok' : 'OVER'}`,
  );
  console.log(`requests per page: ${[...new Set(result.pages.map((p) => p.requests))].join(', ')}`);
  const share = slow / result.frames.length;
  console.log(
    `frames over 16.7 ms: ${slow} of ${result.frames.length} (${(share * 100).toFixed(2)} %)  target < ${slowFrameShare * 100} %  ${share < slowFrameShare ? 'ok' : 'OVER'}`,
  );
} finally {
  await browser.close();
  await backend.close();
  await rm(outDir, { recursive: true, force: true });
}

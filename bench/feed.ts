// Feed benchmark (not a test): 1,000 visible posts with photos, reactions and polls, paged through
// in a phone-sized Chromium with the CPU slowed 4×. Prints each page's load time (p50, p99) and
// request count, and the frames over 16.7 ms while scrolling all the cards.
// Targets: a page within 300 ms p50 on the local backend; under 1 % of frames over 16.7 ms.
// The posts, their files and the rest are written straight into the backend in a few statements:
// 500 uploads and 50 inserts through the API took minutes.
import { createHash, randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { blobStoreFor } from '../backend/src/storage/blob_store.ts';
import { cpuSlowdown, loadLine, onboardedMember, phonePage, startBench, verdict } from './bench_kit.ts';

const postCount = Number(process.env.BENCH_POSTS || 1000);
// A Chromium trace of the scroll, for looking at what a frame costs (chrome://tracing, Perfetto).
const traceFile = process.env.BENCH_TRACE;
const pageTargetMs = 300;
const slowFrameShare = 0.01;
const frameBudgetMs = 16.7;

const percentile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
const idOf = (prefs: Record<string, string>) =>
  (JSON.parse(prefs['sb-norix-auth-token']) as { user: { id: string } }).user.id;

const bench = await startBench();
try {
  const { db } = bench.backend.ctx;
  const author = idOf(await onboardedMember(bench));
  const fans: string[] = [];
  for (let i = 0; i < 3; i++) fans.push(idOf(await onboardedMember(bench)));
  const reader = await onboardedMember(bench);

  const seedStart = performance.now();
  const ids = Array.from({ length: postCount }, () => randomUUID());
  // Newest first: post i was written i + 1 minutes ago; every fifth a poll, every other one a photo.
  await db.query(
    `insert into public.posts (id, user_id, body, visibility, is_poll, created_at)
     select id, $1, 'Post ' || n || ': a short update on today''s training.', 'public', n % 5 = 1,
            now() - n * interval '1 minute'
     from unnest($2::uuid[]) with ordinality as t(id, n)`,
    [author, ids],
  );
  const image = await readFile(new URL('../e2e/fixtures/images/meal_plate.png', import.meta.url));
  const metadata = {
    eTag: `"${createHash('md5').update(image).digest('hex')}"`,
    size: image.length,
    mimetype: 'image/png',
    cacheControl: 'max-age=3600',
    contentLength: image.length,
    httpStatusCode: 200,
  };
  const photoPosts = ids.filter((_, i) => i % 2 === 0);
  const { rows: objects } = await db.query<{ id: string }>(
    `insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
     select 'community-media', $1::text || '/' || id || '/0_plate.png', $1::uuid, $1::text, $2::jsonb
     from unnest($3::uuid[]) as t(id)
     returning id::text`,
    [author, JSON.stringify({ ...metadata, lastModified: new Date().toISOString() }), photoPosts],
  );
  const blobs = blobStoreFor(bench.backend.ctx);
  for (const o of objects) await blobs.commit(await blobs.stage(image), 'community-media', o.id);
  await db.query(
    `insert into public.post_media (post_id, user_id, storage_path, position)
     select id, $1::uuid, $1::text || '/' || id || '/0_plate.png', 0 from unnest($2::uuid[]) as t(id)`,
    [author, photoPosts],
  );
  await db.query(
    `insert into public.post_reactions (post_id, user_id, reaction)
     select p.id, f.id, (array['like', 'love', 'wow'])[1 + (p.n + f.n) % 3]
     from unnest($1::uuid[]) with ordinality as p(id, n), unnest($2::uuid[]) with ordinality as f(id, n)`,
    [ids, fans],
  );
  await db.query(
    `insert into public.poll_options (post_id, label, position)
     select p.id, o.label, o.position
     from public.posts p, (values ('Morning', 0), ('Evening', 1)) as o(label, position)
     where p.is_poll and p.id = any($1::uuid[])`,
    [ids],
  );
  const seedMs = performance.now() - seedStart;

  const { context, page } = await phonePage(bench.browser, reader);
  const cdp = await context.newCDPSession(page);
  // The shell at full speed; the feed at the benchmark's slowdown.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(bench.app.url);
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('tab').nth(3).tap();
  await page.getByTestId('post-card').first().waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (traceFile)
    await bench.browser.startTracing(page, {
      path: traceFile,
      screenshots: false,
      categories: process.env.BENCH_TRACE_CATEGORIES?.split(','),
    });

  // In the page (plain text, so the script runner's helpers stay out): scroll 40 px each frame
  // until every post is held and the end is reached. A page counts from its feed request to the
  // frame in which the list grew; its requests are the app's own (`fetch`) from then on. A frame
  // is the time between two animation callbacks: one that took longer than 16.7 ms to make
  // missed its display refresh, so the next callback came a refresh later (over 25 ms); a
  // callback merely 16.8 ms after the last is a frame on time, late by the timer's jitter.
  const result = (await page.evaluate(`new Promise((resolve) => {
    performance.setResourceTimingBufferSize(100000);
    const list = document.querySelector('[data-testid="feed-page"] [data-testid="refresh-list"]');
    const held = () => Number(list.querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? 0);
    const fetches = () => performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'fetch');
    const frames = [];
    const pages = [];
    let height = list.scrollHeight;
    let counted = performance.now();
    const began = performance.now();
    let last = null;
    const step = (t) => {
      if (last !== null) frames.push(t - last);
      last = t;
      if (list.scrollHeight > height) {
        height = list.scrollHeight;
        const asked = fetches().filter(
          (e) => e.startTime > counted && e.name.includes('/rest/v1/rpc/feed_page'),
        )[0];
        if (asked) {
          const done = performance.now();
          const requests = fetches().filter((e) => e.startTime >= asked.startTime).length;
          pages.push({ ms: done - asked.startTime, requests });
          counted = done;
        }
      }
      list.scrollTop += 40;
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      if ((held() >= ${postCount} && atEnd) || performance.now() - began > 15 * 60000)
        resolve({ frames, pages, held: held() });
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`)) as { frames: number[]; pages: { ms: number; requests: number }[]; held: number };
  if (traceFile) await bench.browser.stopTracing();
  const drawn = await page.getByTestId('post-card').count();
  await context.close();

  const times = result.pages.map((p) => p.ms);
  const p50 = percentile(times, 0.5);
  const late = result.frames.filter((f) => f > frameBudgetMs * 1.5).length;
  const overStrictly = result.frames.filter((f) => f > frameBudgetMs).length;
  const share = late / result.frames.length;
  console.log(`feed of ${postCount} posts (seeded in ${(seedMs / 1000).toFixed(1)} s); ${loadLine()}`);
  console.log(
    `held ${result.held} posts at the end, ${drawn} cards drawn; ${result.pages.length} further pages after the first, ${cpuSlowdown}× CPU`,
  );
  console.log(
    `page load: p50 ${p50.toFixed(0)} ms, p99 ${percentile(times, 0.99).toFixed(0)} ms  target p50 < ${pageTargetMs} ms  ${verdict(p50 < pageTargetMs)}`,
  );
  console.log(`requests per page: ${[...new Set(result.pages.map((p) => p.requests))].join(', ')}`);
  console.log(
    `frames over ${frameBudgetMs} ms (a refresh missed): ${late} of ${result.frames.length} (${(share * 100).toFixed(2)} %), median ${percentile(result.frames, 0.5).toFixed(1)} ms, longest ${Math.max(...result.frames).toFixed(0)} ms; callbacks more than ${frameBudgetMs} ms apart at all ${overStrictly}  target < ${slowFrameShare * 100} %  ${verdict(share < slowFrameShare)}`,
  );
} finally {
  await bench.close();
}

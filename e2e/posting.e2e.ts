/*
 * Follows posts from the compose page to the feed and the post page, often with a second member
 * looking at the result in a context of their own. Other tests may post to the same backend, so
 * each test makes its own topic and narrows the feed to it before counting cards. Posts that are
 * only a starting point are inserted by `seedPost`, and the stored files and rows are checked
 * through the service client. `onFeed` has to come first in each browser context, as the other
 * helpers expect the feed to be on screen.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { cards, feed, member, nick, top } from './community_support.ts';
import {
  callFake,
  launchBrowser,
  openApp,
  screenshot,
  seedRows,
  serviceClient,
  everyLook,
} from './harness.ts';

// Writing posts with photos, a poll or a video, editing them, and the post page with its
// comments, against the local backend.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Reading starts once, when the module loads, and each test awaits the same promise, so the file
 * isn't read again.
 */
const png = readFile(new URL('./fixtures/images/meal_plate.png', import.meta.url));

/** A topic of the test's own (in every language), so a feed narrowed to it holds only the test's posts. */
async function topic() {
  // The id is part of all three names, which is what lets `chooseTopic` find the topic in any
  // language.
  const id = nick('topic');
  await seedRows({
    post_tags: [
      { id, name_en: `Topic ${id}`, name_ko: `주제 ${id}`, name_th: `หมวด ${id}`, is_active: true },
    ],
  });
  return { id, name: `Topic ${id}` };
}

async function onFeed(prefs: Record<string, string>, extra: Record<string, string> = {}) {
  // `extra` is spread last, so a palette or language given there wins over the member's prefs.
  const { context, page } = await openApp(browser, { reducedMotion: true, prefs: { ...prefs, ...extra } });
  await page.getByTestId('home-page').waitFor();
  // The feed's tab is taken by its place, the fourth, because its name depends on the language.
  await page.getByRole('tab').nth(3).tap();
  await feed(page).waitFor();
  return { context, page };
}

/** Narrows the feed to the topic, in whatever language the app speaks. */
async function chooseTopic(page: Page, name: string) {
  await feed(page).locator('.nd-topic-button').tap();
  // Keeps the second word of the name, the id: "Topic abc" gives "abc", which also fits "주제 abc".
  // The id must therefore contain no space, nor characters with a meaning in a regular expression.
  await page.getByRole('menuitem', { name: new RegExp(name.split(' ')[1]) }).tap();
}

const postCard = (page: Page, id: string) => feed(page).locator(`[data-post-id="${id}"]`);

async function openCompose(page: Page) {
  await feed(page).getByRole('button', { name: 'New post' }).tap();
  await top(page).getByTestId('compose-page').waitFor();
  // The returned locator is looked up at each use, so it means the compose page only as long as
  // nothing opens above it.
  return top(page);
}

describe('writing a post', () => {
  it('M posts two photos to friends under a topic: F sees it, S does not', async () => {
    const [m, f, s] = [await member(), await member(), await member()];
    // Makes F a friend of M. S gets no row, and that is the only difference between the two
    // viewers.
    await seedRows({ friendships: [{ requester_id: m.id, addressee_id: f.id, status: 'accepted' }] });
    const t = await topic();
    const bytes = [...(await png)];
    const { context, page } = await onFeed(m.prefs);
    try {
      const compose = await openCompose(page);
      await compose.getByPlaceholder("What's on your mind?").fill('hello');
      // The second name has its extension in capitals on purpose: the stored files checked below
      // must both end in a lower-case ".png".
      await callFake(page, 'imagePicker.willPickGallery', [
        { name: 'IMG_1.png', bytes },
        { name: 'IMG_2.PNG', bytes },
      ]);
      await compose.getByRole('button', { name: 'Photo / GIF' }).tap();
      await expect.poll(() => compose.getByTestId('pending-media').count()).toBe(2);
      await compose.getByLabel('Topic').selectOption(t.id);
      await compose.getByRole('radio', { name: /Friends only/ }).tap();
      await screenshot(page, 'compose-photos');
      await compose.getByRole('button', { name: 'Post' }).tap();
      await page.getByTestId('compose-page').waitFor({ state: 'detached' });
      // The member is new, so the only post found is the one just written.
      const { data: mine } = await serviceClient().from('posts').select('id').eq('user_id', m.id);
      const postId = (mine as { id: string }[])[0].id;
      // First unless another journey posted in the same moment.
      const first = postCard(page, postId);
      await expect.poll(() => first.locator('.nd-post-body').textContent()).toBe('hello');
      expect(await first.getByTestId('photo-strip').getByTestId('post-photo').count()).toBe(2);
      expect(await first.getByRole('img', { name: 'Friends' }).count()).toBe(1);
      expect(await first.getByText(t.name).count()).toBe(1);
      // Files lie in a folder for the member and the post, and each name begins with the photo's
      // place in the post. Sorting makes the comparison independent of the order in which the
      // bucket lists them.
      const { data: files } = await serviceClient().storage.from('community-media').list(`${m.id}/${postId}`);
      expect((files ?? []).map((x) => x.name).sort()).toEqual([
        expect.stringMatching(/^0_\d+\.png$/),
        expect.stringMatching(/^1_\d+\.png$/),
      ]);
    } finally {
      await context.close();
    }
    // Narrowed to the topic, the feed gives exact numbers: one card for the friend, none for the
    // stranger.
    for (const [viewer, sees] of [
      [f, 1],
      [s, 0],
    ] as const) {
      const { context: c, page: p } = await onFeed(viewer.prefs);
      try {
        await chooseTopic(p, t.name);
        await expect.poll(() => cards(p).count()).toBe(sees);
        // The count of 0 also holds while the feed is still loading. Waiting for the empty message
        // makes sure that it has loaded and found nothing.
        if (sees) await cards(p).first().getByText('hello').waitFor();
        else await feed(p).getByText('No posts yet. Be the first to share something.').waitFor();
      } finally {
        await c.close();
      }
    }
  });
});

/** A public post of `userId` under topic `tagId`; its id. */
async function seedPost(userId: string, tagId: string, body: string) {
  const { data, error } = await serviceClient()
    .from('posts')
    // A day old, so that it never stands first in another journey's feed.
    .insert({
      user_id: userId,
      body,
      visibility: 'public',
      tag_id: tagId,
      created_at: new Date(Date.now() - 86_400_000).toISOString(),
    })
    .select('id')
    .single();
  if (error) throw error;
  return (data as { id: string }).id;
}

describe('editing a post', () => {
  it('M makes a public post "Only me" and F loses it', async () => {
    const [m, f] = [await member(), await member()];
    const t = await topic();
    const postId = await seedPost(m.id, t.id, 'for everyone');
    const { context, page } = await onFeed(m.prefs);
    try {
      await chooseTopic(page, t.name);
      await postCard(page, postId).getByRole('button', { name: 'Post actions' }).tap();
      await page.getByRole('menuitem', { name: 'Edit' }).tap();
      const compose = top(page);
      await compose.getByRole('heading', { name: 'Edit post' }).waitFor();
      await compose.getByRole('radio', { name: /Only me/ }).tap();
      await compose.getByRole('button', { name: 'Post' }).tap();
      await page.getByTestId('compose-page').waitFor({ state: 'detached' });
      // The card in M's feed has to take on the new visibility without a reload.
      await postCard(page, postId).getByRole('img', { name: 'Only me' }).waitFor();
    } finally {
      await context.close();
    }
    // F's feed is opened only after the change is saved, so it shows what the backend now allows F
    // to see.
    const { context: c, page: p } = await onFeed(f.prefs);
    try {
      await chooseTopic(p, t.name);
      await feed(p).getByText('No posts yet. Be the first to share something.').waitFor();
    } finally {
      await c.close();
    }
  });
});

describe('comments', () => {
  it("F comments on M's post, M's card counts it, M deletes it", async () => {
    const [m, f] = [await member(), await member()];
    const t = await topic();
    const postId = await seedPost(m.id, t.id, 'Leg day done');
    const { context, page } = await onFeed(f.prefs);
    try {
      await chooseTopic(page, t.name);
      await postCard(page, postId).getByRole('button', { name: 'Comments' }).tap();
      const detail = top(page);
      await detail.getByText('No comments yet. Be the first.').waitFor();
      await detail.getByPlaceholder('Write a comment…').fill('Great work');
      await detail.getByRole('button', { name: 'Send' }).tap();
      await detail.getByTestId('comment').getByText('Great work').waitFor();
      await page.goBack();
      // The post page has to be gone before the card is looked at, and the card must then show the
      // count of 1 without the feed being reloaded.
      await page.getByTestId('post-detail').waitFor({ state: 'detached' });
      await postCard(page, postId).getByRole('button', { name: 'Comments 1' }).waitFor();
    } finally {
      await context.close();
    }
    const { context: c, page: p } = await onFeed(m.prefs);
    try {
      await chooseTopic(p, t.name);
      await postCard(p, postId).getByRole('button', { name: 'Comments 1' }).tap();
      const detail = top(p);
      // The comment belongs to F, so this shows that the author of a post may delete comments made
      // by others under it.
      await detail.getByTestId('comment').getByRole('button', { name: 'Comment actions' }).tap();
      await detail.getByRole('menuitem', { name: 'Delete comment' }).tap();
      await top(p).getByRole('button', { name: 'Delete' }).tap();
      await top(p).getByText('No comments yet. Be the first.').waitFor();
      await top(p).getByRole('button', { name: 'Back' }).tap();
      await p.getByTestId('post-detail').waitFor({ state: 'detached' });
      // A card without comments has no number in the button's name, so the pattern must match
      // nothing. The topic holds this one post, so the first card is the right one.
      await expect
        .poll(() =>
          cards(p)
            .first()
            .getByRole('button', { name: /^Comments \d/ })
            .count(),
        )
        .toBe(0);
    } finally {
      await c.close();
    }
  });
});

const webm = readFile(new URL('./fixtures/video/clip.webm', import.meta.url));

describe('a video post', () => {
  it('refuses a long or a large clip, posts a short one, and it plays on tap', async () => {
    const m = await member();
    const t = await topic();
    const { context, page } = await onFeed(m.prefs);
    try {
      const compose = await openCompose(page);
      // The clip is handed to the fake picker before the button is tapped, as the tap asks for it
      // at once.
      const pickVideo = async (clip: Record<string, unknown>) => {
        await callFake(page, 'videoPicker.willPick', clip);
        await compose.getByRole('button', { name: 'Video' }).tap();
      };
      // This clip breaks only the limit on length, 31.5 s against 30 s. The next one, at 10 s,
      // breaks only the one on size: 21 × 1024 × 1024 = 22,020,096 bytes. Neither has content, so
      // both must be refused on these figures alone.
      await pickVideo({ name: 'long.webm', durationMs: 31_500, size: 1000 });
      await page.getByRole('status').getByText('The video must be 30 seconds or shorter.').waitFor();
      await pickVideo({ name: 'big.webm', durationMs: 10_000, size: 21 * 1024 * 1024 });
      await page
        .getByRole('status')
        .getByText('That video is too large (over 20 MB). Try a shorter clip.')
        .waitFor();
      // A refused clip must not stay behind as pending media, or it would go out with the post.
      expect(await compose.getByTestId('pending-media').count()).toBe(0);
      await pickVideo({ name: 'clip.webm', durationMs: 1_200, bytes: [...(await webm)] });
      await compose.locator('[data-testid="pending-media"][data-type="video"]').waitFor();
      await screenshot(page, 'compose-video');
      await compose.getByLabel('Topic').selectOption(t.id);
      await compose.getByRole('radio', { name: /Only me/ }).tap();
      await compose.getByRole('button', { name: 'Post' }).tap();
      await page.getByTestId('compose-page').waitFor({ state: 'detached' });
      await chooseTopic(page, t.name);
      // The topic holds this post alone.
      await expect.poll(() => cards(page).count()).toBe(1);
      const card = cards(page).first();
      await card.getByRole('button', { name: 'Play video' }).tap();
      // The function gives `null` until one of the created players is playing, which keeps the
      // wait going. The address found then ends it and comes back as a handle.
      const url = await page.waitForFunction(() => {
        const players = (
          window as unknown as {
            __platform: { videoPlayer: { created: { url: string; isPlaying: boolean }[] } };
          }
        ).__platform.videoPlayer.created;
        const playing = players.find((p) => p.isPlaying);
        return playing?.url ?? null;
      });
      // The stored clip itself plays in the browser.
      const played = await page.evaluate(
        async (src) => {
          // Muted, since browsers may block sound that no user gesture started. `play` rejects
          // when the address can't be loaded or decoded, which makes the test fail here.
          const video = document.createElement('video');
          video.muted = true;
          video.src = src;
          await video.play();
          return !video.paused;
        },
        (await url.jsonValue()) as string,
      );
      expect(played).toBe(true);
      const { data } = await serviceClient()
        .from('post_media')
        .select('media_type, storage_path, duration_seconds')
        .eq('user_id', m.id);
      // The length is stored in seconds, so the 1,200 ms of the clip become 1.2. The stored name
      // ends in ".mp4" although the picked file was "clip.webm".
      expect(data).toEqual([
        { media_type: 'video', storage_path: expect.stringMatching(/\/0_clip\.mp4$/), duration_seconds: 1.2 },
      ]);
    } finally {
      await context.close();
    }
  });
});

describe('the posting look', () => {
  it.each(everyLook)('in the %s palette, in %s', async (palette, lang) => {
    const [m, f] = [await member(), await member()];
    const t = await topic();
    const postId = await seedPost(m.id, t.id, 'Leg day done 🦵');
    await seedRows({
      comments: [
        { post_id: postId, user_id: f.id, body: 'Great work!' },
        { post_id: postId, user_id: m.id, body: 'Thanks 🙏' },
      ],
    });
    const bytes = [...(await png)];
    const { context, page } = await onFeed(m.prefs, { app_theme_type: palette, app_locale_code: lang });
    try {
      // Buttons in this test are found by class or place instead of name, since it runs in several
      // languages.
      await feed(page).locator('.nd-feed-compose button').tap();
      const compose = top(page);
      await compose.getByTestId('compose-page').waitFor();
      // The order of these buttons counts below: 0 adds photos, 1 a video and 2 a poll.
      const adds = compose.locator('.nd-compose-adds button');
      await compose.locator('textarea').first().fill('Morning run ☀️');
      await callFake(page, 'imagePicker.willPickGallery', [
        { name: 'a.png', bytes },
        { name: 'b.png', bytes },
      ]);
      await adds.nth(0).tap();
      await expect.poll(() => compose.getByTestId('pending-media').count()).toBe(2);
      await screenshot(page, `compose-photos-${palette}-${lang}`);
      // The list shrinks with each removal, so the first button is taken twice. After one removal
      // there would be no second button left to tap.
      for (let i = 0; i < 2; i++) await compose.locator('.nd-compose-remove').first().tap();
      await adds.nth(2).tap();
      const options = compose.getByTestId('poll-editor').locator('input');
      await options.nth(0).fill('5 km');
      await options.nth(1).fill('10 km');
      await screenshot(page, `compose-poll-${palette}-${lang}`);
      // The poll's button is tapped a second time before the video is picked, so that the next
      // picture is about the video.
      await adds.nth(2).tap();
      await callFake(page, 'videoPicker.willPick', {
        name: 'clip.webm',
        durationMs: 1_200,
        bytes: [...(await webm)],
      });
      await adds.nth(1).tap();
      await compose.locator('[data-testid="pending-media"][data-type="video"]').waitFor();
      await screenshot(page, `compose-video-${palette}-${lang}`);
      // Leaves the compose page without posting, so this run adds no post and the topic still
      // holds only the seeded one.
      await page.goBack();
      await page.getByTestId('compose-page').waitFor({ state: 'detached' });
      await chooseTopic(page, t.name);
      await postCard(page, postId).locator('.nd-reaction-button').nth(1).tap();
      // Waits for the second of the two seeded comments, so the picture shows the post page with
      // its comments loaded.
      await top(page).getByTestId('comment').nth(1).waitFor();
      await screenshot(page, `post-detail-${palette}-${lang}`);
    } finally {
      await context.close();
    }
  });
});

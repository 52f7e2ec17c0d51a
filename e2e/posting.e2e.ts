import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { cards, feed, member, nick, top } from './community_support.ts';
import { callFake, launchBrowser, openApp, screenshot, seedRows, serviceClient } from './harness.ts';

// Writing posts with photos, a poll or a video, editing them, and the post page with its
// comments, against the local backend.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const png = readFile(new URL('./fixtures/images/meal_plate.png', import.meta.url));

/** A topic of the test's own, so a feed narrowed to it holds only the test's posts. */
async function topic() {
  const id = nick('topic');
  await seedRows({
    post_tags: [{ id, name_en: `Topic ${id}`, name_ko: '주제', name_th: 'หมวด', is_active: true }],
  });
  return { id, name: `Topic ${id}` };
}

async function onFeed(prefs: Record<string, string>, extra: Record<string, string> = {}) {
  const { context, page } = await openApp(browser, { reducedMotion: true, prefs: { ...prefs, ...extra } });
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('tab').nth(3).tap();
  await feed(page).waitFor();
  return { context, page };
}

async function chooseTopic(page: Page, name: string) {
  await feed(page).getByRole('button', { name: 'All topics' }).tap();
  await feed(page).getByRole('menuitem', { name }).tap();
}

async function openCompose(page: Page) {
  await feed(page).getByRole('button', { name: 'New post' }).tap();
  await top(page).getByTestId('compose-page').waitFor();
  return top(page);
}

describe('writing a post', () => {
  it('M posts two photos to friends under a topic: F sees it, S does not', async () => {
    const [m, f, s] = [await member(), await member(), await member()];
    await seedRows({ friendships: [{ requester_id: m.id, addressee_id: f.id, status: 'accepted' }] });
    const t = await topic();
    const bytes = [...(await png)];
    const { context, page } = await onFeed(m.prefs);
    try {
      const compose = await openCompose(page);
      await compose.getByPlaceholder("What's on your mind?").fill('hello');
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
      const first = cards(page).first();
      await expect.poll(() => first.locator('.nd-post-body').textContent()).toBe('hello');
      expect(await first.getByTestId('photo-strip').getByTestId('post-photo').count()).toBe(2);
      expect(await first.getByRole('img', { name: 'Friends' }).count()).toBe(1);
      expect(await first.getByText(t.name).count()).toBe(1);
      const postId = (await first.getAttribute('data-post-id'))!;
      const { data: files } = await serviceClient().storage.from('community-media').list(`${m.id}/${postId}`);
      expect((files ?? []).map((x) => x.name).sort()).toEqual([
        expect.stringMatching(/^0_\d+\.png$/),
        expect.stringMatching(/^1_\d+\.png$/),
      ]);
    } finally {
      await context.close();
    }
    for (const [viewer, sees] of [
      [f, 1],
      [s, 0],
    ] as const) {
      const { context: c, page: p } = await onFeed(viewer.prefs);
      try {
        await chooseTopic(p, t.name);
        if (sees) await cards(p).first().getByText('hello').waitFor();
        else await feed(p).getByText('No posts yet. Be the first to share something.').waitFor();
        expect(await cards(p).count()).toBe(sees);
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
    .insert({ user_id: userId, body, visibility: 'public', tag_id: tagId })
    .select('id')
    .single();
  if (error) throw error;
  return (data as { id: string }).id;
}

describe('editing a post', () => {
  it('M makes a public post "Only me" and F loses it', async () => {
    const [m, f] = [await member(), await member()];
    const t = await topic();
    await seedPost(m.id, t.id, 'for everyone');
    const { context, page } = await onFeed(m.prefs);
    try {
      await chooseTopic(page, t.name);
      await cards(page).first().getByRole('button', { name: 'Post actions' }).tap();
      await cards(page).first().getByRole('menuitem', { name: 'Edit' }).tap();
      const compose = top(page);
      await compose.getByRole('heading', { name: 'Edit post' }).waitFor();
      await compose.getByRole('radio', { name: /Only me/ }).tap();
      await compose.getByRole('button', { name: 'Post' }).tap();
      await page.getByTestId('compose-page').waitFor({ state: 'detached' });
      await cards(page).first().getByRole('img', { name: 'Only me' }).waitFor();
    } finally {
      await context.close();
    }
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
    await seedPost(m.id, t.id, 'Leg day done');
    const { context, page } = await onFeed(f.prefs);
    try {
      await chooseTopic(page, t.name);
      await cards(page).first().getByRole('button', { name: 'Comments' }).tap();
      const detail = top(page);
      await detail.getByText('No comments yet. Be the first.').waitFor();
      await detail.getByPlaceholder('Write a comment…').fill('Great work');
      await detail.getByRole('button', { name: 'Send' }).tap();
      await detail.getByTestId('comment').getByText('Great work').waitFor();
      await page.goBack();
      await page.getByTestId('post-detail').waitFor({ state: 'detached' });
      await cards(page).first().getByRole('button', { name: 'Comments 1' }).waitFor();
    } finally {
      await context.close();
    }
    const { context: c, page: p } = await onFeed(m.prefs);
    try {
      await chooseTopic(p, t.name);
      await cards(p).first().getByRole('button', { name: 'Comments 1' }).tap();
      const detail = top(p);
      await detail.getByTestId('comment').getByRole('button', { name: 'Comment actions' }).tap();
      await detail.getByRole('menuitem', { name: 'Delete comment' }).tap();
      await top(p).getByRole('button', { name: 'Delete' }).tap();
      await top(p).getByText('No comments yet. Be the first.').waitFor();
      await top(p).getByRole('button', { name: 'Back' }).tap();
      await p.getByTestId('post-detail').waitFor({ state: 'detached' });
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

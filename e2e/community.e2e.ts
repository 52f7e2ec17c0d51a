/*
 * Drives the Community tab in a real browser and checks both the screen and, for some actions, the
 * rows stored behind it. A test first writes its authors, posts, votes or photos straight into the
 * database through the service client, then opens the app as a viewer, so that the data is there
 * when the feed is read. The tests share one browser but open a context of their own and close it
 * in `finally`, so a failed check leaves no page behind. Other journeys may post at the same time,
 * so posts are found by id or through a topic made for the run.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Page, Request } from 'playwright-core';
import { cards, feed, member, nick, top } from './community_support.ts';
import {
  launchBrowser,
  openApp,
  screenshot,
  seedRows,
  serviceClient,
  signedUpMember,
  everyLook,
} from './harness.ts';

// The Community tab: the rules gate, paging, reactions and votes, reports, blocks and an
// administrator's delete, against the local backend.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

// Cards far from the screen are not drawn: each row tells its place and how many the feed holds
// (-1 while more may follow).
const rows = (page: Page) => feed(page).getByRole('listitem');
/**
 * Gives the place of the last row drawn, not of the last one loaded, so it equals the feed's size
 * only once the end has been scrolled into view.
 */
const lastPlace = async (page: Page) => Number(await rows(page).last().getAttribute('aria-posinset'));
const setSize = async (page: Page) => Number(await rows(page).first().getAttribute('aria-setsize'));
const failed = "Couldn't complete that. Please try again.";

/** `count` public posts of `userId`, one second apart, newest first from now. */
async function posts(userId: string, count: number, extra: Record<string, unknown> = {}) {
  // One clock reading serves the whole batch, so the gaps are exact: index 0 is dated one second
  // ago, index 24 twenty-five seconds ago. The paging test relies on the first returned id being
  // the newest post.
  const now = Date.now();
  const rows = Array.from({ length: count }, (_, i) => ({
    user_id: userId,
    body: `Post ${i + 1}`,
    visibility: 'public',
    created_at: new Date(now - (i + 1) * 1000).toISOString(),
    ...extra,
  }));
  const { data, error } = await serviceClient().from('posts').insert(rows).select('id');
  if (error) throw error;
  return (data as { id: string }[]).map((r) => r.id);
}

/** What the feed asks the server for one page. */
interface FeedAsk {
  feed: string;
  topic: string | null;
  /**
   * Null on a feed's first page and set on the pages that follow, which is how the paging test
   * tells them apart.
   */
  before: string | null;
}
/**
 * The method is checked because a cross-origin call may be preceded by an OPTIONS request to the
 * same address, which must not count.
 */
const isFeedRead = (r: Request) => r.method() === 'POST' && r.url().endsWith('/rest/v1/rpc/feed_page');

/** The member's shell on the Community tab; counts the feed's page requests. */
async function onFeed(prefs: Record<string, string>, extraPrefs: Record<string, string> = {}) {
  const { context, page } = await openApp(browser, {
    reducedMotion: true,
    prefs: { ...prefs, ...extraPrefs },
  });
  // The listener is in place before the tab is tapped, so the reads that the tap sets off are
  // recorded. Callers hold this very array: a test empties it in place while the listener goes on
  // pushing to it.
  const feedRequests: FeedAsk[] = [];
  page.on('request', (r) => {
    if (isFeedRead(r)) feedRequests.push(r.postDataJSON() as FeedAsk);
  });
  await page.getByTestId('home-page').waitFor();
  // Picked by position, since the look tests take the same steps in other languages, where the
  // label differs.
  await page.getByRole('tab').nth(3).tap();
  return { context, page, feedRequests };
}

/**
 * Jumps to the end as it stands at the moment of the call; a page that loads afterwards makes the
 * list taller and needs another call.
 */
const scrollToEnd = (page: Page) =>
  feed(page)
    .getByTestId('refresh-list')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

describe('the community rules', () => {
  it("stand over a new member's Home at once; I understand stores the acceptance", async () => {
    const m = await signedUpMember();
    await seedRows({
      profiles: [
        {
          id: m.id,
          nickname: nick('new'),
          onboarding_completed_at: new Date().toISOString(),
          community_rules_accepted_at: null,
        },
      ],
    });
    const { context, page } = await openApp(browser, { reducedMotion: true, prefs: m.prefs });
    try {
      await top(page).getByTestId('community-rules').waitFor();
      // A count does not wait, so it comes after the rules are on screen. Without the wait, zero
      // could just mean that nothing is drawn yet.
      expect(await top(page).getByRole('button', { name: 'Back' }).count()).toBe(0);
      await screenshot(page, 'community-rules');
      await top(page).getByRole('button', { name: 'I understand' }).tap();
      await page.getByTestId('community-rules').waitFor({ state: 'detached' });
      // Read once, without polling, so the test also demands that the acceptance is stored by the
      // time the rules have gone.
      const { data } = await serviceClient()
        .from('profiles')
        .select('community_rules_accepted_at')
        .eq('id', m.id)
        .single();
      expect(
        (data as { community_rules_accepted_at: string | null }).community_rules_accepted_at,
      ).not.toBeNull();
    } finally {
      await context.close();
    }
  });
});

describe('the feed', () => {
  // Columns: posts written, the size the feed reports before scrolling, and the page requests in
  // all, the first included. With 25 posts the first page holds 20 and reports -1, and one more
  // request brings the remaining 5.
  it.each([
    [25, -1, 2],
    // A read of 21 rows tells that nothing follows exactly 20: no empty page is asked for.
    [20, 20, 1],
  ])(
    'with %i posts holds %i before scrolling, all at the end, in %i requests, then asks nothing more',
    async (count, before, requests) => {
      // Each run reads only its own author's posts, through a topic of their own.
      const author = await member();
      const { data: tag } = await serviceClient()
        .from('post_tags')
        .insert({
          id: nick('topic'),
          name_en: nick('Topic'),
          name_ko: '주제',
          name_th: 'หมวด',
          is_active: true,
        })
        .select('id')
        .single();
      const tagId = (tag as { id: string }).id;
      const ids = await posts(author.id, count, { tag_id: tagId });
      const viewer = await member();
      const { context, page, feedRequests } = await onFeed(viewer.prefs);
      try {
        await cards(page).first().waitFor();
        await feed(page).getByRole('button', { name: 'All topics' }).tap();
        // The insert returned only the id, and `nick` gives a new name at each call, so the label
        // to tap is read back from the stored row.
        const { data: tagRow } = await serviceClient()
          .from('post_tags')
          .select('name_en')
          .eq('id', tagId)
          .single();
        // Listening starts before the tap and is awaited after it, as a fast answer could
        // otherwise arrive unheard. Comparing the topic keeps a late page of All from passing for
        // this one.
        const topicPage = page.waitForResponse(
          (r) => isFeedRead(r.request()) && (r.request().postDataJSON() as FeedAsk).topic === tagId,
        );
        await page.getByRole('menuitem', { name: (tagRow as { name_en: string }).name_en }).tap();
        await topicPage;
        // The topic's page has landed: the list is no longer busy with it.
        await expect.poll(() => feed(page).getByRole('list').getAttribute('aria-busy')).toBe('false');
        expect(await cards(page).first().getAttribute('data-post-id')).toBe(ids[0]);
        expect(await setSize(page)).toBe(before);
        if (before === -1) {
          // The end's spinner, out of sight, runs no animation: one running unseen (even paused)
          // has the browser update styles in every frame of a scroll.
          const spinner = feed(page).locator('.nd-refresh-more svg');
          await expect.poll(() => spinner.evaluate((s) => s.getAnimations().length)).toBe(0);
        }
        // Drops the topic's first page from the record, which is why the check below expects
        // `requests - 1`: one next page for 25 posts, none for 20.
        feedRequests.length = 0;
        // The first jump sets off the next page, if there is one, and the second reaches the end
        // of the longer list. The fixed pauses also give a needless request time to show itself,
        // since no event marks that nothing was asked.
        await scrollToEnd(page);
        await page.waitForTimeout(400);
        await scrollToEnd(page);
        await page.waitForTimeout(400);
        await expect.poll(() => lastPlace(page)).toBe(count);
        expect(await setSize(page)).toBe(count);
        // Next pages of this topic only: a page of All still under way is not counted.
        const nextPages = feedRequests.filter((q) => q.topic === tagId && q.before !== null);
        expect(nextPages.length).toBe(requests - 1);
        // Friends keeps the chosen topic.
        const asked = feedRequests.length;
        await feed(page).getByRole('tab', { name: 'Friends' }).tap();
        await expect.poll(() => feedRequests.length).toBeGreaterThan(asked);
        // The newest request must carry the new feed and the old topic. Waiting for the record to
        // grow first keeps an earlier request from being checked instead.
        expect(feedRequests.at(-1)).toMatchObject({ feed: 'friends', topic: tagId });
      } finally {
        await context.close();
      }
    },
  );

  it('likes, moves a vote, reports twice and blocks the author', async () => {
    const author = await member();
    const [pollId] = await posts(author.id, 1, { is_poll: true, body: 'Which run?' });
    const { data: options } = await serviceClient()
      .from('poll_options')
      .insert([
        { post_id: pollId, label: 'Morning', position: 0 },
        { post_id: pollId, label: 'Evening', position: 1 },
      ])
      .select('id');
    const [a, b] = (options as { id: string }[]).map((o) => o.id);
    const voters = await Promise.all(Array.from({ length: 6 }, () => member()));
    // Four votes go to Morning and two to Evening; the viewer's own, added below, makes it 5 to 2,
    // seven in all.
    await seedRows({
      poll_votes: voters.map((v, i) => ({ post_id: pollId, option_id: i < 4 ? a : b, user_id: v.id })),
    });
    const viewer = await member();
    await seedRows({ poll_votes: [{ post_id: pollId, option_id: a, user_id: viewer.id }] });
    const { context, page } = await onFeed(viewer.prefs);
    try {
      const card = feed(page).locator(`[data-post-id="${pollId}"]`);
      await card.waitFor();
      await expect(card.getByText('7 votes').count()).resolves.toBe(1);
      // Moving the viewer's vote gives 4 to 3: 4/7 is 57% and 3/7 is 43%. The total has to stay at
      // 7, as a vote added instead of moved would make it 8.
      await card.getByText('Evening').tap();
      await card.getByText('7 votes').waitFor();
      expect(await card.locator('.nd-poll-share').allTextContents()).toEqual(['57%', '43%']);

      await card.getByTestId('reaction-button').tap();
      await card.getByTestId('reaction-total').waitFor();
      // Shown at once, stored meanwhile: a busy machine may take longer than any fixed wait.
      await expect
        .poll(
          async () =>
            (await serviceClient().from('post_reactions').select('reaction').eq('user_id', viewer.id)).data,
        )
        .toEqual([{ reaction: 'like' }]);
      await screenshot(page, 'community-feed');

      // Both passes take the same steps and differ only in the answer: the repeat still opens the
      // sheet and is recognised on sending.
      for (const expected of ['Thanks. Our team will take a look.', 'You already reported this.']) {
        await card.getByRole('button', { name: 'Post actions' }).tap();
        await screenshot(page, 'community-card-menu');
        await page.getByRole('menuitem', { name: 'Report post' }).tap();
        await top(page).getByTestId('report-sheet').waitFor();
        await screenshot(page, 'community-report-sheet');
        await top(page).getByRole('button', { name: 'Send report' }).tap();
        await page.getByRole('status').filter({ hasText: expected }).waitFor();
      }

      await card.getByRole('button', { name: 'Post actions' }).tap();
      await page.getByRole('menuitem', { name: 'Block member' }).tap();
      // The menu item only asks the question; the button of the same name in the top layer
      // confirms it.
      await top(page).getByRole('button', { name: 'Block member' }).tap();
      await page.getByRole('status').filter({ hasText: 'Member blocked.' }).waitFor();
      await card.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });

  it("a refused like says so; an administrator deletes another member's post for everyone", async () => {
    const author = await member();
    const [postId] = await posts(author.id, 1, { body: 'Buy my pills' });
    const admin = await member({ is_admin: true });
    const { context, page } = await onFeed(admin.prefs);
    try {
      const card = feed(page).locator(`[data-post-id="${postId}"]`);
      await card.waitFor();
      // Answers the like with a 500 inside the browser, so it never reaches the backend. The route
      // is set once the card is up and removed before the delete, which has to reach the real
      // server.
      await page.route('**/rest/v1/post_reactions**', (r) => r.fulfill({ status: 500, body: '{}' }));
      await card.getByTestId('reaction-button').tap();
      await page.getByRole('status').filter({ hasText: failed }).waitFor();
      await page.unroute('**/rest/v1/post_reactions**');

      await card.getByRole('button', { name: 'Post actions' }).tap();
      await page.getByRole('menuitem', { name: 'Delete' }).tap();
      await top(page).getByRole('button', { name: 'Delete' }).tap();
      await page.getByRole('status').filter({ hasText: 'Post deleted.' }).waitFor();
      await card.waitFor({ state: 'detached' });
      // The service client reads the table itself, which shows that the row is gone and not just
      // hidden from the feed. A plain select gives an empty list here, where `single()` would
      // report an error.
      const { data } = await serviceClient().from('posts').select('id').eq('id', postId);
      expect(data).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the community look', () => {
  it.each(everyLook)('in the %s palette, in %s', async (palette, lang) => {
    const author = await member();
    const [photoPost] = await posts(author.id, 2);
    const image = await readFile(new URL('./fixtures/images/meal_plate.png', import.meta.url));
    // Gives two paths, ending in `0_plate.png` and `1_plate.png`. The same strings name the
    // uploads and the rows below, so the two must not drift apart.
    const paths = [0, 1].map((i) => `${author.id}/${photoPost}/${i}_plate.png`);
    for (const path of paths) {
      const { error } = await serviceClient()
        .storage.from('community-media')
        .upload(path, image, { contentType: 'image/png', upsert: true });
      if (error) throw error;
    }
    await seedRows({
      post_media: paths.map((storage_path, position) => ({
        post_id: photoPost,
        user_id: author.id,
        storage_path,
        position,
      })),
    });
    const viewer = await member();
    const { context, page } = await onFeed(viewer.prefs, { app_theme_type: palette, app_locale_code: lang });
    // Journeys running beside this one post too: the photo post is found by its id.
    const photoCard = feed(page).locator(`[data-post-id="${photoPost}"]`);
    try {
      await photoCard.waitFor();
      // Two photos make a strip of 160 px squares.
      const tiles = await photoCard
        .getByTestId('post-photo')
        .evaluateAll((els) => els.map((e) => [e.clientWidth, e.clientHeight]));
      expect(tiles).toEqual([
        [160, 160],
        [160, 160],
      ]);
      await screenshot(page, `community-feed-${palette}-${lang}`);
      // From here on, controls are found by role, test id or place in the menu, since their labels
      // change with `lang`.
      await photoCard.locator('[aria-haspopup="menu"]').tap();
      await screenshot(page, `community-menu-${palette}-${lang}`);
      await page.getByRole('menuitem').first().tap();
      await top(page).getByTestId('report-sheet').waitFor();
      await screenshot(page, `community-report-${palette}-${lang}`);
      // Without a position the tap would aim at the barrier's centre, where the sheet may lie over
      // it.
      await top(page)
        .getByTestId('nd-barrier')
        .tap({ position: { x: 10, y: 10 } });
      // Looked for in the whole page, because `top` means whichever layer is uppermost at that
      // moment, and that changes as the sheet closes.
      await page.getByTestId('report-sheet').waitFor({ state: 'detached' });
      await photoCard.getByTestId('post-photo').nth(1).tap();
      await top(page).getByText('2 / 2').waitFor();
      await screenshot(page, `community-viewer-${palette}-${lang}`);
      // Browser Back has to close the viewer alone: the steps after it go on using the same feed.
      await page.goBack();
      await page.getByTestId('photo-viewer').waitFor({ state: 'detached' });
      await feed(page).locator('.nd-feed-bar [aria-haspopup="menu"]').tap();
      await page.getByRole('menuitem').first().tap();
      await top(page).getByTestId('community-rules').waitFor();
      await screenshot(page, `community-rules-${palette}-${lang}`);
    } finally {
      await context.close();
    }
  });
});

/*
 * Drives the app as a freshly created member and checks each journey by what the screen shows,
 * with some also checked against the recorded backend calls or the stored rows. Members, posts,
 * friendships and logs are written straight to the backend before `onFeed` opens the app on the
 * Community tab, so the first screens already load them. From there the steps look for controls
 * through `top`, which follows whichever layer is in front as pages, sheets and menus open and
 * close. One browser serves the whole run, while each `onFeed` call opens a context that its
 * caller must close, hence the `finally` blocks.
 */
import type { Browser, Page } from 'playwright-core';
import {
  launchBrowser,
  openApp,
  screenshot,
  seedRows,
  serviceClient,
  signedUpMember,
  everyLook,
} from './harness.ts';

// Member profiles from the Community tab: another member's (friend and follow buttons, locked
// training, blocking), a friend's training, one's own (photo, details), the people page and the
// blocked members, against the local backend.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch itself failed: `browser` is then still undefined, and
// the launch error stays the one reported.
afterAll(() => browser?.close());

/**
 * Tells apart names made within the same millisecond; it only grows, so two calls in one run never
 * share a suffix count.
 */
let n = 0;
/**
 * Seven digits of the clock at most, then the counter: `nick('m')` at a clock ending in 1234567,
 * as the first call, gives `m12345671`. The clock part keeps names from an earlier run on the same
 * backend from colliding in practice, though it wraps after 10,000 seconds.
 */
const nick = (what: string) => `${what}${Date.now() % 1e7}${++n}`;
/**
 * Layers beneath the front one stay in the DOM but are inert, so the last layer that is not inert
 * is the one a member can touch. The locator is resolved anew at each use, which is why steps call
 * `top(page)` again after navigating.
 */
const top = (page: Page) => page.locator('.nd-layer:not([inert])').last();
/**
 * The exact match keeps 'Follow' from also finding 'Following'. Playwright ignores `exact` when
 * the name is a regular expression.
 */
const button = (page: Page, name: string | RegExp) => top(page).getByRole('button', { name, exact: true });
/**
 * Waits for a status message containing the text; a message that has come and gone before this is
 * called would be missed, so call it right after the action.
 */
const said = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();

/**
 * Signs a member up and completes their onboarding, so the app opens on the home page. `extra` is
 * spread last and can therefore override the columns set here. The result joins the sign-up data,
 * including `id` and `prefs`, with the nickname shown on screen.
 */
async function member(extra: Record<string, unknown> = {}) {
  const m = await signedUpMember();
  const nickname = nick('m');
  await seedRows({
    profiles: [{ id: m.id, nickname, onboarding_completed_at: new Date().toISOString(), ...extra }],
  });
  return { ...m, nickname };
}

/**
 * A public post under a topic of its own, dated long ago: the other journeys, which share the
 * backend, never find it at the top of their feeds.
 */
async function post(userId: string, body: string) {
  // The same string serves as the id and as the name in all three languages, so `openAuthor` finds
  // the topic in the menu whatever language the app runs in.
  const topic = nick('Topic');
  const { error: e1 } = await serviceClient()
    .from('post_tags')
    .insert({ id: topic, name_en: topic, name_ko: topic, name_th: topic, is_active: true });
  // The Supabase client returns a failure instead of throwing it; without this the post would be
  // inserted under a topic that does not exist.
  if (e1) throw e1;
  const { data, error } = await serviceClient()
    .from('posts')
    .insert({
      user_id: userId,
      body,
      visibility: 'public',
      tag_id: topic,
      created_at: '2020-01-01T00:00:00Z',
    })
    .select('id')
    .single();
  if (error) throw error;
  return { postId: (data as { id: string }).id, topic };
}

/** The member's shell on the Community tab; records the paths of the app's backend calls. */
async function onFeed(
  prefs: Record<string, string>,
  { palette = 'cyber', lang = 'en' }: { palette?: string; lang?: string } = {},
) {
  // Palette and language come after the member's own prefs, so the values chosen by the caller
  // win.
  const { context, page } = await openApp(browser, {
    reducedMotion: true,
    prefs: { ...prefs, app_theme_type: palette, app_locale_code: lang },
  });
  // The array is handed out live and keeps growing while the page runs, so callers filter it at
  // the moment of checking. The listener is attached once `openApp` has returned; requests sent
  // before that are not in it.
  const calls: { method: string; path: string; body: string | null }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Keeps what follows `/rest/v1/`, without the query string: `/rest/v1/rpc/feed_page` is
    // recorded as `rpc/feed_page`, and a table call as the bare table name, such as `follows`.
    if (url.pathname.includes('/rest/v1/'))
      calls.push({
        method: r.method(),
        path: url.pathname.replace(/.*\/rest\/v1\//, ''),
        body: r.postData(),
      });
  });
  // The tab bar is used only once the home page is up. The Community tab is picked by position,
  // the fourth, because its label changes with the language.
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('tab').nth(3).tap();
  await page.getByTestId('feed-page').waitFor();
  return { context, page, calls };
}

/** Narrows the feed to the post's topic and taps its author. */
const openAuthor = async (page: Page, { postId, topic }: { postId: string; topic: string }) => {
  const feed = page.getByTestId('feed-page');
  await feed.locator('.nd-topic-button').tap();
  await page.getByRole('menuitem', { name: topic }).tap();
  // The topic's one post, once the feed of all topics has gone.
  await expect.poll(() => feed.getByTestId('post-card').count()).toBe(1);
  // The wait above must come first: until the filtered feed holds exactly one card, a tap could
  // land on a list that is about to be replaced.
  const card = feed.locator(`[data-post-id="${postId}"]`);
  // The first button in the post's head leads to the author; positions and test ids are used here
  // so that the helper works in all languages.
  await card.locator('.nd-post-head button').first().tap();
  await top(page).getByTestId('member-profile').waitFor();
};

describe("another member's profile", () => {
  it('shows counts and bio, keeps the training locked, befriends, follows once and blocks', async () => {
    // `s` is the member being looked at and `m` the one signed in to the app.
    const s = await member({ bio: 'Morning runs by the river' });
    const written = await post(s.id, 'Ten kilometres today');
    const m = await member();
    const { context, page, calls } = await onFeed(m.prefs);
    try {
      await openAuthor(page, written);
      const head = top(page).getByTestId('member-profile');
      await head.getByText('Morning runs by the river').waitFor();
      // `textContent` joins the numbers and labels without spaces, which gives
      // `1Posts0Followers0Following`: the one post made above and no follows yet.
      expect(await head.textContent()).toMatch(/1Posts0Followers0Following/);
      await top(page).getByText('Add as a friend to see their workout profile').waitFor();
      await screenshot(page, 'profile-other');

      await button(page, 'Add friend').tap();
      await button(page, 'Cancel request').waitFor();
      // The request goes out on the first tap, with no confirmation in between. `count` does not
      // wait, so it is read after the button has changed to 'Cancel request'.
      expect(await page.getByRole('dialog').count()).toBe(0);

      const followButton = button(page, 'Follow');
      await followButton.tap();
      // A hurried second tap, forced past Playwright's readiness checks. The locator looks for
      // 'Follow' again, so if the label has already become 'Following' there is nothing to tap;
      // that failure is an allowed outcome and is swallowed. The count of POSTs to `follows` below
      // is what decides.
      await followButton.tap({ force: true, noWaitAfter: true }).catch(() => {});
      await button(page, 'Following').waitFor();
      await head.getByText(/1Followers/).waitFor();
      expect(calls.filter((c) => c.method === 'POST' && c.path === 'follows')).toHaveLength(1);
      // The training must stay unrequested, not merely hidden: a locked profile makes no call for
      // the member's logs.
      expect(calls.some((c) => c.path === 'rpc/friend_workout_logs')).toBe(false);

      await button(page, 'More').tap();
      await top(page).getByRole('menuitem', { name: 'Block member' }).tap();
      // The menu item and the button confirming it share one name, and only their roles tell the
      // two steps apart.
      await button(page, 'Block member').tap();
      await said(page, 'Member blocked.');
      // Blocking also closes the profile, and the feed's own 'More' menu is reachable only after
      // it has gone.
      await page.getByTestId('member-profile').waitFor({ state: 'detached' });

      await page.getByTestId('feed-page').getByRole('button', { name: 'More' }).tap();
      await page.getByRole('menuitem', { name: 'Blocked members' }).tap();
      const list = top(page).getByTestId('blocked-members');
      await list.getByText(s.nickname).waitFor();
      await screenshot(page, 'blocked-members');
      await list.getByRole('button', { name: 'Unblock' }).tap();
      await said(page, 'Member unblocked.');
      await list.getByText("You haven't blocked anyone.").waitFor();
      // Counts feed loads so far. The number is taken before going back, and must then rise:
      // returning after an unblock has to load the feed again rather than show the list from
      // before.
      const feedReads = () => calls.filter((c) => c.method === 'POST' && c.path === 'rpc/feed_page').length;
      const before = feedReads();
      await button(page, 'Back').tap();
      await expect.poll(feedReads).toBeGreaterThan(before);
    } finally {
      await context.close();
    }
  });
});

describe('friends', () => {
  it('F accepts the request; M then sees F on the calendar and unfriends only when asked', async () => {
    const m = await member();
    const f = await member();
    // M is the requester and F the addressee, so only F has something to accept.
    await seedRows({ friendships: [{ requester_id: m.id, addressee_id: f.id, status: 'pending' }] });
    // Held in a variable because the day expected on the calendar is worked out from the same
    // instant as the log.
    const now = new Date();
    // The numbers are chosen for the card checked later. The 80 kg set of 10 gives 80 × 4/3 =
    // 106.67, shown as 106.7, so the lighter set must beat the single at 100 kg. The volume of
    // 12344.6 must round up to 12,345.
    const { error } = await serviceClient()
      .from('workout_logs')
      .insert({
        user_id: f.id,
        program_name: 'Leg day',
        performed_at: now.toISOString(),
        duration_seconds: 2700,
        total_volume_kg: 12344.6,
        total_sets: 2,
        exercises: [
          {
            name: 'Squat',
            sets_detail: [
              { weight_kg: 100, reps: 1 },
              { weight_kg: 80, reps: 10 },
            ],
          },
        ],
      });
    if (error) throw error;

    // F goes first and the context is closed before M's is opened, so M's app starts with the
    // friendship already accepted.
    const asF = await onFeed(f.prefs);
    try {
      await asF.page.getByRole('button', { name: 'Friends & followers' }).tap();
      const people = top(asF.page).getByTestId('people-page');
      await people.getByRole('tab', { name: 'Requests (1)' }).tap();
      await people.getByText('wants to be your friend').waitFor();
      await people.getByRole('button', { name: 'Accept' }).tap();
      await people.getByRole('tab', { name: 'Friends (1)' }).tap();
      await people.getByText(m.nickname).waitFor();
    } finally {
      await asF.context.close();
    }

    const { context, page } = await onFeed(m.prefs);
    try {
      await page.getByRole('button', { name: 'Friends & followers' }).tap();
      await top(page).getByRole('tab', { name: 'Friends (1)' }).waitFor();
      await top(page).getByText(f.nickname).tap();
      const section = top(page).getByTestId('workout-section');
      // The record card is tapped open before its estimate is looked for.
      await section.getByTestId('record-card').tap();
      await section.getByText('e1RM 106.7kg').waitFor();
      expect(await section.getByTestId('record-card').textContent()).toContain('12,345kg');
      const marked = section.locator('[data-marked]');
      // Today where the phone is (the harness's Asia/Seoul).
      const seoulDay = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Seoul', day: 'numeric' }).format(
        now,
      );
      // Comparing the whole list also proves that no other day is marked. The zone matters: a log
      // at 16:00 UTC on the 4th falls on the 5th in Seoul, so '5' is expected.
      expect(await marked.allTextContents()).toEqual([seoulDay]);
      await screenshot(page, 'profile-friend');

      await button(page, 'Unfriend').tap();
      await top(page).getByText(`Remove ${f.nickname} from your friends?`).waitFor();
      await button(page, 'Cancel').tap();
      await button(page, 'Unfriend').waitFor();
      // The screen could show 'Unfriend' again while the row had gone, so the row itself is read.
      // F is new and was sent one request, so the filter on the addressee finds just that one.
      const { data } = await serviceClient().from('friendships').select('status').eq('addressee_id', f.id);
      expect(data).toEqual([{ status: 'accepted' }]);
    } finally {
      await context.close();
    }
  });
});

describe('own profile', () => {
  it('refuses a photo over 1 MB and a WebP, and stores the details', async () => {
    const m = await member();
    const { context, page } = await onFeed(m.prefs);
    try {
      await page.getByRole('button', { name: 'My feed' }).tap();
      await top(page).getByRole('heading', { name: 'My feed' }).waitFor();
      await top(page).getByTestId('camera-badge').waitFor();
      await screenshot(page, 'profile-own');

      // 1,048,577 bytes is 1024 × 1024 + 1, a single byte over the limit. The WebP is only 16
      // bytes, so its size cannot be the reason for the refusal.
      for (const [name, size, message] of [
        ['big.jpg', 1_048_577, 'File is larger than 1MB'],
        ['photo.webp', 16, 'Please choose a GIF, JPEG, or PNG file'],
      ] as const) {
        // The callback runs inside the page and cannot see variables here, so the name and size
        // are passed as an argument. The byte array is built in the page from its length, which
        // avoids sending a megabyte across; its contents are all zeros.
        await page.evaluate(
          ([file, bytes]) =>
            (
              window as unknown as {
                __platform: { imagePicker: { willPick(n: string, b: Uint8Array): void } };
              }
            ).__platform.imagePicker.willPick(file, new Uint8Array(bytes)),
          [name, size] as const,
        );
        // Comes after `willPick`, so that the picker already has its file when the button opens
        // it.
        await button(page, 'Choose photo').tap();
        await said(page, message);
      }

      await button(page, 'Edit profile').tap();
      const sheet = top(page).getByTestId('edit-profile-sheet');
      await sheet.getByLabel('Bio').fill('Lifting on weekdays');
      await sheet.getByLabel('Instagram').fill('@run.club');
      await screenshot(page, 'profile-edit-sheet');
      await sheet.getByRole('button', { name: 'Save' }).tap();
      await said(page, 'Profile updated.');
      await top(page).getByText('@run.club').waitFor();
      const { data } = await serviceClient()
        .from('profiles')
        .select('bio, instagram')
        .eq('id', m.id)
        .single();
      expect(data).toEqual({ bio: 'Lifting on weekdays', instagram: 'run.club' });

      await top(page).getByText('Share something with the community').tap();
      const compose = top(page).getByTestId('compose-page');
      await compose.getByPlaceholder("What's on your mind?").fill('Deadlift day');
      await button(page, 'Post').tap();
      await top(page).getByTestId('post-card').getByText('Deadlift day').waitFor();
      // The member started with no posts, so a count of 1 shows that the profile took in the new
      // post without being reopened.
      await top(page)
        .getByTestId('member-profile')
        .getByText(/1Posts/)
        .waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('the people page', () => {
  it('searches once for "kim" typed with a pause, and not at all for blanks', async () => {
    const m = await member();
    const { context, page, calls } = await onFeed(m.prefs);
    try {
      await page.getByRole('button', { name: 'Friends & followers' }).tap();
      await top(page).getByRole('tab', { name: 'Find' }).tap();
      const field = top(page).getByPlaceholder('Search by nickname');
      await field.pressSequentially('ki');
      // A pause between keystrokes that is too short to count as the end of typing. If a search
      // went out within it, 'ki' would be recorded first and the list below could never equal the
      // single 'kim'.
      await page.waitForTimeout(200);
      await field.pressSequentially('m');
      // Reads the terms from the request bodies at each poll; a call without a body counts as an
      // empty object and so fails the comparison instead of breaking the parse.
      const searches = () =>
        calls.filter((c) => c.path === 'rpc/search_people').map((c) => JSON.parse(c.body ?? '{}') as unknown);
      await expect.poll(searches).toEqual([{ term: 'kim' }]);
      await top(page).getByText('No one found.').waitFor();
      await field.fill('   ');
      // That nothing happens cannot be polled for, so this leaves time for a delayed search to go
      // out before the count is checked to be still 1.
      await page.waitForTimeout(600);
      expect(calls.filter((c) => c.path === 'rpc/search_people')).toHaveLength(1);
      await top(page).getByText('Type a nickname to find members.').waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('screens in each palette and language', () => {
  // Labels differ by language, so the steps rely on test ids, positions and the topic name, which
  // is the same in all of them.
  it.each(everyLook)('%s, %s', async (palette, lang) => {
    const s = await member({ bio: 'Morning runs by the river', location: 'Busan', instagram: 'run.club' });
    const written = await post(s.id, 'Ten kilometres today');
    const m = await member({ bio: 'Lifting on weekdays' });
    // One follower and one blocked member, so the people and blocked lists have one row each.
    // `waitFor` on `person-row` accepts a single match only, so a second row would fail it.
    await seedRows({
      follows: [{ follower_id: s.id, followee_id: m.id }],
      blocked_users: [{ blocker_id: m.id, blocked_id: (await member()).id }],
    });
    const { context, page } = await onFeed(m.prefs, { palette, lang });
    try {
      await openAuthor(page, written);
      await top(page).getByTestId('workout-locked').waitFor();
      await screenshot(page, `profile-other-${palette}-${lang}`);
      await page.goBack();
      await top(page).getByTestId('feed-page').waitFor();

      // The feed bar's buttons by position: 0 opens the people page, 1 the member's own profile
      // and 2 the menu holding the blocked list.
      await page.getByTestId('feed-page').locator('.nd-feed-bar button').nth(1).tap();
      await top(page).getByTestId('camera-badge').waitFor();
      await top(page).getByTestId('workout-section').waitFor();
      await screenshot(page, `profile-own-${palette}-${lang}`);
      await page.goBack();

      await page.getByTestId('feed-page').locator('.nd-feed-bar button').nth(0).tap();
      // The third tab, where the follower seeded above appears.
      await top(page).getByTestId('people-page').getByRole('tab').nth(2).tap();
      await top(page).getByTestId('person-row').waitFor();
      await screenshot(page, `people-${palette}-${lang}`);
      await page.goBack();

      await page.getByTestId('feed-page').locator('.nd-feed-bar button').nth(2).tap();
      await page.getByRole('menuitem').nth(1).tap();
      await top(page).getByTestId('person-row').waitFor();
      await screenshot(page, `blocked-${palette}-${lang}`);
    } finally {
      await context.close();
    }
  });
});

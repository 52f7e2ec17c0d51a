/*
 * Checks that a comment made by one member reaches the post's author as a notification, from the
 * dot on Home to the row in the inbox and on to the post. `commentedPost` writes the post and the
 * comment straight to the backend, and `onHome` then opens the app with the author's prefs,
 * without a login step. The seeding comes first so that the notification is there when the app
 * starts.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, onboardedMember, openApp, screenshot, seedRows, serviceClient } from './harness.ts';

// The notifications inbox: the bell's dot on Home, a comment notification that opens its post
// or says it is gone, and the inbox's looks.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * The last layer that takes input, looked up anew at each use, so it follows every page opened or
 * left.
 */
const top = (page: Page) => page.locator('.nd-layer:not([inert])').last();
const home = (page: Page) => page.getByTestId('tab-home');

/** M's post on which F comments: the server tells M. */
async function commentedPost() {
  const [m, f] = await Promise.all([onboardedMember(), onboardedMember()]);
  const service = serviceClient();
  const { data, error } = await service
    .from('posts')
    .insert({ user_id: m.id, body: 'Leg day' })
    .select('id')
    .single();
  if (error) throw error;
  const post = (data as { id: string }).id;
  // Only the comment is inserted here. No notification is written by the test, so the one that
  // shows up must come from the backend's own handling of the comment.
  const comment = await service.from('comments').insert({ post_id: post, user_id: f.id, body: 'Nice!' });
  if (comment.error) throw comment.error;
  return { m, f, post };
}

async function onHome(prefs: Record<string, string>) {
  const { context, page } = await openApp(browser, { reducedMotion: true, prefs });
  await home(page).getByTestId('dash-calories').waitFor();
  return { context, page };
}

describe('the notifications inbox', () => {
  it("shows the bell's dot after F comments; the inbox opens the post, and once deleted meanwhile it is no longer available", async () => {
    const { m, f, post } = await commentedPost();
    const { context, page } = await onHome(m.prefs);
    try {
      await home(page).getByTestId('dash-bell-dot').waitFor();
      await home(page).getByRole('button', { name: 'Notifications' }).tap();
      const row = top(page).getByTestId('notification-row');
      await row.getByText(`${f.nickname} commented on your post`).waitFor();
      expect(await row.getAttribute('data-unread')).toBe('true');
      await row.tap();
      await top(page).getByTestId('post-detail').getByText('Leg day').waitFor();
      // Going back must leave the row in the inbox although it has been opened, since the same row
      // is tapped again below.
      await page.goBack();
      await top(page).getByTestId('notification-row').waitFor();

      // The post is deleted behind the app's back while its row is still on screen, so the next
      // tap leads to a post that is gone.
      const { error } = await serviceClient().from('posts').delete().eq('id', post);
      if (error) throw error;
      await row.tap();
      await page.getByText('That post is no longer available.').waitFor();

      await page.goBack();
      await top(page).getByTestId('tab-home').waitFor();
      // Having opened the notification must also clear the dot, without a reload of Home.
      await home(page).getByTestId('dash-bell-dot').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });

  it.each([
    ['cyber', 'en'],
    ['pastel', 'en'],
    ['cyber', 'ko'],
    ['pastel', 'th'],
  ])('looks right in %s, %s', async (palette, lang) => {
    const { m } = await commentedPost();
    // These two rows and the one for the comment make three, one read and two unread. That is why
    // the wait below is for `nth(2)`, the third row.
    await seedRows({
      notifications: [
        { user_id: m.id, kind: 'verify_result', detail: 'The photo is blurry', is_read: true },
        { user_id: m.id, kind: 'suspended', detail: null, is_read: false },
      ],
    });
    // The palette and language come after the member's prefs so that they win over the same keys
    // in there.
    const { context, page } = await onHome({ ...m.prefs, app_theme_type: palette, app_locale_code: lang });
    try {
      await screenshot(page, `inbox-home-${palette}-${lang}`);
      // Found by class and position, because the button's name changes with the language.
      await home(page).locator('.nd-dash-chrome').first().tap();
      await top(page).getByTestId('notification-row').nth(2).waitFor();
      await screenshot(page, `inbox-${palette}-${lang}`);
    } finally {
      await context.close();
    }
  });
});

/*
 * Covers what happens to a member who is already signed in when the token expires or the network
 * is gone. `signedIn` makes the account and its profile on the backend and hands the session to
 * the app as stored preferences, so the sign-in form is never used. The first test moves the
 * page's clock past the token's life, the second cuts off the backend before the app starts.
 */
import type { Browser, Request } from 'playwright-core';
import { env, launchBrowser, openApp, seedRows, signedUpMember, type OpenOptions } from './harness.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

let members = 0;

/** A new onboarded member, signed in on a fresh install. */
async function signedIn(opts: OpenOptions = {}) {
  const { id, prefs } = await signedUpMember();
  await seedRows({
    profiles: [
      {
        id,
        nickname: `stay${Date.now() % 1e7}${++members}`,
        onboarding_completed_at: new Date().toISOString(),
      },
    ],
  });
  // The caller's preferences come last and win over the session's where both set a key. Reduced
  // motion is set after the caller's options, so it can't be turned off from outside.
  return {
    id,
    ...(await openApp(browser, { ...opts, prefs: { ...prefs, ...opts.prefs }, reducedMotion: true })),
  };
}

describe('the signed-in member', () => {
  it('stays on the Food tab with a page open and its text typed when the token expires', async () => {
    const { context, page } = await signedIn();
    try {
      await page.getByTestId('home-page').waitFor();
      // Installed only after Home has appeared, so the start itself runs on real time.
      await page.clock.install();
      await page.getByRole('tab', { name: 'Food', exact: true }).tap();
      await page.getByRole('button', { name: 'Add a meal' }).tap();
      await page.getByRole('button', { name: 'Lunch', exact: true }).tap();
      await page.getByRole('button', { name: /My food library/ }).tap();
      const search = page.getByPlaceholder('Search foods');
      await search.fill('granola');

      // The wait starts before the clock jumps. Started afterwards, it could miss a request that
      // had already gone out.
      const refreshed = page.waitForRequest((r: Request) => r.url().includes('grant_type=refresh_token'));
      // The page came to the front again (the client's refresh ticker now runs on the page's
      // clock); an hour and more later it finds the token expired.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange', { bubbles: true })));
      await page.clock.fastForward('01:05:00');
      await refreshed;
      await search.fill('granola with yoghurt');
      // The refreshed session reaches the gate, which reads the profile again in place.
      await page.waitForResponse((r) => r.url().includes('/rest/v1/profiles'));

      expect(await search.inputValue()).toBe('granola with yoghurt');
      // The gate must not have gone back to its progress screen, since that would have thrown away
      // the open page and its text.
      expect(await page.getByTestId('gate-progress').count()).toBe(0);
      // Two pages lie over the tab, the food library and the meal, so it takes two steps back to
      // see which tab is selected.
      await page.getByRole('button', { name: 'Back' }).first().tap();
      await page.getByRole('button', { name: 'Back' }).first().tap();
      expect(await page.getByRole('tab', { name: 'Food', exact: true }).getAttribute('aria-selected')).toBe(
        'true',
      );
    } finally {
      await context.close();
    }
  });

  it('signs out offline from the screen that could not load the profile, with one request', async () => {
    let logouts = 0;
    const { context, page } = await signedIn({
      // The route is in place before the app starts, so even the first profile read fails. Only
      // the backend is cut off; the app's own files come from another address.
      beforeStart: (c) =>
        c.route(`${env.backendUrl}/**`, (route) => {
          if (route.request().url().includes('/auth/v1/logout')) logouts++;
          return route.abort('internetdisconnected');
        }),
    });
    try {
      await page.getByText("We couldn't load your profile.").waitFor();
      const signOut = page.getByRole('button', { name: 'Sign out' });
      await signOut.tap();
      // A second, hasty tap. `force` skips the check that the button is ready, and the error is
      // swallowed because the button may already be gone.
      await signOut.tap({ force: true, timeout: 1000 }).catch(() => {});
      await page.getByTestId('login-page').waitFor();
      // None is fine too, as the app may sign out without asking the backend. Two would mean that
      // the second tap started another sign-out.
      expect(logouts).toBeLessThanOrEqual(1);
      expect(await page.evaluate(() => localStorage.getItem('sb-norix-auth-token'))).toBeNull();
      // Still offline, the next start is signed out too.
      await page.reload();
      await page.getByTestId('login-page').waitFor();
    } finally {
      await context.close();
    }
  });
});

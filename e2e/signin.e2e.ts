/*
 * Drives the app in a real browser through signing in, the update sheet and the looks of the
 * sign-in screen. One browser serves all the tests here, and each test opens its own context on it
 * and closes it in a finally block, so storage never leaks from one journey to the next. Members
 * are seeded straight into the backend, then signed in through the form as a person would do it.
 * Request counters hook into the page before sign-in, and the fakes on `window.__platform` tell
 * what the app asked of the device.
 */
import type { Browser, Page } from 'playwright-core';
import { env, finishGoogleSignIn, launchBrowser, openApp, screenshot, seedMember } from './harness.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch itself failed: `browser` is then still undefined, and
// this hook must not add a second error on top of the real one.
afterAll(() => browser?.close());

const password = 'secret123';
let n = 0;
const address = (what: string) => `${what}.${++n}.${Date.now()}@example.test`;

/** A member who has been through onboarding. */
const onboardedMember = async (email = address('member')) => {
  // The default address has already raised `n` by the time the nickname is built, so two members
  // seeded in the same millisecond still differ. At time 1767225600123 with `n` at 1 the nickname
  // is m256001231.
  await seedMember({ email, password }, (id) => ({
    profiles: [
      { id, nickname: `m${Date.now() % 1e8}${n}`, onboarding_completed_at: new Date().toISOString() },
    ],
  }));
  return email;
};

/**
 * Labels are matched exactly because a plain match also accepts longer labels containing the word.
 * The helper returns right after the tap, so the caller has to wait for the screen or message it
 * expects.
 */
async function signIn(page: Page, email: string, pass = password) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(pass);
  await page.getByRole('button', { name: 'Log in' }).tap();
}

/** Counts the feed's first-page reads (Community loads once, when the shell is built). */
function countFeedLoads(page: Page) {
  // An object is returned, not a number, so the caller sees the count rise as the listener runs.
  // Reads of later pages carry a `before` value and are left out.
  const count = { loads: 0 };
  page.on('request', (r) => {
    if (
      r.method() === 'POST' &&
      r.url().endsWith('/rest/v1/rpc/feed_page') &&
      (r.postDataJSON() as { before: string | null }).before === null
    )
      count.loads++;
  });
  return count;
}

/** Counts the Home tab's loads by its read of the cycle-tracking switch. */
function countHomeLoads(page: Page) {
  // Only requests sent after this call are counted, so it has to run before signing in. Writes to
  // the same table use other methods and don't count.
  const count = { loads: 0 };
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().includes('/rest/v1/period_settings?')) count.loads++;
  });
  return count;
}

/** The fakes of the test build that these journeys drive. */
interface Fakes {
  __platform: {
    browser: { opened: string[] };
    appLinks: { deliver(url: string): void };
    appInfo: { set(values: unknown): void };
  };
}
/**
 * Gives a copy of the list as it stands at that moment. After a tap it has to be polled, since the
 * app may not have opened the address yet.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as Fakes).__platform.browser.opened);

describe('signing in', () => {
  it('takes an onboarded member through the progress screen to the five tabs; Food → Home reloads Home only', async () => {
    const email = await onboardedMember();
    const { context, page } = await openApp(browser);
    // Both counters are attached before sign-in, so the first loads made by the new shell are
    // included.
    const home = countHomeLoads(page);
    const feed = countFeedLoads(page);
    try {
      await signIn(page, email);
      await page.getByTestId('home-page').waitFor();
      const tabs = page.getByRole('tab');
      expect(await tabs.allTextContents()).toEqual(['Home', 'Food', 'Train', 'Community', 'Me']);
      await page.getByTestId('dash-calories').waitFor();
      await screenshot(page, 'signin-home-shell');
      expect(home.loads).toBe(1);

      await page.getByRole('tab', { name: 'Food', exact: true }).tap();
      await page.getByRole('tab', { name: 'Home', exact: true }).tap();
      // The request follows the tap with some delay, hence the poll. Home goes from 1 to 2 while
      // the feed stays at 1, which proves that switching tabs did not rebuild the shell.
      await expect.poll(() => home.loads).toBe(2);
      expect(feed.loads).toBe(1);
      expect(await page.getByRole('tab', { name: 'Home', exact: true }).getAttribute('aria-selected')).toBe(
        'true',
      );

      // Home's menu reaches the settings (which read the switch once); Food logs a meal of the day.
      await page.getByRole('button', { name: 'Settings' }).tap();
      await page.getByText('Theme', { exact: true }).waitFor();
      await expect.poll(() => home.loads).toBe(3);
      await page.goBack();
      // Coming back makes Home load again: 2 before the settings, 3 from the settings' own read, 4
      // after the return.
      await expect.poll(() => home.loads).toBe(4);
      await page.getByRole('tab', { name: 'Food', exact: true }).tap();
      await page.getByRole('heading', { name: 'Food Log' }).waitFor();
      await page.getByRole('button', { name: 'Add a meal' }).tap();
      await page.getByRole('button', { name: 'Lunch', exact: true }).tap();
      await page.getByText('Log food · Lunch').waitFor();
    } finally {
      await context.close();
    }
  });

  it("shows the service's own message for a wrong password and keeps what was typed", async () => {
    const email = await onboardedMember();
    const { context, page } = await openApp(browser);
    try {
      await signIn(page, email, 'not-the-password');
      // The status text appears only once the service has answered, so it is polled. The checks
      // after it rely on that answer being in: the button must be usable again for another try.
      await expect.poll(() => page.getByRole('status').textContent()).toBe('Invalid login credentials');
      expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe(email);
      expect(await page.getByRole('button', { name: 'Log in' }).isEnabled()).toBe(true);
      await screenshot(page, 'signin-wrong-password');
    } finally {
      await context.close();
    }
  });

  it('pre-fills a remembered address after signing out, and survives a restart', async () => {
    const email = await onboardedMember();
    const { context, page } = await openApp(browser);
    try {
      await page.getByTestId('remember-email').tap();
      // The spaces are typed on purpose. The address remembered below must equal the bare one, so
      // it has to be trimmed before it is stored.
      await signIn(page, `  ${email} `);
      await page.getByTestId('home-page').waitFor();
      await page.getByRole('tab', { name: 'Me', exact: true }).tap();
      await page.getByRole('button', { name: 'Log out' }).tap();
      await page.getByTestId('login-page').waitFor();
      await expect.poll(() => page.getByLabel('Email', { exact: true }).inputValue()).toBe(email);
      expect(await page.getByTestId('remember-email').isChecked()).toBe(true);
      // A reload in the same context keeps its storage but drops everything in memory, which is
      // what a restart of the app comes down to.
      await page.reload();
      await expect.poll(() => page.getByLabel('Email', { exact: true }).inputValue()).toBe(email);
    } finally {
      await context.close();
    }
  });

  it('signs a new member in with Google through the stand-in page and lands on onboarding', async () => {
    const { context, page } = await openApp(browser);
    try {
      await page.getByTestId('google-sign-in').tap();
      // This address was never seeded, so the backend meets a new member and the app must go to
      // onboarding instead of the tabs. The returned string is the authorize address the app asked
      // for.
      const authorize = await finishGoogleSignIn(page, address('google'));
      expect(authorize.startsWith(`${env.backendUrl}/auth/v1/authorize?provider=google`)).toBe(true);
      await page.getByTestId('onboarding-step-0').waitFor();
      await page.getByTestId('consent-checkbox').waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('the update check', () => {
  // Answered for this browser only: a manifest stored on the shared backend would show the
  // sheet in every other journey running meanwhile.
  function manifestOf(buildNumber: number) {
    // The version name follows from the build number: 13 becomes 1.13, which the sheet is expected
    // to show as "Version 1.13 (build 13)".
    return {
      build_number: buildNumber,
      version_name: `1.${buildNumber}`,
      download_url: 'https://example.test/norix.apk',
      notes: { en: 'Quicker start-up' },
    };
  }

  // Signs a member in with a given manifest and a given installed build. The route is set before
  // the app starts and the app info before sign-in, so both are in place when the shell appears.
  // The caller closes the returned context.
  async function shellWith(manifestBuild: number, app: { buildNumber: string; installer: string | null }) {
    const email = await onboardedMember();
    const started = await openApp(browser, {
      reducedMotion: true,
      beforeStart: (context) =>
        context.route('**/storage/v1/object/public/app-updates/android.json*', (route) =>
          route.fulfill({ json: manifestOf(manifestBuild) }),
        ),
    });
    await started.page.evaluate((values) => (window as unknown as Fakes).__platform.appInfo.set(values), app);
    await signIn(started.page, email);
    await started.page.getByTestId('home-page').waitFor();
    return started;
  }

  // The build numbers are not compared as they stand: 2012 is larger than 13, yet 13 must count as
  // newer and 12 must not. The second case has the same builds as the first, so only the installer
  // can keep the sheet away.
  it.each([
    [
      'installed build 2012 against build 13 shows the sheet',
      13,
      { buildNumber: '2012', installer: 'com.google.android.packageinstaller' },
      true,
    ],
    ['a store install never shows it', 13, { buildNumber: '2012', installer: 'com.android.vending' }, false],
    ['installed build 2012 against build 12 does not', 12, { buildNumber: '2012', installer: null }, false],
  ])('%s', async (_name, manifestBuild, app, shown) => {
    const { context, page } = await shellWith(manifestBuild, app);
    try {
      const sheet = page.getByTestId('update-sheet');
      if (shown) {
        await sheet.waitFor({ timeout: 10_000 });
        expect(await sheet.textContent()).toContain('Version 1.13 (build 13)');
        await screenshot(page, 'update-sheet');
        await page.getByRole('button', { name: 'Download update' }).tap();
        await expect.poll(() => opened(page)).toEqual(['https://example.test/norix.apk']);
      } else {
        // There is no event to wait for when nothing should happen, so the test gives the sheet a
        // fixed 5.5 seconds to appear before counting.
        await page.waitForTimeout(5500);
        expect(await sheet.count()).toBe(0);
      }
    } finally {
      await context.close();
    }
  });

  it('a finger dragging the sheet down closes it like "Later"', async () => {
    const { context, page } = await shellWith(13, { buildNumber: '2012', installer: null });
    try {
      const sheet = page.getByTestId('update-sheet');
      await sheet.waitFor({ timeout: 10_000 });
      const box = (await sheet.boundingBox())!;
      // Playwright's touchscreen offers a tap but no drag, so the finger is played through the
      // DevTools protocol, which needs a Chromium browser.
      const cdp = await context.newCDPSession(page);
      const at = (y: number) => [{ x: box.x + box.width / 2, y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 40) });
      // Ten moves of 20 pixels take the finger from 40 to 240 pixels below the sheet's top edge. A
      // single jump would not look like a drag with steps in between.
      for (let dy = 20; dy <= 200; dy += 20)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + 40 + dy) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await sheet.waitFor({ state: 'detached' });
      // An empty list shows that the drag only dismissed the sheet and did not start the download.
      expect(await opened(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the sign-in screen looks', () => {
  it.each([
    ['cyberPunk', 'en'],
    ['cyberPunk', 'ko'],
    ['cyberPunk', 'th'],
    ['pastel', 'en'],
    ['pastel', 'ko'],
    ['pastel', 'th'],
  ])('in %s, %s', async (theme, lang) => {
    const { context, page } = await openApp(browser, {
      prefs: { app_theme_type: theme, app_locale_code: lang },
      reducedMotion: true,
    });
    try {
      await page.getByTestId('login-page').waitFor();
      // Text measured before the web fonts arrive has the size of the fallback font, so the height
      // check and the screenshot must wait for them.
      await page.evaluate(() => document.fonts.ready);
      // The whole form fits the phone's screen without scrolling.
      const google = await page.getByTestId('google-sign-in').boundingBox();
      expect(google!.y + google!.height).toBeLessThan(844);
      await screenshot(page, `signin-${theme}-${lang}`);
    } finally {
      await context.close();
    }
  });
});

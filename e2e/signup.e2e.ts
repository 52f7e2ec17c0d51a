/*
 * Walks new members from the sign-up form or Google to onboarding, and covers the password reset
 * mail. Tests work on the topmost route through `top`, `button` and `field`, because the pages
 * underneath stay in the document. Most journeys use the default backend; the first one uses a
 * second target that wants the e-mail confirmed, and passes that target on to the outbox and
 * profile helpers too. Pictures for the gallery are queued in the page's fake picker before the
 * button that picks them is tapped.
 */
import type { Browser, Page } from 'playwright-core';
import type { E2eTarget } from './global_setup.ts';
import {
  env,
  finishGoogleSignIn,
  launchBrowser,
  openApp,
  readOutbox,
  screenshot,
  seedMember,
  serviceClient,
} from './harness.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

let n = 0;
/**
 * Each call raises `n`, and the nicknames typed later reuse it. The time part keeps repeated runs
 * on one backend from meeting an address that is already registered.
 */
const newAddress = (kind: string) => `${kind}${++n}.${Date.now()}@member.test`;

/** The app on the sign-in screen, the splash already gone (reduced motion ends it after 0.7 s). */
async function openOnLogin(target: E2eTarget = env) {
  // The splash has to be gone before the test goes on, since a tap would otherwise land on it and
  // not on the form. The caller owns the returned context and closes it.
  const opened = await openApp(browser, { reducedMotion: true, target });
  await opened.page.getByTestId('splash').waitFor({ state: 'detached' });
  await opened.page.getByTestId('login-page').waitFor();
  return opened;
}

/** The route on top: the pages below it stay mounted, inert and hidden. */
const top = (page: Page) => page.locator('.nd-layer:not([inert])');
/**
 * The search is limited to the top route because the sign-in screen below sign-up has fields with
 * the same names. Searching the whole page would find two and Playwright would refuse to choose.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });
/**
 * Looked up in the whole page, so a message is found whichever route is on top when it appears,
 * for instance after the reset page has closed.
 */
const snack = (page: Page) => page.getByRole('status');

/**
 * Only fills the form and leaves submitting to the caller. `fill` replaces what was there, so it
 * can be called again on the same form after an error.
 */
async function fillSignUp(page: Page, email: string, password: string, confirm = password) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await field(page, 'Confirm password').fill(confirm);
}

/**
 * Returns straight after the tap, because callers expect different outcomes, a refusal among them.
 */
async function signIn(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Log in').tap();
}

/** The fakes of the test build, as the page sees them. */
type Fakes = {
  browser: { opened: string[] };
  appLinks: { deliver(url: string): void };
  imagePicker: { willPick(name: string, bytes: number[]): void };
};

/** Queues a picture of `size` bytes (a PNG header, then zeros) for the next gallery pick. */
async function willPick(page: Page, name: string, size: number) {
  // The function runs inside the page and cannot see the test's variables, so name and size are
  // handed over as an argument. `as const` keeps them a typed pair.
  await page.evaluate(
    ([name, size]) => {
      const bytes = new Array<number>(size).fill(0);
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].forEach((b, i) => (bytes[i] = b));
      (window as unknown as { __platform: Fakes }).__platform.imagePicker.willPick(name, bytes);
    },
    [name, size] as const,
  );
}

/** Queues a real picture, drawn in the page, for the next gallery pick. */
async function willPickDrawn(page: Page, name: string) {
  // The app shows and uploads this picture, so it must really decode, which the header and zeros
  // from `willPick` would not.
  await page.evaluate(async (name) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 96;
    const g = canvas.getContext('2d')!;
    const fill = g.createLinearGradient(0, 0, 96, 96);
    fill.addColorStop(0, '#ff2bd6');
    fill.addColorStop(1, '#22e6ff');
    g.fillStyle = fill;
    g.fillRect(0, 0, 96, 96);
    // `toBlob` reports through a callback, so it is wrapped in a promise. The bytes are then
    // spread into a plain array, the form the fake picker takes.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    const bytes = [...new Uint8Array(await blob.arrayBuffer())];
    (window as unknown as { __platform: Fakes }).__platform.imagePicker.willPick(name, bytes);
  }, name);
}

/**
 * The profile is keyed by the user's id, so the address is first looked up among the users. The
 * target must be the backend the member signed up on; on another one the user isn't found and the
 * error names the address.
 */
async function profileRow(userEmail: string, target: E2eTarget) {
  const admin = serviceClient(target);
  const { data: users } = await admin.auth.admin.listUsers();
  const user = users.users.find((u) => u.email === userEmail);
  if (!user) throw new Error(`no user ${userEmail}`);
  const { data } = await admin.from('profiles').select('*').eq('id', user.id).single();
  return data as Record<string, unknown>;
}

describe('signing up with e-mail, confirmation required', () => {
  it('checks the form, mails a confirmation whose link works, and leads through onboarding into the shell', async () => {
    const target = env.confirming;
    const email = newAddress('confirm');
    const { context, page } = await openOnLogin(target);
    try {
      await button(page, "Don't have an account? Sign up").tap();
      await top(page).getByText('CREATE ACCOUNT').waitFor();
      await screenshot(page, 'signup-cyber-en');

      // The password has six characters and is long enough, so the two messages below concern the
      // address and the consent. Both must show after one tap: the form reports its problems
      // together, not one at a time.
      await fillSignUp(page, 'not-an-address@example', 'secret');
      await button(page, 'Sign up').tap();
      await top(page).getByText('Please enter a valid email').waitFor();
      await top(page).getByText('Please accept the privacy policy to continue').waitFor();
      await screenshot(page, 'signup-errors');

      // Five characters, one short of the minimum. The address has spaces around it and must still
      // pass the check.
      await fillSignUp(page, ` ${email} `, '12345');
      await top(page).getByTestId('consent-checkbox').check();
      // Ticking the box has to clear its message at once, before the form is sent again.
      expect(await top(page).getByText('Please accept the privacy policy to continue').count()).toBe(0);
      await button(page, 'Sign up').tap();
      await top(page).getByText('Password must be at least 6 characters').waitFor();

      // Six characters is exactly the shortest password allowed.
      await fillSignUp(page, ` ${email} `, '123456');
      await button(page, 'Sign up').tap();
      await top(page).getByTestId('verify-notice').waitFor();
      // The notice must name the trimmed address, without the spaces that were typed.
      expect(await top(page).getByTestId('verify-notice').textContent()).toBe(
        `We sent a verification link to ${email}. Please check your inbox, then log in.`,
      );
      await screenshot(page, 'verify-email');

      await button(page, 'Resend email').tap();
      await snack(page).getByText('Verification email sent again.').waitFor();
      const mails = (await readOutbox(email, target)).filter((m) => m.kind === 'signup');
      // One mail from signing up and one from the resend button.
      expect(mails).toHaveLength(2);

      // Not confirmed yet: the service says so on the sign-in screen.
      await button(page, 'Back to login').tap();
      await signIn(page, email, '123456');
      await snack(page)
        .getByText(/not confirmed/i)
        .waitFor();

      // As a developer reads it: the outbox page, newest first; only the newer mail's link works.
      const outbox = await context.newPage();
      await outbox.goto(`${target.backendUrl}/__dev/outbox?to=${encodeURIComponent(email)}`);
      const newest = outbox.getByRole('listitem').first();
      expect(await newest.textContent()).toContain(`To ${email}`);
      await screenshot(outbox, 'outbox-page');
      // The outbox page puts the newest mail first while `readOutbox` gives the oldest first, so
      // the top item holds the link of `mails[1]`.
      await newest.getByRole('link', { name: mails[1].link }).click();
      await outbox.waitForURL(/\/auth\/v1\/landing/);
      await outbox.close();

      // The form still holds the address and password of the refused attempt, so one tap is enough
      // now that the address is confirmed.
      await button(page, 'Log in').tap();
      await field(page, 'Choose a nickname').waitFor();
      // The consent was given on the sign-up form, so onboarding must not ask for it again.
      // Members who come through Google do get the box here.
      expect(await top(page).getByTestId('consent-checkbox').count()).toBe(0);
      await screenshot(page, 'onboarding-nickname');
      await field(page, 'Choose a nickname').fill(`member${n}.${Date.now() % 100000}`);
      await button(page, 'Continue').tap();

      await field(page, 'Weight (kg)').waitFor();
      await top(page).getByRole('button', { name: 'Female' }).tap();
      await field(page, 'Weight (kg)').fill('58.5');
      await field(page, 'Height (cm)').fill('163');
      await screenshot(page, 'onboarding-health');
      await button(page, 'Continue').tap();

      await button(page, 'Choose photo').waitFor();
      // One byte over the limit: 1 MB counts as 1024 × 1024 = 1,048,576 bytes.
      await willPick(page, 'big.png', 1_048_577);
      await button(page, 'Choose photo').tap();
      await snack(page).getByText('File is larger than 1MB').waitFor();
      // At 100 bytes the size is fine, and the content starts with a PNG header, so the refusal
      // has to come from the file's name.
      await willPick(page, 'scan.webp', 100);
      await button(page, 'Choose photo').tap();
      await snack(page).getByText('Please choose a GIF, JPEG, or PNG file').waitFor();
      // After two refusals the same button must still accept a good picture.
      await willPickDrawn(page, 'me.png');
      await button(page, 'Choose photo').tap();
      await top(page).getByTestId('avatar-preview').waitFor();
      await screenshot(page, 'onboarding-photo');
      await button(page, 'Finish').tap();
      // A new member meets the community rules over the shell first.
      await top(page).getByRole('button', { name: 'I understand' }).tap();
      await top(page).getByTestId('home-page').waitFor();

      const row = await profileRow(email, target);
      // Weight and height were typed as text and must be stored as numbers, the half kilo
      // included.
      expect(row).toMatchObject({ gender: 'female', weight_kg: 58.5, height_cm: 163 });
      // The exact times can't be known here, so it is enough that both columns hold text and not
      // null.
      for (const column of ['pdpa_accepted_at', 'onboarding_completed_at'])
        expect(row[column]).toEqual(expect.any(String));
      expect(row.avatar_url).toMatch(/\/storage\/v1\/object\/public\/avatars\/.+\/avatar\.png\?v=\d+$/);
      // This request comes from the test process and carries no session, so it succeeds only if
      // the picture can be read publicly.
      expect((await fetch(row.avatar_url as string)).status).toBe(200);
    } finally {
      await context.close();
    }
  });
});

describe('signing up where the service signs in at once', () => {
  it('still shows the notice, and back at the launch screen onboarding is waiting', async () => {
    const email = newAddress('instant');
    const { context, page } = await openOnLogin();
    try {
      await button(page, "Don't have an account? Sign up").tap();
      await fillSignUp(page, email, 'secret1');
      await top(page).getByTestId('consent-checkbox').check();
      await button(page, 'Sign up').tap();
      await top(page).getByTestId('verify-notice').waitFor();
      await button(page, 'Back to login').tap();
      // The member already has a session here, so leaving the notice leads to onboarding and not
      // to the sign-in form.
      await field(page, 'Choose a nickname').waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('signing up with Google', () => {
  it('leaves the sign-up screen once signed in, and onboarding asks for the consent', async () => {
    const { context, page } = await openOnLogin();
    try {
      await button(page, "Don't have an account? Sign up").tap();
      await top(page).getByTestId('google-sign-in').tap();
      await finishGoogleSignIn(page, newAddress('google'));
      // `field` looks only at the top route, so this wait ends only when the sign-up screen no
      // longer covers onboarding.
      await field(page, 'Choose a nickname').waitFor();
      await top(page).getByTestId('consent-checkbox').waitFor();
      await field(page, 'Choose a nickname').fill('x');
      await button(page, 'Continue').tap();
      await top(page).getByText('Please accept the privacy policy to continue').waitFor();
      // One character is too short for a nickname, yet only the consent message may show. It was
      // waited for just above, so the form has already been checked when this counts zero.
      expect(
        await top(page)
          .getByText(/^3-20 characters/)
          .count(),
      ).toBe(0);
      await screenshot(page, 'onboarding-google-consent');

      await button(page, 'Read full privacy policy').tap();
      await top(page).getByRole('heading', { name: 'Privacy Policy' }).waitFor();
      await screenshot(page, 'privacy-policy');
      await top(page).getByRole('button', { name: 'Back' }).tap();
      await top(page).getByRole('heading', { name: 'Privacy Policy' }).waitFor({ state: 'detached' });
      // The text survives because onboarding stayed mounted below the policy page. The wait before
      // it makes sure that page is gone, so `field` finds onboarding on top.
      expect(await field(page, 'Choose a nickname').inputValue()).toBe('x');
    } finally {
      await context.close();
    }
  });
});

describe('Google sign-in, twenty times', () => {
  // All twenty runs use one address. The four in the first round race to create the member, and
  // the later ones sign the same member in again. Nobody finishes onboarding, so each run should
  // end there. Twenty full sign-ins need more time than a normal test, hence the two minutes.
  it('never stalls on the profile, four windows at a time', async () => {
    const email = newAddress('google-again');
    const once = async () => {
      const { context, page } = await openOnLogin();
      try {
        await top(page).getByTestId('google-sign-in').tap();
        await finishGoogleSignIn(page, email);
        const onboarding = field(page, 'Choose a nickname');
        const failed = top(page).getByText("We couldn't load your profile.");
        // Waits for whichever of the two comes first, so a failed load gives false at once and
        // does not run into a timeout.
        await onboarding.or(failed).waitFor();
        return (await failed.count()) === 0;
      } finally {
        await context.close();
      }
    };
    const results: boolean[] = [];
    // Five rounds of four make the twenty results. A round starts only when the one before has
    // ended, so no more than four windows are open together.
    for (let round = 0; round < 5; round++)
      results.push(...(await Promise.all([once(), once(), once(), once()])));
    expect(results).toEqual(new Array(20).fill(true));
  }, 120_000);
});

describe('onboarding in Thai', () => {
  it("picks the birth date in the app's own dialog, in Thai with Gregorian years", async () => {
    const email = newAddress('thai');
    // No profile data is passed, so the member can sign in but still has onboarding ahead.
    await seedMember({ email, password: 'secret1' });
    const { context, page } = await openApp(browser, {
      reducedMotion: true,
      prefs: { app_locale_code: 'th' },
    });
    try {
      await page.getByTestId('login-page').waitFor();
      await field(page, 'อีเมล').fill(email);
      await field(page, 'รหัสผ่าน').fill('secret1');
      await button(page, 'เข้าสู่ระบบ').tap();
      await top(page).getByRole('heading', { name: 'ตั้งชื่อเล่น' }).waitFor();
      await top(page)
        .getByRole('textbox')
        .first()
        .fill(`thai${n}.${Date.now() % 100000}`);
      await button(page, 'ดำเนินการต่อ').tap();
      await top(page).getByRole('heading', { name: 'ข้อมูลสุขภาพ' }).waitFor();

      await top(page).getByText('วันเกิด').tap();
      const dialog = top(page).getByRole('dialog');
      await dialog.getByRole('heading', { name: 'วันเกิด' }).waitFor();
      // 29 February exists only in leap years such as 1992, so the year and the month are chosen
      // before the day.
      await dialog.getByTestId('date-picker-year').selectOption('1992');
      await dialog.getByTestId('date-picker-month').selectOption({ label: 'กุมภาพันธ์' });
      await dialog.getByTestId('date-picker-day').selectOption('29');
      // The Thai calendar would call this year 2535, which is 1992 + 543. The expected text holds
      // 1992 with Thai names for the weekday and the month.
      expect(await dialog.getByTestId('date-picker-shown').textContent()).toBe('วันเสาร์ที่ 29 กุมภาพันธ์ 1992');
      await screenshot(page, 'onboarding-birth-date-th');
      await dialog.getByRole('button', { name: 'ตกลง' }).tap();
      await dialog.waitFor({ state: 'detached' });
      // Whatever the language of the dialog, the form keeps the date as year, month and day in
      // digits.
      expect(await top(page).getByTestId('health-birth-date').textContent()).toBe('1992-02-29');
    } finally {
      await context.close();
    }
  });
});

describe('forgot password', () => {
  it('mails a working reset link and says so on the sign-in screen', async () => {
    const email = newAddress('reset');
    await seedMember({ email, password: 'secret1' });
    const { context, page } = await openOnLogin();
    try {
      await button(page, 'Forgot password?').tap();
      await top(page).getByRole('heading', { name: 'Reset password' }).waitFor();
      // The page takes the focus on its title, for screen readers.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.textContent))
        .toBe('Reset password');
      // The label sits in the empty field, and floats to its top edge once there is text.
      const labelTop = () =>
        top(page)
          .locator('.nd-float-label')
          .evaluate(
            (l) => l.getBoundingClientRect().top - l.previousElementSibling!.getBoundingClientRect().top,
          );
      // Measured against the element before the label, so scrolling or a shifted layout does not
      // change the result. It has to be read while the field is still empty.
      const resting = await labelTop();
      await field(page, 'Email').fill('reset@member');
      // The label may take a moment to move, so the position is polled until it is more than 5
      // pixels higher. The text typed for this also serves as the invalid address below.
      await expect.poll(labelTop).toBeLessThan(resting - 5);
      await screenshot(page, 'reset-filled');
      await button(page, 'Send reset link').tap();
      await top(page).getByText('Please enter a valid email').waitFor();
      await field(page, 'Email').fill(`  ${email} `);
      await button(page, 'Send reset link').tap();
      await top(page).getByTestId('login-page').waitFor();
      await snack(page).getByText('If that email exists, a reset link has been sent.').waitFor();
      await screenshot(page, 'reset-sent');

      const [mail] = (await readOutbox(email)).filter((m) => m.kind === 'recovery');
      // `fetch` follows redirects, so `form.url` is where the mailed link ends up. The page there
      // must contain the field for the new password.
      const form = await fetch(mail.link);
      expect(form.url).toContain('/auth/v1/landing');
      expect(await form.text()).toContain('name="password"');
    } finally {
      await context.close();
    }
  });
});

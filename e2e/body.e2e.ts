/*
 * Signs up a fresh member for each test, stores any earlier measurements directly in the database
 * and opens the app on Home with that member's session. The tests then work the measurements page
 * through its visible labels, and several compare the result with the stored rows or with what the
 * fakes in the page received. The page's fakes live on a global object there: one helper sets the
 * health store's answers before an import, another reads what was saved and shared. Days are
 * reckoned in the browser's time zone, so expected and displayed dates agree.
 */
import { createClient } from '@supabase/supabase-js';
import type { Browser, Page } from 'playwright-core';
import { env, launchBrowser, openApp, screenshot, serviceClient } from './harness.ts';

// The body measurements: reached from the Home tab, entered by hand or from the health store
// (played by the build's fake), charted by range and exported through the fake gallery and share sheet.

const timezoneId = 'Asia/Seoul';

/**
 * Handed to the Supabase client as its realtime transport. Nothing here subscribes to changes;
 * should something try to open a connection, it fails at once with this message.
 */
class NoWebSocket {
  constructor() {
    throw new Error('realtime is not used');
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

let members = 0;

/** The day `n` days before today in the browser's time zone, as a day text. */
const localDay = (n = 0) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: timezoneId }).format(new Date(Date.now() - n * 86_400_000));

/** An onboarded member on the Home tab, with `rows` of body measurements stored beforehand. */
async function onHome(
  opts: { rows?: Record<string, unknown>[]; palette?: 'cyber' | 'pastel'; lang?: 'en' | 'ko' | 'th' } = {},
) {
  // Keeps no session and renews none: the session goes to the browser below, and a second client
  // refreshing it in the background could get in its way.
  const client = createClient(env.backendUrl, env.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: NoWebSocket as never },
  });
  // The counter separates members within a run and the clock separates runs, so no sign-up meets
  // an address already taken.
  const email = `body${++members}.${Date.now()}@example.com`;
  const { data, error } = await client.auth.signUp({ email, password: 'correct horse 42' });
  // A sign-up can succeed without a session, for instance where addresses must be confirmed first.
  // That counts as failure here, since the browser could not be signed in.
  if (error || !data.session) throw new Error(`sign-up: ${error?.message ?? 'no session'}`);
  const userId = data.session.user.id;
  const admin = serviceClient();
  // An upsert, so it works whether or not a profile row already exists for the new user. The two
  // timestamps mark onboarding and the community rules as done.
  const { error: e1 } = await admin.from('profiles').upsert({
    id: userId,
    nickname: `body${members}${Date.now() % 1e6}`,
    onboarding_completed_at: new Date().toISOString(),
    community_rules_accepted_at: new Date().toISOString(),
  });
  if (e1) throw new Error(e1.message);
  // Without rows the insert is skipped and the member starts with an empty list, which several
  // tests rely on.
  if (opts.rows?.length) {
    const { error: e2 } = await admin
      .from('body_measurements')
      .insert(opts.rows.map((r) => ({ user_id: userId, ...r })));
    if (e2) throw new Error(e2.message);
  }
  // The stored session signs the app in. The time zone must be the one localDay uses, or the dates
  // would differ for part of the day.
  const { context, page } = await openApp(browser, {
    prefs: {
      'sb-norix-auth-token': JSON.stringify(data.session),
      app_theme_type: opts.palette ?? 'cyber',
      app_locale_code: opts.lang ?? 'en',
    },
    timezoneId,
    reducedMotion: true,
  });
  await page.getByTestId('home-page').waitFor();
  // The context is left open for the caller, who closes it in a finally block.
  return { userId, context, page };
}

/**
 * Pages underneath stay in the document but are inert. Leaving them out keeps a label that also
 * occurs on a covered page from matching twice.
 */
const top = (page: Page) => page.locator('.nd-layer:not([inert])');
const button = (page: Page, name: string | RegExp) => top(page).getByRole('button', { name, exact: true });

/**
 * The title serves twice, as the name of the button on Home and as the heading of the page it
 * opens, so one translated text is enough for another language.
 */
async function openBody(page: Page, title = 'Body & measurements') {
  await page.getByTestId('tab-home').getByRole('button', { name: title }).click();
  await top(page).getByRole('heading', { name: title }).waitFor();
}

/**
 * Overwrites fields of the fake health store inside the page, such as its permission or samples.
 * Call it once the measurements page is open, since the fake arrives with that page's code; before
 * that the wait would run out. The values are copied into the page, so they must be plain data.
 */
async function script(page: Page, assign: Record<string, unknown>) {
  // The health store comes with the measurements page's code, which may still be loading.
  await page.waitForFunction(
    () => (window as never as { __platform: { healthStore?: object } }).__platform.healthStore,
  );
  return page.evaluate(
    (a) =>
      Object.assign((window as never as { __platform: { healthStore: object } }).__platform.healthStore, a),
    assign,
  );
}

interface HandedFakes {
  share: {
    saved: { file: { name: string }; album: string }[];
    shared: { file: { name: string }; text: string }[];
  };
  files: { files: Map<string, Uint8Array> };
}

/** What the fake gallery and share sheet were handed, and the first bytes of the saved file. */
const handed = (page: Page) =>
  page.evaluate(() => {
    const { share, files } = (window as never as { __platform: HandedFakes }).__platform;
    // Undefined until something has been saved; the signature is then an empty list, so polling
    // early does no harm.
    const first = share.saved[0]?.file.name;
    return {
      saved: share.saved.map((s) => [s.file.name, s.album]),
      shared: share.shared.map((s) => [s.file.name, s.text]),
      signature: first ? [...(files.files.get(first) ?? []).slice(0, 4)] : [],
    };
  });

/**
 * The text of an entry comes without breaks, so the date runs straight into the first label, as in
 * 2024-05-01Weight 80. It does not wait and gives an empty list when there are none, hence the
 * polling.
 */
const entryTexts = (page: Page) => top(page).getByTestId('body-entry').allTextContents();
/**
 * One circle stands for one plotted value, not for one day: a day with weight and muscle mass adds
 * two.
 */
const dots = (page: Page) => top(page).getByTestId('body-line-chart').locator('circle').count();

/**
 * Reads the table past the page, to tell what was really stored from what is merely shown.
 */
const rowsOf = async (userId: string) => {
  const { data, error } = await serviceClient()
    .from('body_measurements')
    .select('*')
    .eq('user_id', userId)
    .order('created_at');
  if (error) throw error;
  return data;
};

describe('body measurements', () => {
  it('adds an entry by hand from the Home tab and lists it', async () => {
    const { userId, context, page } = await onHome();
    try {
      await openBody(page);
      await top(page).getByText('No measurements yet. Tap + to add your first.').waitFor();
      await button(page, 'Add measurement').click();
      await top(page).getByRole('heading', { name: 'Add measurement' }).waitFor();
      await top(page).getByLabel('Weight (kg)').fill('80');
      await top(page).getByLabel('Waist (cm)').fill('90');
      await button(page, 'Save').click();
      await top(page).getByRole('heading', { name: 'Body & measurements' }).waitFor();
      await expect.poll(() => entryTexts(page)).toEqual([`${localDay()}Weight 80 · Waist 90`]);
      // A field left blank is stored as null and not as 0, and the day is the one in the browser's
      // time zone.
      expect(await rowsOf(userId)).toMatchObject([
        { measured_date: localDay(), weight_kg: 80, waist_cm: 90, hip_cm: null },
      ]);
    } finally {
      await context.close();
    }
  });

  it('charts a week, a month, one metric and the combined mass', async () => {
    const { context, page } = await onHome({
      rows: [
        { measured_date: localDay(7), weight_kg: 82, muscle_mass_kg: 34 },
        { measured_date: localDay(), weight_kg: 80.5 },
      ],
    });
    try {
      await openBody(page);
      await expect
        .poll(() => entryTexts(page))
        .toEqual([`${localDay()}Weight 80.5`, `${localDay(7)}Weight 82 · Muscle mass 34`]);
      // A month: both days, two body-mass keys and their legend.
      await expect.poll(() => dots(page)).toBe(3);
      expect(await top(page).getByTestId('body-legend').textContent()).toBe('WeightMuscle mass');
      await button(page, 'Week').click();
      // The entry from seven days ago lies outside the week, which leaves today's weight as the
      // only dot. With one metric left the legend goes as well.
      await expect.poll(() => dots(page)).toBe(1);
      await expect.poll(() => top(page).getByTestId('body-legend').count()).toBe(0);
      // The range narrows the chart but not the list.
      expect(await entryTexts(page)).toHaveLength(2);
      // The only muscle mass value is the one from seven days ago, so within the week there is
      // nothing to draw.
      await button(page, 'Muscle mass').click();
      await top(page).getByText('No data in this range').waitFor();
    } finally {
      await context.close();
    }
  });

  // A refused permission and a store that fails give the same message; a store that answers with
  // no samples gets its own.
  it.each([
    ['denied', { permission: 'denied' }, "Couldn't connect to Health Connect, or access was denied."],
    ['failing', { failing: true }, "Couldn't connect to Health Connect, or access was denied."],
    ['empty', { samples: [] }, 'No body data found in Health Connect.'],
  ])('says so when the health store is %s', async (_, fake, message) => {
    const { context, page } = await onHome();
    try {
      await openBody(page);
      await script(page, fake);
      await button(page, 'Import from Health Connect').first().click();
      await page.getByRole('status').getByText(message).waitFor();
    } finally {
      await context.close();
    }
  });

  it('fills a new entry from the health store', async () => {
    const { userId, context, page } = await onHome();
    try {
      await openBody(page);
      const now = Date.now();
      await script(page, {
        samples: [
          { type: 'weight', start: new Date(now - 3_600_000).toISOString(), value: 72.0 },
          { type: 'leanBodyMass', start: new Date(now - 7_200_000).toISOString(), value: 52.3 },
        ],
      });
      await button(page, 'Import from Health Connect').first().click();
      await top(page).getByRole('heading', { name: 'Add measurement' }).waitFor();
      // 72.0 is shown without its decimal, and the lean body mass sample fills the muscle mass
      // field. Body fat had no sample and stays blank instead of becoming 0.
      expect(await top(page).getByLabel('Weight (kg)').inputValue()).toBe('72');
      expect(await top(page).getByLabel('Muscle mass (kg)').inputValue()).toBe('52.3');
      expect(await top(page).getByLabel('Body fat (%)').inputValue()).toBe('');
      await button(page, 'Save').click();
      await expect.poll(() => entryTexts(page)).toEqual([`${localDay()}Weight 72 · Muscle mass 52.3`]);
      // One row after Save: the import fills the form but adds no entry of its own.
      expect(await rowsOf(userId)).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  it('saves and shares the export card, and loses its button with the last entry', async () => {
    const { context, page } = await onHome({
      rows: [
        { measured_date: localDay(3), weight_kg: 80, fat_mass_kg: 16 },
        { measured_date: localDay(), weight_kg: 78.5, fat_mass_kg: 16 },
      ],
    });
    try {
      await openBody(page);
      await button(page, 'Export chart').click();
      await top(page).getByRole('heading', { name: 'Export chart' }).waitFor();
      const card = top(page).getByTestId('body-export-card');
      // Compares the newest value with the earliest: 80 down to 78.5 gives ▼ 1.5. Fat mass is 16
      // both times and shows no change, and muscle mass, never measured, shows a dash.
      expect(await card.getByTestId('body-stat-weight_kg').textContent()).toBe('78.5 kgWeight▼ 1.5');
      expect(await card.getByTestId('body-stat-fat_mass_kg').textContent()).toBe('16 kgFat mass');
      expect(await card.getByTestId('body-stat-muscle_mass_kg').textContent()).toBe('—Muscle mass');
      expect(await card.getByTestId('body-export-span').textContent()).toBe(
        `${localDay(3)}  →  ${localDay()}`,
      );

      await button(page, 'Save image').click();
      await page.getByRole('status').getByText('Saved to your gallery.').waitFor();
      await button(page, 'Share').click();
      // Polls for the shared file, then reads everything once more so that the checks below work
      // on a finished record.
      await expect
        .poll(() => handed(page))
        .toMatchObject({ shared: [[expect.any(String), 'Body & measurements']] });
      const { saved, shared, signature } = await handed(page);
      expect(saved).toEqual([[expect.stringMatching(/^norix_fit_body_\d+\.png$/), 'Norix Diz']]);
      expect(shared[0][0]).toMatch(/^norix_fit_body_\d+\.png$/);
      // A real PNG, drawn from the card.
      expect(signature).toEqual([137, 80, 78, 71]);

      await page.goBack();
      // The numbers are the entries left after each deletion: two at the start, then 1, then 0.
      for (const left of [1, 0]) {
        await button(page, 'Delete').first().click();
        await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click();
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        // The list has let the entry go before the next one is picked (a slow reload would offer it again).
        await expect.poll(() => button(page, 'Delete').count()).toBe(left);
      }
      await top(page).getByText('No measurements yet. Tap + to add your first.').waitFor();
      // With no entries left there is nothing to draw, and the export button is gone too.
      expect(await button(page, 'Export chart').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

// The words the screenshots tap on, in each language.
const words = {
  en: { title: 'Body & measurements', weight: 'Weight', add: 'Add measurement', export: 'Export chart' },
  ko: { title: '신체 & 측정', weight: '체중', add: '측정 추가', export: '차트 내보내기' },
  th: { title: 'ร่างกายและสัดส่วน', weight: 'น้ำหนัก', add: 'เพิ่มการวัด', export: 'ส่งออกแผนภูมิ' },
} as const;

describe('body measurements as a member sees them', () => {
  it.each([
    ['cyber', 'en'],
    ['pastel', 'en'],
    ['pastel', 'ko'],
    ['cyber', 'th'],
  ] as const)('in the %s palette, in %s', async (palette, lang) => {
    const w = words[lang];
    const { context, page } = await onHome({
      palette,
      lang,
      rows: [
        {
          measured_date: localDay(26),
          weight_kg: 82.4,
          muscle_mass_kg: 33.1,
          fat_mass_kg: 18.2,
          waist_cm: 92,
        },
        { measured_date: localDay(18), weight_kg: 81.6, muscle_mass_kg: 33.4, fat_mass_kg: 17.5 },
        {
          measured_date: localDay(9),
          weight_kg: 80.9,
          muscle_mass_kg: 33.9,
          fat_mass_kg: 16.8,
          waist_cm: 90,
        },
        {
          measured_date: localDay(1),
          weight_kg: 79.8,
          muscle_mass_kg: 34.2,
          fat_mass_kg: 15.9,
          body_fat_pct: 19.9,
        },
      ],
    });
    try {
      await openBody(page, w.title);
      // Four days with weight, muscle mass and fat mass each make twelve dots. The waist and body
      // fat values in some rows add none, as the combined chart leaves them out.
      await expect.poll(() => dots(page)).toBe(12);
      await screenshot(page, `body-page-combined-${palette}-${lang}`);
      await button(page, w.weight).click();
      // Weight alone has one value on each of the four days.
      await expect.poll(() => dots(page)).toBe(4);
      await screenshot(page, `body-page-weight-${palette}-${lang}`);
      await button(page, w.export).click();
      await top(page).getByTestId('body-export-card').waitFor();
      // The page was last showing weight alone, yet the export draws the combined chart again,
      // with its twelve dots.
      await expect.poll(() => top(page).getByTestId('body-line-chart').locator('circle').count()).toBe(12);
      await screenshot(page, `body-export-${palette}-${lang}`);
      await page.goBack();
      // Tapping an entry opens the form for it. The page has to come back from the export first,
      // because the list lies underneath.
      await top(page).getByTestId('body-entry').first().click();
      await top(page).getByTestId('measurement-date').waitFor();
      await screenshot(page, `body-form-${palette}-${lang}`);
    } finally {
      await context.close();
    }
  });
});

/*
 * Taps through the administrators' page in a browser, then checks the result from outside it,
 * through the service client or the token of the member concerned. Test data is inserted directly
 * with the service client, and a member's stored prefs both sign the browser in and yield the
 * token for calls sent by hand. One browser and three members are shared by the tests. The first
 * test leaves one of them suspended, so the later ones use the reporter or sign up someone new.
 * Generated names keep a test's rows apart from whatever else the database holds.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { testClient } from '../src/testing/clients.ts';
import {
  env,
  launchBrowser,
  openApp,
  screenshot,
  seedRows,
  serviceClient,
  signedUpMember,
} from './harness.ts';

// The administrators' console against the local backend, and the same calls sent by hand by a
// member, which the server refuses.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch itself failed: browser is then still undefined, and
// the cleanup adds no second error.
afterAll(() => browser?.close());

/**
 * The millisecond clock cut to at most seven digits, so 1700000123456 gives 123456. It repeats
 * after 10,000 seconds, a little under three hours, so it tells neighbouring runs apart but is no
 * lasting identifier.
 */
const run = `${Date.now() % 1e7}`;
let n = 0;
/**
 * The counter is shared by all prefixes and rises before use: with run 123456 the first call for
 * 'm' gives m1234561 and a following one for 'p' gives p1234562.
 */
const nick = (what: string) => `${what}${run}${++n}`;
/**
 * Layers that lie underneath are inert but still in the document. Taking the last active one
 * matters where a sheet and the question above it both have a button of the same name.
 */
const top = (page: Page) => page.locator('.nd-layer:not([inert])').last();
/**
 * The index follows the order of the chips: 0 Members, 1 Reports, 2 Verify, 3 Guides, 4 Feedback.
 * This is the panel, not the chip that opens it.
 */
const consoleTab = (page: Page, i: number) => page.getByTestId(`admin-tab-${i}`);

type Member = Awaited<ReturnType<typeof signedUpMember>> & { nickname: string; token: string };

/**
 * Signs up first, because the profile row needs the new user's id. The extra columns are spread
 * last, so they win over the defaults; that is how is_admin gets set.
 */
async function member(extra: Record<string, unknown> = {}): Promise<Member> {
  const m = await signedUpMember();
  const nickname = nick('m');
  await seedRows({
    profiles: [{ id: m.id, nickname, onboarding_completed_at: new Date().toISOString(), ...extra }],
  });
  // The browser session is stored as JSON under this key. The token is copied once and not renewed
  // here, so it stays the one issued at sign-up whatever happens to the member later.
  const token = (JSON.parse(m.prefs['sb-norix-auth-token']) as { access_token: string }).access_token;
  return { ...m, nickname, token };
}

/** The member's own client, as anything the app sends could be sent by hand. */
const clientOf = (m: Member) => testClient(env.backendUrl, env.publishableKey, { token: m.token });

/**
 * Inserts with the service client and returns the new id. The Supabase client hands errors back
 * instead of throwing them, so the throw stops a test at the failed insert and not at some later,
 * puzzling wait.
 */
async function insertOne(table: string, row: Record<string, unknown>): Promise<string> {
  const { data, error } = await serviceClient().from(table).insert(row).select('id').single();
  if (error) throw error;
  return (data as { id: string }).id;
}

/** The administrator's console, opened from Home. */
async function openConsole(prefs: Record<string, string>, extra: Record<string, string> = {}) {
  // The extras come after the member's own prefs and so override them; the screenshot tests pass
  // the palette and language this way.
  const { context, page } = await openApp(browser, { reducedMotion: true, prefs: { ...prefs, ...extra } });
  await page.getByTestId('home-page').waitFor();
  // The tap would scroll by itself, but the screenshot in between needs the entry in view already.
  await page.getByTestId('dash-admin').scrollIntoViewIfNeeded();
  if (extra.app_theme_type)
    await screenshot(page, `admin-home-entry-${extra.app_theme_type}-${extra.app_locale_code}`);
  await page.getByTestId('dash-admin').tap();
  await page.getByTestId('admin-page').waitFor();
  return { context, page };
}

/**
 * Works on the Members tab, which must be the open one, and on an English page, since it finds the
 * field by its placeholder. The returned row is a locator and is looked up again at each use, so a
 * caller can go on to wait for a change in it after the list is redrawn.
 */
async function searchMember(page: Page, nickname: string) {
  const field = consoleTab(page, 0).getByPlaceholder('Search by email or nickname');
  await field.fill(nickname);
  await field.press('Enter');
  const row = consoleTab(page, 0).getByTestId('admin-member').filter({ hasText: nickname });
  await row.waitFor();
  return row;
}

describe('the admin console', () => {
  let admin: Member;
  let suspendee: Member;
  let reporter: Member;
  beforeAll(async () => {
    // The three sign-ups may interleave, yet the nicknames stay distinct, as the counter is raised
    // and read in one synchronous step. Only the first member is an administrator.
    [admin, suspendee, reporter] = await Promise.all([member({ is_admin: true }), member(), member()]);
  });

  it('suspends a member, who can then no longer post or comment', async () => {
    const { context, page } = await openConsole(admin.prefs);
    try {
      for (const chip of ['Members', 'Reports', 'Verify', 'Guides', 'Feedback'])
        await page.getByRole('tab', { name: chip }).waitFor();
      const row = await searchMember(page, suspendee.nickname);
      await row.tap();
      const sheet = page.getByTestId('admin-member-sheet');
      await sheet.getByLabel('Reason (shown to no one but admins)').fill('spam links');
      await sheet.getByRole('button', { name: 'Suspend' }).tap();
      // The first tap merely opens a question. Waiting for the nickname in it shows that the right
      // member is about to be suspended.
      await top(page).getByText(`Suspend ${suspendee.nickname}?`, { exact: false }).waitFor();
      // The sheet underneath has a Suspend button too, so the confirming one is looked up in the
      // top layer.
      await top(page).getByRole('button', { name: 'Suspend' }).tap();
      await page.getByText('Member suspended.').waitFor();
      await sheet.waitFor({ state: 'detached' });
      // The same locator as before the suspension, now expected to find the status in the
      // refreshed row.
      await row.getByText('Suspended').waitFor();
    } finally {
      await context.close();
    }
    // This token was issued before the suspension, so the refusals below show that it takes effect
    // at once, without a new sign-in.
    const s = clientOf(suspendee);
    const post = await s
      .from('posts')
      .insert({ user_id: suspendee.id, body: 'still here?', visibility: 'public' });
    // Matching the message, not just the presence of an error, rules out a refusal for another
    // cause, such as a missing column.
    expect(post.error?.message).toMatch(/row-level security/);
    // The comment needs a post that exists and is public. With one by another member in place, the
    // refusal can only concern who is commenting.
    const other = await insertOne('posts', { user_id: reporter.id, body: 'a post', visibility: 'public' });
    const comment = await s.from('comments').insert({ post_id: other, user_id: suspendee.id, body: 'hi' });
    expect(comment.error?.message).toMatch(/row-level security/);
  });

  it('deletes reported content, which leaves the feed', async () => {
    const author = await member();
    const body = `Cheap pills ${nick('p')}`;
    // The control: once this second post by the same author shows in the feed, the feed has
    // loaded, and the absence of the reported one means something.
    const kept = `Morning run ${nick('p')}`;
    await insertOne('posts', { user_id: author.id, body: kept, visibility: 'public' });
    const postId = await insertOne('posts', { user_id: author.id, body, visibility: 'public' });
    await insertOne('reports', {
      reporter_id: reporter.id,
      target_type: 'post',
      target_id: postId,
      reason: 'selling',
    });
    const { context, page } = await openConsole(admin.prefs);
    try {
      await page.getByRole('tab', { name: 'Reports' }).tap();
      // Other reports may be open as well, so the entry is picked by the post's unique text. The
      // stored reason 'selling' appears on the page as 'Selling something'.
      const report = consoleTab(page, 1).getByTestId('admin-report').filter({ hasText: body });
      await report.getByText('Selling something').waitFor();
      await report.getByRole('button', { name: 'Delete content' }).tap();
      await page.getByText('Report closed.').waitFor();
      await report.waitFor({ state: 'detached' });
      // The shell's feed was read before the deletion: a restart reads it anew.
      await page.reload();
      await page.getByTestId('home-page').waitFor();
      await page.getByRole('tab').nth(3).tap();
      await page.getByTestId('feed-page').getByText(kept).waitFor();
      // count() reads the page at once without waiting, so it must follow the wait for the kept
      // post; on a feed still loading it would be 0 regardless.
      expect(await page.getByTestId('feed-page').getByText(body).count()).toBe(0);
    } finally {
      await context.close();
    }
    const { data } = await serviceClient().from('reports').select('status').eq('target_id', postId);
    // The report outlives the post it points to: one row is left for this target, closed as
    // reviewed.
    expect(data).toEqual([{ status: 'reviewed' }]);
  });

  it('approves a verification from its two photos; the member then carries the badge', async () => {
    const m = await member();
    const photo = await readFile(path.join(import.meta.dirname, 'fixtures/images/meal_plate.png'));
    const svc = serviceClient();
    // Both files lie in a folder named after the member's id, which lets the end of the test list
    // that folder to see what remains.
    const paths = [`${m.id}/id_1.png`, `${m.id}/selfie_1.png`];
    for (const p of paths) {
      const { error } = await svc.storage
        .from('identity-docs')
        .upload(p, photo, { contentType: 'image/png' });
      if (error) throw error;
    }
    const fullName = `Kim Verified ${nick('v')}`;
    const requestId = await insertOne('verification_requests', {
      user_id: m.id,
      full_name: fullName,
      phone: '010-5555-0101',
      id_card_path: paths[0],
      selfie_path: paths[1],
    });
    // The post is written before the approval, so the badge has to turn up on a card that already
    // existed.
    const body = `First week done ${nick('p')}`;
    await insertOne('posts', { user_id: m.id, body, visibility: 'public' });
    const { context, page } = await openConsole(admin.prefs);
    try {
      await page.getByRole('tab', { name: 'Verify' }).tap();
      const request = consoleTab(page, 2).getByTestId('admin-verification').filter({ hasText: fullName });
      await request.getByText(`@${m.nickname} · 010-5555-0101`).waitFor();
      // A picture that is still loading or has failed has a natural width of 0, so this waits
      // until both have really been decoded. The two-element result also fails if the request
      // shows more or fewer than two images.
      await expect
        .poll(() =>
          request
            .locator('img')
            .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
        )
        .toEqual([true, true]);
      await request.getByRole('button', { name: 'ID card' }).tap();
      await page.getByTestId('admin-photo-zoom').locator('img').waitFor();
      await screenshot(page, 'admin-verify-zoom');
      // A click aims at the centre of its target by default, where the enlarged photo can lie over
      // the barrier. Ten pixels in from the corner hits the barrier itself, which closes the zoom.
      await page
        .getByTestId('nd-barrier')
        .last()
        .click({ position: { x: 10, y: 10 } });
      await page.getByTestId('admin-photo-zoom').waitFor({ state: 'detached' });
      await request.getByRole('button', { name: 'Approve' }).tap();
      await page.getByText('Decision saved. The photos have been deleted.').waitFor();
      await request.waitFor({ state: 'detached' });
      // Starts the app afresh, so that the feed is read after the approval.
      await page.reload();
      await page.getByTestId('home-page').waitFor();
      await page.getByRole('tab').nth(3).tap();
      const card = page.getByTestId('feed-page').getByTestId('post-card').filter({ hasText: body });
      await card.getByTestId('verified-badge').waitFor();
    } finally {
      await context.close();
    }
    const { data: decided } = await svc
      .from('verification_requests')
      .select('status')
      .eq('id', requestId)
      .single();
    expect(decided).toEqual({ status: 'approved' });
    const { data: left } = await svc.storage.from('identity-docs').list(m.id);
    // The decision removes the identity photos from storage too, as the message on the page says;
    // an approved status alone would not show that.
    expect(left ?? []).toEqual([]);
  });

  it('marks feedback handled', async () => {
    const message = `The timer froze ${nick('f')}`;
    // The nickname on the entry comes from the reporter's profile and the device from this row,
    // and the line awaited below joins the two.
    const id = await insertOne('feedback', { user_id: reporter.id, kind: 'bug', message, device: 'Pixel 8' });
    const { context, page } = await openConsole(admin.prefs);
    try {
      await page.getByRole('tab', { name: 'Feedback' }).tap();
      const entry = consoleTab(page, 4).getByTestId('admin-feedback-entry').filter({ hasText: message });
      await entry.getByText(`@${reporter.nickname}  ·  Pixel 8`).waitFor();
      await entry.getByRole('button', { name: 'Mark as handled' }).tap();
      await page.getByText('Marked as handled.').waitFor();
      await entry.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
    const { data } = await serviceClient().from('feedback').select('status').eq('id', id).single();
    expect(data).toEqual({ status: 'done' });
  });

  it('has AI draft a guide, saves it as checked and pins a YouTube link with its thumbnail', async () => {
    const name = `Cable Row ${nick('x')}`;
    // The exercise belongs to the administrator and has no guide yet, so the guide read back
    // further down must be the one drafted here.
    const exerciseId = await insertOne('exercises', { user_id: admin.id, name, type: 'strength' });
    const { context, page } = await openConsole(admin.prefs);
    try {
      await page.getByRole('tab', { name: 'Guides' }).tap();
      const tab = consoleTab(page, 3);
      await tab.getByPlaceholder('Search every exercise by name').fill(name);
      await tab.getByTestId('admin-guide-row').filter({ hasText: name }).tap();
      const editor = page.getByTestId('guide-editor');
      await editor.getByRole('button', { name: 'Have AI write it' }).tap();
      // The draft arrives some time after the tap. The field turning non-empty is the sign that it
      // is there, whatever its wording.
      await expect.poll(() => editor.getByLabel('Starting position').inputValue()).not.toBe('');
      // The drafted guide waits in the queue until a person checks it.
      const { data: drafted } = await serviceClient()
        .from('exercise_guides')
        .select('reviewed')
        .eq('exercise_id', exerciseId)
        .eq('lang', 'en');
      expect(drafted).toEqual([{ reviewed: false }]);

      // The host is x.example and tiktok.com stands only in the query, so a check that merely
      // searched the link for a known name would accept it.
      await editor.getByPlaceholder('Add a YouTube or TikTok link').fill('https://x.example/?tiktok.com');
      await editor.getByRole('button', { name: 'Add a YouTube or TikTok link' }).tap();
      await page.getByText('That is not a YouTube or TikTok link.').waitFor();
      await editor.getByPlaceholder('Add a YouTube or TikTok link').fill('https://youtu.be/dQw4w9WgXcQ');
      await editor.getByRole('button', { name: 'Add a YouTube or TikTok link' }).tap();
      await page.getByText('Video pinned.').waitFor();
      await editor.getByTestId('pinned-video').waitFor();
      await screenshot(page, 'admin-guide-editor');

      // Saves the text and marks it as checked in one step; the row read at the end must carry
      // both changes.
      await editor.getByRole('button', { name: 'Mark as checked' }).tap();
      await page.getByText('Guide saved.').waitFor();
      await editor.waitFor({ state: 'detached' });
      // Emptying the search brings back the queue of unchecked guides. Other guides may or may not
      // be waiting there, so either text will do as the sign that it has loaded.
      await tab.getByPlaceholder('Search every exercise by name').fill('');
      await tab
        .getByText(/Waiting to be checked|Nothing waiting/)
        .first()
        .waitFor();
      expect(await tab.getByTestId('admin-guide-row').filter({ hasText: name }).count()).toBe(0);
    } finally {
      await context.close();
    }
    const svc = serviceClient();
    const { data: saved } = await svc
      .from('exercise_guides')
      .select('source, reviewed')
      .eq('exercise_id', exerciseId)
      .eq('lang', 'en')
      .single();
    // The text came from the AI, but once an administrator has saved it the source counts as
    // human.
    expect(saved).toEqual({ source: 'human', reviewed: true });
    const { data: videos } = await svc
      .from('exercise_videos')
      .select('url, thumbnail_url')
      .eq('exercise_id', exerciseId);
    // The thumbnail address is built from the video id in the short link. The single row also
    // shows that the link refused earlier left nothing behind.
    expect(videos).toEqual([
      {
        url: 'https://youtu.be/dQw4w9WgXcQ',
        thumbnail_url: 'https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg',
      },
    ]);
  });

  it('is not offered to a member, and the server refuses the member every console call', async () => {
    const m = await member();
    const { context, page } = await openApp(browser, { reducedMotion: true, prefs: m.prefs });
    try {
      // Waits for another part of Home first, because the count on the next line does not wait and
      // would also be 0 on an empty page.
      await page.getByTestId('dash-calories').waitFor();
      expect(await page.getByTestId('dash-admin').count()).toBe(0);
    } finally {
      await context.close();
    }

    const c = clientOf(m);
    const postId = await insertOne('posts', { user_id: reporter.id, body: 'keep me', visibility: 'public' });
    const reportId = await insertOne('reports', {
      reporter_id: reporter.id,
      target_type: 'post',
      target_id: postId,
      reason: 'spam',
    });
    // The ids belong to rows that exist, so a call that got past the permission check would have
    // something to change, and the checks at the end would notice.
    const procedures: [string, Record<string, unknown>][] = [
      ['admin_search_members', { term: '' }],
      ['admin_set_suspended', { target: reporter.id, suspend: true, reason: null }],
      ['admin_open_reports', {}],
      ['admin_close_report', { report_id: reportId, new_status: 'dismissed' }],
      ['admin_delete_content', { target_type: 'post', target_id: postId }],
    ];
    for (const [fn, args] of procedures) {
      const { error } = await c.rpc(fn, args);
      // The name stands on both sides so that a failure says which procedure it was. 42501 is
      // PostgreSQL's code for insufficient privilege.
      expect([fn, error?.code]).toEqual([fn, '42501']);
    }
    expect((await c.rpc('admin_verification_queue')).error?.code).toBe('42501');
    // The file is put there first, so that a missing signed link means refusal and not a missing
    // object. Its three bytes are no real picture; that it exists is enough.
    const docPath = `${reporter.id}/id_1.png`;
    await serviceClient()
      .storage.from('identity-docs')
      .upload(docPath, new Uint8Array([1, 2, 3]), { contentType: 'image/png', upsert: true });
    const verificationId = await insertOne('verification_requests', {
      user_id: reporter.id,
      full_name: 'Someone Else',
      phone: '010',
      id_card_path: docPath,
      selfie_path: docPath,
    });
    const signed = await c.storage.from('identity-docs').createSignedUrl(docPath, 900);
    expect(signed.data).toBeNull();
    const stamped = await c
      .from('verification_requests')
      .update({ status: 'approved' })
      .eq('id', verificationId);
    // The update is refused outright for lack of a grant. A row policy would behave differently:
    // it hides the row, and the update changes nothing without an error.
    expect(stamped.error?.message).toMatch(/permission denied/);
    for (const body of [
      { action: 'decide_verification', targetId: verificationId, approve: true, reason: null },
      { action: 'delete_user', targetId: reporter.id },
      { action: 'update_email', targetId: reporter.id, email: 'taken@example.com' },
    ]) {
      const { error } = await c.functions.invoke('admin-actions', { body });
      // For an HTTP failure the functions client returns an error whose context is the response,
      // and the status is read from there. An error without a response gives undefined and fails
      // the check.
      expect((error as { context?: Response } | null)?.context?.status).toBe(403);
    }

    // A guide and a video need an existing exercise to point to; with this one in place, the
    // refusals below cannot come from a broken reference.
    const exerciseId = await insertOne('exercises', {
      user_id: null,
      name: `Guide target ${nick('g')}`,
      code: nick('code'),
    });
    const guide = await c.from('exercise_guides').upsert({
      exercise_id: exerciseId,
      lang: 'en',
      starting_position: 'a',
      during_exercise: 'b',
      source: 'human',
      reviewed: true,
    });
    // Either message will do: the first comes from a row policy, the second from a missing grant,
    // and both mean the database refused the write.
    expect(guide.error?.message).toMatch(/row-level security|permission denied/);
    const video = await c.from('exercise_videos').insert({
      exercise_id: exerciseId,
      url: 'https://youtu.be/dQw4w9WgXcQ',
      platform: 'youtube',
      created_by: m.id,
    });
    expect(video.error?.message).toMatch(/row-level security|permission denied/);

    // Nor can a member make themselves an administrator.
    const self = await c.from('profiles').update({ is_admin: true }).eq('id', m.id);
    expect(self.error?.message).toMatch(/permission denied/);
    // Asked with the same token after the attempt, so it reflects what the member is now.
    expect((await c.rpc('is_admin')).data).toBe(false);

    const feedbackId = await insertOne('feedback', {
      user_id: reporter.id,
      kind: 'idea',
      message: 'leave it',
    });
    const read = await c.from('feedback').select('id').eq('id', feedbackId);
    // Reading rows that a policy hides gives an empty list and no error.
    expect(read.data).toEqual([]);
    // The results of these two updates are not looked at, since an update that matches no visible
    // row reports no error. Whether anything changed is read back below with the service client.
    await c.from('feedback').update({ status: 'done' }).eq('id', feedbackId);
    await c.from('reports').update({ status: 'dismissed' }).eq('id', reportId);

    const svc = serviceClient();
    expect((await svc.from('feedback').select('status').eq('id', feedbackId).single()).data).not.toEqual({
      status: 'done',
    });
    expect((await svc.from('reports').select('status').eq('id', reportId).single()).data).toEqual({
      status: 'open',
    });
    expect((await svc.from('posts').select('id').eq('id', postId)).data).toHaveLength(1);
    // Covers two attempts at once, the direct update and the decide_verification action: had
    // either gone through, the status would no longer be pending.
    expect(
      (await svc.from('verification_requests').select('status').eq('id', verificationId).single()).data,
    ).toEqual({
      status: 'pending',
    });
    expect((await svc.auth.admin.getUserById(reporter.id)).data.user?.email).not.toBe('taken@example.com');
  });

  describe('looks', () => {
    // Runs after the outer setup, so the administrator and the reporter exist. It leaves a report,
    // a feedback entry, a verification request and an unchecked guide, so that those tabs have
    // something to show in the pictures.
    beforeAll(async () => {
      const author = await member();
      const postId = await insertOne('posts', {
        user_id: author.id,
        body: 'Buy cheap protein at my shop',
        visibility: 'public',
      });
      await insertOne('reports', {
        reporter_id: reporter.id,
        target_type: 'post',
        target_id: postId,
        reason: 'promotion',
        note: 'Third time this week',
      });
      await insertOne('feedback', {
        user_id: reporter.id,
        kind: 'idea',
        message: 'A dark widget for the lock screen, please.',
        app_version: '1.4.0+42',
        device: 'Pixel 8 (Android 14)',
        screen: 'account',
      });
      const photo = await readFile(path.join(import.meta.dirname, 'fixtures/images/meal_plate.png'));
      const docs = [`${author.id}/id_1.png`, `${author.id}/selfie_1.png`];
      for (const p of docs)
        await serviceClient().storage.from('identity-docs').upload(p, photo, { contentType: 'image/png' });
      await insertOne('verification_requests', {
        user_id: author.id,
        full_name: 'Somchai Jaidee',
        phone: '081-234-5678',
        id_card_path: docs[0],
        selfie_path: docs[1],
      });
      const exerciseId = await insertOne('exercises', {
        user_id: admin.id,
        name: `Hip Thrust ${run}`,
        type: 'strength',
      });
      await seedRows({
        exercise_guides: [
          {
            exercise_id: exerciseId,
            lang: 'en',
            starting_position: 'Sit with your upper back against a bench.',
            during_exercise: 'Drive your hips up.',
            source: 'ai',
            reviewed: false,
          },
        ],
      });
    });

    // Two palettes times three languages make six cases, from cyber with en, ko and th to pastel
    // with the same three.
    it.each(['cyber', 'pastel'].flatMap((palette) => ['en', 'ko', 'th'].map((lang) => [palette, lang])))(
      'right on every tab and the member sheet in %s, %s',
      async (palette, lang) => {
        const { context, page } = await openConsole(admin.prefs, {
          app_theme_type: palette,
          app_locale_code: lang,
        });
        try {
          for (let i = 0; i < 5; i++) {
            // Picked by position, because the names change with the language, and inside the admin
            // page, because the app has tabs of its own elsewhere.
            await page.getByTestId('admin-page').getByRole('tab').nth(i).tap();
            await consoleTab(page, i).waitFor();
            // The panel can be there before its rows and photos are. The pause gives them time for
            // the picture; no check depends on it.
            await page.waitForTimeout(300);
            await screenshot(page, `admin-tab-${i}-${palette}-${lang}`);
          }
          // The loop ends on the fifth tab, and the member rows are on the first.
          await page.getByTestId('admin-page').getByRole('tab').nth(0).tap();
          await consoleTab(page, 0).getByTestId('admin-member').first().tap();
          await page.getByTestId('admin-member-sheet').waitFor();
          await page.waitForTimeout(300);
          await screenshot(page, `admin-member-sheet-${palette}-${lang}`);
        } finally {
          await context.close();
        }
      },
    );
  });
});

// @vitest-environment node
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  startCommunityBackend,
  type CommunityBackend,
  type NamedMember,
} from '../community/testing/community_backend.ts';
import { communityMediaBucket } from '../community/post_repository.ts';
import { testClient } from '../../testing/clients.ts';
import { AdminRepository } from './admin_repository.ts';

/**
 * Shared by every test below and not reset between them: rows, members and open reports from
 * earlier tests stay. A test therefore makes its own members and compares by their ids.
 */
let backend: CommunityBackend;
/**
 * The administrator. Any other member a test creates is an ordinary one.
 */
let a: NamedMember;
// The member has to exist before `makeAdmin` can raise it by id.
beforeAll(async () => {
  backend = await startCommunityBackend();
  a = await backend.member('admin');
  await backend.db.makeAdmin(a.id);
});
// The `?.` matters when the start itself failed: `backend` is then undefined, and the teardown
// must not add a second error.
afterAll(() => backend?.close());

/**
 * The default is evaluated at each call, so `a` is read after `beforeAll` has set it. Passing
 * another member or an anonymous client runs the same repository code under that identity.
 */
const admin = (who: { client: SupabaseClient } = a) => new AdminRepository(who.client);

/** A post by `author` with one file in its folder, a comment, a reaction, a poll vote and a report. */
async function postWithEverything(author: NamedMember, other: NamedMember) {
  // The id comes first because the storage path and all the rows below are built from it.
  const [{ id: post }] = await backend.sql<{ id: string }>(
    `insert into public.posts (user_id, body, is_poll) values ($1, 'Buy my pills', true) returning id`,
    [author.id],
  );
  // The same text is the object's name in storage and `storage_path` in `post_media`. Tests later
  // look the file up by it.
  const path = `${author.id}/${post}/0_a.png`;
  const upload = await backend
    .service()
    .storage.from(communityMediaBucket)
    .upload(path, new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { contentType: 'image/png' });
  expect(upload.error).toBeNull();
  // One statement fills six tables. PostgreSQL runs each data-modifying `with` part to completion
  // even when nothing reads its result, so m, c and r take effect too; v takes the new option's id
  // from o. `$4` is `other`, who votes, comments, reacts and reports.
  await backend.sql(
    `with m as (insert into public.post_media (post_id, user_id, storage_path) values ($1, $2, $3)),
       o as (insert into public.poll_options (post_id, label) values ($1, 'Yes') returning id),
       v as (insert into public.poll_votes (post_id, option_id, user_id) select $1, o.id, $4 from o),
       c as (insert into public.comments (post_id, user_id, body) values ($1, $4, 'No')),
       r as (insert into public.post_reactions (post_id, user_id, reaction) values ($1, $4, 'angry'))
     insert into public.reports (reporter_id, target_type, target_id, reason) values ($4, 'post', $1, 'selling')`,
    [post, author.id, path, other.id],
  );
  return { post, path };
}

/**
 * Reduces a call to one comparable value. A failed function call carries its HTTP response in
 * `context`, so its status wins; a database error has no such response and gives its SQLSTATE in
 * `code`. A call that goes through gives "done", which can't be taken for a refusal.
 */
const errorCode = async (call: Promise<unknown>) =>
  call.then(
    () => 'done',
    (e: { code?: string; context?: Response }) => e.context?.status ?? e.code,
  );

describe('administrators on the local backend', () => {
  it('answers amIAdmin true for the administrator only', async () => {
    const m = await backend.member('m');
    // The visitor's call may fail or answer false; `amIAdmin` turns both into false.
    expect([
      await admin().amIAdmin(),
      await admin(m).amIAdmin(),
      await admin({ client: backend.anon() }).amIAdmin(),
    ]).toEqual([true, false, false]);
  });

  it('refuses a member (42501, 403) and a visitor (401) every procedure and action, changing nothing', async () => {
    // `m` makes the calls and `s` is the target. `m` also filed the report, so having reported a
    // post gives no right to close the report.
    const [m, s] = await Promise.all([backend.member('m'), backend.member('s')]);
    const { post, path } = await postWithEverything(s, m);
    const [{ id: reportId }] = await backend.sql<{ id: string }>(
      'select id from public.reports where target_id = $1',
      [post],
    );
    // The arguments name existing rows, so a refusal comes from who is calling and not from a
    // target that is absent, and a call let through would show in the counts at the end.
    const procedures: [string, Record<string, unknown>][] = [
      ['admin_search_members', { term: '' }],
      ['admin_set_suspended', { target: s.id, suspend: true, reason: 'spam' }],
      ['admin_open_reports', {}],
      ['admin_close_report', { report_id: reportId, new_status: 'reviewed' }],
      ['admin_delete_content', { target_type: 'post', target_id: post }],
    ];
    // These two run through the repository, which throws, so `errorCode` reads them.
    const actions: [string, (r: AdminRepository) => Promise<unknown>][] = [
      ['delete_user', (r) => r.deleteMember(s.id)],
      ['update_email', (r) => r.changeMemberEmail(s.id, 'taken-over@example.com')],
    ];
    // Collected under each name and compared once, so a failure shows the whole table of outcomes.
    const refusals: Record<string, unknown[]> = {};
    for (const [name, args] of procedures) {
      // Without `throwOnError` a refused call still resolves, with the error and the HTTP status
      // side by side.
      const [byMember, byVisitor] = [await m.client.rpc(name, args), await backend.anon().rpc(name, args)];
      refusals[name] = [byMember.error?.code, byMember.status, byVisitor.status];
    }
    // The function answers with an HTTP status and no SQLSTATE, hence two values here instead of
    // three.
    for (const [name, call] of actions)
      refusals[name] = [
        await errorCode(call(admin(m))),
        await errorCode(call(admin({ client: backend.anon() }))),
      ];
    // 42501 is PostgreSQL's insufficient privilege. PostgREST answers it with 403 for a signed-in
    // caller and 401 for an anonymous one.
    expect(refusals).toEqual({
      admin_search_members: ['42501', 403, 401],
      admin_set_suspended: ['42501', 403, 401],
      admin_open_reports: ['42501', 403, 401],
      admin_close_report: ['42501', 403, 401],
      admin_delete_content: ['42501', 403, 401],
      delete_user: [403, 401],
      update_email: [403, 401],
    });
    // One count for each thing the calls aimed at. `members` covers two actions: it drops to 0 if
    // the account was deleted or if its address now starts with "taken-over".
    const left = await backend.sql(
      `select (select count(*)::int from public.posts where id = $1) as posts,
         (select count(*)::int from public.reports where id = $2 and status = 'open') as open,
         (select count(*)::int from auth.users where id = $3 and email not like 'taken-over%') as members,
         (select count(*)::int from private.suspensions where user_id = $3) as suspended,
         (select count(*)::int from storage.objects where name = $4) as files`,
      [post, reportId, s.id, path],
    );
    expect(left).toEqual([{ posts: 1, open: 1, members: 1, suspended: 0, files: 1 }]);
  });

  it('searches e-mails and nicknames literally, the newest first; "" lists the newest', async () => {
    // An underscore matches any single character in SQL `LIKE`, so a term "pct_" used as a pattern
    // would also find "pctx". The awaits run one after the other, which makes `y` the newest
    // member.
    const [x, y] = [await backend.member('pct_'), await backend.member('pctx')];
    // Keeps the server's order, which the check for the newest member relies on.
    const ids = async (term: string) => (await admin().searchMembers(term)).map((r) => r.id);
    expect(await ids(x.nickname.slice(0, 4))).toEqual([x.id]);
    expect((await ids(''))[0]).toBe(y.id);
    // The repository sends the term as typed, so ignoring case and the blanks around it is the
    // server's part.
    const [row] = await admin().searchMembers(` ${y.nickname.toUpperCase()} `);
    expect([row.id, row.nickname, row.email.endsWith('@example.test'), row.isSuspended]).toEqual([
      y.id,
      y.nickname,
      true,
      false,
    ]);
  });

  it("suspends: S's post, comment, reaction and vote are refused, water and food still go in, and S never reads the reason", async () => {
    // `s` gets suspended, while `m` owns the post that `s` tries to answer.
    const [s, m] = await Promise.all([backend.member('s'), backend.member('m')]);
    const { post } = await postWithEverything(m, a);
    const [{ id: option }] = await backend.sql<{ id: string }>(
      'select id from public.poll_options where post_id = $1',
      [post],
    );
    // An administrator can't suspend their own account; 22023 is PostgreSQL's invalid parameter
    // value.
    await expect(admin().setSuspended(a.id, true)).rejects.toMatchObject({ code: '22023' });
    // The word "pills" in the reason is what the last search by `s` must not bring back.
    await admin().setSuspended(s.id, true, { reason: 'sold pills to everyone' });
    expect((await admin().searchMembers(s.nickname))[0].isSuspended).toBe(true);

    // Sent with the client of `s`, so the database's own rules decide, with no repository code in
    // between.
    const refused = await Promise.all([
      s.client.from('posts').insert({ user_id: s.id, body: 'still here' }),
      s.client.from('comments').insert({ post_id: post, user_id: s.id, body: 'hi' }),
      s.client.from('post_reactions').upsert({ post_id: post, user_id: s.id, reaction: 'like' }),
      s.client.from('poll_votes').upsert({ post_id: post, option_id: option, user_id: s.id }),
    ]);
    expect(refused.map((r) => r.error?.code)).toEqual(['42501', '42501', '42501', '42501']);
    // Suspension stops what others would see; the member's private logs stay writable.
    const kept = await Promise.all([
      s.client.from('water_logs').insert({ user_id: s.id, amount_ml: 250, logged_date: '2025-03-05' }),
      s.client
        .from('food_logs')
        .insert({ user_id: s.id, food_name: 'Rice', meal_type: 'lunch', logged_date: '2025-03-05' }),
    ]);
    expect(kept.map((r) => r.error)).toEqual([null, null]);

    // The query has no filter on the user, so the exact match also shows that `s` reads no one
    // else's notifications. The null `detail` and `actor_id` keep back the reason and who
    // suspended them.
    const { data: told } = await s.client.from('notifications').select('kind, detail, actor_id');
    expect(told).toEqual([{ kind: 'suspended', detail: null, actor_id: null }]);
    // The whole reply is turned into text, so the reason would be found in the data as well as in
    // an error message.
    expect(JSON.stringify(await s.client.rpc('admin_search_members', { term: '' }))).not.toContain('pills');

    await admin().setSuspended(s.id, false);
    // Posting was refused above and works again once the suspension is lifted.
    expect((await s.client.from('posts').insert({ user_id: s.id, body: 'back' })).error).toBeNull();
    expect((await admin().searchMembers(s.nickname))[0].isSuspended).toBe(false);
  });

  it('lists open reports newest first with who wrote what, and closes them as reviewed or dismissed only', async () => {
    const [m, s] = await Promise.all([backend.member('m'), backend.member('s')]);
    const { post } = await postWithEverything(s, m);
    // Dated an hour ahead, so this report is newer than the one on the post whatever the clock
    // does, and `mine[0]` is the report on the user.
    await backend.sql(
      `insert into public.reports (reporter_id, target_type, target_id, reason, note, created_at)
       values ($1, 'user', $2, 'harassment', 'rude', now() + interval '1 hour')`,
      [m.id, s.id],
    );
    // Reports left open by earlier tests are in the list as well; these two targets belong to this
    // test.
    const mine = (await admin().openReports()).filter((r) => r.targetId === post || r.targetId === s.id);
    // For a report on a member the "content author" is that member, and there is no text to
    // preview.
    expect(
      mine.map((r) => [
        r.targetType,
        r.reporterNickname,
        r.contentAuthorId,
        r.contentAuthorNickname,
        r.contentPreview,
      ]),
    ).toEqual([
      ['user', m.nickname, s.id, s.nickname, null],
      ['post', m.nickname, s.id, s.nickname, 'Buy my pills'],
    ]);
    expect([mine[0].isContent, mine[1].isContent]).toEqual([false, true]);
    await expect(admin().closeReport(mine[0].id, true)).resolves.toBeUndefined();
    // The status is invalid too, yet a member gets 42501: the caller is judged before the
    // argument. The raw call is needed because `closeReport` can send no status but "reviewed" or
    // "dismissed".
    expect(
      (await m.client.rpc('admin_close_report', { report_id: mine[1].id, new_status: 'open' })).error?.code,
    ).toBe('42501');
    // The administrator passes the first check, so now the status itself is refused.
    expect(
      (await a.client.rpc('admin_close_report', { report_id: mine[1].id, new_status: 'open' })).error?.code,
    ).toBe('22023');
    await admin().closeReport(mine[1].id, false);
    // Sorting by status fixes the row order, since the ids have no useful one: "dismissed" comes
    // before "reviewed".
    expect(
      await backend.sql('select status from public.reports where id = any($1) order by status', [
        [mine[0].id, mine[1].id],
      ]),
    ).toEqual([{ status: 'dismissed' }, { status: 'reviewed' }]);
  });

  it('deletes a reported post with every row and file that hangs off it, and a reported comment alone', async () => {
    const [m, s] = await Promise.all([backend.member('m'), backend.member('s')]);
    const { post, path } = await postWithEverything(s, m);
    // `postWithEverything` inserts no notification itself, so one that points at the post is added
    // here for the deletion to remove.
    await backend.sql(
      `insert into public.notifications (user_id, kind, actor_id, post_id) values ($1, 'comment', $2, $3)`,
      [s.id, m.id, post],
    );
    const report = (await admin().openReports()).find((r) => r.targetId === post)!;
    // Two steps: the procedure deletes the rows and returns the storage paths, then the repository
    // removes those files.
    await admin().deleteReportedContent(report);
    // Seven counts are added up, so one leftover row in any of the tables makes `rows` differ from
    // 0. Files are counted apart because the second step removes them.
    const [left] = await backend.sql(
      `select (select count(*)::int from public.posts where id = $1)
         + (select count(*)::int from public.post_media where post_id = $1)
         + (select count(*)::int from public.poll_options where post_id = $1)
         + (select count(*)::int from public.poll_votes where post_id = $1)
         + (select count(*)::int from public.comments where post_id = $1)
         + (select count(*)::int from public.post_reactions where post_id = $1)
         + (select count(*)::int from public.notifications where post_id = $1) as rows,
         (select count(*)::int from storage.objects where name = $2) as files`,
      [post, path],
    );
    expect(left).toEqual({ rows: 0, files: 0 });
    // Already gone: nothing more to do, no failure.
    await expect(admin().deleteReportedContent(report)).resolves.toBeUndefined();

    // A fresh post, as the first one is gone. It has exactly one comment, so the count must fall
    // from 1 to 0 while the post stays.
    const other = await postWithEverything(s, m);
    const [{ id: comment }] = await backend.sql<{ id: string }>(
      'select id from public.comments where post_id = $1',
      [other.post],
    );
    await a.client.rpc('admin_delete_content', { target_type: 'comment', target_id: comment }).throwOnError();
    expect(
      await backend.sql('select count(*)::int as n from public.comments where post_id = $1', [other.post]),
    ).toEqual([{ n: 0 }]);
    expect(
      await backend.sql('select count(*)::int as n from public.posts where id = $1', [other.post]),
    ).toEqual([{ n: 1 }]);
    // A member is no content: this procedure refuses the type, and accounts go through
    // `deleteMember`.
    expect(
      (await a.client.rpc('admin_delete_content', { target_type: 'user', target_id: s.id })).error?.code,
    ).toBe('22023');
  });

  it("deletes a member with their files, but never the administrator's own account", async () => {
    const [m, s] = await Promise.all([backend.member('m'), backend.member('s')]);
    const { path } = await postWithEverything(s, m);
    await admin().deleteMember(s.id);
    // The account is looked up in the auth schema, where sign-ins live.
    expect(await backend.sql('select count(*)::int as n from auth.users where id = $1', [s.id])).toEqual([
      { n: 0 },
    ]);
    expect(await backend.objects(communityMediaBucket, path)).toEqual([]);
    // Deleting oneself is a bad request (400), not a missing right (403).
    expect(await errorCode(admin().deleteMember(a.id))).toBe(400);
    expect(await errorCode(admin().deleteMember('not-an-id'))).toBe(400);
    // Called directly because the repository has no method for this action.
    const verification = a.client.functions.invoke('admin-actions', {
      body: { action: 'decide_verification', targetId: m.id },
    });
    // `invoke` resolves with the error instead of rejecting, so the error is turned into a
    // rejection that `errorCode` can read.
    expect(await errorCode(verification.then((r) => Promise.reject(r.error)))).toBe(400);
    // After the refused deletion the administrator's account and role still hold.
    expect(await admin().amIAdmin()).toBe(true);
  });

  it('changes an e-mail address at once: the member signs in with the new one; an address in use is refused', async () => {
    // A new client for each sign-in, so no session carries over from one check to the next.
    const visitor = () => testClient(backend.url, backend.publishableKey);
    const email = `mover.${Date.now()}@example.test`;
    // Signed up here because the test must know the password to sign in later.
    const { data } = await visitor().auth.signUp({ email, password: 'secret123' });
    const id = data.user!.id;
    const moved = `moved.${Date.now()}@example.test`;
    // The blanks around the address are trimmed by `changeMemberEmail` before it is sent.
    await admin().changeMemberEmail(id, ` ${moved} `);
    // The old password works with the new address straight away, with no confirmation in between.
    expect(
      (await visitor().auth.signInWithPassword({ email: moved, password: 'secret123' })).error,
    ).toBeNull();
    expect((await visitor().auth.signInWithPassword({ email, password: 'secret123' })).error).not.toBeNull();

    // The administrator's own address serves as the one in use.
    const [{ email: taken }] = await backend.sql<{ email: string }>(
      'select email from auth.users where id = $1',
      [a.id],
    );
    expect(await errorCode(admin().changeMemberEmail(id, taken))).toBe(409);
    expect(await errorCode(admin().changeMemberEmail(id, 'no address'))).toBe(400);
    // Neither refused change touched the address.
    expect(await backend.sql('select email from auth.users where id = $1', [id])).toEqual([{ email: moved }]);
  });
});

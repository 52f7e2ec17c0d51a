// @vitest-environment node
import { ModerationRepository } from './moderation_repository.ts';
import { PostRepository } from './post_repository.ts';
import { SocialRepository } from './social_repository.ts';
import {
  startCommunityBackend,
  type CommunityBackend,
  type NamedMember,
} from './testing/community_backend.ts';

/**
 * One backend serves the tests below, so rows written by one test are still there for the next.
 * Tests therefore create their own members and check for particular posts instead of whole feeds.
 */
let backend: CommunityBackend;
beforeAll(async () => {
  backend = await startCommunityBackend();
});
// The `?.` covers a start that failed: `backend` is then still undefined, and closing it would add
// a second error to the real one.
afterAll(() => backend?.close());

/**
 * The repository acts through the given member's client, so the backend applies that member's
 * rights, whatever ids are passed as arguments.
 */
const moderation = (who: NamedMember) => new ModerationRepository(who.client);

describe('ModerationRepository rules acceptance', () => {
  it("is false until accepted, true after; another member's row reads as not accepted and cannot be stamped", async () => {
    const [alice, bob] = await Promise.all([backend.member('alice'), backend.member('bob')]);
    const repo = moderation(alice);
    expect(await repo.hasAcceptedRules(alice.id)).toBe(false);
    await repo.acceptRules(alice.id);
    expect(await repo.hasAcceptedRules(alice.id)).toBe(true);

    // Alice's update of Bob's row completes without an error, because an update that matches no
    // row is not a failure. That is why the result is checked through Bob's own client.
    await repo.acceptRules(bob.id);
    expect(await moderation(bob).hasAcceptedRules(bob.id)).toBe(false);
    // Alice has accepted, but Bob gets no row for her, and a missing row reads as false.
    expect(await moderation(bob).hasAcceptedRules(alice.id)).toBe(false);
  });
});

describe('ModerationRepository.report', () => {
  it('stores once per target (true, then false), a blank note as null, and members read none back', async () => {
    const [a, b] = await Promise.all([backend.member('a'), backend.member('b')]);
    const post = await new PostRepository(b.client).createPost({
      body: 'buy',
      authorId: b.id,
      visibility: 'public',
    });
    expect(
      await moderation(a).report({
        reporterId: a.id,
        note: '   ',
        reason: 'selling',
        target: 'post',
        targetId: post,
      }),
    ).toBe(true);
    // Same reporter and target with another reason: the insert hits the unique rule, whose code
    // 23505 the repository turns into false instead of throwing.
    expect(
      await moderation(a).report({
        reporterId: a.id,
        note: 'again',
        reason: 'spam',
        target: 'post',
        targetId: post,
      }),
    ).toBe(false);
    expect(
      await moderation(b).report({
        reporterId: b.id,
        note: ' rude ',
        reason: 'harassment',
        target: 'user',
        targetId: a.id,
      }),
    ).toBe(true);
    // Read with direct SQL because members get no reports back. The single row with `selling`
    // shows that the second report neither added a row nor changed the first.
    expect(
      await backend.sql(`select reporter_id, reason, note, status from public.reports where target_id = $1`, [
        post,
      ]),
    ).toEqual([{ reporter_id: a.id, reason: 'selling', note: null, status: 'open' }]);

    const { data } = await a.client.from('reports').select('*');
    // Accepts a refused read, where `data` is null, as well as an empty list.
    expect(data ?? []).toEqual([]);
    // Here A's client names B as the reporter. 42501 is PostgreSQL's code for missing privilege;
    // only 23505 becomes false, so this one is thrown on to the caller.
    await expect(
      moderation(a).report({ reporterId: b.id, note: '', reason: 'spam', target: 'user', targetId: a.id }),
    ).rejects.toMatchObject({
      code: '42501',
    });
    // Goes past the repository, which has no way to send a `status`, to check that the backend
    // itself refuses a member who sets one.
    const { error } = await a.client.from('reports').insert({
      reporter_id: a.id,
      target_type: 'user',
      target_id: b.id,
      reason: 'spam',
      status: 'reviewed',
    });
    expect(error?.code).toBe('42501');
  });
});

describe('ModerationRepository blocks', () => {
  it("after M blocks S neither sees the other, their ties are gone, and M still has S's card to unblock", async () => {
    // M blocks S, while F takes part in no block and shows what an outsider still sees.
    const { m, f, s } = await backend.trio();
    const posts = (who: NamedMember) => new PostRepository(who.client);
    const social = (who: NamedMember) => new SocialRepository(who.client);
    const mPost = await posts(m).createPost({ body: 'from M', authorId: m.id, visibility: 'public' });
    const sPost = await posts(s).createPost({ body: 'from S', authorId: s.id, visibility: 'public' });
    await posts(s).addComment('S on M', s.id, mPost);
    await posts(f).addComment('F on S', f.id, sPost);
    await posts(s).addComment('S on own', s.id, sPost);
    await posts(m).addComment('M on S', m.id, sPost);
    // The follows and the request have to exist before the block: afterwards the backend refuses
    // them, as the 42501 checks further down show.
    await social(s).follow(s.id, m.id);
    await social(m).follow(m.id, s.id);
    await social(s).sendFriendRequest(s.id, m.id);

    await moderation(m).block(m.id, s.id);
    // The repeated block must pass without an error; the upsert ignores the duplicate row.
    await moderation(m).block(m.id, s.id);

    const ids = async (who: NamedMember) => (await posts(who).fetchFeed('all')).rows.map((p) => p.id);
    expect(await ids(m)).not.toContain(sPost);
    expect(await ids(s)).not.toContain(mPost);
    expect(await ids(f)).toEqual(expect.arrayContaining([mPost, sPost]));
    expect(await posts(s).fetchPost(mPost, s.id)).toBeNull();
    // The block hides S's comment from M but does not delete it: F still reads it.
    expect((await posts(f).fetchComments(mPost)).map((c) => c.body)).toEqual(['S on M']);
    expect((await posts(m).fetchComments(mPost)).map((c) => c.body)).toEqual([]);
    // The comment count depends on who reads. M gets 0 for the own post because its one comment is
    // by S; F gets 3 for S's post, including the one M wrote.
    expect((await posts(m).fetchPost(mPost, m.id))!.commentCount).toBe(0);
    expect((await posts(f).fetchPost(sPost, f.id))!.commentCount).toBe(3);
    expect((await posts(s).fetchComments(sPost)).map((c) => c.body)).toEqual(['F on S', 'S on own']);

    expect(await social(s).isFollowing(s.id, m.id)).toBe(false);
    expect(await social(m).isFollowing(m.id, s.id)).toBe(false);
    expect(await social(s).friendState(s.id, m.id)).toBe('none');
    await expect(social(s).follow(s.id, m.id)).rejects.toMatchObject({ code: '42501' });
    await expect(social(s).sendFriendRequest(s.id, m.id)).rejects.toMatchObject({ code: '42501' });
    // The refusal works both ways: M, who set the block, cannot send S a request either.
    await expect(social(m).sendFriendRequest(m.id, s.id)).rejects.toMatchObject({ code: '42501' });
    expect((await social(s).searchPeople(m.nickname)).map((c) => c.id)).toEqual([]);

    // `blockedMembers` loads the profiles through the social repository, so this also checks that
    // M can still read the card of S, which is needed to offer unblocking.
    expect((await moderation(m).blockedMembers(m.id)).map((c) => c.nickname)).toEqual([s.nickname]);
    expect(await moderation(s).blockedMembers(s.id)).toEqual([]);
    // S must not learn of the block from the table: the query succeeds but gives no rows.
    const { data: seenByS } = await s.client.from('blocked_users').select('*');
    expect(seenByS).toEqual([]);
    // S tries to lift M's block. The delete matches no row S may remove, so it ends without an
    // error, and M's list still holds one member.
    await moderation(s).unblock(m.id, s.id);
    expect(await moderation(m).blockedMembers(m.id)).toHaveLength(1);

    await moderation(m).unblock(m.id, s.id);
    // Unblocking again deletes nothing and must not fail.
    await moderation(m).unblock(m.id, s.id);
    expect(await ids(s)).toContain(mPost);
    // The block took the follow and the request with it: nothing comes back on unblocking.
    expect(await social(s).isFollowing(s.id, m.id)).toBe(false);
  });
});

// @vitest-environment node
import { ModerationRepository } from '../community/moderation_repository.ts';
import { PostRepository } from '../community/post_repository.ts';
import { SocialRepository } from '../community/social_repository.ts';
import {
  startCommunityBackend,
  type CommunityBackend,
  type NamedMember,
} from '../community/testing/community_backend.ts';

let backend: CommunityBackend;
beforeAll(async () => {
  backend = await startCommunityBackend();
});
afterAll(() => backend?.close());

/** What each of the members has been told, as "kind by actor (on post)". */
const told = async (...who: NamedMember[]) => {
  // Only the members passed in have names here. An actor outside the list would print as
  // "undefined", so pass everyone whose name an expectation needs.
  const name = new Map(who.map((w) => [w.id, w.nickname]));
  // Read by direct SQL, not through a member's client, so one query can see the rows of several
  // members. Rows with the same created_at are ordered by kind to keep the result stable.
  const rows = await backend.sql<{
    user_id: string;
    kind: string;
    actor_id: string | null;
    post_id: string | null;
  }>(
    'select user_id, kind, actor_id, post_id from public.notifications where user_id = any($1) order by created_at, kind',
    [who.map((w) => w.id)],
  );
  // Built from the members rather than from the rows, so one who was told nothing still appears,
  // with an empty list.
  return Object.fromEntries(
    who.map((w) => [
      w.nickname,
      rows
        .filter((r) => r.user_id === w.id)
        .map(
          (r) => `${r.kind} by ${r.actor_id ? name.get(r.actor_id) : 'nobody'}${r.post_id ? ' on post' : ''}`,
        ),
    ]),
  );
};

/**
 * Inserts the post by SQL and returns its id, so the tests depend on PostRepository only for the
 * comments and reactions they are about.
 */
const ownPost = async (author: NamedMember) =>
  (
    await backend.sql<{ id: string }>(
      `insert into public.posts (user_id, body) values ($1, 'Leg day') returning id`,
      [author.id],
    )
  )[0].id;

describe('notifications the server writes', () => {
  it('tells the one asked of a friend request, and the asker of its acceptance; a decline tells nobody', async () => {
    const [m, s, t] = await Promise.all([backend.member('m'), backend.member('s'), backend.member('t')]);
    // The two requests are sent one after the other, which fixes the order in which s is told of
    // them.
    await new SocialRepository(m.client).sendFriendRequest(m.id, s.id);
    await new SocialRepository(t.client).sendFriendRequest(t.id, s.id);
    const requests = await new SocialRepository(s.client).pendingRequests(s.id);
    // The assertion fails the test with a TypeError if a request did not arrive, before anything
    // is answered.
    const from = (who: NamedMember) => requests.find((r) => r.profile.id === who.id)!.id;
    await new SocialRepository(s.client).respondToRequest(from(m), true);
    await new SocialRepository(s.client).respondToRequest(from(t), false);
    // The accepted request tells m, while t, who was declined, has an empty list. Both
    // friend_request rows of s are still there after being answered.
    expect(await told(m, s, t)).toEqual({
      [m.nickname]: [`friend_accepted by ${s.nickname}`],
      [s.nickname]: [`friend_request by ${m.nickname}`, `friend_request by ${t.nickname}`],
      [t.nickname]: [],
    });
  });

  it("tells a post's author of each comment and new reaction, not of a changed one, their own, or across a block", async () => {
    const [m, s, b] = await Promise.all([backend.member('m'), backend.member('s'), backend.member('b')]);
    const post = await ownPost(m);
    const [asM, asS] = [new PostRepository(m.client), new PostRepository(s.client)];
    await asS.addComment('Nice', s.id, post);
    await asS.setReaction(s.id, post, 'like');
    // Changing like to love must not add a second row: the author was already told of this
    // member's reaction.
    await asS.setReaction(s.id, post, 'love');
    // The author comments and reacts on their own post, which must leave both lists as they were.
    await asM.addComment('Thanks', m.id, post);
    await asM.setReaction(m.id, post, 'like');
    expect(await told(m, s)).toEqual({
      [m.nickname]: [`comment by ${s.nickname} on post`, `reaction by ${s.nickname} on post`],
      [s.nickname]: [],
    });

    // A block the author set stops the blocked member's reach, and nothing is told through it.
    await new ModerationRepository(m.client).block(m.id, b.id);
    // The inserts go straight to the tables, past the repositories, so it is the server that has
    // to refuse them. The Supabase client resolves with an error field instead of rejecting, which
    // is why Promise.all completes and each result is inspected.
    const beyond = await Promise.all([
      b.client.from('comments').insert({ post_id: post, user_id: b.id, body: 'x' }),
      b.client.from('post_reactions').insert({ post_id: post, user_id: b.id, reaction: 'angry' }),
    ]);
    expect(beyond.every((r) => r.error !== null)).toBe(true);
    // Still the comment and the reaction by s, so the refused inserts left no notification behind.
    expect((await told(m))[m.nickname]).toHaveLength(2);
  });
});

// @vitest-environment node
import { SocialRepository, NothingChangedError } from './social_repository.ts';
import {
  startCommunityBackend,
  type CommunityBackend,
  type NamedMember,
} from './testing/community_backend.ts';

/**
 * One backend serves all the tests here. They stay apart by making fresh members, not by clearing
 * rows.
 */
let backend: CommunityBackend;
beforeAll(async () => {
  backend = await startCommunityBackend();
});
// The `?.` matters when the start failed: `backend` is then still undefined, and the teardown
// would add a second error.
afterAll(() => backend?.close());

/**
 * The client decides who the backend sees as the caller, while the ids are plain arguments, so a
 * test can pass an id that is not the caller's.
 */
const social = (who: NamedMember) => new SocialRepository(who.client);

describe('SocialRepository friendships', () => {
  it('goes none → sent / received → friends; a declined request can be sent again; only the one asked answers', async () => {
    const [a, b] = await Promise.all([backend.member('a'), backend.member('b')]);
    // Both reads find the same row. friendState compares its requester_id with the first argument,
    // so one pending row is "requestSent" for a and "requestReceived" for b.
    const state = () => Promise.all([social(a).friendState(a.id, b.id), social(b).friendState(b.id, a.id)]);
    expect(await state()).toEqual(['none', 'none']);

    await social(a).sendFriendRequest(a.id, b.id);
    expect(await state()).toEqual(['requestSent', 'requestReceived']);
    const [incoming] = await social(b).pendingRequests(b.id);
    expect([incoming.incoming, incoming.profile.nickname]).toEqual([true, a.nickname]);
    expect((await social(a).pendingRequests(a.id)).map((r) => r.incoming)).toEqual([false]);

    // The sender's update matches no row and raises no backend error; the repository notices the
    // empty result and throws, or the refusal would look like success.
    await expect(social(a).respondToRequest(incoming.id, true)).rejects.toBeInstanceOf(NothingChangedError);
    expect(await state()).toEqual(['requestSent', 'requestReceived']);

    // Declining keeps the row with status "declined", which friendState reports as "none", the
    // same as no row.
    await social(b).respondToRequest(incoming.id, false);
    expect(await state()).toEqual(['none', 'none']);
    await social(a).sendFriendRequest(a.id, b.id);
    // Sending again clears the declined row and inserts a new one, so the request is read afresh
    // for its id.
    const [again] = await social(b).pendingRequests(b.id);
    await social(b).respondToRequest(again.id, true);
    expect(await state()).toEqual(['friends', 'friends']);
    expect([await social(a).friendIds(a.id), (await social(b).friends(b.id)).map((c) => c.id)]).toEqual([
      [b.id],
      [a.id],
    ]);
    // An accepted friendship adds nothing to the follow counts; those come from follows alone.
    expect(await social(a).counts(b.id)).toMatchObject({ followers: 0, following: 0 });

    await social(b).removeFriendship(a.id);
    expect(await state()).toEqual(['none', 'none']);
  });

  it("a third member reads and deletes none of another pair's friendship", async () => {
    const [a, b, c] = await Promise.all([backend.member('a'), backend.member('b'), backend.member('c')]);
    await social(a).sendFriendRequest(a.id, b.id);
    // The filter names only a, on either side of the row, so "none" depends on the backend hiding
    // the pair's row from c.
    expect(await social(c).friendState(c.id, a.id)).toBe('none');
    expect(await social(c).pendingRequests(c.id)).toEqual([]);
    // A delete that matches no visible row does not throw, so the last check through a's client is
    // what shows the row survived.
    await social(c).removeFriendship(a.id);
    // 42501 is PostgreSQL's code for insufficient privilege: c may not insert a row with a as the
    // requester.
    await expect(social(c).sendFriendRequest(a.id, b.id)).rejects.toMatchObject({ code: '42501' });
    expect(await social(a).friendState(a.id, b.id)).toBe('requestSent');
  });

  it('refuses a member id that is not one before it reaches an or= filter', async () => {
    const a = await backend.member('a');
    // The comma would begin another condition inside the `or=` filter, so checkedMemberId has to
    // throw before the request is built.
    const sneaky = 'x,requester_id.neq.00000000-0000-0000-0000-000000000000';
    await expect(social(a).removeFriendship(sneaky)).rejects.toBeInstanceOf(TypeError);
    await expect(social(a).friendState(a.id, sneaky)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('SocialRepository follows, cards and search', () => {
  it('follows once, lists both ways newest first, and counts', async () => {
    const [a, b, c] = await Promise.all([backend.member('a'), backend.member('b'), backend.member('c')]);
    await social(a).follow(a.id, b.id);
    // The repeated follow is an upsert that ignores duplicates, so it neither fails nor adds a
    // row; the count of 2 below relies on that.
    await social(a).follow(a.id, b.id);
    await social(c).follow(c.id, b.id);
    await social(a).follow(a.id, c.id);
    expect(await social(c).isFollowing(a.id, b.id)).toBe(true);
    // c followed b after a did, so c comes first. fetchProfiles puts the cards back in the order
    // of the ids.
    expect((await social(c).followers(b.id)).map((p) => p.id)).toEqual([c.id, a.id]);
    expect((await social(b).following(a.id)).map((p) => p.id)).toEqual([c.id, b.id]);
    expect(await social(c).counts(b.id)).toMatchObject({ followers: 2, following: 0 });
    await expect(social(c).follow(a.id, c.id)).rejects.toMatchObject({ code: '42501' });
    await social(a).unfollow(a.id, b.id);
    expect(await social(a).isFollowing(a.id, b.id)).toBe(false);
  });

  it('fetchProfiles keeps the order, repeats and skips ids without a card', async () => {
    const [a, b] = await Promise.all([backend.member('a'), backend.member('b')]);
    const nobody = '00000000-0000-4000-8000-000000000000';
    // The repeated id is requested once but looked up for each position, giving b, a, b; the id
    // without a card leaves no gap.
    const cards = await social(a).fetchProfiles([b.id, nobody, a.id, b.id]);
    expect(cards.map((c) => c.nickname)).toEqual([b.nickname, a.nickname, b.nickname]);
    expect(await social(a).fetchProfiles([])).toEqual([]);
  });

  it('searches nicknames literally, case ignored, leaving out the caller', async () => {
    const a = await backend.member('Zed_Search');
    const b = await backend.member('zedxsearch');
    // The nicknames are set by SQL because the member helper appends a counter and a time to its
    // prefix, and the search needs exact names.
    await backend.sql(`update public.profiles set nickname = 'Zed_Search1' where id = $1`, [a.id]);
    await backend.sql(`update public.profiles set nickname = 'zedXsearch1' where id = $1`, [b.id]);
    expect((await social(b).searchPeople('  ZED_S ')).map((p) => p.nickname)).toEqual(['Zed_Search1']);
    expect((await social(a).searchPeople('zed')).map((p) => p.nickname)).toEqual(['zedXsearch1']);
    // Read as a pattern, "%" would match every nickname; taken literally, it matches none here.
    // The blank text below returns before any request is made.
    expect(await social(a).searchPeople('%')).toEqual([]);
    expect(await social(a).searchPeople('   ')).toEqual([]);
  });
});

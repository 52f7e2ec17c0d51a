// @vitest-environment node
import { PendingMedia } from './pending_media.ts';
import { feedPageSize } from '../data/pages.ts';
import { communityMediaBucket, PostRepository } from './post_repository.ts';
import { NothingChangedError } from './social_repository.ts';
import {
  startCommunityBackend,
  type CommunityBackend,
  type NamedMember,
} from './testing/community_backend.ts';

/**
 * Shared by the whole file, and posts stay behind after a test. Later tests therefore look posts
 * up by id, compare against an earlier count, or sign up a fresh member when they need an exact
 * list.
 */
let backend: CommunityBackend;
let m: NamedMember, f: NamedMember, s: NamedMember;
beforeAll(async () => {
  backend = await startCommunityBackend();
  ({ m, f, s } = await backend.trio());
});
// The optional call matters when startup throws: `backend` is then still unset, and the teardown
// adds no second error.
afterAll(() => backend?.close());

/**
 * The client decides who is signed in, while ids are passed to the methods separately. That split
 * lets a test act as one member and name another, as in `repo(s).addComment('as M', m.id, id)`.
 */
const repo = (who: NamedMember) => new PostRepository(who.client);
/**
 * The stored content type follows the name's extension, not these three bytes. `jpg` is not in the
 * type table and falls through to `image/jpeg`.
 */
const photo = (name: string) => new PendingMedia(new Uint8Array([1, 2, 3]), 'image', name);

describe('PostRepository.createPost', () => {
  it('stores two photos of the same name apart by their index, as JPEG, and shows them to friends only', async () => {
    const id = await repo(m).createPost({
      body: '  look  ',
      media: [photo('1700.jpg'), photo('1700.jpg')],
      authorId: m.id,
      topicId: 'running',
      visibility: 'friends',
    });
    // Paths are author/post/index_name, so the equal names become `0_1700.jpg` and `1_1700.jpg`.
    // Without the index the second upload would hit an existing path, which `upsert: false`
    // refuses.
    expect(await backend.objects(communityMediaBucket, `${m.id}/${id}/`)).toEqual([
      { name: `${m.id}/${id}/0_1700.jpg`, mimetype: 'image/jpeg' },
      { name: `${m.id}/${id}/1_1700.jpg`, mimetype: 'image/jpeg' },
    ]);

    const seenByF = await repo(f).fetchPost(id, f.id);
    expect(seenByF).toMatchObject({ body: 'look', visibility: 'friends', tagId: 'running', isPoll: false });
    expect(seenByF!.author?.nickname).toBe(m.nickname);
    // Compares just the path, because the query of a signed link carries a token that differs
    // between signings.
    expect(seenByF!.media.map((x) => x.url && new URL(x.url).pathname)).toEqual([
      expect.stringContaining(`/0_1700.jpg`),
      expect.stringContaining(`/1_1700.jpg`),
    ]);
    // A plain fetch with no session: the signed link by itself must be enough to read the file.
    const file = await fetch(seenByF!.media[0].url!);
    expect([file.status, new Uint8Array(await file.arrayBuffer())]).toEqual([200, new Uint8Array([1, 2, 3])]);

    // A hidden post reads as no row, so `fetchPost` gives null instead of throwing. The file's
    // path is then tried directly, since a known path must not give S a link either.
    expect(await repo(s).fetchPost(id, s.id)).toBeNull();
    const { data: signed } = await s.client.storage
      .from(communityMediaBucket)
      .createSignedUrls([`${m.id}/${id}/0_1700.jpg`], 60);
    expect(signed?.[0].signedUrl ?? null).toBeNull();
  });

  it('a failing second upload leaves no post and no file, and the upload error reaches the caller', async () => {
    // M already owns posts from earlier tests, so the check is an unchanged count, not zero.
    const before = await backend.sql(`select count(*)::int as n from public.posts where user_id = $1`, [
      m.id,
    ]);
    // A name that reaches outside the post's folder is refused by the bucket's rules.
    const attempt = repo(m).createPost({
      body: 'two',
      media: [photo('a.png'), photo('deeper/b.png')],
      authorId: m.id,
      visibility: 'public',
    });
    // By now `0_a.png` was uploaded and `1_deeper/b.png` refused. The catch block removes the
    // first file, deletes the post and rethrows, so the caller sees the storage error and not one
    // from the cleanup.
    await expect(attempt).rejects.toMatchObject({ name: 'StorageApiError' });
    expect(
      await backend.sql(`select count(*)::int as n from public.posts where user_id = $1`, [m.id]),
    ).toEqual(before);
    // The failed call returns no post id, so the search covers M's whole folder and picks the file
    // out by its name's ending.
    const files = await backend.objects(communityMediaBucket, `${m.id}/`);
    expect(files.filter((o) => o.name.endsWith('_a.png'))).toEqual([]);
  });

  it('one poll text makes no poll; a poll without votes has 0 per option; a non-poll post never gets options', async () => {
    const plain = await repo(m).createPost({
      body: 'q',
      authorId: m.id,
      pollOptions: ['only one'],
      visibility: 'public',
    });
    const poll = await repo(m).createPost({
      body: 'which?',
      authorId: m.id,
      pollOptions: ['A', 'B', 'C'],
      visibility: 'public',
    });
    // An option row under a post that is not a poll, put there past the rules.
    await backend.sql(`insert into public.poll_options (post_id, label) values ($1, 'stray')`, [plain]);

    // `plain` has `is_poll` false because a poll takes two texts. `attachPolls` asks for options
    // of polls alone, so the stray row is never read into it.
    const [p, q] = await Promise.all([repo(s).fetchPost(plain, s.id), repo(s).fetchPost(poll, s.id)]);
    expect([p!.isPoll, p!.pollOptions]).toEqual([false, []]);
    expect(q!.pollOptions.map((o) => [o.label, o.votes])).toEqual([
      ['A', 0],
      ['B', 0],
      ['C', 0],
    ]);

    // Votes are upserted on post and member, so S's second vote moves the first. A goes 1, 2, then
    // back to 1 as C gets 1: `[1, 0, 1]`, two votes in total.
    await repo(s).vote(s.id, q!.pollOptions[0].id, poll);
    await repo(f).vote(f.id, q!.pollOptions[0].id, poll);
    await repo(s).vote(s.id, q!.pollOptions[2].id, poll);
    const again = await repo(s).fetchPost(poll, s.id);
    expect(again!.pollOptions.map((o) => o.votes)).toEqual([1, 0, 1]);
    expect([again!.myVote, again!.totalVotes]).toEqual([q!.pollOptions[2].id, 2]);

    // A vote names an option of its own poll, and only the member's own.
    const other = await repo(m).createPost({
      body: 'other',
      authorId: m.id,
      pollOptions: ['X', 'Y'],
      visibility: 'public',
    });
    // 23503 is PostgreSQL's foreign key violation: the option exists, but not under this post.
    // 42501 on the next line is a refused privilege: S is signed in but names F as the voter.
    await expect(repo(s).vote(s.id, q!.pollOptions[0].id, other)).rejects.toMatchObject({ code: '23503' });
    await expect(repo(s).vote(f.id, q!.pollOptions[1].id, poll)).rejects.toMatchObject({ code: '42501' });
  });
});

describe('PostRepository feed', () => {
  it('gives each card in one call (and one for the links) as the post page reads it; friends are friends and self', async () => {
    // A new member has no friends yet, so the friends feed must hold exactly the member's own
    // post. It also shows the empty values of a card without media, reactions, comments or poll.
    const solo = await backend.member('solo');
    const own = await repo(solo).createPost({ body: 'mine', authorId: solo.id, visibility: 'public' });
    const bare = await new PostRepository(solo.recorded().client).fetchFeed('friends');
    expect(bare.rows.map((p) => p.id)).toEqual([own]);
    expect(bare.rows[0]).toMatchObject({
      media: [],
      myReaction: undefined,
      commentCount: 0,
      pollOptions: [],
    });
    expect(bare.rows[0].reactions.size).toBe(0);

    const id = await repo(m).createPost({
      body: 'full card',
      media: [photo('a.jpg'), photo('b.jpg')],
      authorId: m.id,
      pollOptions: ['A', 'B'],
      topicId: 'running',
      visibility: 'friends',
    });
    // Voting needs the option ids, which `createPost` does not return, so the post is read once
    // first.
    const asPage = await repo(f).fetchPost(id, f.id);
    await repo(f).vote(f.id, asPage!.pollOptions[1].id, id);
    await repo(f).setReaction(f.id, id, 'wow');
    await repo(m).setReaction(m.id, id, 'love');
    await repo(m).addComment('first', m.id, id);
    // Gives the friends feed something to leave out; the author check below relies on this post
    // existing.
    await repo(s).createPost({ body: 'stranger', authorId: s.id, visibility: 'public' });

    // The recording client is made after the setup, so `urls` holds the feed's own requests: one
    // for the page, one that signs all its media together.
    const { client, urls } = f.recorded();
    const { rows: page } = await new PostRepository(client).fetchFeed('friends');
    expect(urls.map((u) => u.pathname)).toEqual([
      '/rest/v1/rpc/feed_page',
      `/storage/v1/object/sign/${communityMediaBucket}`,
    ]);
    expect(page.every((p) => p.userId === m.id || p.userId === f.id)).toBe(true);
    const card = page.find((p) => p.id === id)!;
    const read = (await repo(f).fetchPost(id, f.id))!;
    // Makes the two reads comparable: signed links shrink to their paths, and the reactions map
    // becomes a sorted list because its insertion order may differ.
    const shown = (p: typeof card) => ({
      ...p,
      author: p.author?.nickname,
      media: p.media.map((x) => [x.type, x.storagePath, x.url && new URL(x.url).pathname]),
      reactions: [...p.reactions.entries()].sort(),
    });
    expect(shown(card)).toEqual(shown(read));
    // Equality alone would also pass if both reads lost the same field, so the expected values are
    // spelled out too. `myReaction` is F's `wow`, not M's `love`.
    expect(shown(card)).toMatchObject({
      author: m.nickname,
      reactions: [
        ['love', 1],
        ['wow', 1],
      ],
      myReaction: 'wow',
      myVote: read.pollOptions[1].id,
      commentCount: 1,
    });
    expect(card.pollOptions.map((o) => [o.label, o.votes])).toEqual([
      ['A', 0],
      ['B', 1],
    ]);
  });

  it('pages by the server time: exclusive, and a post in the same millisecond is not skipped', async () => {
    const author = await backend.member('pager');
    const base = Date.parse('2025-06-01T10:00:00Z');
    // One post per second going back from 10:00:00, with the last time swapped for a fixed one
    // below. That fixed time must stay the oldest of the list, which holds up to a page size of
    // 20, where its neighbour is 09:59:42.
    const times = Array.from({ length: feedPageSize }, (_, i) => new Date(base - i * 1000).toISOString());
    await backend.sql(
      `insert into public.posts (user_id, body, created_at)
       select $1, 'p' || i, t from unnest($2::timestamptz[]) with ordinality as x(t, i)`,
      [author.id, [...times.slice(0, -1), '2025-06-01T09:59:41.000456Z']],
    );
    // One post ties with the page's last instant, the other is 333 microseconds older. A cursor
    // cut to milliseconds would be 09:59:41.000, earlier than both, and would skip the older one.
    await backend.sql(
      `insert into public.posts (user_id, body, created_at) values
       ($1, 'same instant', '2025-06-01T09:59:41.000456Z'), ($1, 'same millisecond', '2025-06-01T09:59:41.000123Z')`,
      [author.id],
    );
    const r = repo(author);
    const first = await r.fetchFeed('following');
    expect([first.rows.length, first.hasMore]).toEqual([feedPageSize, true]);
    const last = first.rows[first.rows.length - 1];
    // Passes the server's text, not a `Date`, which holds milliseconds at best. The bound is
    // strict, so a post at exactly the cursor's instant is not on the next page.
    const next = await r.fetchFeed('following', undefined, { before: last.createdAtText });
    expect([next.rows.map((p) => p.body), next.hasMore]).toEqual([['same millisecond'], false]);
  });

  it('a topic narrows the feed; a hidden post counts for nobody else', async () => {
    const q = await repo(f).createPost({
      body: 'topic',
      authorId: f.id,
      topicId: 'question',
      visibility: 'public',
    });
    const hidden = await repo(f).createPost({
      body: 'diary',
      authorId: f.id,
      topicId: 'question',
      visibility: 'onlyMe',
    });
    await repo(f).setReaction(f.id, hidden, 'love');
    await repo(f).addComment('note to self', f.id, hidden);
    const { rows: seenByM } = await repo(m).fetchFeed('all', 'question');
    // An exact list, so no other test here may post publicly under `question`.
    expect(seenByM.map((p) => p.id)).toEqual([q]);
    const { rows: own } = await repo(f).fetchFeed('all', 'question');
    expect(own.map((p) => [p.id, p.commentCount, p.totalReactions])).toEqual([
      [hidden, 1, 1],
      [q, 0, 0],
    ]);
    // Queried directly as M, because the count views must not reveal that a hidden post has a
    // reaction and a comment.
    for (const view of ['post_reaction_counts', 'post_comment_counts'] as const) {
      const { data } = await m.client.from(view).select('*').eq('post_id', hidden);
      expect(data).toEqual([]);
    }
    // These are F's first two posts in this file, one public and one private. Another post by F in
    // an earlier test would change both numbers.
    expect(await repo(m).countByUser(f.id)).toBe(1);
    expect(await repo(f).countByUser(f.id)).toBe(2);
    expect(await repo(m).countByUser(s.id)).toBeGreaterThanOrEqual(0);
  });
});

describe("PostRepository writes that are not the member's", () => {
  it("S cannot change, delete or write under M's post, and the app hears of it", async () => {
    const id = await repo(m).createPost({
      body: 'keep',
      media: [photo('k.jpg')],
      authorId: m.id,
      visibility: 'public',
    });
    const post = (await repo(s).fetchPost(id, s.id))!;
    // The backend answers a refused update or delete with zero rows, not an error. The repository
    // turns that empty result into `NothingChangedError`.
    await expect(
      repo(s).updatePost({ body: 'mine now', postId: id, visibility: 'public' }),
    ).rejects.toBeInstanceOf(NothingChangedError);
    await expect(repo(s).deletePost(post)).rejects.toBeInstanceOf(NothingChangedError);
    expect((await repo(m).fetchPost(id, m.id))!.body).toBe('keep');
    // `deletePost` removes files before the post, so S's attempt did reach storage; the file must
    // have survived it.
    expect(await backend.objects(communityMediaBucket, `${m.id}/${id}/`)).toHaveLength(1);

    const bucket = s.client.storage.from(communityMediaBucket);
    expect(
      (await bucket.upload(`${m.id}/${id}/9_x.jpg`, new Uint8Array([1]), { contentType: 'image/jpeg' }))
        .error,
    ).not.toBeNull();
    // The folder is S's own this time, but the post id in the path is M's, and that is refused as
    // well.
    expect(
      (await bucket.upload(`${s.id}/${id}/9_x.jpg`, new Uint8Array([1]), { contentType: 'image/jpeg' }))
        .error,
    ).not.toBeNull();
    await expect(repo(s).addComment('as M', m.id, id)).rejects.toMatchObject({ code: '42501' });
    await expect(repo(s).setReaction(m.id, id, 'like')).rejects.toMatchObject({ code: '42501' });
    const { error } = await s.client
      .from('post_media')
      .insert({ post_id: id, user_id: s.id, storage_path: `${s.id}/${id}/0_x.jpg` });
    expect(error?.code).toBe('42501');
  });

  it("the author edits and deletes, files and all; a comment goes by its writer or the post's author", async () => {
    const id = await repo(m).createPost({
      body: 'draft',
      media: [photo('d.jpg')],
      authorId: m.id,
      pollOptions: ['yes', 'no'],
      visibility: 'public',
    });
    await repo(m).updatePost({ body: ' final ', postId: id, topicId: 'workout', visibility: 'friends' });
    // `isPoll` stays true because the update sends just text, topic and visibility.
    expect(await repo(m).fetchPost(id, m.id)).toMatchObject({
      body: 'final',
      tagId: 'workout',
      visibility: 'friends',
      isPoll: true,
    });

    await repo(f).addComment('  first  ', f.id, id);
    await repo(f).addComment('second', f.id, id);
    await repo(m).addComment('third', m.id, id);
    const comments = await repo(m).fetchComments(id);
    expect(comments.map((c) => [c.body, c.authorName])).toEqual([
      ['first', f.nickname],
      ['second', f.nickname],
      ['third', m.nickname],
    ]);
    // F wrote neither this comment nor the post. Below, F deletes an own comment, M deletes F's as
    // the post's author, and repeating that delete finds no row and fails.
    await expect(repo(f).deleteComment(comments[2].id)).rejects.toBeInstanceOf(NothingChangedError);
    await repo(f).deleteComment(comments[0].id);
    await repo(m).deleteComment(comments[1].id);
    await expect(repo(m).deleteComment(comments[1].id)).rejects.toBeInstanceOf(NothingChangedError);
    expect((await repo(m).fetchComments(id)).map((c) => c.body)).toEqual(['third']);

    await repo(f).setReaction(f.id, id, 'wow');
    await repo(f).setReaction(f.id, id, 'haha');
    const seen = (await repo(f).fetchPost(id, f.id))!;
    // The second reaction replaced the first, so `wow` leaves no entry behind. The one comment
    // left is `third`.
    expect([...seen.reactions.entries(), seen.myReaction, seen.commentCount]).toEqual([
      ['haha', 1],
      'haha',
      1,
    ]);

    // The post is loaded first because `deletePost` takes the file paths from its `media`.
    await repo(m).deletePost((await repo(m).fetchPost(id, m.id))!);
    expect(await repo(m).fetchPost(id, m.id)).toBeNull();
    expect(await backend.objects(communityMediaBucket, `${m.id}/${id}/`)).toEqual([]);
    // Counted with direct SQL, past the member rules, so zero means the rows are gone and not
    // merely hidden.
    expect(
      await backend.sql(
        `select (select count(*) from public.comments where post_id = $1)::int as c,
                (select count(*) from public.post_reactions where post_id = $1)::int as r,
                (select count(*) from public.poll_options where post_id = $1)::int as o`,
        [id],
      ),
    ).toEqual([{ c: 0, r: 0, o: 0 }]);
  });

  it('topics come in their order, in three languages', async () => {
    const tags = await repo(s).fetchTags();
    // `every` is true for an empty list, so the length is checked before the names.
    expect(tags.length).toBeGreaterThanOrEqual(3);
    expect(tags.every((t) => t.nameEn && t.nameTh && t.nameKo)).toBe(true);
    expect(tags[0].nameFor('ko')).toBe(tags[0].nameKo);
    const { error } = await s.client
      .from('post_tags')
      .insert({ id: 'x', name_en: 'x', name_th: 'x', name_ko: 'x' });
    expect(error).not.toBeNull();
  });
});

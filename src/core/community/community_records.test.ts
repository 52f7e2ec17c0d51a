/*
 * Checks how raw database rows become community records, and how a text is judged before it is
 * posted. Most cases feed a plain object to a `fromMap` reader: some blanks get a default, while a
 * value of the wrong kind must fail with a TypeError. The rest cover the totals a post works out
 * from its reaction map, the strict lookup of reaction names and the order of the content checks.
 * Nothing here needs a backend.
 */
import { ReactionTypeStorage } from './community_enums.ts';
import { ContentGuard } from './content_guard.ts';
import { Post, PostMedia } from './post.ts';
import { PostComment } from './post_comment.ts';
import { SocialCounts } from './social_counts.ts';

/**
 * A complete, valid row. `over` is spread last, so a case replaces only the columns it is about.
 */
const postRow = (over: Record<string, unknown> = {}) => ({
  id: 'p1',
  user_id: 'u1',
  body: 'hi',
  visibility: 'public',
  tag_id: null,
  is_poll: false,
  created_at: '2026-03-05T08:00:00.123456+00:00',
  ...over,
});

describe('Post.fromMap', () => {
  it.each([
    ['friends', 'friends'],
    ['only_me', 'onlyMe'],
    ['Friends', 'public'],
    ['ONLY_ME', 'public'],
    [null, 'public'],
    ['secret', 'public'],
  ])('visibility %j reads as %s', (stored, visibility) => {
    expect(Post.fromMap(postRow({ visibility: stored })).visibility).toBe(visibility);
  });

  it('fills the blanks and keeps the server time as sent', () => {
    const p = Post.fromMap(postRow({ body: null, is_poll: null }));
    expect(p).toMatchObject({ body: '', isPoll: false, tagId: undefined, commentCount: 0, media: [] });
    expect(p.createdAtText).toBe('2026-03-05T08:00:00.123456+00:00');
    // A Date holds milliseconds, so .123456 is cut to .123. The text keeps all six digits, which
    // the next feed page needs to start at the right post.
    expect(p.createdAt.toISOString()).toBe('2026-03-05T08:00:00.123Z');
    expect(p.reactions.size).toBe(0);
  });

  // "yesterday" is a text and passes the first check; it fails because it parses to an invalid
  // date, which `reqInstant` turns into a TypeError.
  it.each([
    [{ id: 5 }],
    [{ created_at: 'yesterday' }],
    [{ created_at: null }],
    [{ is_poll: 'no' }],
    [{ body: 3 }],
  ])('fails a row of the wrong kinds: %j', (over) => {
    expect(() => Post.fromMap(postRow(over))).toThrow(TypeError);
  });
});

describe('Post reaction and vote totals', () => {
  // In the first row `sad` drops out with its 0, and `like` stays ahead of `wow` at 2 each because
  // ties keep the order in which they were set. In the second, four kinds tie at 1: the top list
  // stops at three, yet the total still counts `like` and gives 4.
  it.each([
    [{ like: 2, love: 5, sad: 0, wow: 2 }, ['love', 'like', 'wow'], 9],
    [{ wow: 1, haha: 1, care: 1, like: 1 }, ['wow', 'haha', 'care'], 4],
    [{}, [], 0],
  ])('%j gives top %j, total %d', (counts, top, total) => {
    const p = Post.fromMap(postRow());
    for (const [k, n] of Object.entries(counts)) p.reactions.set(ReactionTypeStorage.fromStorageKey(k)!, n);
    expect(p.topReactions).toEqual(top);
    expect(p.totalReactions).toBe(total);
  });
});

describe('ReactionTypeStorage.fromStorageKey', () => {
  // "toString" exists on every plain object, so this case would catch a lookup by property name.
  it.each([
    ['like', 'like'],
    ['angry', 'angry'],
    ['Like', null],
    ['', null],
    [null, null],
    ['toString', null],
  ])('%j → %j', (key, kind) => {
    expect(ReactionTypeStorage.fromStorageKey(key)).toBe(kind);
  });
});

describe('row readers of the smaller records', () => {
  it('SocialCounts reads whole numbers, null as 0, and requires friends to be a number', () => {
    expect(SocialCounts.fromMap({ followers: 3.0, following: null, friends: 1 })).toMatchObject({
      followers: 3,
      following: 0,
    });
    expect(() => SocialCounts.fromMap({ followers: 1, following: 1, friends: '2' })).toThrow(TypeError);
  });

  // `id` and `duration_seconds` are read only to check their kind; the record does not keep them,
  // yet a wrong one fails the row.
  it('PostMedia reads unknown kinds as images and checks id and duration', () => {
    const row = { id: 'm', media_type: 'png', storage_path: 'a/b/0_x.jpg', duration_seconds: null };
    expect(PostMedia.fromMap(row)).toMatchObject({
      type: 'image',
      storagePath: 'a/b/0_x.jpg',
      url: undefined,
    });
    expect(PostMedia.fromMap({ ...row, media_type: 'video', duration_seconds: 12.5 }).type).toBe('video');
    expect(() => PostMedia.fromMap({ ...row, duration_seconds: '12' })).toThrow(TypeError);
    expect(() => PostMedia.fromMap({ ...row, id: null })).toThrow(TypeError);
  });

  it('a comment without an author card has no name, no avatar and no badge', () => {
    const c = PostComment.fromMap({
      id: 'c',
      post_id: 'p',
      user_id: 'u',
      body: 'nice',
      created_at: '2026-01-01T00:00:00Z',
    }).withAuthor(undefined);
    expect(c).toMatchObject({ authorName: '', authorAvatarUrl: undefined, authorVerified: false });
  });
});

describe('ContentGuard.check', () => {
  // In "mystore.shopนะ" the word boundary after "shop" holds because Thai letters are not word
  // characters for the pattern. "5.5" and "e.g." have a dot but none of the listed endings after
  // it. The Thai selling phrases are found in the middle of unspaced text, since the check looks
  // for substrings.
  it.each([
    ['', 'none'],
    ['   ', 'none'],
    ['Great run today, 5.5 km in the rain', 'none'],
    ['DM me for the plan', 'selling'],
    ['ใครสนใจขายของมือสอง', 'selling'],
    ['สนใจทักแชทได้เลย', 'selling'],
    ['무료배송 이벤트', 'selling'],
    ['see www.example for more', 'link'],
    ['my page: HTTPS://x.y', 'link'],
    ['everything at SHOP.COM', 'link'],
    ['ร้านเราที่ mystore.shopนะ', 'link'],
    ['for sale, see mystore.shop', 'selling'],
    ['e.g. this', 'none'],
  ])('%j → %s', (text, warning) => {
    expect(ContentGuard.check(text)).toBe(warning);
  });
});

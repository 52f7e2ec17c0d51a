import type { SupabaseClient } from '@supabase/supabase-js';
import {
  asRow,
  isRow,
  objectElements,
  oneRow,
  optInt,
  optList,
  optText,
  reqText,
  type Row,
} from '../data/row_reader.ts';
import { feedPageSize, readAllPages, type Page } from '../data/pages.ts';
import { orThrow } from '../data/or_throw.ts';
import { supabase } from '../supabase/supabase_config.ts';
import {
  PostVisibilityStorage,
  ReactionTypeStorage,
  type FeedFilter,
  type PostVisibility,
  type ReactionType,
} from './community_enums.ts';
import type { PendingMedia } from './pending_media.ts';
import { PollOption, Post, PostMedia } from './post.ts';
import { PostComment } from './post_comment.ts';
import { PostTag } from './post_tag.ts';
import { PublicProfile } from './public_profile.ts';
import { NothingChangedError, SocialRepository } from './social_repository.ts';

export const communityMediaBucket = 'community-media';
const signedLinkSeconds = 3600;

const newestFirst = { ascending: false } as const;
const rows = (data: unknown): Row[] => (Array.isArray(data) ? data.map((r) => asRow(r)) : []);

/**
 * Posts and everything that hangs off them. Every loaded post comes back complete: author card,
 * signed media links, reaction and comment counts with the viewer's own reaction, and poll
 * options with their votes and the viewer's vote. What a member may see is the backend's.
 */
export class PostRepository {
  constructor(
    private readonly client: SupabaseClient = supabase,
    private readonly social = new SocialRepository(client),
  ) {}

  /**
   * One page of the feed, newest first, and whether another follows. `before` is the
   * `createdAtText` of the last post held: the next page starts right after it, to the microsecond.
   */
  async fetchFeed(
    filter: FeedFilter,
    topicId?: string,
    { before }: { before?: string } = {},
  ): Promise<Page<Post>> {
    // One call gives the page with each card's author, media, counts, poll and the viewer's own
    // reaction and vote; one row more than a page tells whether another follows.
    const { data } = await this.client
      .rpc('feed_page', {
        feed: filter,
        topic: topicId ?? null,
        before: before ?? null,
        row_limit: feedPageSize + 1,
      })
      .throwOnError();
    const all = rows(data);
    const posts = all.slice(0, feedPageSize).map((r) => PostRepository.fromFeedRow(r));
    await this.signMedia(posts.flatMap((p) => p.media));
    return { rows: posts, hasMore: all.length > feedPageSize };
  }

  /** A `feed_page` row: the post's columns and what its card shows. */
  private static fromFeedRow(row: Row): Post {
    const post = Post.fromMap(row);
    post.author = isRow(row.author) ? PublicProfile.fromMap(row.author) : undefined;
    post.media = objectElements(optList(row, 'media')).map((m) => PostMedia.fromMap(m));
    const counts = isRow(row.reactions) ? row.reactions : {};
    for (const [key, total] of Object.entries(counts)) {
      const kind = ReactionTypeStorage.fromStorageKey(key);
      if (kind && typeof total === 'number') post.reactions.set(kind, total);
    }
    post.myReaction = ReactionTypeStorage.fromStorageKey(optText(row, 'my_reaction')) ?? undefined;
    post.commentCount = optInt(row, 'comment_count') ?? 0;
    post.pollOptions = objectElements(optList(row, 'poll_options')).map(
      (o) => new PollOption(reqText(o, 'id'), reqText(o, 'label'), optInt(o, 'votes') ?? 0),
    );
    post.myVote = optText(row, 'my_vote') ?? undefined;
    return post;
  }

  /** None when the post is gone or hidden from the viewer. */
  async fetchPost(postId: string, viewerId: string): Promise<Post | null> {
    const { data } = await this.client
      .from('posts')
      .select('*')
      .eq('id', postId)
      .maybeSingle()
      .throwOnError();
    return data ? (await this.built([data], viewerId))[0] : null;
  }

  /** The member's newest posts as the viewer may see them (no paging). */
  async fetchByUser(memberId: string, viewerId: string): Promise<Post[]> {
    const { data } = await this.client
      .from('posts')
      .select('*')
      .eq('user_id', memberId)
      .order('created_at', newestFirst)
      .limit(feedPageSize)
      .throwOnError();
    return this.built(data, viewerId);
  }

  /** How many of the member's posts the signed-in member may see, counted by the server. */
  async countByUser(memberId: string): Promise<number> {
    const { count } = await this.client
      .from('posts')
      .select('id', { count: 'exact', head: true })
      .eq('user_id', memberId)
      .throwOnError();
    return count ?? 0;
  }

  /**
   * Stores the post, then uploads each file and its media row, then the poll. When a step after
   * the post fails, the uploaded files and the post go again and the first error is thrown.
   */
  async createPost({
    body,
    media = [],
    authorId,
    pollOptions = [],
    topicId,
    visibility,
  }: {
    body: string;
    media?: readonly PendingMedia[];
    authorId: string;
    pollOptions?: readonly string[];
    topicId?: string;
    visibility: PostVisibility;
  }): Promise<string> {
    const isPoll = pollOptions.length >= 2;
    const { data } = await this.client
      .from('posts')
      .insert({
        user_id: authorId,
        body: body.trim(),
        visibility: PostVisibilityStorage.stored(visibility),
        tag_id: topicId ?? null,
        is_poll: isPoll,
      })
      .select('id')
      .throwOnError();
    const postId = reqText(oneRow(data, 'new post'), 'id');
    const bucket = this.client.storage.from(communityMediaBucket);
    const uploaded: string[] = [];
    try {
      for (const [i, item] of media.entries()) {
        const path = `${authorId}/${postId}/${i}_${item.fileName}`;
        orThrow(
          await bucket.upload(path, item.bytes, {
            cacheControl: '3600',
            upsert: false,
            contentType: PostRepository.contentType(item.fileName),
          }),
        );
        uploaded.push(path);
        await this.client
          .from('post_media')
          .insert({
            post_id: postId,
            user_id: authorId,
            media_type: item.type,
            storage_path: path,
            duration_seconds: item.durationSeconds ?? null,
            position: i,
          })
          .throwOnError();
      }
      if (isPoll) {
        await this.client
          .from('poll_options')
          .insert(pollOptions.map((label, position) => ({ post_id: postId, label, position })))
          .throwOnError();
      }
    } catch (e) {
      if (uploaded.length > 0) orThrow(await bucket.remove(uploaded));
      await this.client.from('posts').delete().eq('id', postId).throwOnError();
      throw e;
    }
    return postId;
  }

  /** The upload's content type from the file name's extension. */
  static contentType(fileName: string): string {
    const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
    const types: Record<string, string> = {
      png: 'image/png',
      gif: 'image/gif',
      webp: 'image/webp',
      mp4: 'video/mp4',
    };
    return Object.hasOwn(types, ext) ? types[ext] : 'image/jpeg';
  }

  /** Text, topic and visibility only; fails when the post is not the member's or is gone. */
  async updatePost({
    body,
    postId,
    topicId,
    visibility,
  }: {
    body: string;
    postId: string;
    topicId?: string;
    visibility: PostVisibility;
  }): Promise<void> {
    const { data } = await this.client
      .from('posts')
      .update({
        body: body.trim(),
        visibility: PostVisibilityStorage.stored(visibility),
        tag_id: topicId ?? null,
      })
      .eq('id', postId)
      .select('id')
      .throwOnError();
    if (rows(data).length === 0) throw new NothingChangedError('post update');
  }

  /** Removes the post's files, then the post (its rows go with it); fails when nothing was deleted. */
  async deletePost(post: Post): Promise<void> {
    const paths = post.media.map((m) => m.storagePath);
    if (paths.length > 0) orThrow(await this.client.storage.from(communityMediaBucket).remove(paths));
    const { data } = await this.client.from('posts').delete().eq('id', post.id).select('id').throwOnError();
    if (rows(data).length === 0) throw new NothingChangedError('post delete');
  }

  /** A new reaction replaces the member's old one. */
  async setReaction(memberId: string, postId: string, kind: ReactionType): Promise<void> {
    await this.client
      .from('post_reactions')
      .upsert(
        { post_id: postId, user_id: memberId, reaction: ReactionTypeStorage.storageKey(kind) },
        { onConflict: 'post_id,user_id' },
      )
      .throwOnError();
  }

  async clearReaction(memberId: string, postId: string): Promise<void> {
    await this.client
      .from('post_reactions')
      .delete()
      .eq('post_id', postId)
      .eq('user_id', memberId)
      .throwOnError();
  }

  /** A second vote in the same poll replaces the first. */
  async vote(memberId: string, optionId: string, postId: string): Promise<void> {
    await this.client
      .from('poll_votes')
      .upsert({ post_id: postId, option_id: optionId, user_id: memberId }, { onConflict: 'post_id,user_id' })
      .throwOnError();
  }

  /** Oldest first, each with its author's card. */
  async fetchComments(postId: string): Promise<PostComment[]> {
    const all = await readAllPages((from, to) =>
      this.client
        .from('comments')
        .select('*', { count: 'exact' })
        .eq('post_id', postId)
        .order('created_at', { ascending: true })
        .order('id', { ascending: true })
        .range(from, to),
    );
    const comments = all.map((r) => PostComment.fromMap(r));
    if (comments.length === 0) return [];
    const cards = new Map(
      (await this.social.fetchProfiles(distinct(comments.map((c) => c.userId)))).map((c) => [c.id, c]),
    );
    return comments.map((c) => c.withAuthor(cards.get(c.userId)));
  }

  async addComment(body: string, memberId: string, postId: string): Promise<void> {
    await this.client
      .from('comments')
      .insert({ post_id: postId, user_id: memberId, body: body.trim() })
      .throwOnError();
  }

  /** Fails when nothing was deleted (not the member's to delete, or gone). */
  async deleteComment(commentId: string): Promise<void> {
    const { data } = await this.client
      .from('comments')
      .delete()
      .eq('id', commentId)
      .select('id')
      .throwOnError();
    if (rows(data).length === 0) throw new NothingChangedError('comment delete');
  }

  async fetchTags(): Promise<PostTag[]> {
    const { data } = await this.client
      .from('post_tags')
      .select('*')
      .eq('is_active', true)
      .order('sort_order', { ascending: true })
      .throwOnError();
    return rows(data).map((r) => PostTag.fromMap(r));
  }

  private async built(data: unknown, viewerId: string): Promise<Post[]> {
    const posts = rows(data).map((r) => Post.fromMap(r));
    await this.attachDetails(posts, viewerId);
    return posts;
  }

  /** Authors, media, engagement and polls: the reads that need only the ids go together. */
  private async attachDetails(posts: Post[], viewerId: string): Promise<void> {
    if (posts.length === 0) return;
    const ids = posts.map((p) => p.id);
    const pollIds = posts.filter((p) => p.isPoll).map((p) => p.id);

    const [cards, media] = await Promise.all([
      this.social.fetchProfiles(distinct(posts.map((p) => p.userId))),
      this.client
        .from('post_media')
        .select('*')
        .in('post_id', ids)
        .order('position', { ascending: true })
        .throwOnError()
        .then(async ({ data }) => {
          const byPost = groupBy(rows(data), (r) => PostMedia.fromMap(r));
          await this.signMedia([...byPost.values()].flat());
          return byPost;
        }),
      this.attachEngagement(posts, ids, viewerId),
      pollIds.length > 0 ? this.attachPolls(posts, pollIds, viewerId) : undefined,
    ]);
    const authors = new Map(cards.map((c) => [c.id, c]));
    for (const p of posts) {
      p.author = authors.get(p.userId);
      p.media = media.get(p.id) ?? [];
    }
  }

  private async attachPolls(posts: Post[], pollIds: string[], viewerId: string): Promise<void> {
    const [{ data: optionRows }, { data: countRows }, { data: voteRows }] = await Promise.all([
      this.client
        .from('poll_options')
        .select('*')
        .in('post_id', pollIds)
        .order('position', { ascending: true })
        .throwOnError(),
      this.client.from('poll_option_counts').select('*').in('post_id', pollIds).throwOnError(),
      this.client
        .from('poll_votes')
        .select('post_id, option_id')
        .in('post_id', pollIds)
        .eq('user_id', viewerId)
        .throwOnError(),
    ]);
    const votes = new Map(rows(countRows).map((r) => [reqText(r, 'option_id'), optInt(r, 'votes') ?? 0]));
    const myVotes = new Map(rows(voteRows).map((r) => [reqText(r, 'post_id'), reqText(r, 'option_id')]));
    const options = groupBy(rows(optionRows), (r) => {
      const id = reqText(r, 'id');
      return new PollOption(id, reqText(r, 'label'), votes.get(id) ?? 0);
    });
    for (const p of posts) {
      if (!p.isPoll) continue;
      p.pollOptions = options.get(p.id) ?? [];
      p.myVote = myVotes.get(p.id);
    }
  }

  /** Signed links for all paths in one request; a path that cannot be signed stays without one. */
  private async signMedia(media: PostMedia[]): Promise<void> {
    if (media.length === 0) return;
    const signed = orThrow(
      await this.client.storage.from(communityMediaBucket).createSignedUrls(
        media.map((m) => m.storagePath),
        signedLinkSeconds,
      ),
    ) as { path: string | null; signedUrl: string | null; error: string | null }[];
    const links = new Map<string, string>();
    for (const s of signed) if (!s.error && s.path && s.signedUrl) links.set(s.path, s.signedUrl);
    for (const m of media) m.url = links.get(m.storagePath);
  }

  private async attachEngagement(posts: Post[], ids: string[], viewerId: string): Promise<void> {
    const [{ data: countRows }, { data: mine }, { data: commentRows }] = await Promise.all([
      this.client.from('post_reaction_counts').select('*').in('post_id', ids).throwOnError(),
      this.client
        .from('post_reactions')
        .select('post_id, reaction')
        .in('post_id', ids)
        .eq('user_id', viewerId)
        .throwOnError(),
      this.client.from('post_comment_counts').select('*').in('post_id', ids).throwOnError(),
    ]);
    const reactions = new Map<string, Map<ReactionType, number>>();
    for (const r of rows(countRows)) {
      const kind = ReactionTypeStorage.fromStorageKey(optText(r, 'reaction'));
      if (!kind) continue;
      const postId = reqText(r, 'post_id');
      let counts = reactions.get(postId);
      if (!counts) reactions.set(postId, (counts = new Map()));
      counts.set(kind, optInt(r, 'total') ?? 0);
    }
    const myReactions = new Map(
      rows(mine).map((r) => [
        reqText(r, 'post_id'),
        ReactionTypeStorage.fromStorageKey(optText(r, 'reaction')),
      ]),
    );
    const comments = new Map(rows(commentRows).map((r) => [reqText(r, 'post_id'), optInt(r, 'total') ?? 0]));
    for (const p of posts) {
      p.reactions = reactions.get(p.id) ?? new Map();
      p.myReaction = myReactions.get(p.id) ?? undefined;
      p.commentCount = comments.get(p.id) ?? 0;
    }
  }
}

function distinct<T>(items: readonly T[]): T[] {
  return [...new Set(items)];
}

/** Rows grouped by `post_id`, in row order. */
function groupBy<T>(list: Row[], build: (r: Row) => T): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const r of list) {
    const key = reqText(r, 'post_id');
    const item = build(r);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

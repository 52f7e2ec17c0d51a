import { asRow, optBool, optNum, optText, reqText } from '../data/row_reader.ts';
import {
  PostVisibilityStorage,
  type MediaType,
  type PostVisibility,
  type ReactionType,
} from './community_enums.ts';
import type { PublicProfile } from './public_profile.ts';

/** An ISO-8601 instant as text; anything else fails the row. */
export function reqInstant(row: Record<string, unknown>, key: string): Date {
  const text = reqText(row, key);
  const at = new Date(text);
  if (Number.isNaN(at.getTime()))
    throw new TypeError(`${key}: expected an instant, got ${JSON.stringify(text)}`);
  return at;
}

/** One row of `post_media`, with its signed link once signed. */
export class PostMedia {
  /** Set by the repository; stays undefined when signing the path failed. */
  url?: string;

  constructor(
    readonly type: MediaType,
    readonly storagePath: string,
  ) {}

  static fromMap(value: unknown): PostMedia {
    const row = asRow(value, 'post media');
    reqText(row, 'id');
    optNum(row, 'duration_seconds');
    const kind = optText(row, 'media_type');
    return new PostMedia(kind === 'gif' || kind === 'video' ? kind : 'image', reqText(row, 'storage_path'));
  }
}

export class PollOption {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly votes: number,
  ) {}
}

/**
 * One row of `posts` plus what the post repository attaches. The row fields never change; the
 * attached ones are replaced in place by screens applying an optimistic change.
 */
export class Post {
  author?: PublicProfile;
  media: PostMedia[] = [];
  pollOptions: PollOption[] = [];
  myVote?: string;
  reactions = new Map<ReactionType, number>();
  myReaction?: ReactionType;
  commentCount = 0;

  private constructor(
    readonly id: string,
    readonly userId: string,
    readonly body: string,
    readonly visibility: PostVisibility,
    readonly createdAt: Date,
    readonly isPoll: boolean,
    readonly tagId: string | undefined,
    /** `created_at` exactly as the server sent it: the next feed page starts there, to the microsecond. */
    readonly createdAtText: string,
  ) {}

  static fromMap(value: unknown): Post {
    const row = asRow(value, 'post');
    return new Post(
      reqText(row, 'id'),
      reqText(row, 'user_id'),
      optText(row, 'body') ?? '',
      PostVisibilityStorage.fromStored(optText(row, 'visibility')),
      reqInstant(row, 'created_at'),
      optBool(row, 'is_poll') ?? false,
      optText(row, 'tag_id') ?? undefined,
      reqText(row, 'created_at'),
    );
  }

  /** The same post as a new object, for a screen that shows a change by a new value. */
  copy(): Post {
    return Object.assign(Object.create(Post.prototype) as Post, this);
  }

  get totalReactions(): number {
    let sum = 0;
    for (const n of this.reactions.values()) sum += n;
    return sum;
  }

  /** Up to three kinds with a count above 0, largest first; ties keep their loaded order. */
  get topReactions(): ReactionType[] {
    return [...this.reactions.entries()]
      .filter(([, n]) => n > 0)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([kind]) => kind);
  }

  get totalVotes(): number {
    return this.pollOptions.reduce((sum, o) => sum + o.votes, 0);
  }
}

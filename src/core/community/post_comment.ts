import { asRow, reqText } from '../data/row_reader.ts';
import { reqInstant } from './post.ts';
import type { PublicProfile } from './public_profile.ts';

/** One row of `comments` plus its author's card. */
export class PostComment {
  constructor(
    readonly id: string,
    readonly postId: string,
    readonly userId: string,
    readonly body: string,
    readonly createdAt: Date,
    readonly authorName = '',
    readonly authorAvatarUrl?: string,
    readonly authorVerified = false,
  ) {}

  static fromMap(value: unknown): PostComment {
    const row = asRow(value, 'comment');
    return new PostComment(
      reqText(row, 'id'),
      reqText(row, 'post_id'),
      reqText(row, 'user_id'),
      reqText(row, 'body'),
      reqInstant(row, 'created_at'),
    );
  }

  /** The same comment shown with its author's card (none: no name, no avatar, not verified). */
  withAuthor(card: PublicProfile | undefined): PostComment {
    return new PostComment(
      this.id,
      this.postId,
      this.userId,
      this.body,
      this.createdAt,
      card?.nickname ?? '',
      card?.avatarUrl,
      card?.isVerified ?? false,
    );
  }
}

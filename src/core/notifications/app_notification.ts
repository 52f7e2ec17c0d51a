import { asRow, optBool, optText, reqText } from '../data/row_reader.ts';
import type { PublicProfile } from '../community/public_profile.ts';
import { reqInstant } from '../community/post.ts';

/** What a notification reports; the order matters, the inbox branches on it. */
export enum NotificationKind {
  friendRequest,
  friendAccepted,
  comment,
  reaction,
  verifyResult,
  nicknameResult,
  suspended,
  cheer,
  nudge,
  unknown,
}

/** The stored value of each kind but `unknown`, as the backend writes it. */
export const storedNotificationKinds: Readonly<
  Record<Exclude<NotificationKind, NotificationKind.unknown>, string>
> = {
  [NotificationKind.friendRequest]: 'friend_request',
  [NotificationKind.friendAccepted]: 'friend_accepted',
  [NotificationKind.comment]: 'comment',
  [NotificationKind.reaction]: 'reaction',
  [NotificationKind.verifyResult]: 'verify_result',
  [NotificationKind.nicknameResult]: 'nickname_result',
  [NotificationKind.suspended]: 'suspended',
  [NotificationKind.cheer]: 'cheer',
  [NotificationKind.nudge]: 'nudge',
};

const byStored = new Map(
  Object.entries(storedNotificationKinds).map(([kind, stored]) => [stored, Number(kind) as NotificationKind]),
);

/** Exact and case-sensitive: anything but one of the stored values is `unknown`. */
export function parseNotificationKind(stored: string | null): NotificationKind {
  return (stored === null ? undefined : byStored.get(stored)) ?? NotificationKind.unknown;
}

/** One row of `notifications`. */
export class AppNotification {
  /** The actor's public card; set by the repository, none without an actor or a card. */
  actor?: PublicProfile;

  private constructor(
    readonly id: string,
    readonly kind: NotificationKind,
    readonly isRead: boolean,
    readonly actorId: string | null,
    readonly postId: string | null,
    readonly detail: string | null,
    readonly createdAt: Date,
    /** `created_at` exactly as the server sent it (finer than a `Date`), for marking read up to it. */
    readonly createdAtText: string,
  ) {}

  static fromMap(value: unknown): AppNotification {
    const row = asRow(value, 'notification');
    return new AppNotification(
      reqText(row, 'id'),
      parseNotificationKind(optText(row, 'kind')),
      optBool(row, 'is_read') ?? false,
      optText(row, 'actor_id'),
      optText(row, 'post_id'),
      optText(row, 'detail'),
      reqInstant(row, 'created_at'),
      reqText(row, 'created_at'),
    );
  }
}

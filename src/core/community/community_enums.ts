/** The community's enumerations, members in their fixed order. */

export const reactionTypes = ['like', 'love', 'care', 'haha', 'wow', 'sad', 'angry'] as const;
/** Stored by member name in `post_reactions.reaction`. */
export type ReactionType = (typeof reactionTypes)[number];

/**
 * The Record type makes the compiler demand an emoji for a kind added to `reactionTypes`.
 */
export const reactionEmoji: Readonly<Record<ReactionType, string>> = {
  like: '👍',
  love: '❤️',
  care: '🥰',
  haha: '😆',
  wow: '😮',
  sad: '😢',
  angry: '😡',
};

export const ReactionTypeStorage = {
  /** The kind whose name equals the key exactly; null for anything else. */
  fromStorageKey(key: string | null | undefined): ReactionType | null {
    // Looking in the list instead of in an object keeps inherited names such as "toString" out. A
    // null key becomes '', which is no member, so it gives null as well.
    return (reactionTypes as readonly string[]).includes(key ?? '') ? (key as ReactionType) : null;
  },
  storageKey: (kind: ReactionType): string => kind,
};

export const postVisibilities = ['public', 'friends', 'onlyMe'] as const;
export type PostVisibility = (typeof postVisibilities)[number];

/**
 * Only `onlyMe` is stored under a name other than its own, so the member name must not be written
 * to the database directly.
 */
const visibilityStored: Readonly<Record<PostVisibility, string>> = {
  public: 'public',
  friends: 'friends',
  onlyMe: 'only_me',
};

export const PostVisibilityStorage = {
  /** "friends" and "only_me" exactly; anything else, null included, is public. */
  fromStored(v: string | null): PostVisibility {
    return v === 'friends' ? 'friends' : v === 'only_me' ? 'onlyMe' : 'public';
  },
  // The inverse of `fromStored` for the three members: `onlyMe` goes out as "only_me" and comes
  // back as `onlyMe`.
  stored: (v: PostVisibility): string => visibilityStored[v],
};

export const feedFilters = ['all', 'friends', 'following'] as const;
export type FeedFilter = (typeof feedFilters)[number];

export const mediaTypes = ['image', 'gif', 'video'] as const;
/** Stored by member name in `post_media.media_type`. */
export type MediaType = (typeof mediaTypes)[number];

export const friendStates = ['none', 'requestSent', 'requestReceived', 'friends'] as const;
export type FriendState = (typeof friendStates)[number];

/**
 * ModerationRepository.report writes the member name unchanged into `target_type`, so renaming a
 * member changes what is stored.
 */
export const reportTargets = ['post', 'comment', 'user'] as const;
export type ReportTarget = (typeof reportTargets)[number];

export const reportReasons = [
  'selling',
  'promotion',
  'inappropriate',
  'spam',
  'harassment',
  'other',
] as const;
export type ReportReason = (typeof reportReasons)[number];

/**
 * ContentGuard.check gives one warning per text and tests for selling first: a text with both a
 * selling phrase and a link gives `selling`.
 */
export const contentWarnings = ['none', 'selling', 'link'] as const;
export type ContentWarning = (typeof contentWarnings)[number];

/**
 * A cancelled pick is `none` with no items, so `none` alone does not mean that something was
 * picked.
 */
export const mediaPickErrors = ['none', 'tooMany', 'tooLong', 'tooBig', 'failed'] as const;
export type MediaPickError = (typeof mediaPickErrors)[number];

/** Texts of the notifications inbox and the Home tab's bell. */
export interface NotificationsTexts {
  /**
   * Fixed strings need no data; the function fields build a sentence around one name.
   */
  readonly notificationsTitle: string;
  readonly notificationsEmpty: string;
  readonly notificationsPostGone: string;
  /**
   * The name is a plain, required string, so a caller without one must choose its own fallback
   * before the call.
   */
  readonly notifFriendRequest: (actor: string) => string;
  readonly notifFriendAccepted: (actor: string) => string;
  readonly notifComment: (actor: string) => string;
  readonly notifReaction: (actor: string) => string;
  readonly notifVerified: string;
  readonly notifVerifyRejected: string;
  /**
   * Receives the nickname now in force, not the old one.
   */
  readonly notifNicknameChanged: (nickname: string) => string;
  readonly notifNicknameRejected: string;
  readonly notifSuspended: string;
  readonly notifCheer: (actor: string) => string;
  readonly notifNudge: (actor: string) => string;
}

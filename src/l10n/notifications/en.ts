/*
 * English texts of the notifications inbox. Notices about another person are functions that take
 * that person's name, while notices about the user's own account are mostly fixed strings.
 */
import type { NotificationsTexts } from './texts.ts';

export const notificationsEn: NotificationsTexts = {
  notificationsTitle: 'Notifications',
  notificationsEmpty: 'Nothing new.',
  notificationsPostGone: 'That post is no longer available.',
  // The name is put in unchanged at the start of the sentence, so the caller must pass one that is
  // ready to show.
  notifFriendRequest: (actor) => `${actor} wants to be your friend`,
  notifFriendAccepted: (actor) => `${actor} accepted your friend request`,
  notifComment: (actor) => `${actor} commented on your post`,
  notifReaction: (actor) => `${actor} reacted to your post`,
  notifVerified: 'Your account is now verified',
  notifVerifyRejected: 'Your verification request was not approved',
  // Takes the new nickname, not an actor; the refusal below names none.
  notifNicknameChanged: (nickname) => `Your nickname is now ${nickname}`,
  notifNicknameRejected: 'Your nickname request was not approved',
  notifSuspended: 'Your account has been suspended',
  notifCheer: (actor) => `${actor} cheered your workout 👏`,
  notifNudge: (actor) => `${actor} nudged you to work out 😢`,
};

import { AppNotification, NotificationKind } from '../../core/notifications/app_notification.ts';
import { isValidNickname } from '../../core/profile/nickname_rules.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';

/** A decision's detail that says only that it was a refusal. */
const bareRefusal = 'rejected';

const newNickname = (n: AppNotification) =>
  n.detail !== null && isValidNickname(n.detail) ? n.detail : null;

/** What the inbox says of a notification; empty for a kind it does not know. */
export function notificationText(n: AppNotification, l: AppLocalizations): string {
  const actor = n.actor?.nickname ?? '';
  switch (n.kind) {
    case NotificationKind.friendRequest:
      return l.notifFriendRequest(actor);
    case NotificationKind.friendAccepted:
      return l.notifFriendAccepted(actor);
    case NotificationKind.comment:
      return l.notifComment(actor);
    case NotificationKind.reaction:
      return l.notifReaction(actor);
    case NotificationKind.verifyResult:
      return n.detail === 'approved' ? l.notifVerified : l.notifVerifyRejected;
    case NotificationKind.nicknameResult: {
      const nickname = newNickname(n);
      return nickname !== null ? l.notifNicknameChanged(nickname) : l.notifNicknameRejected;
    }
    case NotificationKind.suspended:
      return l.notifSuspended;
    case NotificationKind.cheer:
      return l.notifCheer(actor);
    case NotificationKind.nudge:
      return l.notifNudge(actor);
    case NotificationKind.unknown:
      return '';
  }
}

/** The reason under a refusal or a suspension, when the backend gave one. */
export function notificationSubtitle(n: AppNotification): string | null {
  const detail = n.detail;
  if (detail === null || detail === '' || detail === bareRefusal) return null;
  switch (n.kind) {
    case NotificationKind.suspended:
      return detail;
    case NotificationKind.verifyResult:
      return detail === 'approved' ? null : detail;
    case NotificationKind.nicknameResult:
      return newNickname(n) === null ? detail : null;
    default:
      return null;
  }
}

/** Suspensions and unknown kinds open nothing; a comment or reaction needs its post. */
export function canOpenNotification(n: AppNotification): boolean {
  switch (n.kind) {
    case NotificationKind.suspended:
    case NotificationKind.unknown:
      return false;
    case NotificationKind.comment:
    case NotificationKind.reaction:
      return n.postId !== null;
    default:
      return true;
  }
}

/*
 * Korean texts of the notifications inbox, in the formal style. Names are inserted by functions,
 * followed by the polite 님.
 */
import type { NotificationsTexts } from './texts.ts';

export const notificationsKo: NotificationsTexts = {
  notificationsTitle: '알림',
  notificationsEmpty: '새 알림이 없습니다.',
  notificationsPostGone: '더 이상 볼 수 없는 게시물입니다.',
  // The subject particle 이 follows 님, not the name, so it fits whatever sound the name ends in.
  notifFriendRequest: (actor) => `${actor} 님이 친구 요청을 보냈습니다`,
  notifFriendAccepted: (actor) => `${actor} 님이 친구 요청을 수락했습니다`,
  notifComment: (actor) => `${actor} 님이 회원님의 게시물에 댓글을 남겼습니다`,
  notifReaction: (actor) => `${actor} 님이 회원님의 게시물에 반응했습니다`,
  notifVerified: '계정이 인증되었습니다',
  notifVerifyRejected: '본인 인증 신청이 승인되지 않았습니다',
  // The particle depends on the nickname's last sound, which is unknown here, so (으)로 covers both
  // forms.
  notifNicknameChanged: (nickname) => `닉네임이 ${nickname}(으)로 변경되었습니다`,
  notifNicknameRejected: '닉네임 변경 신청이 승인되지 않았습니다',
  notifSuspended: '계정이 정지되었습니다',
  notifCheer: (actor) => `${actor} 님이 회원님의 운동을 응원했습니다 👏`,
  notifNudge: (actor) => `${actor} 님이 운동하라고 콕 찔렀습니다 😢`,
};

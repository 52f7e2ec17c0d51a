/*
 * Checks three functions that turn a notification into inbox content: its sentence in English,
 * Korean and Thai, the optional line below it, and whether it can be opened. The note helper
 * builds every sample through AppNotification.fromMap, so the tests also depend on how a raw map
 * is read. Each table row names its case first, then gives the notification and the expected
 * result.
 */
import { PublicProfile } from '../../core/community/public_profile.ts';
import { AppNotification } from '../../core/notifications/app_notification.ts';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import { canOpenNotification, notificationSubtitle, notificationText } from './notification_texts.ts';

/**
 * Builds an unread notification with no post and no detail. Values in over are spread last and
 * replace these defaults. Passing false for actor leaves out the profile card, though actor_id
 * still says 'a1'.
 */
const note = (kind: string | null, over: Record<string, unknown> = {}, actor = true) => {
  const n = AppNotification.fromMap({
    id: 'n1',
    kind,
    is_read: false,
    actor_id: 'a1',
    post_id: null,
    detail: null,
    created_at: '2025-03-05T10:00:00Z',
    ...over,
  });
  if (actor) n.actor = new PublicProfile({ id: 'a1', nickname: 'Mina', isVerified: false });
  return n;
};

describe('what the inbox says', () => {
  // The detail decides between outcomes of one kind: 'approved' gives the verified sentence and
  // 'rejected' the refusal, while 'newname' is announced as the new nickname and 'Too rude' reads
  // as a reason for refusing. An unknown kind gives an empty text in all three languages.
  it.each<[string, AppNotification, string, string, string]>([
    [
      'friend_request',
      note('friend_request'),
      'Mina wants to be your friend',
      'Mina 님이 친구 요청을 보냈습니다',
      'Mina ขอเป็นเพื่อนกับคุณ',
    ],
    [
      'friend_accepted',
      note('friend_accepted'),
      'Mina accepted your friend request',
      'Mina 님이 친구 요청을 수락했습니다',
      'Mina ตอบรับคำขอเป็นเพื่อนของคุณ',
    ],
    [
      'comment',
      note('comment'),
      'Mina commented on your post',
      'Mina 님이 회원님의 게시물에 댓글을 남겼습니다',
      'Mina คอมเมนต์โพสต์ของคุณ',
    ],
    [
      'reaction',
      note('reaction'),
      'Mina reacted to your post',
      'Mina 님이 회원님의 게시물에 반응했습니다',
      'Mina แสดงความรู้สึกกับโพสต์ของคุณ',
    ],
    [
      'verify_result approved',
      note('verify_result', { detail: 'approved' }),
      'Your account is now verified',
      '계정이 인증되었습니다',
      'บัญชีของคุณยืนยันตัวตนเรียบร้อยแล้ว',
    ],
    [
      'verify_result refused',
      note('verify_result', { detail: 'rejected' }),
      'Your verification request was not approved',
      '본인 인증 신청이 승인되지 않았습니다',
      'คำขอยืนยันตัวตนของคุณไม่ผ่านการอนุมัติ',
    ],
    [
      'nickname_result valid',
      note('nickname_result', { detail: 'newname' }),
      'Your nickname is now newname',
      '닉네임이 newname(으)로 변경되었습니다',
      'นามแฝงของคุณเปลี่ยนเป็น newname แล้ว',
    ],
    [
      'nickname_result refused',
      note('nickname_result', { detail: 'Too rude' }),
      'Your nickname request was not approved',
      '닉네임 변경 신청이 승인되지 않았습니다',
      'คำขอเปลี่ยนนามแฝงของคุณไม่ผ่านการอนุมัติ',
    ],
    [
      'suspended',
      note('suspended'),
      'Your account has been suspended',
      '계정이 정지되었습니다',
      'บัญชีของคุณถูกระงับ',
    ],
    [
      'cheer',
      note('cheer'),
      'Mina cheered your workout 👏',
      'Mina 님이 회원님의 운동을 응원했습니다 👏',
      'Mina ส่งกำลังใจให้การออกกำลังกายของคุณ 👏',
    ],
    [
      'nudge',
      note('nudge'),
      'Mina nudged you to work out 😢',
      'Mina 님이 운동하라고 콕 찔렀습니다 😢',
      'Mina สะกิดให้คุณไปออกกำลังกาย 😢',
    ],
    ['an unknown kind', note('party'), '', '', ''],
  ])('%s', (_what, n, en, ko, th) => {
    // Compares the three languages as one array, so a failure shows every wrong translation of a
    // kind together.
    expect(['en', 'ko', 'th'].map((lang) => notificationText(n, lookupAppLocalizations(lang)))).toEqual([
      en,
      ko,
      th,
    ]);
  });

  // The missing name becomes an empty string inside the sentence, which is why the expected text
  // keeps its leading space.
  it('starts with the blank when the actor has no card', () => {
    expect(notificationText(note('cheer', {}, false), lookupAppLocalizations('en'))).toBe(
      ' cheered your workout 👏',
    );
  });

  // A free-text reason is shown, but a bare 'rejected' is not, since it adds nothing to the
  // sentence above. For nicknames the detail itself is judged: 'ab' is shown as a refusal,
  // 'newname' is not. A comment ignores its detail.
  it.each<[string, AppNotification, string | null]>([
    [
      'a refusal reason under a verification',
      note('verify_result', { detail: 'Blurry photo' }),
      'Blurry photo',
    ],
    ['nothing under a bare "rejected"', note('verify_result', { detail: 'rejected' }), null],
    ['nothing under an approval', note('verify_result', { detail: 'approved' }), null],
    ['nothing under a valid new nickname', note('nickname_result', { detail: 'newname' }), null],
    ['the refusal under an invalid nickname', note('nickname_result', { detail: 'ab' }), 'ab'],
    ['the reason of a suspension', note('suspended', { detail: 'spam' }), 'spam'],
    ['nothing under a suspension without one', note('suspended'), null],
    ['nothing under a comment with a detail', note('comment', { detail: 'x' }), null],
  ])('puts %s', (_what, n, subtitle) => {
    expect(notificationSubtitle(n)).toBe(subtitle);
  });

  // A comment opens once it has a post_id, and without one neither a comment nor a reaction does.
  // An accepted friend request opens even without the actor's card. Suspensions and a null kind
  // lead nowhere.
  it.each<[string, AppNotification, boolean]>([
    ['a comment on a post', note('comment', { post_id: 'p1' }), true],
    ['a comment without its post', note('comment'), false],
    ['a reaction without its post', note('reaction'), false],
    ['a friend acceptance without a card', note('friend_accepted', {}, false), true],
    ['a suspension', note('suspended'), false],
    ['an unknown kind', note(null), false],
    ['a verification result', note('verify_result', { detail: 'approved' }), true],
  ])('opens %s: %s', (_what, n, open) => {
    expect(canOpenNotification(n)).toBe(open);
  });
});

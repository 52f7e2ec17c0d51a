/*
 * Thai texts of the notifications inbox. As in the other languages, a function takes the name
 * wherever a notice mentions one, and the rest are fixed strings.
 */
import type { NotificationsTexts } from './texts.ts';

export const notificationsTh: NotificationsTexts = {
  notificationsTitle: 'การแจ้งเตือน',
  notificationsEmpty: 'ไม่มีอะไรใหม่',
  notificationsPostGone: 'โพสต์นี้ไม่มีให้ดูแล้ว',
  // A space parts the name from the Thai words, which are themselves written without spaces.
  notifFriendRequest: (actor) => `${actor} ขอเป็นเพื่อนกับคุณ`,
  notifFriendAccepted: (actor) => `${actor} ตอบรับคำขอเป็นเพื่อนของคุณ`,
  notifComment: (actor) => `${actor} คอมเมนต์โพสต์ของคุณ`,
  notifReaction: (actor) => `${actor} แสดงความรู้สึกกับโพสต์ของคุณ`,
  notifVerified: 'บัญชีของคุณยืนยันตัวตนเรียบร้อยแล้ว',
  notifVerifyRejected: 'คำขอยืนยันตัวตนของคุณไม่ผ่านการอนุมัติ',
  // The nickname stands inside the sentence, with text on both sides, so it cannot simply be
  // appended to a fixed string.
  notifNicknameChanged: (nickname) => `นามแฝงของคุณเปลี่ยนเป็น ${nickname} แล้ว`,
  notifNicknameRejected: 'คำขอเปลี่ยนนามแฝงของคุณไม่ผ่านการอนุมัติ',
  notifSuspended: 'บัญชีของคุณถูกระงับ',
  notifCheer: (actor) => `${actor} ส่งกำลังใจให้การออกกำลังกายของคุณ 👏`,
  notifNudge: (actor) => `${actor} สะกิดให้คุณไปออกกำลังกาย 😢`,
};

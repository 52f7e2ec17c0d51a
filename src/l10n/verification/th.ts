/*
 * Supplies the Thai wording of the identity verification page, under the same keys as the English
 * and Korean tables. The VerificationTexts annotation makes the compiler report a key that is
 * added to the interface but not translated here.
 */
import type { VerificationTexts } from './texts.ts';

export const verificationTh: VerificationTexts = {
  verificationTitle: 'ยืนยันตัวตน',
  verificationVerified: 'ยืนยันตัวตนแล้ว',
  verificationVerifiedBody: 'บัญชีของคุณได้รับการยืนยันแล้ว',
  verificationWaiting: 'รอตรวจสอบ',
  verificationNotApproved: 'ไม่ผ่านการอนุมัติ',
  // Puts the Thai label before the reason, which is inserted unchanged: a reason of "blurred"
  // would give the label, a colon, a space and "blurred".
  verificationReason: (reason) => `เหตุผล: ${reason}`,
  verificationSendNew: 'ส่งคำขอใหม่',
  verificationAbout:
    'สมาชิกที่ยืนยันตัวตนแล้วจะมีเครื่องหมายข้างนามแฝง รูปบัตรประจำตัวและเซลฟีของคุณมีเพียงทีมผู้ดูแลเท่านั้นที่ดูได้ และจะถูกลบถาวรทันทีที่คำขอได้รับการพิจารณา ไม่ว่าจะผ่านหรือไม่ก็ตาม',
  verificationWithdraw: 'ถอนคำขอ',
  verificationFullName: 'ชื่อ-นามสกุลตามบัตรประจำตัว',
  verificationPhone: 'หมายเลขโทรศัพท์',
  verificationIdPhoto: 'รูปบัตรประจำตัว',
  verificationSelfie: 'เซลฟีพร้อมถือบัตรประจำตัว',
  verificationAddPhoto: 'เพิ่มรูป',
  verificationReplacePhoto: 'ถ่ายใหม่',
  verificationSend: 'ส่งคำขอ',
  verificationFillIn: 'กรุณากรอกข้อมูลให้ครบและเพิ่มรูปทั้งสองรูป',
  verificationSent: 'ส่งคำขอแล้ว เราจะแจ้งให้ทราบเมื่อตรวจสอบเสร็จ',
  verificationFailed: 'ส่งคำขอไม่สำเร็จ กรุณาลองอีกครั้ง',
  verificationWithdrawn: 'ถอนคำขอแล้ว',
};

/*
 * Thai texts of the muscle recovery pages. They take no values, and the M and F labels keep their
 * Latin letters.
 */
import type { RecoveryTexts } from './texts.ts';

export const recoveryTh: RecoveryTexts = {
  recoveryTitle: 'พักฟื้นกล้ามเนื้อ',
  recoveryMale: 'M',
  recoveryFemale: 'F',
  recoveryFront: 'ด้านหน้า',
  recoveryBack: 'ด้านหลัง',
  recoveryTapHint: 'แตะกล้ามเนื้อเพื่อดูรายละเอียด',
  recoveryRecommended: 'ท่าแนะนำ',
  recoveryHistory: 'ประวัติการเล่น',
  recoveryNoHistory: 'ยังไม่มีประวัติการเล่นกล้ามเนื้อนี้',
  recoveryNoExercises: 'ไม่พบท่าออกกำลังกายสำหรับกล้ามเนื้อนี้',
  recoveryAssisting: 'ครั้งล่าสุดโดนแบบกล้ามเนื้อรอง จึงฟื้นตัวเร็วกว่าปกติ',
};

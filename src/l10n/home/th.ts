/*
 * Thai texts of the home shell, dashboard and update sheet. Values are handed to small functions,
 * since their place in the sentence differs from English.
 */
import type { HomeTexts } from './texts.ts';

export const homeTh: HomeTexts = {
  tabHome: 'หน้าแรก',
  tabFood: 'อาหาร',
  tabTrain: 'ออกกำลังกาย',
  tabCommunity: 'ชุมชน',
  tabMe: 'ฉัน',
  tabComingSoon: 'แท็บนี้กำลังจะมาเร็ว ๆ นี้',
  updateReady: 'เวอร์ชันใหม่พร้อมแล้ว',
  updateVersion: (v, b) => `เวอร์ชัน ${v} (บิลด์ ${b})`,
  updateHint:
    'แตะดาวน์โหลดแล้วไฟล์จะเปิดในเบราว์เซอร์ เมื่อดาวน์โหลดเสร็จให้เปิดไฟล์แล้วแตะติดตั้ง ข้อมูลของคุณจะยังอยู่ครบ และไม่ต้องเข้าสู่ระบบใหม่',
  downloadUpdate: 'ดาวน์โหลดอัปเดต',
  later: 'ภายหลัง',
  bodyTitle: 'ร่างกายและสัดส่วน',
  // The day comes first and the number near the end; 300 gives "วันนี้เหลืออีก 300 kcal".
  dashboardKcalLeft: (kcal) => `วันนี้เหลืออีก ${kcal} kcal`,
  dashboardKcalOver: (kcal) => `วันนี้เกิน ${kcal} kcal`,
  dashboardSetCalorieGoal: 'ตั้งเป้าแคลอรี่เพื่อเริ่มติดตาม',
  // Millilitres use the Thai abbreviation, while kcal stays in Latin letters.
  dashboardAddWater: (ml) => `+${ml} มล.`,
  dashboardToTake: 'ที่ต้องทานวันนี้',
  dashboardAllTaken: 'ทานครบแล้ว — เยี่ยมมาก! ✅',
  // Thai writes words without spaces between them, so the spaces around the item set its name
  // apart.
  dashboardMarkTaken: (item) => `ทำเครื่องหมายว่าทาน ${item} แล้ว`,
  dashboardTaken: 'ทานแล้ว',
  dashboardCycleDay: (day) => `วันที่ ${day} ของรอบเดือน`,
  dashboardQuickActions: 'ทางลัด',
};

/*
 * Holds the Thai shared words, checked against `CommonTexts` for a complete set of keys.
 */
import type { CommonTexts } from './texts.ts';

export const commonTh: CommonTexts = {
  cancel: 'ยกเลิก',
  ok: 'ตกลง',
  save: 'บันทึก',
  delete: 'ลบ',
  tryAgain: 'ลองอีกครั้ง',
  genericError: 'เกิดข้อผิดพลาด โปรดลองอีกครั้ง',
  done: 'เสร็จสิ้น',
  cropOriginal: 'ต้นฉบับ',
  dateDay: 'วัน',
  dateMonth: 'เดือน',
  dateYear: 'ปี',
};

/*
 * Chooses the name to show for a food: a translated one when its code belongs to the built-in
 * table, otherwise the name stored with it. The table is indexed by code once, when the module
 * loads, and foodDisplayName goes through builtInFoodName to read that index. Nothing here changes
 * after loading, so the result depends on the arguments alone.
 */
import type { AppLocalizations } from '../../l10n/app_localizations.ts';

/** A catalogue food whose name the app knows in every language. */
export interface BuiltInFood {
  /**
   * The lookup key, which must be unique in the table; the three names beside it are display text.
   */
  readonly code: string;
  readonly en: string;
  readonly ko: string;
  readonly th: string;
}

/**
 * Freezes each entry, because Object.freeze on the array below is shallow and would leave the
 * objects inside writable.
 */
const row = (code: string, en: string, ko: string, th: string): BuiltInFood =>
  Object.freeze({ code, en, ko, th });

/** The catalogue codes with their names; codes are exact (case-sensitive, never trimmed). */
// prettier-ignore
export const builtInFoods: readonly BuiltInFood[] = Object.freeze([
  row('steamed_rice', 'Steamed rice', '흰쌀밥', 'ข้าวสวย'),
  row('sticky_rice', 'Sticky rice', '찰밥', 'ข้าวเหนียว'),
  row('brown_rice', 'Brown rice', '현미밥', 'ข้าวกล้อง'),
  row('boiled_egg', 'Boiled egg', '삶은 달걀', 'ไข่ต้ม'),
  row('thai_omelette', 'Thai omelette', '태국식 오믈렛', 'ไข่เจียว'),
  row('grilled_chicken_breast', 'Grilled chicken breast', '닭가슴살 구이', 'อกไก่ย่าง'),
  row('fried_chicken_thigh', 'Fried chicken thigh', '닭다리살 튀김', 'สะโพกไก่ทอด'),
  row('stir_fried_minced_pork', 'Stir-fried minced pork', '다진 돼지고기 볶음', 'หมูสับผัด'),
  row('grilled_beef', 'Grilled beef', '소고기 구이', 'เนื้อวัวย่าง'),
  row('grilled_salmon', 'Grilled salmon', '연어 구이', 'ปลาแซลมอนย่าง'),
  row('boiled_shrimp', 'Boiled shrimp', '삶은 새우', 'กุ้งต้ม'),
  row('tofu', 'Tofu', '두부', 'เต้าหู้'),
  row('tom_yum_goong', 'Tom yum goong', '똠얌꿍', 'ต้มยำกุ้ง'),
  row('pad_kraphao_pork', 'Pad kraphao with minced pork', '팟 끄라파오 (돼지고기)', 'ผัดกะเพราหมูสับ'),
  row('fried_rice', 'Fried rice', '볶음밥', 'ข้าวผัด'),
  row('som_tam', 'Som tam (papaya salad)', '쏨땀 (파파야 샐러드)', 'ส้มตำ'),
  row('green_curry_chicken', 'Green curry with chicken', '그린 카레 (닭고기)', 'แกงเขียวหวานไก่'),
  row('pad_thai_shrimp', 'Pad thai with shrimp', '팟타이 (새우)', 'ผัดไทยกุ้งสด'),
  row('clear_noodle_soup', 'Clear noodle soup', '맑은 국수', 'ก๋วยเตี๋ยวน้ำใส'),
  row('mixed_salad', 'Mixed vegetable salad', '모둠 채소 샐러드', 'สลัดผักรวม'),
  row('banana', 'Banana', '바나나', 'กล้วยน้ำว้า'),
  row('apple', 'Apple', '사과', 'แอปเปิ้ล'),
  row('orange', 'Orange', '오렌지', 'ส้ม'),
  row('ripe_mango', 'Ripe mango', '잘 익은 망고', 'มะม่วงสุก'),
  row('watermelon', 'Watermelon', '수박', 'แตงโม'),
  row('avocado', 'Avocado', '아보카도', 'อะโวคาโด'),
  row('plain_milk', 'Plain milk', '우유 (무가당)', 'นมสดจืด'),
  row('plain_yoghurt', 'Plain yoghurt', '플레인 요거트', 'โยเกิร์ตธรรมชาติ'),
  row('wholewheat_bread', 'Wholewheat bread', '통밀빵', 'ขนมปังโฮลวีท'),
  row('oats', 'Oats', '오트밀', 'ข้าวโอ๊ต'),
  row('steamed_broccoli', 'Steamed broccoli', '브로콜리 찜', 'บร็อคโคลี่นึ่ง'),
  row('baked_potato', 'Baked potato', '구운 감자', 'มันฝรั่งอบ'),
  row('almonds', 'Almonds', '아몬드', 'ถั่วอัลมอนด์'),
  row('roasted_peanuts', 'Roasted peanuts', '볶은 땅콩', 'ถั่วลิสงคั่ว'),
  row('olive_oil', 'Olive oil', '올리브유', 'น้ำมันมะกอก'),
  row('butter', 'Butter', '버터', 'เนย'),
  row('sugar', 'Sugar', '설탕', 'น้ำตาลทราย'),
  row('soft_drink', 'Soft drink', '탄산음료', 'น้ำอัดลม'),
  row('black_coffee', 'Black coffee, no sugar', '블랙커피 (무설탕)', 'กาแฟดำไม่ใส่น้ำตาล'),
  row('green_tea', 'Green tea', '녹차', 'ชาเขียว'),
]);

/**
 * If two rows shared a code, the later one would silently replace the earlier in this map.
 */
const byCode: ReadonlyMap<string, BuiltInFood> = new Map(builtInFoods.map((f) => [f.code, f]));

/**
 * Asks for localeName alone, so a plain object such as { localeName: 'ko' } is enough to call
 * these functions.
 */
type Texts = Pick<AppLocalizations, 'localeName'>;

/** The built-in name of a catalogue code in the active language; null for any other code. */
export function builtInFoodName(l: Texts, code: string): string | null {
  const food = byCode.get(code);
  if (!food) return null;
  // Any locale other than exactly "th" or "ko" gets English, so "de" shows "Tofu" for tofu.
  return l.localeName === 'th' ? food.th : l.localeName === 'ko' ? food.ko : food.en;
}

/** The name to show for a food or a logged entry: the built-in name when its code has one, else the stored name. */
export function foodDisplayName(l: Texts, code: string | null | undefined, storedName: string): string {
  // Covers null, undefined and the empty text, so foods without a code skip the lookup.
  if (!code) return storedName;
  // A code the table doesn't know gives null, and the stored name takes over: "bibimbap" stored as
  // "Bibimbap" shows "Bibimbap" in Thai too.
  return builtInFoodName(l, code) ?? storedName;
}

/*
 * Answers estimate requests from fixed tables, without any network call.
 * LocalNutritionModel.estimate picks a path by request mode: a photo gets one fixed mixed dish, a
 * described dish gets all matching foods blended by portion, and a name gets the first matching
 * row of the food, supplement or medication table. Food rows hold amounts per 100 g or ml while
 * supplement rows hold amounts per single unit, so dishAnswer and itemAnswer build their replies
 * separately. Food amounts are stored by position and gain their names through byKey, which ties
 * the table to the order of kNutrientKeys.
 */
import { kNutrientKeys } from './estimate_reply.ts';
import type { EstimateLanguage, EstimateRequest } from './estimate_request.ts';
import type { NutritionModel } from './nutrition_model.ts';

/*
 * The estimator used when no model is configured (local runs, tests): a small table of common
 * foods and products matched by words in English, Korean and Thai. Rough, but the same input
 * always gives the same answer.
 */

type Amounts = readonly number[]; // in kNutrientKeys order

/**
 * A row of kFoods. The words must be in lower case, because matches lowers only the text it
 * searches.
 */
interface FoodProfile {
  words: readonly string[];
  label: Record<EstimateLanguage, string>;
  unit: 'g' | 'ml';
  /**
   * Typical serving, counted in unit. It is also the weight this food gets when a dish is blended.
   */
  portion: number;
  /**
   * Position i belongs to kNutrientKeys[i], so a change in the order of the keys needs the same
   * change in every row. The type does not check the length: a row that is too short turns into
   * NaN in combine.
   */
  per100: Amounts;
}

/**
 * Takes its values by position so that a table row fits on one line; en, ko and th become the
 * label record.
 */
const food = (
  words: string[],
  en: string,
  ko: string,
  th: string,
  unit: 'g' | 'ml',
  portion: number,
  per100: number[],
): FoodProfile => ({
  words,
  label: { en, ko, th },
  unit,
  portion,
  per100,
});

// prettier-ignore
const kFoods: readonly FoodProfile[] = [
  food(['rice', '밥', 'ข้าว'], 'Steamed rice', '밥', 'ข้าวสวย', 'g', 200, [130, 2.7, 28, 0.4, 0.1, 0.3, 0.1, 0, 0, 1, 35, 10, 0.2, 0, 0, 0]),
  food(['noodle', 'pasta', 'spaghetti', 'ramen', '국수', '라면', '냉면', '우동', 'ก๋วยเตี๋ยว', 'บะหมี่', 'ผัดไทย'], 'Noodles', '면', 'เส้น', 'g', 200, [138, 4.5, 25, 1.2, 0.5, 2, 0.4, 0, 0, 150, 40, 8, 0.6, 0, 0, 0]),
  food(['bread', 'toast', 'sandwich', '빵', '토스트', '샌드위치', 'ขนมปัง'], 'Bread', '빵', 'ขนมปัง', 'g', 60, [265, 9, 49, 2.7, 5, 3.2, 0.7, 0, 0, 490, 115, 150, 3.6, 0, 0, 0]),
  food(['chicken', '닭', '치킨', 'ไก่'], 'Chicken', '닭고기', 'ไก่', 'g', 120, [190, 27, 0, 0, 0, 8, 2.3, 0.1, 90, 80, 230, 14, 1.1, 15, 0, 0.1]),
  food(['pork', 'bacon', '돼지', '삼겹', 'หมู'], 'Pork', '돼지고기', 'หมู', 'g', 120, [242, 27, 0, 0, 0, 14, 5, 0.1, 80, 60, 320, 15, 0.9, 2, 0.6, 0.5]),
  food(['beef', 'steak', '소고기', '쇠고기', '불고기', 'เนื้อวัว', 'สเต็ก'], 'Beef', '소고기', 'เนื้อวัว', 'g', 120, [250, 26, 0, 0, 0, 15, 6, 0.5, 90, 60, 320, 12, 2.6, 0, 0, 0.1]),
  food(['fish', 'salmon', 'tuna', '생선', '연어', '참치', '고등어', 'ปลา'], 'Fish', '생선', 'ปลา', 'g', 120, [180, 22, 0, 0, 0, 10, 2, 0, 60, 60, 380, 15, 0.4, 40, 0, 8]),
  food(['shrimp', 'prawn', '새우', 'กุ้ง'], 'Shrimp', '새우', 'กุ้ง', 'g', 100, [99, 24, 0.2, 0, 0, 0.3, 0.1, 0, 189, 111, 259, 70, 0.5, 0, 0, 0]),
  food(['egg', 'omelet', '달걀', '계란', 'ไข่'], 'Egg', '달걀', 'ไข่', 'g', 60, [155, 12.6, 1.1, 0, 1.1, 10.6, 3.3, 0, 373, 124, 126, 50, 1.2, 149, 0, 2.2]),
  food(['tofu', '두부', 'เต้าหู้'], 'Tofu', '두부', 'เต้าหู้', 'g', 100, [76, 8.1, 1.9, 0.3, 0.6, 4.8, 0.7, 0, 0, 7, 121, 350, 5.4, 0, 0.1, 0]),
  food(['kimchi', '김치', 'กิมจิ'], 'Kimchi', '김치', 'กิมจิ', 'g', 80, [19, 1.7, 3.8, 2.5, 1.1, 0.5, 0.1, 0, 0, 670, 240, 45, 0.6, 20, 15, 0]),
  food(['salad', 'vegetable', 'broccoli', '샐러드', '채소', '야채', '나물', 'ผัก', 'สลัด', 'ส้มตำ'], 'Vegetables', '채소', 'ผัก', 'g', 150, [25, 1.5, 4.5, 2, 2, 0.3, 0, 0, 0, 30, 250, 35, 0.7, 150, 20, 0]),
  food(['fruit', 'apple', 'banana', 'orange', 'mango', '과일', '사과', '바나나', '오렌지', '망고', 'ผลไม้', 'กล้วย', 'มะม่วง', 'แอปเปิ้ล'], 'Fruit', '과일', 'ผลไม้', 'g', 150, [60, 0.8, 15, 2, 12, 0.3, 0, 0, 0, 1, 200, 10, 0.2, 20, 25, 0]),
  food(['soup', 'stew', '찌개', '국밥', '된장국', '미역국', 'ซุป', 'ต้มยำ', 'แกงจืด'], 'Soup', '국물', 'ซุป', 'g', 300, [45, 3, 4, 0.5, 1, 1.8, 0.6, 0, 10, 400, 150, 20, 0.5, 20, 3, 0]),
  food(['curry', '카레', '커리', 'แกงเขียว', 'แกงแดง', 'แกงกะหรี่'], 'Curry', '카레', 'แกง', 'g', 250, [150, 9, 5, 1, 3, 11, 8, 0, 35, 400, 220, 25, 1, 20, 3, 0.1]),
  food(['pizza', '피자', 'พิซซ่า'], 'Pizza', '피자', 'พิซซ่า', 'g', 200, [266, 11, 33, 2.3, 3.6, 10, 4.5, 0.2, 17, 600, 170, 190, 2.4, 70, 1, 0]),
  food(['burger', '버거', 'เบอร์เกอร์'], 'Burger', '버거', 'เบอร์เกอร์', 'g', 220, [250, 13, 28, 1.5, 5, 10, 3.8, 0.4, 35, 500, 230, 70, 2.5, 10, 1, 0.1]),
  food(['fried', 'fries', '튀김', 'ทอด'], 'Frying oil', '튀김 기름', 'น้ำมันทอด', 'g', 10, [884, 0, 0, 0, 0, 100, 14, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
  food(['milk', 'latte', '우유', '라떼', 'นม'], 'Milk', '우유', 'นม', 'ml', 200, [61, 3.2, 4.8, 0, 5.1, 3.3, 1.9, 0.1, 10, 43, 132, 113, 0, 46, 0, 1]),
  food(['coffee', 'americano', '커피', '아메리카노', 'กาแฟ'], 'Coffee', '커피', 'กาแฟ', 'ml', 240, [2, 0.3, 0, 0, 0, 0, 0, 0, 0, 2, 49, 2, 0, 0, 0, 0]),
  food(['tea', '녹차', '홍차', 'ชา'], 'Tea', '차', 'ชา', 'ml', 240, [1, 0.2, 0.2, 0, 0, 0, 0, 0, 0, 1, 8, 0, 0, 0, 0, 0]),
  food(['soda', 'cola', 'soft drink', '콜라', '사이다', '탄산', 'น้ำอัดลม', 'โค้ก'], 'Soft drink', '탄산음료', 'น้ำอัดลม', 'ml', 330, [42, 0, 10.6, 0, 10.6, 0, 0, 0, 0, 4, 2, 2, 0, 0, 0, 0]),
];

// prettier-ignore
const kMixedDish = food([], 'Mixed dish', '혼합 요리', 'อาหารจานรวม', 'g', 300, [150, 6, 18, 1.5, 3, 6, 2, 0.1, 20, 400, 200, 40, 1, 40, 5, 0.2]);
/**
 * Names the answer for a photo, which brings no text to take a name from.
 */
const kMealName: Record<EstimateLanguage, string> = { en: 'Meal', ko: '식사', th: 'มื้ออาหาร' };

/**
 * A supplement or medication. Its amounts are for one unit, such as one tablet, and not per 100 g.
 */
interface ItemProfile {
  words: readonly string[];
  unit: string;
  /**
   * Strength of one unit as amount and dose unit, such as [1000, 'IU']; null for rows without a
   * single strength, such as the multivitamin.
   */
  dose: [number, string] | null;
  /**
   * Keyed by name rather than position, so a row lists just what it supplies. The vitamin D row
   * states its 1000 IU dose here as 25 mcg, the same amount in another unit.
   */
  nutrients?: Partial<Record<(typeof kNutrientKeys)[number], number>>;
  micronutrients?: Record<string, number>;
}

// prettier-ignore
const kSupplements: readonly ItemProfile[] = [
  { words: ['multivitamin', 'multi vitamin', '종합비타민', '멀티비타민', 'วิตามินรวม'], unit: 'tablet', dose: null,
    nutrients: { vitamin_a_mcg: 900, vitamin_c_mg: 90, vitamin_d_mcg: 20, iron_mg: 8, calcium_mg: 200 },
    micronutrients: { vitamin_b1_mg: 1.2, vitamin_b2_mg: 1.3, vitamin_b3_mg: 16, vitamin_b6_mg: 1.7, vitamin_b9_mcg: 400, vitamin_b12_mcg: 2.4, vitamin_e_mg: 15, zinc_mg: 11, magnesium_mg: 50 } },
  { words: ['vitamin c', 'vitamin-c', '비타민c', '비타민 c', 'วิตามินซี'], unit: 'tablet', dose: [1000, 'mg'], nutrients: { vitamin_c_mg: 1000 } },
  { words: ['vitamin d', 'vitamin-d', '비타민d', '비타민 d', 'วิตามินดี'], unit: 'capsule', dose: [1000, 'IU'], nutrients: { vitamin_d_mcg: 25 } },
  { words: ['b12', 'b-12'], unit: 'tablet', dose: [500, 'mcg'], micronutrients: { vitamin_b12_mcg: 500 } },
  { words: ['biotin', '비오틴', 'ไบโอติน'], unit: 'tablet', dose: [5000, 'mcg'], micronutrients: { vitamin_b7_mcg: 5000 } },
  { words: ['zinc', '아연', 'สังกะสี'], unit: 'tablet', dose: [15, 'mg'], micronutrients: { zinc_mg: 15 } },
  { words: ['magnesium', '마그네슘', 'แมกนีเซียม'], unit: 'tablet', dose: [250, 'mg'], micronutrients: { magnesium_mg: 250 } },
  { words: ['iron', '철분', 'ธาตุเหล็ก'], unit: 'tablet', dose: [18, 'mg'], nutrients: { iron_mg: 18 } },
  { words: ['calcium', '칼슘', 'แคลเซียม'], unit: 'tablet', dose: [500, 'mg'], nutrients: { calcium_mg: 500 } },
  { words: ['omega', 'fish oil', '오메가', 'น้ำมันปลา'], unit: 'capsule', dose: [1000, 'mg'], nutrients: { calories_kcal: 9, fat_total_g: 1, fat_saturated_g: 0.3 } },
  { words: ['protein', 'whey', '단백질', '프로틴', 'โปรตีน'], unit: 'serving', dose: [30, 'g'], nutrients: { calories_kcal: 120, protein_g: 24, carbs_total_g: 3, sugar_g: 2, fat_total_g: 1.5 } },
  { words: ['collagen', '콜라겐', 'คอลลาเจน'], unit: 'sachet', dose: [5, 'g'], nutrients: { calories_kcal: 18, protein_g: 4.5 } },
  { words: ['probiotic', '유산균', 'โพรไบโอติก'], unit: 'capsule', dose: null },
];

// prettier-ignore
const kMedications: readonly ItemProfile[] = [
  { words: ['paracetamol', 'acetaminophen', 'tylenol', '타이레놀', '아세트아미노펜', 'พาราเซตามอล'], unit: 'tablet', dose: [500, 'mg'] },
  { words: ['ibuprofen', '이부프로펜', 'ไอบูโพรเฟน'], unit: 'tablet', dose: [200, 'mg'] },
  { words: ['aspirin', '아스피린', 'แอสไพริน'], unit: 'tablet', dose: [100, 'mg'] },
  { words: ['metformin', '메트포르민', 'เมทฟอร์มิน'], unit: 'tablet', dose: [500, 'mg'] },
  { words: ['cetirizine', '세티리진', 'เซทิริซีน'], unit: 'tablet', dose: [10, 'mg'] },
  { words: ['omeprazole', '오메프라졸', 'โอเมพราโซล'], unit: 'capsule', dose: [20, 'mg'] },
  { words: ['insulin', '인슐린', 'อินซูลิน'], unit: 'injection', dose: [10, 'IU'] },
];

/**
 * Tests for a substring, not a whole word, so "noodles" is found by "noodle" and Korean or Thai
 * text needs no word splitting.
 */
const matches = (text: string, words: readonly string[]) => {
  const t = text.toLowerCase();
  return words.some((w) => t.includes(w));
};

/**
 * Turns a positional row into an object with named nutrients, the form the answers use.
 */
const byKey = (amounts: Amounts): Record<string, number> =>
  Object.fromEntries(kNutrientKeys.map((key, i) => [key, amounts[i]]));

/** Per-100 amounts of several parts, weighted by their portions. */
function combine(parts: readonly FoodProfile[]): Amounts {
  // Callers pass at least one part; an empty list would make this zero and every amount NaN.
  const total = parts.reduce((sum, p) => sum + p.portion, 0);
  // Rounds to two decimals. For "chicken rice" the second column is (2.7 * 200 + 27 * 120) / 320 =
  // 11.8125, which becomes 11.81.
  return kNutrientKeys.map(
    (_, i) => Math.round((parts.reduce((sum, p) => sum + p.per100[i] * p.portion, 0) / total) * 100) / 100,
  );
}

/**
 * Blends the parts into one food with per-100 amounts and a portion that is the sum of the parts.
 * "chicken rice" gives a portion of 320 g and the lines "Steamed rice ~200 g" and "Chicken ~120
 * g", in table order. The name is passed through as given; lang affects the breakdown labels
 * alone.
 */
function dishAnswer(name: string, parts: readonly FoodProfile[], lang: EstimateLanguage) {
  // One part in grams makes the whole dish grams, and millilitres are then added as if they were
  // grams: milk with bread gives 200 + 60 = 260 g.
  const unit = parts.every((p) => p.unit === 'ml') ? 'ml' : 'g';
  return {
    name,
    serving_unit: unit,
    ...byKey(combine(parts)),
    dose_amount: parts.reduce((sum, p) => sum + p.portion, 0),
    breakdown: parts.map((p) => `${p.label[lang]} ~${p.portion} ${p.unit}`),
  };
}

/**
 * Looks the name up in one table and answers per unit. An unknown name still gets an answer: a
 * tablet with no dose and no nutrients.
 */
function itemAnswer(name: string, profiles: readonly ItemProfile[]) {
  // The first match wins, so row order matters: "multi vitamin c" also contains "vitamin c" but
  // gets the multivitamin row, which stands earlier.
  const p: ItemProfile = profiles.find((item) => matches(name, item.words)) ?? {
    words: [],
    unit: 'tablet',
    dose: null,
  };
  // Spreading absent nutrients adds no keys, so medications come back without nutrient amounts
  // rather than with zeros.
  return {
    name,
    serving_unit: p.unit,
    ...p.nutrients,
    micronutrients: p.micronutrients ?? {},
    dose_amount: p.dose?.[0] ?? null,
    dose_unit: p.dose?.[1] ?? null,
  };
}

/**
 * Leaves out the interface's signal parameter, since the work is done at once and there is nothing
 * to cancel.
 */
export class LocalNutritionModel implements NutritionModel {
  async estimate(req: EstimateRequest): Promise<unknown> {
    // The picture itself is not examined; every photo gets the same amounts, with the name and
    // label in the caller's language.
    if (req.mode === 'image') return dishAnswer(kMealName[req.lang], [kMixedDish], req.lang);
    if (req.mode === 'dish') {
      // Keeps all matching foods, unlike the name lookup below, because a description can list
      // several components.
      const parts = kFoods.filter((f) => matches(req.dish, f.words));
      // The name is the start of the description, cut to 60 characters. With no match the mixed
      // dish stands in, which also keeps the list non-empty for combine.
      return dishAnswer(req.dish.slice(0, 60), parts.length > 0 ? parts : [kMixedDish], req.lang);
    }
    if (req.kind === 'supplement') return itemAnswer(req.name, kSupplements);
    if (req.kind === 'medication') return itemAnswer(req.name, kMedications);
    // A named food is treated as a single product, so just the first match counts: "chicken
    // noodle" gets the noodle row alone, whereas the same text as a dish would blend noodles and
    // chicken.
    const profile = kFoods.find((f) => matches(req.name, f.words)) ?? kMixedDish;
    return {
      name: req.name,
      serving_unit: profile.unit,
      ...byKey(profile.per100),
      dose_amount: profile.portion,
    };
  }
}

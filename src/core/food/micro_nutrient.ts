/** One extra vitamin or mineral that foods and supplements may carry besides the 16 columns. */
export class MicroNutrient {
  constructor(
    /** The JSON key in `micronutrients`, unit suffix included. */
    readonly key: string,
    readonly unit: 'mg' | 'mcg',
    readonly labelEn: string,
    readonly labelTh: string,
    readonly labelKo: string,
  ) {
    Object.freeze(this);
  }

  label(languageCode: string): string {
    if (languageCode === 'th') return this.labelTh;
    if (languageCode === 'ko') return this.labelKo;
    return this.labelEn;
  }
}

/** The known micronutrients in display order. */
// prettier-ignore
export const microNutrients: readonly MicroNutrient[] = Object.freeze([
  new MicroNutrient('vitamin_b1_mg', 'mg', 'Vitamin B1 (Thiamin)', 'วิตามินบี1 (ไทอามีน)', '비타민 B1(티아민)'),
  new MicroNutrient('vitamin_b2_mg', 'mg', 'Vitamin B2 (Riboflavin)', 'วิตามินบี2 (ไรโบฟลาวิน)', '비타민 B2(리보플라빈)'),
  new MicroNutrient('vitamin_b3_mg', 'mg', 'Vitamin B3 (Niacin)', 'วิตามินบี3 (ไนอาซิน)', '비타민 B3(나이아신)'),
  new MicroNutrient('vitamin_b5_mg', 'mg', 'Vitamin B5 (Pantothenic acid)', 'วิตามินบี5 (แพนโททีนิก)', '비타민 B5(판토텐산)'),
  new MicroNutrient('vitamin_b6_mg', 'mg', 'Vitamin B6', 'วิตามินบี6', '비타민 B6'),
  new MicroNutrient('vitamin_b7_mcg', 'mcg', 'Vitamin B7 (Biotin)', 'วิตามินบี7 (ไบโอติน)', '비타민 B7(비오틴)'),
  new MicroNutrient('vitamin_b9_mcg', 'mcg', 'Folate (B9)', 'โฟเลต (บี9)', '엽산(B9)'),
  new MicroNutrient('vitamin_b12_mcg', 'mcg', 'Vitamin B12', 'วิตามินบี12', '비타민 B12'),
  new MicroNutrient('vitamin_e_mg', 'mg', 'Vitamin E', 'วิตามินอี', '비타민 E'),
  new MicroNutrient('vitamin_k_mcg', 'mcg', 'Vitamin K', 'วิตามินเค', '비타민 K'),
  new MicroNutrient('magnesium_mg', 'mg', 'Magnesium', 'แมกนีเซียม', '마그네슘'),
  new MicroNutrient('zinc_mg', 'mg', 'Zinc', 'สังกะสี', '아연'),
  new MicroNutrient('selenium_mcg', 'mcg', 'Selenium', 'ซีลีเนียม', '셀레늄'),
  new MicroNutrient('copper_mg', 'mg', 'Copper', 'ทองแดง', '구리'),
  new MicroNutrient('manganese_mg', 'mg', 'Manganese', 'แมงกานีส', '망간'),
  new MicroNutrient('iodine_mcg', 'mcg', 'Iodine', 'ไอโอดีน', '요오드'),
  new MicroNutrient('phosphorus_mg', 'mg', 'Phosphorus', 'ฟอสฟอรัส', '인'),
  new MicroNutrient('chromium_mcg', 'mcg', 'Chromium', 'โครเมียม', '크롬'),
  new MicroNutrient('molybdenum_mcg', 'mcg', 'Molybdenum', 'โมลิบดีนัม', '몰리브덴'),
  new MicroNutrient('chloride_mg', 'mg', 'Chloride', 'คลอไรด์', '염화물'),
]);

/** Key → row, in table order; the one test of whether a key is a known micronutrient. */
export const microNutrientsByKey: ReadonlyMap<string, MicroNutrient> = new Map(
  microNutrients.map((m) => [m.key, m]),
);

/** The label of a micronutrient key in a language; a key without a row shows as itself. */
export function microNutrientLabel(key: string, languageCode: string): string {
  return microNutrientsByKey.get(key)?.label(languageCode) ?? key;
}

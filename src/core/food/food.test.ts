/*
 * Pins down how Food is read from a database row, scaled to a portion and written back as library
 * columns, along with the rounding and micronutrient parsing those steps rely on. Several cases
 * compare key order as well as values, because the column order of the results is part of what is
 * checked. The last group covers micronutrient labels and their fallbacks.
 */
import { Food, parseMicronutrients, roundNutrient } from './food.ts';
import { microNutrientsByKey, microNutrientLabel } from './micro_nutrient.ts';
import { nutrientKeys } from './nutrient_keys.ts';

/**
 * Holds just the two required texts; extra is spread last, so a case can also overwrite id or name
 * with a bad value.
 */
const row = (extra: Record<string, unknown> = {}) => ({ id: 'f1', name: 'Apple', ...extra });

describe('Food.fromMap', () => {
  it('reads nulls as the defaults: nutrients 0, unit "g", kind "food"', () => {
    const nulls = Object.fromEntries(nutrientKeys.map((k) => [k, null]));
    const food = Food.fromMap(row({ ...nulls, serving_unit: null, kind: null, micronutrients: null }));
    expect(nutrientKeys.map((k) => food.nutrient(k))).toEqual(nutrientKeys.map(() => 0));
    expect([food.servingUnit, food.kind, food.userId, food.isFavorite]).toEqual(['g', 'food', null, false]);
    expect(food.micronutrients).toEqual({});
  });

  it('truncates whole-number columns toward zero', () => {
    // Truncation and flooring differ below zero: -2.5 must give -2, where Math.floor would give
    // -3.
    const food = Food.fromMap(row({ pack_size: 30.9, serving_units: -2.5 }));
    expect([food.packSize, food.servingUnits]).toEqual([30, -2]);
  });

  it('takes whole numbers for nutrients and keeps the favourite flag it is given', () => {
    const food = Food.fromMap(row({ calories_kcal: 52, dose_amount: 150 }), { isFavorite: true });
    expect([food.caloriesKcal, food.doseAmount, food.isFavorite]).toEqual([52, 150, true]);
  });

  // Numeric columns don't accept decimal text such as "52", unlike the values inside
  // micronutrients.
  it.each([
    ['a missing id', { id: undefined }],
    ['a missing name', { name: null }],
    ['a numeric name', { name: 7 }],
    ['a nutrient given as text', { calories_kcal: '52' }],
    ['a pack size given as text', { pack_size: '30' }],
    ['a kind that is not text', { kind: 1 }],
  ])('fails with a TypeError on %s', (_label, extra) => {
    expect(() => Food.fromMap(row(extra))).toThrow(TypeError);
  });

  // it.each spreads each inner array into arguments, so [[]] passes one empty array as the row.
  it.each([[null], [[]], ['row']])('fails with a TypeError when the row is %j', (value) => {
    expect(() => Food.fromMap(value)).toThrow(TypeError);
  });
});

describe('parseMicronutrients', () => {
  it('keeps known keys with amounts above 0, reading decimal texts', () => {
    // "lots" doesn't parse and counts as 0, so it drops out with the zero and the negative amount;
    // unknown_mcg goes because its key isn't in the table.
    const parsed = parseMicronutrients({
      zinc_mg: 11,
      vitamin_b9_mcg: '400',
      unknown_mcg: 250,
      iodine_mcg: 0,
      magnesium_mg: 'lots',
      selenium_mcg: -5,
    });
    expect(parsed).toEqual({ zinc_mg: 11, vitamin_b9_mcg: 400 });
    // toEqual ignores key order on objects, so the order is checked separately.
    expect(Object.keys(parsed)).toEqual(['zinc_mg', 'vitamin_b9_mcg']);
  });

  // JSON text isn't parsed here: a string gives an empty map even if it spells out a valid object.
  it.each([[null], [[{ zinc_mg: 1 }]], ['{"zinc_mg":1}'], [42]])('gives an empty map for %j', (raw) => {
    expect(parseMicronutrients(raw)).toEqual({});
  });
});

describe('roundNutrient', () => {
  // 0.125 is an exact binary tie and rounds away from zero on both sides, while 1.115 and 10.235
  // are stored slightly below their decimal form and round down. From 1e21 on, toFixed returns
  // exponent notation, which Number still reads back.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [1.005, 1],
    [1.115, 1.11],
    [10.235, 10.23],
    [78.0000001, 78],
    [1e21, 1e21],
  ])('%d gives %d', (value, expected) => {
    expect(roundNutrient(value)).toBe(expected);
  });
});

describe('Food.scaledNutrients', () => {
  const apple = new Food({ id: 'a', name: 'Apple', caloriesKcal: 52, proteinG: 0.1, sodiumMg: 1 });

  // 33 of the basis gives 0.1 × 0.33 = 0.033, rounded to 0.03; 250 gives 1 × 2.5 = 2.5.
  it.each([
    [150, 'calories_kcal', 78],
    [33, 'protein_g', 0.03],
    [0, 'calories_kcal', 0],
    [250, 'sodium_mg', 2.5],
  ] as const)('%d of the basis gives %s %d', (quantity, key, expected) => {
    expect(apple.scaledNutrients(quantity)[key]).toBe(expected);
  });

  it('gives all 16 columns in order and no micronutrients', () => {
    expect(Object.keys(apple.scaledNutrients(100))).toEqual([...nutrientKeys]);
  });
});

describe('Food.servingNutrients', () => {
  it('multiplies per-unit amounts, micronutrients first', () => {
    // Amounts are per tablet, so two tablets double them with no division by 100: zinc 7.5 becomes
    // 15 and iron 0.5 becomes 1.
    const tablet = new Food({
      id: 's',
      name: 'Zinc',
      kind: 'supplement',
      servingUnit: 'tablet',
      ironMg: 0.5,
      micronutrients: { zinc_mg: 7.5 },
    });
    const out = tablet.servingNutrients(2);
    expect(Object.keys(out)).toEqual(['micronutrients', ...nutrientKeys]);
    expect(out.micronutrients).toEqual({ zinc_mg: 15 });
    expect([out.iron_mg, out.calories_kcal]).toEqual([1, 0]);
  });

  it('has no micronutrients entry when the item has none', () => {
    const plain = new Food({ id: 's', name: 'Fibre', kind: 'supplement', fiberG: 3 });
    // Tests for the key itself, since an entry holding undefined would still be present.
    expect('micronutrients' in plain.servingNutrients(1)).toBe(false);
  });
});

describe('Food.toLibraryData', () => {
  it('writes the library columns in order, without id, owner or code', () => {
    const food = new Food({ id: 'x', userId: 'u', code: 'apple', name: 'Apple', caloriesKcal: 52.123 });
    const data = food.toLibraryData();
    expect(Object.keys(data)).toEqual([
      'name',
      'serving_unit',
      'kind',
      'dose_amount',
      'dose_unit',
      ...nutrientKeys,
    ]);
    // Missing dose fields are written as explicit nulls, and 52.123 stays unrounded because
    // rounding belongs to the portion methods.
    expect([data.dose_amount, data.dose_unit, data.calories_kcal]).toEqual([null, null, 52.123]);
  });

  it('adds micronutrients, pack size, serving units and barcode when present', () => {
    const food = new Food({
      id: '',
      name: 'Zinc',
      micronutrients: { zinc_mg: 15 },
      packSize: 60,
      servingUnits: 2,
      barcode: '8801234567890',
    });
    // The first nine keys are the descriptive columns; the nutrient columns follow them.
    expect(Object.keys(food.toLibraryData()).slice(0, 9)).toEqual([
      'name',
      'serving_unit',
      'kind',
      'micronutrients',
      'dose_amount',
      'dose_unit',
      'pack_size',
      'serving_units',
      'barcode',
    ]);
  });

  it('leaves a blank barcode out', () => {
    // The Food itself keeps the blank text; it is left out when the columns are written.
    expect('barcode' in new Food({ id: '', name: 'X', barcode: '  ' }).toLibraryData()).toBe(false);
  });
});

describe('micronutrient labels', () => {
  // A language without its own label, here "de", falls back to English.
  it.each([
    ['en', 'Folate (B9)'],
    ['th', 'โฟเลต (บี9)'],
    ['ko', '엽산(B9)'],
    ['de', 'Folate (B9)'],
  ])('vitamin_b9_mcg in %s is %s', (lang, label) => {
    expect(microNutrientLabel('vitamin_b9_mcg', lang)).toBe(label);
  });

  it('shows an unknown key as itself and keeps the 20 rows in table order', () => {
    expect(microNutrientLabel('omega3_mg', 'ko')).toBe('omega3_mg');
    const keys = [...microNutrientsByKey.keys()];
    expect([keys.length, keys[0], keys[19]]).toEqual([20, 'vitamin_b1_mg', 'chloride_mg']);
  });
});

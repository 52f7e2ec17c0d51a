/*
 * Checks the daily reference rows and the three functions that read them. The first group builds
 * rows from an age, sex and weight and looks at their order, their values at the age, sex and
 * weight boundaries, and the unit drawn from a key. The second takes single rows of a 30-year-old
 * man and compares amounts with their limits. Two small helpers turn the row list into something a
 * case can name by key.
 */
import { microNutrients } from '../food/micro_nutrient.ts';
import {
  nutrientFill,
  nutrientStatus,
  nutrientTargetsFor,
  nutrientUnit,
  type NutrientTarget,
} from './nutrient_targets.ts';

/**
 * Flattens the rows to a map from key to target, so a case can list just the keys it cares about.
 */
const targetsOf = (age: number | null, sex: string | null, weight: number | null) =>
  Object.fromEntries(nutrientTargetsFor(age, sex, weight).map((t) => [t.key, t.target]));

const rowOf = (key: string, sex: string | null = 'male') =>
  nutrientTargetsFor(30, sex, 70).find((t) => t.key === key) as NutrientTarget;

// The seven main rows come first, then 13 vitamins and 13 minerals, which makes 33.
describe('nutrientTargetsFor', () => {
  it('has 13 column rows and then exactly the 20 micronutrient keys, in group order', () => {
    const rows = nutrientTargetsFor(null, null, null);
    expect(rows).toHaveLength(33);
    const columns = ['protein_g', 'fiber_g', 'sugar_g', 'fat_saturated_g', 'fat_trans_g', 'cholesterol_mg'];
    expect(rows.slice(0, 6).map((r) => r.key)).toEqual(columns);
    // The pattern takes out the 13 column rows: the seven main ones, vitamins A, C and D,
    // potassium, calcium and iron. What stays must match the micronutrient list as a set.
    const micro = rows
      .map((r) => r.key)
      .filter(
        (k) =>
          !/^(protein|fiber|sugar|fat_|cholesterol|sodium|vitamin_[acd]_|potassium|calcium|iron)/.test(k),
      );
    expect(new Set(micro)).toEqual(new Set(microNutrients.map((m) => m.key)));
    const groups = rows.map((r) => r.group);
    expect(groups.indexOf('vitamin')).toBe(7);
    expect(groups.indexOf('mineral')).toBe(20);
    // With the first positions above, these two lines prove that the groups form unbroken blocks
    // and never interleave.
    expect(groups.lastIndexOf('main')).toBeLessThan(groups.indexOf('vitamin'));
    expect(groups.lastIndexOf('vitamin')).toBeLessThan(groups.indexOf('mineral'));
  });

  it.each([
    [
      'no profile data',
      null,
      null,
      null,
      { protein_g: 56, fiber_g: 30, vitamin_d_mcg: 15, calcium_mg: 1000, iron_mg: 8 },
    ],
    [
      'a woman of 50',
      50,
      'female',
      null,
      { protein_g: 46, iron_mg: 18, vitamin_d_mcg: 15, vitamin_b6_mg: 1.3, calcium_mg: 1000 },
    ],
    [
      'a woman of 51',
      51,
      'female',
      null,
      { iron_mg: 8, vitamin_d_mcg: 20, vitamin_b6_mg: 1.7, calcium_mg: 1200 },
    ],
    [
      'sex "other" takes the second column',
      30,
      'other',
      null,
      { protein_g: 56, fiber_g: 30, zinc_mg: 11, vitamin_a_mcg: 900 },
    ],
    ['a man of 70', 70, 'male', null, { iron_mg: 8, vitamin_d_mcg: 20, calcium_mg: 1200 }],
    ['72.5 kg, not made whole', 30, 'male', 72.5, { protein_g: 65.25 }],
    ['0 kg falls back', 30, 'female', 0, { protein_g: 46 }],
    ['a negative weight falls back', 30, 'male', -3, { protein_g: 56 }],
  ])('%s', (_, age, sex, weight, expected) => {
    // A partial match: rows a case doesn't list are not compared.
    expect(targetsOf(age, sex, weight)).toMatchObject(expected);
  });

  it.each([
    ['vitamin_b12_mcg', 'mcg'],
    ['zinc_mg', 'mg'],
    ['fiber_g', 'g'],
    ['water', 'g'],
  ])('nutrientUnit(%s) is %s', (key, unit) => {
    expect(nutrientUnit(key)).toBe(unit);
  });
});

describe('nutrient status', () => {
  // A man's zinc target is 11 mg, so the low mark lies at 7.7, and the strict comparison still
  // calls 7.7 ok. Sugar is a limit row, so 0 is not low and exactly 50 is not over. Vitamin B12
  // has no upper limit, so 100 stays ok.
  it.each([
    ['zinc_mg', 41, 'over'],
    ['zinc_mg', 10, 'ok'],
    ['zinc_mg', 7.7, 'ok'],
    ['zinc_mg', 7, 'low'],
    ['sugar_g', 50, 'ok'],
    ['sugar_g', 50.1, 'over'],
    ['sugar_g', 0, 'ok'],
    ['vitamin_a_mcg', 3001, 'over'],
    ['vitamin_a_mcg', 2999, 'ok'],
    ['vitamin_b12_mcg', 100, 'ok'],
  ])('%s at %d is %s for a man', (key, value, status) => {
    expect(nutrientStatus(rowOf(key), value)).toBe(status);
  });

  it('fills the bar against the target, or the maximum of a limit row', () => {
    expect(nutrientFill(rowOf('vitamin_a_mcg'), 3001)).toBe(1);
    expect(nutrientFill(rowOf('vitamin_a_mcg'), 450)).toBe(0.5);
    expect(nutrientFill(rowOf('sodium_mg'), 1150)).toBe(0.5);
    // A target of 0 must give an empty bar; dividing 5 by it would give Infinity, which clamps to
    // a full one.
    expect(nutrientFill({ key: 'x_g', group: 'main', target: 0, upperLimit: null, isLimit: false }, 5)).toBe(
      0,
    );
  });
});

/*
 * Checks the rules behind a day's food log: whether an entry still equals its food, how a food is
 * rebuilt from an entry, and the totals, calorie line, rings and marked days drawn from the
 * entries. Entries come from one base row with overrides, and the expected values follow from
 * scaling between a quantity and the per-100 basis.
 */
import { Food } from '../../core/food/food.ts';
import { FoodLog } from '../../core/food/food_log.ts';
import {
  calorieLine,
  dayTotals,
  foodFromLog,
  logMatchesFood,
  markedDayNumbers,
  ringValue,
} from './daily_log_rules.ts';

/**
 * `row` is spread last, so a case can replace any default, the quantity and unit included.
 */
const entry = (row: Record<string, unknown>) =>
  FoodLog.fromMap({
    id: 'l1',
    user_id: 'u1',
    food_name: 'Rice',
    meal_type: 'lunch',
    logged_date: '2025-03-05',
    quantity: 150,
    serving_unit: 'g',
    ...row,
  });
/**
 * Values are per 100, so the default 150 g entry should carry 195 kcal, 4.05 g protein and 42 g
 * carbs.
 */
const rice = new Food({ id: 'f1', name: 'Rice', caloriesKcal: 130, proteinG: 2.7, carbsTotalG: 28 });

describe('whether an entry still is its food', () => {
  it.each([
    ['195.3 kcal, within 0.5', { calories_kcal: 195.3, protein_g: 4.05, carbs_total_g: 42 }, true],
    ['195.5 kcal, exactly 0.5 off', { calories_kcal: 195.5, protein_g: 4.05, carbs_total_g: 42 }, false],
    ['protein 0.6 off', { calories_kcal: 195, protein_g: 4.65, carbs_total_g: 42 }, false],
    [
      'sodium the food lacks',
      { calories_kcal: 195, protein_g: 4.05, carbs_total_g: 42, sodium_mg: 0.5 },
      false,
    ],
    [
      'a fibre difference, which plays no part',
      { calories_kcal: 195, protein_g: 4.05, carbs_total_g: 42, fiber_g: 9 },
      true,
    ],
    ['quantity 0', { quantity: 0, calories_kcal: 0 }, false],
  ])('%s', (_, row, matches) => {
    // The tolerance is exclusive: 0.3 kcal off still matches, exactly 0.5 does not. A nutrient the
    // food lacks counts as a difference too, as 0.5 mg of sodium shows.
    expect(logMatchesFood(entry(row), rice)).toBe(matches);
  });
});

describe('a food rebuilt from an entry', () => {
  it('returns to the per-100 basis, micronutrients too, with no id and no barcode', () => {
    const food = foodFromLog(
      entry({
        quantity: 250,
        serving_unit: 'ml',
        calories_kcal: 105,
        sugar_g: 25,
        micronutrients: { zinc_mg: 5 },
        code: 'oj',
      }),
    );
    expect(food).toMatchObject({
      id: '',
      name: 'Rice',
      code: 'oj',
      servingUnit: 'ml',
      kind: 'food',
      barcode: null,
    });
    // 250 ml holds 2.5 times the basis: 105 / 2.5 = 42 kcal, 25 / 2.5 = 10 g sugar and 5 / 2.5 = 2
    // mg zinc.
    expect(food.caloriesKcal).toBeCloseTo(42);
    expect(food.sugarG).toBeCloseTo(10);
    expect(food.micronutrients).toEqual({ zinc_mg: 2 });
  });

  it.each(['piece', 'g', 'tablet'])('stores a food in g for an entry in %s', (unit) => {
    expect(foodFromLog(entry({ serving_unit: unit })).servingUnit).toBe('g');
  });
});

it("totals a day's meals and leaves supplements out", () => {
  const totals = dayTotals([
    entry({ calories_kcal: 1500, protein_g: 100 }),
    entry({ id: 'l2', meal_type: 'snack', calories_kcal: 650, protein_g: 60 }),
    entry({ id: 'l3', meal_type: 'supplement', calories_kcal: 10, protein_g: 5 }),
  ]);
  // 1500 + 650; the supplement's 10 kcal stay out.
  expect(totals.calories_kcal).toBe(2150);
  expect(totals.protein_g).toBe(160);
  // An empty day gives zeros, not absent fields.
  expect(dayTotals([]).fat_total_g).toBe(0);
});

it.each([
  [2150, 2000, { kind: 'over', kcal: 150 }],
  [2000, 2000, { kind: 'remaining', kcal: 0 }],
  [0, 1800, { kind: 'remaining', kcal: 1800 }],
  [500, null, null],
])('%s kcal against a goal of %s', (consumed, goal, line) => {
  // Meeting the goal exactly still reads as 0 remaining, and without a goal there is no line.
  expect(calorieLine(consumed, goal)).toEqual(line);
});

it.each([
  [160, 120, 160 / 120],
  [50, 0, 0],
  [50, 0.5, 0],
  [50, null, 0],
])('a ring of %s g eaten against %s', (eaten, target, value) => {
  // The ring may pass 1, as 160 of 120 does, while a target of 0, 0.5 or null leaves it at 0.
  expect(ringValue(eaten, target)).toBeCloseTo(value);
});

it('marks the days of food and water together', () => {
  // The 10th is in both sets and is marked once; the result keeps day numbers without their month.
  expect(
    markedDayNumbers(new Set(['2025-03-05', '2025-03-10']), new Set(['2025-03-10', '2025-03-31'])),
  ).toEqual(new Set([5, 10, 31]));
});

/*
 * Checks how one stored row becomes a FoodLog: which columns fall back to a default, which
 * timestamp becomes `eatenAt`, and which bad values throw. The cases start from one minimal valid
 * row and override just the columns they are about. Missing texts and values of the wrong kind end
 * in a TypeError, unreadable day or instant texts in a FormatError.
 */
import { FoodLog } from './food_log.ts';
import { FormatError } from './format_date.ts';

/**
 * The spread comes last, so an override of null or undefined replaces the valid value.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: 'l1',
  user_id: 'u1',
  food_name: 'Rice',
  meal_type: 'lunch',
  logged_date: '2024-03-05',
  ...extra,
});

describe('FoodLog.fromMap', () => {
  it('reads the day as local midnight and null quantity, unit and nutrients as defaults', () => {
    const log = FoodLog.fromMap(
      row({ quantity: null, serving_unit: null, calories_kcal: null, protein_g: 7 }),
    );
    expect([log.loggedDate.getDate(), log.loggedDate.getHours()]).toEqual([5, 0]);
    expect([log.quantity, log.servingUnit, log.caloriesKcal, log.proteinG, log.foodId]).toEqual([
      0,
      'g',
      0,
      7,
      null,
    ]);
  });

  it.each([
    [
      'eaten_at first',
      { eaten_at: '2024-03-05T12:30:00.000Z', created_at: '2024-03-05T07:10:00+00:00' },
      '2024-03-05T12:30:00.000Z',
    ],
    [
      'created_at when eaten_at is null',
      { eaten_at: null, created_at: '2024-03-05T07:10:00+00:00' },
      '2024-03-05T07:10:00.000Z',
    ],
    ['nothing when both are null', { eaten_at: null, created_at: null }, null],
  ])('takes %s', (_label, extra, expected) => {
    // `toISOString` prints the +00:00 form as .000Z, and `?? null` folds an absent time into the
    // expected null.
    expect(FoodLog.fromMap(row(extra)).eatenAt?.toISOString() ?? null).toBe(expected);
  });

  // `x` is dropped as an unknown key and `iodine_mcg` because its amount is 0.
  it('keeps only known micronutrients above 0', () => {
    expect(
      FoodLog.fromMap(row({ micronutrients: { zinc_mg: 15, x: 1, iodine_mcg: 0 } })).micronutrients,
    ).toEqual({ zinc_mg: 15 });
  });

  it.each([
    ['no id', { id: null }],
    ['no user_id', { user_id: undefined }],
    ['a numeric food_name', { food_name: 3 }],
    ['no meal_type', { meal_type: null }],
    ['no logged_date', { logged_date: null }],
    ['a quantity as text', { quantity: '150' }],
  ])('fails with a TypeError on %s', (_label, extra) => {
    expect(() => FoodLog.fromMap(row(extra))).toThrow(TypeError);
  });

  it.each([
    ['logged_date', { logged_date: '5 March' }],
    ['eaten_at', { eaten_at: 'yesterday' }],
    ['created_at', { created_at: 'soon' }],
  ])('fails with a FormatError on an unreadable %s', (_label, extra) => {
    expect(() => FoodLog.fromMap(row(extra))).toThrow(FormatError);
  });
});

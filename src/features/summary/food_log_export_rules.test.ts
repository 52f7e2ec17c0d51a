/*
 * Checks the food-log text, the macro shares, the photo choice, the file name and the long date
 * against fixed results. The entries come from the test kit's logEntry, with only the fields that
 * matter to a case set here. `egg` and `fishOil` are shared between the text cases, the second to
 * show that supplements stay out.
 */
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import {
  cardMacros,
  foodLogFileName,
  foodLogText,
  longDateText,
  mealPhoto,
} from './food_log_export_rules.ts';
import { goalRow, logEntry } from './summary_test_kit.ts';

const en = lookupAppLocalizations('en');
/**
 * Months count from 0, so this is 5 March 2025 at local midnight.
 */
const day = new Date(2025, 2, 5);
/**
 * The fractions force rounding: 232.5 kcal plus the noodles' 400 is 632.5, written as 633, and 1.5
 * g of carbs becomes 2g.
 */
const egg = logEntry(day, {
  food_name: 'egg',
  code: 'boiled_egg',
  meal_type: 'breakfast',
  quantity: 150,
  calories_kcal: 232.5,
  protein_g: 18.9,
  carbs_total_g: 1.5,
  fat_total_g: 15.9,
});
/**
 * Its 20 kcal must not be counted: a day with this entry alone reads 0 kcal.
 */
const fishOil = logEntry(day, { meal_type: 'supplement', food_name: 'Fish oil', calories_kcal: 20 });

describe('the food-log text', () => {
  it('writes the Part of the day line by line, meals in meal order with their entries', () => {
    const noodles = logEntry(day, {
      food_name: 'Noodles',
      meal_type: 'dinner',
      quantity: 320.5,
      serving_unit: 'ml',
      calories_kcal: 400,
    });
    // Dinner is passed before breakfast, so the expected order can only come from mealTypes, not
    // from the list.
    const text = foodLogText(en, {
      day,
      logs: [noodles, fishOil, egg],
      goal: goalRow({ daily_calorie_goal: 2000, water_goal_ml: 2500 }),
      waterMl: 750,
    });
    expect(text).toBe(
      'Norix Diz — Food Log\n2025-03-05\nConsumed: 633 kcal\nGoal: 2000 kcal\n' +
        'Protein: 19g  Carbs: 2g  Fat: 16g\nWater: 750 / 2500 ml\n' +
        '\nBreakfast:\n- Boiled egg (150g)\n\nDinner:\n- Noodles (321ml)\n',
    );
  });

  it('without a goal row has no goal line and counts water against 2000 ml', () => {
    const text = foodLogText(en, { day, logs: [egg], goal: null, waterMl: 0 });
    expect(text).not.toContain('Goal');
    expect(text).toContain('\nWater: 0 / 2000 ml\n');
  });

  it('ends after the water line on a day of supplements only, in the member’s language', () => {
    const th = lookupAppLocalizations('th');
    expect(foodLogText(th, { day, logs: [fishOil], goal: null, waterMl: 250 })).toBe(
      'Norix Diz — บันทึกอาหาร\n2025-03-05\nกินไปแล้ว: 0 kcal\n' +
        'โปรตีน: 0g  คาร์บ: 0g  ไขมัน: 0g\nน้ำดื่ม: 250 / 2000 ml\n',
    );
  });
});

describe('the food-log card', () => {
  // One gram of each weighs 4 + 4 + 9 = 17 kcal: 4/17 rounds to 24% and 9/17 to 53%, a sum of 101.
  // In the last row 0.4 g becomes 0 and 10.6 g becomes 11 before the shares are taken; unrounded
  // grams would give protein 96%.
  it.each([
    ['1 g of each', { carbs_total_g: 1, protein_g: 1, fat_total_g: 1 }, [24, 24, 53]],
    ['calories without macros', { calories_kcal: 300 }, [0, 0, 0]],
    ['grams made whole first', { carbs_total_g: 0.4, protein_g: 10.6, fat_total_g: 0 }, [0, 100, 0]],
  ])('shares the macro energy for %s', (_, row, pct) => {
    const m = cardMacros([logEntry(day, row)]);
    expect([m.carbsPct, m.proteinPct, m.fatPct]).toEqual(pct);
  });

  it('takes the first entry’s photo that was downloaded, else none', () => {
    const newest = logEntry(day);
    const older = logEntry(day, { photo_path: 'u/1.jpg' });
    expect(mealPhoto([newest, older], new Map([[older.id, 'blob:older']]))).toBe('blob:older');
    expect(mealPhoto([newest, older], new Map())).toBeNull();
  });

  it('names the file by the day’s instant and dates the card in the language, Thai in Gregorian years', () => {
    // Built from milliseconds, so the expected name doesn't depend on the time zone of the test
    // run.
    expect(foodLogFileName(new Date(1741132800000))).toBe('norix_fit_foodlog_1741132800000.png');
    expect(longDateText(day, 'en')).toBe('Wednesday, March 5, 2025');
    expect(longDateText(day, 'th')).toContain('2025');
    expect(longDateText(day, 'ko')).toContain('2025년 3월 5일');
  });
});

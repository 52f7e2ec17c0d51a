/*
 * Checks the pure rules behind the nutrient page: summing a day, age in whole years, amount
 * formatting and labels, with no page rendered.
 */
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import { ageOn, daySums, formatNutrientAmount, nutrientLabel } from './nutrient_check_rules.ts';
import { logEntry } from './summary_test_kit.ts';

describe('the nutrient check', () => {
  it('adds up meals and supplements, columns and micronutrients, but never medications', () => {
    const day = new Date(2025, 2, 5);
    // Zinc is 2 + 15 = 17; the medication's 50 is skipped, as is its protein, which leaves 20.
    const { sums, hasLogs } = daySums([
      logEntry(day, { protein_g: 20, micronutrients: { zinc_mg: 2 } }),
      logEntry(day, { meal_type: 'supplement', iron_mg: 14, micronutrients: { zinc_mg: 15 } }),
      logEntry(day, { meal_type: 'medication', protein_g: 5, micronutrients: { zinc_mg: 50 } }),
    ]);
    expect(hasLogs).toBe(true);
    expect(sums.get('zinc_mg')).toBe(17);
    expect(sums.get('protein_g')).toBe(20);
    expect(sums.get('iron_mg')).toBe(14);
    expect(daySums([logEntry(day, { meal_type: 'medication' })]).hasLogs).toBe(false);
  });

  // Months count from 0, so 5 is June. The 1 July case has a smaller day number but a later month,
  // so comparing days alone would wrongly give 35.
  it.each([
    ['the birthday is tomorrow', new Date(1990, 5, 16), 34],
    ['the birthday is today', new Date(1990, 5, 15), 35],
    ['born later in the month of a later month', new Date(1990, 6, 1), 34],
    ['born earlier in the year', new Date(1990, 0, 31), 35],
  ])('age on 15 June 2025 when %s', (_, birth, age) => {
    expect(ageOn(birth, new Date(2025, 5, 15))).toBe(age);
  });

  // 9.96 is below 10 when the format is chosen, so it keeps its decimal and rounds to "10.0".
  it.each([
    [2.44, '2.4'],
    [0, '0.0'],
    [9.96, '10.0'],
    [12.4, '12'],
    [65.25, '65'],
    [100.5, '101'],
    [2300, '2300'],
  ])('shows %d as %s', (v, text) => {
    expect(formatNutrientAmount(v)).toBe(text);
  });

  // An unknown key is shown as it is. The key "constructor" exists on every plain object by
  // inheritance, so it proves that the label lookup accepts own properties alone.
  it.each([
    ['en', 'iron_mg', 'Iron (mg)'],
    ['ko', 'zinc_mg', '아연'],
    ['th', 'vitamin_b12_mcg', 'วิตามินบี12'],
    ['en', 'unknown_mg', 'unknown_mg'],
    ['en', 'constructor', 'constructor'],
  ])('labels in %s: %s is %s', (lang, key, label) => {
    expect(nutrientLabel(lookupAppLocalizations(lang), key)).toBe(label);
  });
});

/*
 * Checks the nutrient column labels against the real English, Korean and Thai texts: three exact
 * English labels, then one rule for all columns in each language.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en.ts';
import { AppLocalizationsKo } from '../../l10n/app_localizations_ko.ts';
import { AppLocalizationsTh } from '../../l10n/app_localizations_th.ts';
import { nutrientFieldLabel } from './nutrient_field_label.ts';
import { nutrientKeys } from './nutrient_keys.ts';

describe('nutrientFieldLabel', () => {
  it.each([
    ['calories_kcal', 'Calories (kcal)'],
    ['carbs_total_g', 'Total carbs (g)'],
    ['vitamin_a_mcg', 'Vitamin A (mcg)'],
  ] as const)('labels %s as %s in English', (key, label) => {
    expect(nutrientFieldLabel(new AppLocalizationsEn(), key)).toBe(label);
  });

  it.each([new AppLocalizationsEn(), new AppLocalizationsKo(), new AppLocalizationsTh()])(
    'gives every column its own label ending in its unit ($localeName)',
    (l) => {
      const labels = nutrientKeys.map((key) => nutrientFieldLabel(l, key));
      expect(new Set(labels).size).toBe(16);
      // The unit is whatever follows the last underscore of the key, so 'vitamin_a_mcg' must end
      // in "(mcg)" in Korean and Thai too.
      nutrientKeys.forEach((key, i) => expect(labels[i].endsWith(`(${key.split('_').pop()})`)).toBe(true));
    },
  );
});

/*
 * Checks how supplements and medications read in a list and how the search narrows it. The
 * subtitle is tested as a whole line, since its parts appear or vanish with the item's optional
 * fields, and Korean is tried beside English to show that the words come from the localizations
 * passed in.
 */
import { Food } from '../../core/food/food.ts';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en.ts';
import { AppLocalizationsKo } from '../../l10n/app_localizations_ko.ts';
import {
  filterSupplements,
  numberText,
  supplementSubtitle,
  supplementUnitLabel,
} from './supplement_display.ts';

const en = new AppLocalizationsEn();
const ko = new AppLocalizationsKo();
/**
 * `init` is spread last, so a case can override the default id and name and names just the fields
 * it is about.
 */
const item = (init: Partial<ConstructorParameters<typeof Food>[0]>) =>
  new Food({ id: 'f', name: 'x', kind: 'supplement', ...init });

describe('supplementSubtitle', () => {
  it.each([
    [
      'every part',
      { servingUnit: 'capsule', servingUnits: 2, doseAmount: 500, doseUnit: 'mg', packSize: 60 },
      'capsule · 1 serving = 2 capsule · 1000 mg · 60 per pack',
    ],
    [
      'one unit a serving',
      { servingUnit: 'tablet', servingUnits: null, doseAmount: 12.5, doseUnit: 'mcg' },
      'tablet · 12.5 mcg',
    ],
    [
      'three units of a tenth',
      { servingUnit: 'drop', servingUnits: 3, doseAmount: 0.1, doseUnit: 'ml' },
      'drop · 1 serving = 3 drop · 0.3 ml',
    ],
    ['a dose without unit', { servingUnit: 'sachet', doseAmount: 2 }, 'sachet · 2'],
    ['a unit word it does not know', { servingUnit: 'g' }, 'serving'],
  ])('shows %s', (_name, init, expected) => {
    // The strength is per unit and shown per serving: 2 × 500 gives 1000 mg. 0.1 × 3 is
    // 0.30000000000000004 in floating point, and rounding to four decimals brings it back to 0.3.
    expect(supplementSubtitle(en, item(init))).toBe(expected);
  });

  it('speaks the active language', () => {
    expect(supplementSubtitle(ko, item({ servingUnit: 'capsule', servingUnits: 2, packSize: 30 }))).toBe(
      '캡슐 · 1회분 = 2 캡슐 · 한 통에 30개',
    );
    expect(supplementUnitLabel(ko, 'injection')).toBe('주사');
  });
});

describe('filterSupplements', () => {
  const items = [
    item({ id: '1', name: 'Vitamin D' }),
    item({ id: '2', name: 'Magnesium' }),
    item({ id: '3', name: 'Multi-VIT' }),
  ];
  it.each([
    ['', ['1', '2', '3']],
    ['  vit ', ['1', '3']],
    ['zzz', []],
  ])('%j keeps %j', (typed, ids) => {
    // "  vit " is trimmed and lower-cased, as are the names' letters, so it finds both "Vitamin D"
    // and "Multi-VIT"; an empty text keeps the whole list in order.
    expect(filterSupplements(en, items, typed).map((f) => f.id)).toEqual(ids);
  });
});

describe('numberText', () => {
  it.each([
    [120, '120'],
    [12.5, '12.5'],
    [-0, '0'],
  ])('%d reads %s', (v, text) => {
    expect(numberText(v)).toBe(text);
  });
});

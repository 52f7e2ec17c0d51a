/*
 * Checks the pure functions behind the supplement form, without rendering anything. The central
 * rule is the change of basis: a prefill holds amounts per unit, the form shows them per serving,
 * and the stored columns are per unit again, while the dose is never converted. The tables cover
 * rounding to four decimals, fallbacks for unusable input, and the validation messages.
 */
import { Food } from '../../core/food/food.ts';
import { supplementsEn as l } from '../../l10n/supplements/en.ts';
import {
  amountError,
  initialSupplementForm,
  scaledText,
  supplementColumns,
  unitsError,
  type SupplementFormValues,
} from './supplement_form_values.ts';

/**
 * An untouched form: 1 tablet per serving, no dose or pack size, and `0` for each nutrient. The
 * cases below state only their differences from it.
 */
const blank = initialSupplementForm(null, 'Cal-Mag');
/**
 * Nutrients have their own argument because the last property is built from it and would replace
 * any `nutrients` inside `patch`.
 */
const form = (
  patch: Partial<SupplementFormValues>,
  nutrients: Partial<SupplementFormValues['nutrients']> = {},
) => ({
  ...blank,
  ...patch,
  nutrients: { ...blank.nutrients, ...nutrients },
});

describe('supplementColumns', () => {
  // Per-serving amounts are divided by the units: 500 / 2 gives 250, and 100 / 3 is rounded to
  // 33.3333. The dose of 1000 stays 1000 at 2 units. One unit per serving is stored as null, so
  // `serving_units` carries a number only from 2 upwards.
  it.each([
    [
      '2 units, calcium 500 per serving',
      form({ units: '2' }, { calcium_mg: '500' }),
      { calcium_mg: 250, serving_units: 2 },
    ],
    ['1 unit', form({ units: '1' }, { calcium_mg: '500' }), { calcium_mg: 500, serving_units: null }],
    ['3 units, vitamin C 100', form({ units: '3' }, { vitamin_c_mg: '100' }), { vitamin_c_mg: 33.3333 }],
    [
      'a dose per unit, as typed',
      form({ units: '2', dose: '1000', doseUnit: 'IU' }),
      { dose_amount: 1000, dose_unit: 'IU', serving_units: 2 },
    ],
    ['no dose', form({ dose: ' ' }), { dose_amount: null, dose_unit: null }],
    ['pack size 0', form({ pack: '0' }), { pack_size: null }],
    ['pack size 60', form({ pack: '60' }), { pack_size: 60 }],
    [
      'micronutrients, zero ones left out',
      form({
        units: '2',
        micros: [
          ['zinc_mg', '10'],
          ['iodine_mcg', '0'],
        ],
      }),
      { micronutrients: { zinc_mg: 5 } },
    ],
    ['only zero micronutrients', form({ micros: [['zinc_mg', '0']] }), { micronutrients: null }],
    ['an unreadable amount as 0', form({}, { iron_mg: 'x' }), { iron_mg: 0 }],
    ['a name with blanks around it', form({ name: '  Cal-Mag  ' }), { name: 'Cal-Mag' }],
  ])('stores %s', (_name, values, expected) => {
    expect(supplementColumns('supplement', values, null)).toMatchObject(expected);
  });

  it('stores a medication without nutrients or micronutrients, its dose as typed', () => {
    // Zinc and calcium are filled in on purpose, to show that the kind alone discards them. With 2
    // units, a dose of 500 also proves that it is not halved.
    const values = form({ units: '2', dose: '500', micros: [['zinc_mg', '10']] }, { calcium_mg: '100' });
    const columns = supplementColumns('medication', values, null);
    expect(columns).toMatchObject({
      kind: 'medication',
      micronutrients: null,
      dose_amount: 500,
      calcium_mg: 0,
      calories_kcal: 0,
    });
  });

  it('writes the columns in order, with the barcode only when there is one', () => {
    // Object keys keep their insertion order, so this pins the order of the assignments; the tenth
    // key is the first nutrient.
    expect(Object.keys(supplementColumns('supplement', blank, '  880123  ')).slice(0, 10)).toEqual([
      'name',
      'serving_unit',
      'kind',
      'serving_units',
      'pack_size',
      'barcode',
      'micronutrients',
      'dose_amount',
      'dose_unit',
      'calories_kcal',
    ]);
    expect(supplementColumns('supplement', blank, '880123').barcode).toBe('880123');
    // A blank barcode leaves the column out altogether instead of writing null.
    expect(supplementColumns('supplement', blank, ' ')).not.toHaveProperty('barcode');
    // Eight fixed columns plus one for each of the 16 nutrient keys; a new nutrient key changes
    // this count.
    expect(Object.keys(supplementColumns('supplement', blank, null))).toHaveLength(24);
  });
});

describe('initialSupplementForm', () => {
  // Amounts are per capsule with 2 capsules per serving, so the form should show vitamin C as 60 ×
  // 2 = 120 and vitamin B6 as 0.7 × 2 = 1.4.
  const prefill = new Food({
    id: '',
    name: 'C + Zinc',
    kind: 'supplement',
    servingUnit: 'capsule',
    servingUnits: 2,
    vitaminCMg: 60,
    doseAmount: 0.1,
    doseUnit: 'g',
    packSize: 90,
    micronutrients: { zinc_mg: 5, vitamin_b6_mg: 0.7 },
  });

  it('shows a prefill per serving, its dose per unit', () => {
    const v = initialSupplementForm(prefill, 'typed');
    expect(v).toMatchObject({
      name: 'C + Zinc',
      servingUnit: 'capsule',
      units: '2',
      dose: '0.1',
      doseUnit: 'g',
      pack: '90',
    });
    expect([v.nutrients.vitamin_c_mg, v.nutrients.iron_mg]).toEqual(['120', '0']);
    // Table order, not the prefill's.
    expect(v.micros).toEqual([
      ['vitamin_b6_mg', '1.4'],
      ['zinc_mg', '10'],
    ]);
  });

  // Values the form has no choice for fall back to a default instead of failing: tablet, mg and 1
  // unit.
  it.each([
    ['a food unit', { servingUnit: 'g' }, { servingUnit: 'tablet' }],
    ['an unknown dose unit', { doseUnit: 'µg' }, { doseUnit: 'mg' }],
    ['units per serving below 1', { servingUnits: 0 }, { units: '1' }],
  ])('replaces %s', (_name, init, expected) => {
    expect(initialSupplementForm(new Food({ id: '', name: 'x', ...init }))).toMatchObject(expected);
  });

  it('starts empty with the typed name and zero nutrients', () => {
    expect(blank).toMatchObject({
      name: 'Cal-Mag',
      servingUnit: 'tablet',
      units: '1',
      dose: '',
      doseUnit: 'mg',
      pack: '',
      micros: [],
    });
    // The set collapses equal texts, so a single `0` proves it for all nutrients at once.
    expect(new Set(Object.values(blank.nutrients))).toEqual(new Set(['0']));
  });
});

describe('field checks and scaling', () => {
  // A third of 100 shows the rounding to four decimals. Empty and unreadable texts come back
  // unchanged, so scaling never destroys what is being typed.
  it.each([
    ['250', 2, '500'],
    ['120', 0.5, '60'],
    ['100', 1 / 3, '33.3333'],
    ['0', 4, '0'],
    ['', 4, ''],
    ['abc', 4, 'abc'],
  ])('scales %j by %d to %j', (text, factor, expected) => {
    expect(scaledText(text, factor)).toBe(expected);
  });

  // `-4` does parse as a number and is refused for its sign, whereas `1.2.3` does not parse at
  // all; both give the same message.
  it.each([
    ['', null],
    ['12.5', null],
    ['0', null],
    ['1.2.3', l.suppNumberInvalid],
    ['-4', l.suppNumberInvalid],
  ])('amount %j: %s', (text, expected) => {
    expect(amountError(l, text)).toBe(expected);
  });

  // Unlike an amount, the units may not be empty or 0, since the other amounts are divided by
  // them.
  it.each([
    ['1', null],
    ['12', null],
    ['', l.suppUnitsInvalid],
    ['0', l.suppUnitsInvalid],
  ])('units %j: %s', (text, expected) => {
    expect(unitsError(l, text)).toBe(expected);
  });
});

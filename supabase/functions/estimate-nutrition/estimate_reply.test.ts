// @vitest-environment node
import { MalformedEstimate, normalizeEstimate } from './estimate_reply.ts';
import type { EstimateRequest } from './estimate_request.ts';

/**
 * The mode and kind of these two requests choose the branches under test; normalizeEstimate does
 * not read their text.
 */
const dish: EstimateRequest = { mode: 'dish', dish: 'x', lang: 'en' };
const supplement: EstimateRequest = { mode: 'name', name: 'x', kind: 'supplement', lang: 'en' };

// Rows of the first table hold a label, a request, the fields added to the answer and the part of
// the reply expected from them.
describe('normalizeEstimate', () => {
  it.each([
    ['an unknown food unit falls back to g', dish, { serving_unit: 'cup' }, { serving_unit: 'g' }],
    [
      'a drink keeps ml and its portion unit',
      dish,
      { serving_unit: 'ml', dose_amount: 330 },
      { serving_unit: 'ml', dose_unit: 'ml' },
    ],
    ['a portion of 0 is no portion', dish, { dose_amount: 0 }, { dose_amount: null, dose_unit: null }],
    [
      'a supplement keeps known micronutrients above 0 only',
      supplement,
      { micronutrients: { zinc_mg: '15', omega3_mg: 500, iodine_mcg: 0 } },
      { micronutrients: { zinc_mg: 15 } },
    ],
    [
      'a supplement dose unit must be a known one',
      supplement,
      { dose_amount: 2, dose_unit: 'spoons' },
      { dose_amount: 2, dose_unit: null },
    ],
    ['a pack size is a whole number', supplement, { pack_size: 60.7 }, { pack_size: 60 }],
    ['foods carry no micronutrients', dish, { micronutrients: { zinc_mg: 3 } }, { micronutrients: {} }],
  ])('%s', (_label, req, answer, expected) => {
    // The name is filled in because an answer without one throws; toMatchObject compares just the
    // fields a row lists.
    expect(normalizeEstimate({ name: 'Item', ...answer }, req)).toMatchObject(expected);
  });

  it('keeps at most 20 breakdown lines, each short and not blank', () => {
    // The blank line is dropped and the 300 letters are cut to 200. Of the 31 lines left 20 stay,
    // so "part 0" comes second.
    const breakdown = [' ', 'x'.repeat(300), ...Array.from({ length: 30 }, (_, i) => `part ${i}`)];
    const reply = normalizeEstimate({ name: 'Item', breakdown }, dish).breakdown as string[];
    expect([reply.length, reply[0].length, reply[1]]).toEqual([20, 200, 'part 0']);
  });

  it.each([
    ['a list', [{ name: 'x' }]],
    ['no name', { calories_kcal: 1 }],
    ['a name that is not text', { name: 12 }],
    ['a negative amount', { name: 'x', protein_g: -1 }],
    ['an amount that is no number', { name: 'x', sugar_g: 'some' }],
    ['an infinite amount', { name: 'x', fat_total_g: Number.POSITIVE_INFINITY }],
  ])('refuses %s', (_label, answer) => {
    // "some" turns into NaN and infinity is not finite, so both fail the same check as -1; the
    // class shows that the refusal was deliberate and not a stray TypeError.
    expect(() => normalizeEstimate(answer, dish)).toThrow(MalformedEstimate);
  });
});

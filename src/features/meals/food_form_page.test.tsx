/*
 * Drives the food form the way a member would, by label and button, and then checks the columns
 * that reach the fake repository and the food the page closes with. The cases follow the per-100
 * rule from both ends: what is typed for some reference amount, and what is stored. They also
 * cover editing, units, refused input, a failed save and the reference-only photo. Each test opens
 * the page, types, saves and then reads the first recorded repository call.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { Food } from '../../core/food/food.ts';
import { FoodFormPage, type FoodFormPageProps } from './food_form_page.tsx';
import { fakeDeps, food, type FakeDeps } from './food_fakes.ts';
import { openPage, testMemberId } from '../../testing/open_page.tsx';
import { settle } from '../../testing/async.ts';

/**
 * A change event replaces the whole text, so typing '50' over '100' gives '50'. Labels that end in
 * the unit are matched by a pattern on their start.
 */
const type = (label: string | RegExp, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const field = (label: string | RegExp) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The save runs asynchronously after the click; without settle the checks would run before the
 * repository answer is handled.
 */
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await settle();
};

let deps: FakeDeps;
// Fresh fakes for each test keep mock.calls[0] pointing at that test's own first call.
beforeEach(() => {
  deps = fakeDeps();
});

/**
 * The result inside the returned object is a promise for the food the page closes with, so await
 * it only after a save that should succeed.
 */
async function open(props: Omit<FoodFormPageProps, 'deps'> = {}) {
  return openPage<Food>(<FoodFormPage {...props} />, { repositories: deps.repositories });
}

describe('FoodFormPage', () => {
  // 140 kcal in 35 g is 140 × 100 / 35 = 400 per 100. An amount of 0 cannot be divided by and a
  // blank one counts as 100, so both store 140 unchanged.
  it.each([
    ['35', 400],
    ['0', 140],
    ['', 140],
  ])('stores 140 kcal typed for a reference amount of %j as %d per 100', async (amount, stored) => {
    const { result } = await open();
    type('Food name', '  Granola bar  ');
    type(/^Reference amount/, amount);
    type('Calories (kcal)', '140');
    await save();
    const [userId, columns] = deps.foods.createFood.mock.calls[0];
    expect(userId).toBe(testMemberId);
    expect(columns).toMatchObject({
      name: 'Granola bar',
      serving_unit: 'g',
      dose_amount: null,
      dose_unit: null,
      calories_kcal: stored,
      protein_g: 0,
    });
    // With no barcode from any source the column is left out, not sent as null.
    expect(columns).not.toHaveProperty('barcode');
    expect((await result)?.id).toBe('created');
  });

  it('edits an own food at another amount, stores it per 100 again and returns the food it was given', async () => {
    const apple = food({ name: 'Apple', caloriesKcal: 52, proteinG: 0.3, barcode: '111', doseAmount: 180 });
    const { result } = await open({ existing: apple, barcode: '999' });
    expect(screen.getByRole('heading', { name: 'Edit food' })).toBeInTheDocument();
    expect([field(/^Reference amount/).value, field('Calories (kcal)').value]).toEqual(['100', '52.0']);
    type(/^Reference amount/, '50');
    // Halving the amount halves the shown values: 52 becomes 26 and 0.3 becomes 0.15, while the
    // zero fiber field keeps its text.
    expect([field('Calories (kcal)').value, field('Protein (g)').value, field('Fiber (g)').value]).toEqual([
      '26',
      '0.15',
      '0.0',
    ]);
    // A blank serving size must clear the stored 180, so both dose columns are expected as null.
    type(/^Serving size/, '');
    await save();
    const [id, columns] = deps.foods.updateFood.mock.calls[0];
    expect(id).toBe('f1');
    // Saving multiplies by 100 / 50, which brings 26 back to 52 and 0.15 back to 0.3. The food's
    // own barcode '111' wins over the '999' passed to the page.
    expect(columns).toMatchObject({
      barcode: '111',
      calories_kcal: 52,
      protein_g: 0.3,
      dose_amount: null,
      dose_unit: null,
    });
    // toBe checks identity: the page returns the object it was given, which does not carry the new
    // values.
    expect(await result).toBe(apple);
  });

  it('stores the serving size in the chosen unit; the unit changes no number', async () => {
    await open({ barcode: '8801234500017' });
    type('Food name', 'Oat drink');
    type('Calories (kcal)', '46');
    fireEvent.click(screen.getByRole('button', { name: 'millilitres (ml)' }));
    expect(field('Calories (kcal)').value).toBe('46');
    // The field's label follows the chosen unit, so finding it under millilitres also proves that
    // the chip took effect.
    type('Serving size (millilitres (ml))', '250');
    await save();
    expect(deps.foods.createFood.mock.calls[0][1]).toMatchObject({
      serving_unit: 'ml',
      barcode: '8801234500017',
      dose_amount: 250,
      dose_unit: 'ml',
      calories_kcal: 46,
    });
  });

  it.each([
    ['Food name', '   ', 'Required'],
    ['Calories (kcal)', '1,5', 'Enter a number, like 12.5'],
    [/^Reference amount/, 'abc', 'Enter a number, like 12.5'],
  ])('refuses to save with %s holding %j', async (label, text, message) => {
    // The food passed in fills the other fields with valid values, so the one changed field is
    // what blocks the save.
    await open({ initial: food({ id: '', name: 'Estimated soup', caloriesKcal: 45 }) });
    type(label, text);
    await save();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(deps.foods.createFood).not.toHaveBeenCalled();
  });

  it('keeps everything typed and Save usable after a failed save', async () => {
    // Only the first call rejects; the second save falls back to the fake's normal answer and
    // closes the page.
    deps.foods.createFood.mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = await open();
    type('Food name', 'Toast');
    type('Calories (kcal)', '265');
    await save();
    expect([field('Food name').value, field('Calories (kcal)').value]).toEqual(['Toast', '265']);
    await save();
    expect((await result)?.name).toBe('Toast');
  });

  it('shows an estimate’s photo and assumptions for reference and stores neither', async () => {
    // Fixed object URL functions make the image's src predictable.
    URL.createObjectURL = vi.fn(() => 'blob:photo');
    URL.revokeObjectURL = vi.fn();
    const estimate = food({ id: '', userId: null, name: 'Shrimp salad', caloriesKcal: 98, doseAmount: 350 });
    await open({
      initial: estimate,
      photo: new Uint8Array([1, 2, 3]),
      breakdown: ['Shrimp ~90 g', 'Lettuce ~100 g'],
    });
    expect(screen.getByTestId('food-form-photo')).toHaveAttribute('src', 'blob:photo');
    expect(screen.getByText('• Shrimp ~90 g')).toBeInTheDocument();
    expect(field('Serving size (grams (g))').value).toBe('350');
    await save();
    const columns = deps.foods.createFood.mock.calls[0][1];
    expect(Object.keys(columns)).not.toContain('photo');
    expect(columns).toMatchObject({ name: 'Shrimp salad', calories_kcal: 98, dose_amount: 350 });
  });
});

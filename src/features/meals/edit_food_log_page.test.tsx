/*
 * Opens the edit page on a made-up log entry, changes fields the way a member would, saves, and
 * inspects the columns handed to the faked repository. The cases cover when amounts scale with the
 * quantity, which columns each kind of entry writes, and which stored photo is deleted after a
 * success or a failure. Each test starts from fresh fakes, so the first recorded update is the one
 * it caused.
 */
import { fireEvent, screen } from '@testing-library/react';
import { FoodLog } from '../../core/food/food_log.ts';
import { EditFoodLogPage } from './edit_food_log_page.tsx';
import { willTakePhoto, fakeDeps, type FakeDeps } from './food_fakes.ts';
import { openPage, testMemberId } from '../../testing/open_page.tsx';
import { settle } from '../../testing/async.ts';

/**
 * A plain lunch of 100 g; `extra` is spread last, so a test can override any column. The eating
 * time carries 56 seconds on purpose, to show that saving drops them.
 */
const entry = (extra: Record<string, unknown> = {}) =>
  FoodLog.fromMap({
    id: 'log1',
    user_id: testMemberId,
    food_id: 'f1',
    food_name: 'Steamed rice',
    code: 'steamed_rice',
    meal_type: 'lunch',
    logged_date: '2025-03-05',
    quantity: 100,
    serving_unit: 'g',
    eaten_at: new Date(2025, 2, 5, 12, 34, 56).toISOString(),
    calories_kcal: 130,
    protein_g: 2.7,
    ...extra,
  });

let deps: FakeDeps;
beforeEach(() => {
  deps = fakeDeps();
  // Stubs stand in for object URLs, so previewing a picked photo does not depend on the test
  // environment having them.
  URL.createObjectURL = vi.fn(() => 'blob:new');
  URL.revokeObjectURL = vi.fn();
});

const open = (log: FoodLog) =>
  openPage<boolean>(<EditFoodLogPage log={log} />, { repositories: deps.repositories });
const type = (label: string | RegExp, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Saving and picking run over several promises; settling after the click lets them finish before
 * the test looks at the result.
 */
const tap = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
/**
 * The columns of the first update. This throws when nothing was saved, so tests that expect no
 * save check the mock itself.
 */
const saved = () => deps.logs.updateLog.mock.calls[0][1];

describe('EditFoodLogPage', () => {
  it('stores edited amounts as typed even with a new quantity; the time loses its seconds', async () => {
    const { result } = await open(entry());
    type(/^Quantity/, '200');
    type('Protein (g)', '');
    await tap('Save');
    expect(deps.logs.updateLog.mock.calls[0][0]).toBe('log1');
    // Emptying the protein counts as typing an amount, which turns scaling off: the quantity
    // doubles from 100 to 200 but the calories stay 130, and the blank protein is stored as 0.
    expect(saved()).toMatchObject({
      food_name: 'Steamed rice',
      quantity: 200,
      eaten_at: new Date(2025, 2, 5, 12, 34, 0).toISOString(),
      calories_kcal: 130,
      protein_g: 0,
    });
    // Neither the name nor the photo was touched, so their columns must be absent, not null: a
    // null would clear the stored value.
    expect(saved()).not.toHaveProperty('code');
    expect(saved()).not.toHaveProperty('photo_path');
    expect(await result).toBe(true);
    expect(screen.getByRole('status')).toHaveTextContent('Entry updated.');
  });

  it.each([
    [
      'halving a meal halves its amounts',
      entry({ quantity: 200, calories_kcal: 260 }),
      '100',
      {
        quantity: 100,
        calories_kcal: 130,
        protein_g: 1.35,
      },
    ],
    [
      'tripling a supplement triples its micronutrients',
      entry({
        meal_type: 'supplement',
        quantity: 1,
        calories_kcal: 0,
        protein_g: 0,
        micronutrients: { zinc_mg: 5 },
      }),
      '3',
      { quantity: 3, protein_g: 0, micronutrients: { zinc_mg: 15 } },
    ],
    ['an unchanged quantity', entry(), '100', { calories_kcal: 130, protein_g: 2.7 }],
  ])('with only the quantity edited: %s', async (_name, log, typed, expected) => {
    // No amount is typed in these cases, so the amounts follow the ratio of new to old quantity:
    // 200 to 100 is 0.5, giving 260 to 130 and 2.7 to 1.35; 1 to 3 takes zinc from 5 to 15.
    await open(log);
    type(/^Quantity/, typed);
    await tap('Save');
    expect(saved()).toMatchObject(expected);
  });

  it.each([
    ['', 100],
    ['  ', 100],
    [' 250 ', 250],
  ])('with the quantity %j stores %d', async (text, stored) => {
    // A blank quantity passes validation and falls back to the logged 100 instead of becoming 0.
    await open(entry());
    type(/^Quantity/, text);
    await tap('Save');
    expect(saved().quantity).toBe(stored);
  });

  it('drops the code of a renamed entry', async () => {
    await open(entry());
    // The surrounding spaces are trimmed before the name is compared and stored.
    type('Food name', ' Rice with beans ');
    await tap('Save');
    expect(saved()).toMatchObject({ food_name: 'Rice with beans', code: null });
  });

  it.each([
    ['Food name', ' ', 'Required'],
    ['Calories (kcal)', '1,5', 'Enter a number, like 12.5'],
  ])('does not save with %s holding %j', async (label, text, message) => {
    await open(entry());
    type(label, text);
    await tap('Save');
    expect(screen.getByText(message)).toBeInTheDocument();
    // Validation comes first, so a bad field keeps the update from being sent at all.
    expect(deps.logs.updateLog).not.toHaveBeenCalled();
  });

  it('edits a supplement’s label micronutrients in table order, dropping those set to 0', async () => {
    await open(
      entry({
        meal_type: 'supplement',
        serving_unit: 'tablet',
        micronutrients: { zinc_mg: 15, vitamin_b12_mcg: 2.4 },
        dose_amount: 500,
        dose_unit: 'µg',
      }),
    );
    // The entry lists zinc first, so this order can only come from the nutrient table.
    const labels = screen.getAllByText(/^(Vitamin B12|Zinc)$/).map((e) => e.textContent);
    expect(labels).toEqual(['Vitamin B12', 'Zinc']);
    expect(screen.getByRole('button', { name: 'mg' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByText('Attach a photo of this meal')).toBeNull();
    // A typed 0 removes zinc from the stored map, while B12 keeps its 2.4.
    type('Zinc', '0');
    await tap('Save');
    expect(saved()).toMatchObject({
      micronutrients: { vitamin_b12_mcg: 2.4 },
      dose_amount: 500,
      dose_unit: 'mg',
    });
  });

  it('stores no micronutrients once all are cleared, and no dose when it is left empty', async () => {
    await open(
      entry({ meal_type: 'supplement', micronutrients: { zinc_mg: 15 }, dose_amount: 15, dose_unit: 'mg' }),
    );
    type('Zinc', '');
    type('Amount per unit', '');
    await tap('Save');
    // The emptied dose clears its unit too, so no unit is left without an amount.
    expect(saved()).toMatchObject({ micronutrients: null, dose_amount: null, dose_unit: null });
  });

  it('writes only name, quantity, time and dose of a medication', async () => {
    await open(entry({ meal_type: 'medication', serving_unit: 'tablet', dose_amount: 500, dose_unit: 'mg' }));
    expect(screen.queryByLabelText('Calories (kcal)')).toBeNull();
    expect(screen.getByLabelText('Dose / strength')).toHaveValue('500');
    await tap('Save');
    // The whole key list is compared, so a nutrient, micronutrient, code or photo column slipping
    // into a medication's update fails here.
    expect(Object.keys(saved()).sort()).toEqual([
      'dose_amount',
      'dose_unit',
      'eaten_at',
      'food_name',
      'quantity',
    ]);
  });

  describe('the photo', () => {
    const withPhoto = () => entry({ photo_path: `${testMemberId}/1.jpg` });

    it('replaced: uploads the new one, stores its path and removes the old object', async () => {
      deps.logs.signedPhotoUrl.mockResolvedValue('https://photos/old');
      await open(withPhoto());
      expect(screen.getByTestId('meal-photo')).toHaveAttribute('src', 'https://photos/old');
      willTakePhoto('new.png', [7]);
      await tap('Change photo');
      await tap('Take a photo');
      await tap('Save');
      expect(deps.logs.uploadPhoto).toHaveBeenCalledWith(testMemberId, new Uint8Array([7]), 'png');
      // The new object has its own path, so deleting the old 1.jpg afterwards cannot touch it.
      expect(saved().photo_path).toBe(`${testMemberId}/1700000000000.png`);
      expect(deps.logs.deletePhoto).toHaveBeenCalledWith(`${testMemberId}/1.jpg`);
    });

    it('removed: stores no path and removes the old object', async () => {
      await open(withPhoto());
      await tap('Remove photo');
      // With the photo cleared, the page goes back to offering the attach button before anything
      // is saved.
      expect(screen.getByRole('button', { name: 'Attach a photo of this meal' })).toBeInTheDocument();
      await tap('Save');
      expect(saved().photo_path).toBeNull();
      expect(deps.logs.deletePhoto).toHaveBeenCalledWith(`${testMemberId}/1.jpg`);
    });

    it('picked and removed again on an entry without one: stores no path and removes nothing', async () => {
      await open(entry());
      willTakePhoto('new.jpg', [7]);
      await tap('Attach a photo of this meal');
      await tap('Choose from gallery');
      // Removing here discards a photo that was only picked, so there is nothing uploaded to clean
      // up.
      await tap('Remove photo');
      await tap('Save');
      // Removal writes null even though the entry had no photo; the delete is skipped because
      // there was no old path.
      expect(saved().photo_path).toBeNull();
      expect(deps.logs.uploadPhoto).not.toHaveBeenCalled();
      expect(deps.logs.deletePhoto).not.toHaveBeenCalled();
    });

    it('uploaded for an update that failed is removed again; the entry keeps its old photo', async () => {
      // Only the update fails, and only once; the upload before it succeeds and leaves an object
      // to clean up.
      deps.logs.updateLog.mockRejectedValueOnce(new Error('offline'));
      // The page logs the failure, which would otherwise clutter the test output.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await open(withPhoto());
      willTakePhoto('new.jpg', [7]);
      await tap('Change photo');
      await tap('Take a photo');
      await tap('Save');
      // Comparing the full list of calls proves that the new object was deleted and the old 1.jpg
      // was not.
      expect(deps.logs.deletePhoto.mock.calls).toEqual([[`${testMemberId}/1700000000000.jpg`]]);
      // The page stays open with its button usable, so the member can try again.
      expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    });
  });
});

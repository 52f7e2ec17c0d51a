/*
 * Walks through logging a meal from the page's opening to the stored entry, with fakes for the
 * repositories and for the scanner, photo picker, cropper and time picker. The tests reach a food
 * by each route the page offers: library, name search, barcode, described dish and photo. They
 * then check the chosen food, its quantity and the calls made. Platform answers are mostly
 * prepared before the tap that asks for them, but a barcode is reported after the scanner is open.
 * The shared helpers work on the screen left by the step before, so their order matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Food } from '../../core/food/food.ts';
import { pop } from '../../core/nav/navigator.ts';
import { barcodeScanner, type FakeBarcodeScanner } from '../../platform/barcode_scanner/index.ts';
import { imageCropper, type FakeImageCropper } from '../../platform/image_cropper/index.ts';
import { imagePicker, type FakeImagePicker } from '../../platform/image_picker/index.ts';
import { timePicker, type FakeTimePicker } from '../../platform/time_picker/index.ts';
import { willTakePhoto, fakeDeps, food, type FakeDeps } from './food_fakes.ts';
import { openPage, testMemberId } from '../../testing/open_page.tsx';
import { settle } from '../../testing/async.ts';
import { LogFoodPage } from './log_food_page.tsx';

/**
 * These are the same objects the page uses. The casts only reach the extra controls of the fakes.
 */
const scanner = barcodeScanner as FakeBarcodeScanner;
const picker = imagePicker as FakeImagePicker;
const clock = timePicker as FakeTimePicker;

/**
 * A catalogue food: it has no owner. Its serving of 180 differs from the starting quantity of 100,
 * so the serving chip has something to change.
 */
const apple = food({
  id: 'apple',
  userId: null,
  name: 'Apple',
  code: 'apple',
  caloriesKcal: 52,
  proteinG: 0.3,
  doseAmount: 180,
});
/**
 * The member's own starred food, which therefore stands in all three library lists.
 */
const mine = food({ id: 'mine', name: 'Granola', caloriesKcal: 400, barcode: '8801', isFavorite: true });
/**
 * Months count from 0, so 2 is March. The time is local midnight, to which the picked time is
 * added later.
 */
const day = new Date(2025, 2, 5);

let deps: FakeDeps;
beforeEach(() => {
  deps = fakeDeps();
  deps.foods.fetchAllVisible.mockResolvedValue([apple, mine]);
  // Replaces the browser's object URL functions, so that attached photos get a fixed address and
  // no real blob is needed.
  URL.createObjectURL = vi.fn(() => 'blob:meal');
  URL.revokeObjectURL = vi.fn();
});

const open = (mealType = 'lunch') =>
  openPage<boolean>(<LogFoodPage mealType={mealType} date={day} />, { repositories: deps.repositories });
const tap = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
/**
 * Matches only the start of the label, so whatever follows the word does not matter.
 */
const quantity = () => screen.getByLabelText(/^Quantity/) as HTMLInputElement;
const setQuantity = (text: string) => fireEvent.change(quantity(), { target: { value: text } });
/**
 * Throws when the button is missing, so a test that expects no button has to query for it instead.
 */
const addButton = () => screen.getByRole('button', { name: 'Add to log' });

async function chooseFromLibrary(name: string) {
  await tap(/My food library/);
  // The library keeps its hidden lists in the document, and a food can stand in several of them.
  // Looking inside list 0, which holds all foods, keeps the match unique.
  fireEvent.click(within(screen.getByTestId('food-list-0')).getByText(name));
  await settle();
}

/**
 * `startWith` is the button that opens the choice of photo source, so the same steps serve a plain
 * attachment and an AI analysis.
 */
async function attachGalleryPhoto(startWith: RegExp | string = /Attach a photo/) {
  // The photo has to be ready before the taps, because choosing the gallery asks for it at once.
  willTakePhoto('meal.jpg', [1, 2, 3]);
  await tap(startWith);
  await tap('Choose from gallery');
}

describe('LogFoodPage', () => {
  // `brunch` is not a known meal type and shows the fallback title, Snack.
  it.each([
    ['lunch', 'Log food · Lunch'],
    ['breakfast', 'Log food · Breakfast'],
    ['brunch', 'Log food · Snack'],
  ])('is titled for %s', async (meal, title) => {
    await open(meal);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('asks for a food first; an attached photo changes the request', async () => {
    await open();
    // The button is absent, not just disabled, until a food is chosen.
    expect(screen.queryByRole('button', { name: 'Add to log' })).toBeNull();
    expect(screen.getByText('Choose a food above to finish logging this meal.')).toBeInTheDocument();
    await attachGalleryPhoto();
    expect(picker.requests.at(-1)).toEqual({ source: 'gallery', maxWidth: 1024, quality: 70 });
    expect((imageCropper as FakeImageCropper).requests.at(-1)?.title).toBe('Crop photo');
    expect(
      screen.getByText('Photo saved. Now choose a food above — a meal needs one before it can be logged.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Photo attached to this meal')).toBeInTheDocument();
  });

  it('previews the portion as the quantity is typed', async () => {
    await open();
    await chooseFromLibrary('Apple');
    expect(screen.getByTestId('selected-food')).toHaveTextContent('Apple');
    // The quantity starts at 100, so the preview shows the food's own 52 calories.
    expect(screen.getByTestId('portion-kcal')).toHaveTextContent('52.0');
    setQuantity(' 150 ');
    // 52 × 150 / 100 = 78. The protein below follows the same rule: 0.3 × 150 / 100 = 0.45. The
    // blanks around the typed 150 are ignored.
    expect(screen.getByTestId('portion-kcal')).toHaveTextContent('78.0');
    expect(within(screen.getByTestId('portion-preview')).getByText('0.45')).toBeInTheDocument();
    expect(addButton()).toBeEnabled();
  });

  // `1e3` and `Infinity` are numbers to JavaScript but not accepted as typed quantities, and
  // neither is a decimal comma.
  it.each(['0', '-5', 'abc', '', '1e3', 'Infinity', '1,5'])(
    'with the quantity %j shows no preview and cannot add',
    async (text) => {
      await open();
      await chooseFromLibrary('Apple');
      setQuantity(text);
      expect(screen.queryByTestId('portion-preview')).toBeNull();
      expect(addButton()).toBeDisabled();
    },
  );

  it('offers one serving of a food that has one', async () => {
    await open();
    await chooseFromLibrary('Apple');
    const chip = () => screen.getByRole('button', { name: '1 serving (180 g)' });
    expect(chip()).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(chip());
    expect(quantity().value).toBe('180');
    // The chip compares amounts and not texts: 180.0 still counts as one serving of 180.
    setQuantity('180.0');
    expect(chip()).toHaveAttribute('aria-pressed', 'true');
  });

  it('logs the portion on the page’s day at the time picked, with the photo attached before the food', async () => {
    const { result } = await open();
    await attachGalleryPhoto();
    await chooseFromLibrary('Apple');
    // Choosing a food afterwards must not drop the photo attached before it.
    expect(screen.getByText('Photo attached to this meal')).toBeInTheDocument();
    // The answer is prepared first, since tapping the time row opens the picker.
    clock.willPick(12, 30);
    fireEvent.click(screen.getByText('Time eaten'));
    await settle();
    setQuantity('150');
    await tap('Add to log');
    expect(deps.logs.uploadPhoto).toHaveBeenCalledWith(testMemberId, new Uint8Array([1, 2, 3]), 'jpg');
    // `eatenAt` joins the page's day with the picked 12:30, so the entry lands on the day being
    // viewed and not on today. The quantity arrives as a number, not as the typed text.
    expect(deps.logs.addLog).toHaveBeenCalledWith({
      userId: testMemberId,
      food: apple,
      mealType: 'lunch',
      day,
      quantity: 150,
      photoPath: `${testMemberId}/1700000000000.jpg`,
      eatenAt: new Date(2025, 2, 5, 12, 30),
    });
    // The page closes with true after a successful log, while leaving with back gives no value.
    expect(await result).toBe(true);
    expect(screen.getByRole('status')).toHaveTextContent('Added to your log.');
  });

  it('after a failed insert stays as it was and removes the photo it uploaded', async () => {
    deps.logs.addLog.mockRejectedValueOnce(new Error('offline'));
    // The rejected write is expected here, so console errors are kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await open();
    await attachGalleryPhoto();
    await chooseFromLibrary('Apple');
    await tap('Add to log');
    // The photo is uploaded before the entry is inserted. When the insert fails, the uploaded file
    // belongs to no entry, so the page has to delete it again.
    expect(deps.logs.deletePhoto).toHaveBeenCalledWith(`${testMemberId}/1700000000000.jpg`);
    expect(addButton()).toBeEnabled();
    // The photo is still attached to the form although its upload was deleted, so the member can
    // simply try again.
    expect(screen.getByText('Photo attached to this meal')).toBeInTheDocument();
    expect(quantity().value).toBe('100');
  });

  it('closed with back gives no result', async () => {
    const { result } = await open();
    // The pop comes from outside React's own events, so `act` lets the page finish its updates
    // first.
    act(() => pop());
    expect(await result).toBeUndefined();
  });

  describe('scanning', () => {
    // Opens the scanner and then reports a code, as the camera would. The wait covers the lookup
    // that follows.
    async function scan(code: string) {
      await tap(/Scan barcode/);
      act(() => scanner.detect(code));
      await settle();
    }

    it('chooses the member’s own food with the code without asking outside', async () => {
      deps.foods.fetchByBarcode.mockResolvedValue(mine);
      await open();
      await scan('8801');
      expect(deps.foods.fetchByBarcode).toHaveBeenCalledWith(testMemberId, '8801');
      expect(deps.lookup.lookup).not.toHaveBeenCalled();
      expect(screen.getByTestId('selected-food')).toHaveTextContent('Granola');
      // The star comes from the stored food, which is a favourite.
      expect(screen.getByRole('button', { name: 'Favorite' }).querySelector('[data-filled]')).not.toBeNull();
    });

    it('stores a product found outside among the member’s foods and chooses the stored row', async () => {
      deps.lookup.lookup.mockResolvedValue(
        food({ id: '', userId: null, name: 'Crackers', barcode: '8802', caloriesKcal: 452 }),
      );
      await open();
      await scan('8802');
      // The outside product has an empty id, so it is stored first and the log then refers to a
      // real row. The barcode goes with it.
      expect(deps.foods.createFood).toHaveBeenCalledWith(
        testMemberId,
        expect.objectContaining({ name: 'Crackers', barcode: '8802' }),
      );
      expect(screen.getByTestId('selected-food')).toHaveTextContent('Crackers');
      // The lookup dialog must be gone once the food is chosen.
      expect(screen.queryByText('Looking up product…')).toBeNull();
    });

    it('offers manual entry of a code nobody knows, storing the code with the food', async () => {
      // Neither the member's foods nor the outside lookup is given an answer here, so the code
      // ends as unknown.
      await open();
      await scan('8803');
      expect(screen.getByText('Product not found')).toBeInTheDocument();
      await tap('Enter manually');
      fireEvent.change(screen.getByLabelText('Food name'), { target: { value: 'Rice cake' } });
      await tap('Save');
      // The code is never typed into the form; it has to travel from the scan to the stored food.
      expect(deps.foods.createFood.mock.calls[0][1]).toMatchObject({ name: 'Rice cake', barcode: '8803' });
      expect(screen.getByTestId('selected-food')).toHaveTextContent('Rice cake');
    });

    // The first and the last step of the lookup: reading the member's own foods, and storing what
    // was found outside.
    it.each(['fetchByBarcode', 'createFood'] as const)(
      'when %s fails closes the lookup dialog once and says so',
      async (step) => {
        // The product is found outside, so that the second case gets as far as `createFood`.
        deps.lookup.lookup.mockResolvedValue(food({ id: '', name: 'Crackers', barcode: '8802' }));
        deps.foods[step].mockRejectedValueOnce(new Error('offline'));
        await open();
        await scan('8802');
        expect(screen.queryByText('Looking up product…')).toBeNull();
        expect(screen.getByRole('status')).toHaveTextContent('Something went wrong. Please try again.');
        // Closing the dialog twice would close the log page itself. Its heading still being there
        // proves that only the dialog went.
        expect(screen.getByRole('heading', { name: 'Log food · Lunch' })).toBeInTheDocument();
      },
    );
  });

  describe('the chosen food', () => {
    it.each([
      [true, 'Saved to favorites'],
      [false, 'Something went wrong. Please try again.'],
    ])('stars it (write succeeds: %s)', async (succeeds, message) => {
      // Rejects a single write, so the rest of the page works as usual.
      if (!succeeds) deps.foods.setFavorite.mockRejectedValueOnce(new Error('offline'));
      await open();
      await chooseFromLibrary('Apple');
      await tap('Favorite');
      expect(deps.foods.setFavorite).toHaveBeenCalledWith(testMemberId, 'apple', true);
      expect(screen.getByRole('status')).toHaveTextContent(message);
      const filled = screen.getByRole('button', { name: 'Favorite' }).querySelector('[data-filled]');
      // After a failed write the star must be empty, as it was before the tap.
      expect(filled !== null).toBe(succeeds);
    });

    it('edits a catalogue food into a new own copy, which is not a favourite', async () => {
      // Starred on purpose: the copy made from it must not inherit the star.
      const starredApple = food({
        id: 'apple',
        userId: null,
        name: 'Apple',
        code: 'apple',
        caloriesKcal: 52,
        isFavorite: true,
      });
      deps.foods.fetchAllVisible.mockResolvedValue([starredApple]);
      // Answers for whichever id is asked, with the values the edited copy would have.
      deps.foods.fetchById.mockImplementation(async (id: string) =>
        food({ id, name: 'Apple', caloriesKcal: 60 }),
      );
      await open();
      await chooseFromLibrary('Apple');
      await tap('Edit nutrition values');
      // A catalogue food has no owner and cannot be changed in place, so the form opens for adding
      // and saving creates a new row.
      expect(screen.getByRole('heading', { name: 'Add food' })).toBeInTheDocument();
      fireEvent.change(screen.getByLabelText('Calories (kcal)'), { target: { value: '60' } });
      await tap('Save');
      // `created` is the id of the new row, so the page reads back the copy and not the catalogue
      // food.
      expect(deps.foods.fetchById).toHaveBeenCalledWith('created');
      expect(screen.getByTestId('portion-kcal')).toHaveTextContent('60.0');
      expect(screen.getByRole('button', { name: 'Favorite' }).querySelector('[data-filled]')).toBeNull();
    });

    it('edits an own food in place and shows the values read back, keeping the star', async () => {
      // The row read back says nothing about being a favourite, so the star found filled at the
      // end has to be carried over from the food chosen before.
      deps.foods.fetchById.mockResolvedValue(food({ id: 'mine', name: 'Granola', caloriesKcal: 380 }));
      await open();
      await chooseFromLibrary('Granola');
      await tap('Edit nutrition values');
      expect(screen.getByRole('heading', { name: 'Edit food' })).toBeInTheDocument();
      await tap('Save');
      expect(deps.foods.updateFood).toHaveBeenCalledWith('mine', expect.any(Object));
      // 380 is the value read back; the food chosen from the library had 400.
      expect(screen.getByTestId('portion-kcal')).toHaveTextContent('380.0');
      expect(screen.getByRole('button', { name: 'Favorite' }).querySelector('[data-filled]')).not.toBeNull();
    });
  });

  describe('with the AI', () => {
    // An estimate is a food not stored yet plus the parts the AI counted. The portion is a
    // parameter because it decides the quantity the log page starts with.
    const estimate = (doseAmount: number | null) => ({
      food: food({ id: '', userId: null, name: 'Rice and fruit', caloriesKcal: 100, doseAmount }),
      breakdown: ['Rice ~200 g', 'Fruit ~150 g'],
    });

    async function describeDish(text: string) {
      await tap(/Describe what you ate/);
      fireEvent.change(screen.getByPlaceholderText(/shrimp salad/), { target: { value: text } });
      await tap('Calculate');
    }

    it('leaves the sheet open on a blank description', async () => {
      await open();
      await describeDish('   ');
      expect(screen.getByText('Describe your dish')).toBeInTheDocument();
      // Blank text must not reach the AI, and the sheet stays open for another try.
      expect(deps.estimator.estimateDish).not.toHaveBeenCalled();
    });

    // A portion above 0 becomes the quantity. With 0 or none at all there is nothing to use, so
    // the quantity stays at 100.
    it.each([
      [350, '350'],
      [12.5, '12.5'],
      [0, '100'],
      [null, '100'],
    ])('logs a described dish with its estimated portion %j as quantity %j', async (dose, shown) => {
      deps.estimator.estimateDish.mockResolvedValue(estimate(dose));
      await open();
      await describeDish(' rice and an apple ');
      // The description goes out without its outer blanks, together with the language the answer
      // is wanted in.
      expect(deps.estimator.estimateDish).toHaveBeenCalledWith('rice and an apple', 'en');
      expect(screen.getByText('• Fruit ~150 g')).toBeInTheDocument();
      // The estimate is shown in the food form first and becomes the chosen food only after
      // saving.
      await tap('Save');
      expect(screen.getByTestId('selected-food')).toHaveTextContent('Rice and fruit');
      expect(quantity().value).toBe(shown);
    });

    it('says so when the dish cannot be estimated', async () => {
      await open();
      await describeDish('something');
      // The progress note has to disappear on failure as well, or it would cover the page.
      expect(screen.queryByText('AI is working out your dish…')).toBeNull();
      expect(screen.getByRole('status')).toHaveTextContent('AI estimate failed. Please try again later.');
    });

    it('keeps a photo the AI could not read with the meal', async () => {
      await open();
      // The same photo steps as for an attachment, but started from the button for the AI
      // analysis.
      await attachGalleryPhoto(/Analyze food photo/);
      expect(deps.estimator.estimateFromImage).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 'en');
      expect(screen.getByRole('status')).toHaveTextContent(
        "The AI couldn't read the photo, but it's been kept with this meal. Choose the food yourself below.",
      );
      // Although the AI gave nothing, the photo counts as attached, and the page asks for a food
      // in the same words as after a plain attachment.
      expect(screen.getByText(/^Photo saved\./)).toBeInTheDocument();
    });

    it('photographs a label for an unknown code and stores the code with the estimated food', async () => {
      deps.estimator.estimateFromImage.mockResolvedValue(estimate(30));
      await open();
      await tap(/Scan barcode/);
      act(() => scanner.detect('8804'));
      await settle();
      // Prepared only after the scan, as the photo is asked for from the "not found" dialog.
      willTakePhoto('label.png', [9]);
      await tap('Photograph nutrition label');
      await tap('Take a photo');
      expect(picker.requests.at(-1)?.source).toBe('camera');
      expect(screen.getByTestId('food-form-photo')).toBeInTheDocument();
      await tap('Save');
      // The code has to survive the detour over the photo and the form to reach the stored food.
      expect(deps.foods.createFood.mock.calls[0][1]).toMatchObject({ barcode: '8804' });
      // The label's estimated portion of 30 replaces the starting 100, and the label's photo stays
      // with the meal.
      expect(quantity().value).toBe('30');
      expect(screen.getByText('Photo attached to this meal')).toBeInTheDocument();
    });

    // The two ways to fail before the AI is asked: no picture is taken, or one is taken but cannot
    // be cropped.
    it.each([
      [
        'the camera is refused',
        () => vi.spyOn(picker, 'pick').mockRejectedValueOnce(new Error('User denied access to camera')),
      ],
      [
        'the crop fails',
        () => {
          // The picking has to succeed in this case, or the crop would not be reached.
          willTakePhoto('meal.jpg', [1, 2, 3]);
          vi.spyOn(imageCropper, 'crop').mockRejectedValueOnce(new Error('crop failed'));
        },
      ],
    ])('says so when %s, and attaches nothing', async (_, fail) => {
      await open();
      // Runs once the page is open and before the tap, so the very next photo request meets the
      // failure.
      fail();
      await tap(/Analyze food photo/);
      await tap('Take a photo');
      expect(deps.estimator.estimateFromImage).not.toHaveBeenCalled();
      expect(screen.getByRole('status')).toHaveTextContent('Something went wrong. Please try again.');
      expect(screen.getByText('Choose a food above to finish logging this meal.')).toBeInTheDocument();
    });

    // Backing out of the camera is the member's choice, so unlike a refusal it shows no message.
    it('ends quietly when the photo is not taken', async () => {
      await open();
      picker.willCancel();
      await tap(/Analyze food photo/);
      await tap('Take a photo');
      expect(deps.estimator.estimateFromImage).not.toHaveBeenCalled();
      expect(screen.queryByRole('status')).toBeNull();
    });
  });

  it('searches by name and chooses the stored result', async () => {
    deps.lookup.searchByName.mockResolvedValue([
      food({ id: '', userId: null, name: 'Apple juice', caloriesKcal: 45 }),
    ]);
    await open();
    await tap(/Search by name/);
    fireEvent.change(screen.getByPlaceholderText('Type a food or product name'), {
      target: { value: 'apple' },
    });
    await tap('Search');
    fireEvent.click(screen.getByText('Apple juice'));
    await settle();
    // The search page closes with the stored row, and the log page takes that as the chosen food.
    expect(screen.getByTestId('selected-food')).toHaveTextContent('Apple juice');
    expect((deps.foods.saveFromExternal.mock.calls[0][1] as Food).name).toBe('Apple juice');
  });
});

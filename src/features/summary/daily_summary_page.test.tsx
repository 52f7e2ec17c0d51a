/*
 * Exercises the day page through its buttons and visible text, with mocked repositories in place
 * of stored data. A test fills a backend with entries keyed by day text, opens the page, clicks,
 * lets pending promises finish with `settle`, then checks both the screen and the writes the mocks
 * received. One-off overrides of a mock are used up by the next call to it, so whether they are
 * set before or after opening the page decides which read or write they hit. The cases concentrate
 * on failures and on answers that arrive late or out of order.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import type { FoodLogRepository } from '../../core/food/food_log_repository.ts';
import type { FoodRepository } from '../../core/food/food_repository.ts';
import { Food } from '../../core/food/food.ts';
import { FoodLog } from '../../core/food/food_log.ts';
import type { GoalsRepository } from '../../core/goals/goals_repository.ts';
import type { WaterLogRepository } from '../../core/water/water_log_repository.ts';
import { imageCropper, type FakeImageCropper } from '../../platform/image_cropper/index.ts';
import { imagePicker, type FakeImagePicker } from '../../platform/image_picker/index.ts';
import { FakeShare, share } from '../../platform/share/index.ts';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack, testMemberId } from '../../testing/open_page.tsx';
import { DailySummaryPage } from './daily_summary_page.tsx';

/**
 * Built from the local date parts because toISOString gives the UTC date, which can be a day off
 * from the local one. The same text keys the mocked days and fills logged_date, so the two must
 * agree.
 */
const text = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Local midnight n days back. The Date constructor carries a day of 0 or less into the month
 * before: on 1 March with n = 1 it gets day 0, the last day of February.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
};

/**
 * The id doubles as the food name, so a test finds an entry on screen and recognises it in a write
 * by the same word. `row` is spread last and therefore overrides any default, such as the quantity
 * of 150.
 */
const entry = (id: string, day: Date, row: Record<string, unknown> = {}) =>
  FoodLog.fromMap({
    id,
    user_id: testMemberId,
    food_name: id,
    meal_type: 'lunch',
    logged_date: text(day),
    quantity: 150,
    serving_unit: 'g',
    ...row,
  });

/**
 * Every mock succeeds by default, so a test spells out just the call that should fail or wait.
 * Days missing from `byDay` read as empty.
 */
function backend(byDay: Record<string, FoodLog[]> = {}) {
  const foodLogs = {
    fetchForDate: vi.fn(async (_: string, day: Date) => byDay[text(day)] ?? []),
    fetchLoggedDates: vi.fn(async () => new Set<string>()),
    fetchSkips: vi.fn(async () => new Set<string>()),
    setMealSkipped: vi.fn(async () => {}),
    signedPhotoUrls: vi.fn(async (paths: readonly string[]) => new Map(paths.map((p) => [p, `blob:${p}`]))),
    deleteLog: vi.fn(async () => {}),
    deletePhoto: vi.fn(async () => {}),
    uploadPhoto: vi.fn(async () => `${testMemberId}/1700000000000.jpg`),
    updateLog: vi.fn(async () => {}),
  };
  // A newly saved food comes back with the id "stored", which lets the star tests tell it apart
  // from the linked food "rice".
  const foods = {
    favoriteIds: vi.fn(async () => new Set<string>()),
    fetchById: vi.fn(async (): Promise<Food | null> => null),
    saveFromExternal: vi.fn(async (_: string, f: Food) => new Food({ ...f, id: 'stored', name: f.name })),
    setFavorite: vi.fn(async () => {}),
  };
  const goals = { fetchMyGoal: vi.fn(async () => null), saveWaterGoal: vi.fn(async () => {}) };
  const waterLogs = {
    fetchTotalForDate: vi.fn(async () => 0),
    addWater: vi.fn(async () => {}),
    fetchLoggedDates: vi.fn(async () => new Set<string>()),
  };
  // The same mock objects are handed out twice: bare, for setting answers and reading calls, and
  // cast to the repository types that the page expects.
  return {
    foodLogs,
    foods,
    repositories: {
      foodLogs: foodLogs as unknown as FoodLogRepository,
      foods: foods as unknown as FoodRepository,
      goals: goals as unknown as GoalsRepository,
      waterLogs: waterLogs as unknown as WaterLogRepository,
    },
  };
}

/**
 * Queries are confined to one meal's card because the cards repeat the same button names.
 */
const card = (meal: string) => within(screen.getByTestId(`meal-${meal}`));

describe('DailySummaryPage', () => {
  it('ends on the last day paged to, whatever order the reads answer in', async () => {
    const b = backend({ [text(daysAgo(2))]: [entry('Two back', daysAgo(2))] });
    await openPage(<DailySummaryPage />, { repositories: b.repositories });
    const slow = deferred<FoodLog[]>();
    // Set after the page has opened, so today's read is already done and the held promise goes to
    // the next one, for the day before.
    b.foodLogs.fetchForDate.mockReturnValueOnce(slow.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Previous day' }));
    await settle();
    expect(screen.getByTestId('daily-loading')).toBeInTheDocument();
    // The day bar stays while the day loads: page on before its read answers.
    fireEvent.click(screen.getByRole('button', { name: 'Previous day' }));
    await settle();
    // The older read answers last, when the page has already moved on two days. Its entry must not
    // replace what is shown.
    slow.resolve([entry('One back', daysAgo(1))]);
    await settle();
    expect(card('lunch').getByText('Two back')).toBeInTheDocument();
    expect(screen.queryByText('One back')).toBeNull();
  });

  it('offers another try after a failed read, and shows the day once it succeeds', async () => {
    const b = backend({ [text(daysAgo(0))]: [entry('Soup', daysAgo(0))] });
    // Just the first read fails; the retry falls through to the default mock and finds the entry.
    b.foodLogs.fetchForDate.mockRejectedValueOnce(new Error('offline'));
    await openPage(<DailySummaryPage />, { repositories: b.repositories });
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(card('lunch').getByText('Soup')).toBeInTheDocument();
    expect(screen.getByTestId('day-text')).toHaveTextContent('Today');
  });

  it('marks a meal skipped at once and takes the mark back when the write fails', async () => {
    const b = backend();
    const write = deferred<void>();
    b.foodLogs.setMealSkipped.mockReturnValueOnce(write.promise);
    await openPage(<DailySummaryPage />, { repositories: b.repositories });
    // Nothing is awaited between this click and the check below it, and the write is still
    // pending, so the mark can only come from the page's own early update.
    fireEvent.click(card('breakfast').getByRole('button', { name: "Didn't eat this meal" }));
    expect(card('breakfast').getByText('Skipped this meal')).toBeInTheDocument();
    write.reject(new Error('down'));
    await settle();
    expect(card('breakfast').getByRole('button', { name: "Didn't eat this meal" })).toBeInTheDocument();
    expect(snack()).toBe('Something went wrong. Please try again.');
  });

  describe('the star', () => {
    const rice = new Food({ id: 'rice', name: 'Rice', caloriesKcal: 130 });

    // An entry of 150 g at 130 kcal per 100 g should hold 195 kcal, and a match needs a difference
    // below 0.5. So 195.3 is off by 0.3 and keeps the linked food, while 195.5 is off by exactly
    // 0.5 and gets a food of its own. The last row has the right calories but no food_id, which
    // alone is enough to store a new food.
    it.each([
      ['matches its food at 195.3 kcal', { food_id: 'rice', calories_kcal: 195.3 }, 'rice', false],
      [
        'stores a food from the entry at 195.5 kcal',
        { food_id: 'rice', calories_kcal: 195.5 },
        'stored',
        true,
      ],
      ['stores a food for an unlinked entry', { calories_kcal: 195 }, 'stored', true],
    ])('%s', async (_, row, starred, stored) => {
      const b = backend({ [text(daysAgo(0))]: [entry('Rice', daysAgo(0), row)] });
      // Rice is the answer in every row, so the outcome depends on the entry alone.
      b.foods.fetchById.mockResolvedValue(rice);
      await openPage(<DailySummaryPage />, { repositories: b.repositories });
      fireEvent.click(card('lunch').getByRole('button', { name: 'Favorite' }));
      await settle();
      expect(b.foods.setFavorite).toHaveBeenCalledWith(testMemberId, starred, true);
      expect(b.foods.saveFromExternal).toHaveBeenCalledTimes(stored ? 1 : 0);
      // The entry is linked to the new food only when one was stored; "Rice" here is the entry's
      // id.
      expect(b.foodLogs.updateLog.mock.calls).toEqual(stored ? [['Rice', { food_id: 'stored' }]] : []);
      expect(snack()).toBe('Saved to favorites');
    });

    it('does nothing for an entry of quantity 0', async () => {
      // A portion of 0 cannot be scaled back to 100: foodFromLog would divide by zero. The star
      // must therefore neither store nor mark anything, and shows no message.
      const b = backend({ [text(daysAgo(0))]: [entry('Air', daysAgo(0), { quantity: 0 })] });
      await openPage(<DailySummaryPage />, { repositories: b.repositories });
      fireEvent.click(card('lunch').getByRole('button', { name: 'Favorite' }));
      await settle();
      expect(b.foods.setFavorite).not.toHaveBeenCalled();
      expect(b.foods.saveFromExternal).not.toHaveBeenCalled();
      expect(snack()).toBeNull();
    });
  });

  it('removes an entry, then its photo; a refused delete keeps both', async () => {
    const path = `${testMemberId}/1.jpg`;
    const b = backend({ [text(daysAgo(0))]: [entry('Soup', daysAgo(0), { photo_path: path })] });
    await openPage(<DailySummaryPage />, { repositories: b.repositories });
    expect(card('lunch').getByTestId('entry-photo')).toHaveAttribute('src', `blob:${path}`);
    // The first delete is refused and the second uses the default success, so one test covers both
    // outcomes on the same entry.
    b.foodLogs.deleteLog.mockRejectedValueOnce(new Error('down'));
    fireEvent.click(card('lunch').getByRole('button', { name: 'Remove' }));
    await settle();
    // Had the photo gone first, the refused delete would leave an entry pointing at a missing
    // picture.
    expect(b.foodLogs.deletePhoto).not.toHaveBeenCalled();
    fireEvent.click(card('lunch').getByRole('button', { name: 'Remove' }));
    await settle();
    expect(b.foodLogs.deleteLog).toHaveBeenLastCalledWith('Soup');
    expect(b.foodLogs.deletePhoto).toHaveBeenCalledWith(path);
  });

  it('removes an uploaded photo that could not be attached to its entry', async () => {
    const b = backend({ [text(daysAgo(0))]: [entry('Soup', daysAgo(0))] });
    // The upload itself succeeds and only the link to the entry fails. Without a cleanup the
    // uploaded file would stay behind with no entry referring to it.
    b.foodLogs.updateLog.mockRejectedValueOnce(new Error('down'));
    (imagePicker as FakeImagePicker).willPick('meal.jpg', [1, 2, 3]);
    (imageCropper as FakeImageCropper).willCrop('meal.jpg', [1, 2, 3]);
    await openPage(<DailySummaryPage />, { repositories: b.repositories });
    fireEvent.click(card('lunch').getByRole('button', { name: 'Attach a photo of this meal' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Choose from gallery' }));
    await settle();
    expect(b.foodLogs.uploadPhoto).toHaveBeenCalledWith(testMemberId, new Uint8Array([1, 2, 3]), 'jpg');
    expect(b.foodLogs.deletePhoto).toHaveBeenCalledWith(`${testMemberId}/1700000000000.jpg`);
    expect(snack()).toBe("Couldn't attach the photo. Please try again.");
  });

  it('shares the shown day as text and exports only a day with meal entries as an image', async () => {
    const fakeShare = share as FakeShare;
    // The fake is one object shared by the whole module, so shares left from an earlier test are
    // cleared before the exact comparison below.
    fakeShare.shared.length = 0;
    // A day holding just a supplement separates the two exports: there is something to share as
    // text, but no meal entry for the image.
    const pill = entry('Fish oil', daysAgo(1), {
      meal_type: 'supplement',
      serving_unit: 'capsule',
      quantity: 2,
    });
    const b = backend({
      [text(daysAgo(0))]: [entry('Soup', daysAgo(0), { calories_kcal: 90 })],
      [text(daysAgo(1))]: [pill],
    });
    await openPage(<DailySummaryPage />, { repositories: b.repositories });
    fireEvent.click(screen.getByRole('button', { name: 'Share as text' }));
    await settle();
    // In the pattern `.` stops at a line break, so `.*` covers one line, while `[^]*` runs across
    // as many lines as lie before the soup.
    expect(fakeShare.shared).toEqual([
      {
        file: null,
        text: expect.stringMatching(/^Norix Diz — Food Log\n.*\nConsumed: 90 kcal\n[^]*- Soup \(150g\)\n$/),
      },
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Export as image' }));
    // The page's code loads on first use, which takes a while on a busy machine.
    await screen.findByTestId('food-log-card', {}, { timeout: 5000 });
    expect(screen.getByTestId('card-meal-lunch')).toHaveTextContent('Soup');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Previous day' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Export as image' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Share as text' })).toBeEnabled();
  });
});

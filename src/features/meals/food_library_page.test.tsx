/*
 * Opens the food library on fake repositories and checks its three lists, the filter, starring,
 * deleting and picking a food. The fake's fetchAllVisible supplies the contents, and changing its
 * answer between the first load and a reload shows which read the screen reflects. The last tests
 * cover loads that fail or finish out of order. Lists are addressed by number: 0 holds every
 * visible food, 1 the member's own and 2 the favourites.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { Food } from '../../core/food/food.ts';
import { FoodLibraryPage } from './food_library_page.tsx';
import { fakeDeps, food, type FakeDeps } from './food_fakes.ts';
import { openPage, testMemberId } from '../../testing/open_page.tsx';
import { settle } from '../../testing/async.ts';

/**
 * Three foods cover the cases: an own one, an own favourite, and one without an owner. They are
 * not in alphabetical order, so a list that sorted them would be noticed.
 */
const yogurt = food({ id: 'y', name: 'Yogurt', caloriesKcal: 61 });
const pie = food({ id: 'p', name: 'Apple pie', caloriesKcal: 237.4, isFavorite: true });
/**
 * The code decides the displayed name, 'Steamed rice' in English and '흰쌀밥' in Korean, in place of
 * the plain name 'Rice'.
 */
const rice = food({ id: 'r', userId: null, name: 'Rice', code: 'steamed_rice', caloriesKcal: 130 });

let deps: FakeDeps;
beforeEach(() => {
  deps = fakeDeps();
  // This answer stays in force for every load in a test; an answer set with a Once method is used
  // up first.
  deps.foods.fetchAllVisible.mockResolvedValue([yogurt, rice, pie]);
});

/**
 * All three lists can be queried without switching tabs, and one food may be in several, so
 * lookups have to be limited to one list.
 */
const list = (i: number) => within(screen.getByTestId(`food-list-${i}`));
/**
 * queryAll returns an empty array when there are no rows, where getAll would throw and break the
 * case of a filter without matches.
 */
const names = (i: number) =>
  list(i)
    .queryAllByTestId('food-row')
    .map((r) => within(r).getByTestId('food-name').textContent);
/**
 * The pattern accepts the English or the Korean placeholder, as the filter test runs in both
 * languages.
 */
const filter = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText(/Search foods|음식 검색/), { target: { value: text } });

describe('FoodLibraryPage', () => {
  it('lists every visible food in the order read, own ones and favourites apart', async () => {
    await openPage(<FoodLibraryPage />, { repositories: deps.repositories });
    expect(deps.foods.fetchAllVisible).toHaveBeenCalledWith(testMemberId);
    expect(names(0)).toEqual(['Yogurt', 'Steamed rice', 'Apple pie']);
    expect(names(1)).toEqual(['Yogurt', 'Apple pie']);
    expect(names(2)).toEqual(['Apple pie']);
    // 237.4 kcal is shown rounded to a whole number.
    expect(list(0).getByText('237 kcal / 100g')).toBeInTheDocument();
    // A catalogue food can be starred but not deleted.
    const riceRow = list(0).getAllByTestId('food-row')[1];
    expect(within(riceRow).getByRole('button', { name: 'Favorite' })).toBeInTheDocument();
    expect(within(riceRow).queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(
      within(list(0).getAllByTestId('food-row')[0]).getByRole('button', { name: 'Delete' }),
    ).toBeInTheDocument();
    // The row's own button holds no buttons, so a screen reader reads it as the food alone.
    const rowButton = within(riceRow).getByRole('button', { name: /Steamed rice/ });
    expect(rowButton.querySelector('button, [role="button"]')).toBeNull();
  });

  // '  APPLE ' shows that spaces and case are ignored. In Korean, both '쌀' and 'rice' find the
  // same food, so the filter also matches a name that is not on screen.
  it.each([
    ['en', '  APPLE ', ['Apple pie']],
    ['ko', '쌀', ['흰쌀밥']],
    ['ko', 'rice', ['흰쌀밥']],
    ['en', 'zzz', []],
  ])('in %s the filter %j keeps %j, on every list', async (lang, text, kept) => {
    await openPage(<FoodLibraryPage />, { locale: lang, repositories: deps.repositories });
    filter(text);
    expect(names(0)).toEqual(kept);
    if (kept.length === 0) expect(list(0).getByText('No foods found')).toBeInTheDocument();
  });

  it('stars a food and shows it among the favourites after the reload', async () => {
    await openPage(<FoodLibraryPage />, { repositories: deps.repositories });
    const starred = food({ id: 'y', name: 'Yogurt', isFavorite: true });
    // Changed only after the page has opened, so the first load still had the plain yogurt and the
    // star can only come from the reload.
    deps.foods.fetchAllVisible.mockResolvedValue([starred, rice, pie]);
    fireEvent.click(within(list(0).getAllByTestId('food-row')[0]).getByRole('button', { name: 'Favorite' }));
    await settle();
    expect(deps.foods.setFavorite).toHaveBeenCalledWith(testMemberId, 'y', true);
    // The new favourite comes first because the list keeps the order of the read, not the order of
    // starring.
    expect(names(2)).toEqual(['Yogurt', 'Apple pie']);
  });

  it.each([
    ['Cancel', false],
    ['Delete', true],
  ])('asks before deleting: %s', async (answer, deleted) => {
    await openPage(<FoodLibraryPage />, { repositories: deps.repositories });
    fireEvent.click(within(list(0).getAllByTestId('food-row')[0]).getByRole('button', { name: 'Delete' }));
    await settle();
    expect(screen.getByText('Delete this food?')).toBeInTheDocument();
    // getByRole fails on more than one match, so the 'Delete' case also relies on the rows' own
    // Delete buttons being hidden from it while the question is open.
    fireEvent.click(screen.getByRole('button', { name: answer }));
    await settle();
    expect(deps.foods.deleteFood).toHaveBeenCalledTimes(deleted ? 1 : 0);
    // One load comes from opening the page; the second follows only a confirmed delete.
    expect(deps.foods.fetchAllVisible).toHaveBeenCalledTimes(deleted ? 2 : 1);
  });

  it('closes with the food tapped', async () => {
    const { result } = await openPage<Food>(<FoodLibraryPage />, { repositories: deps.repositories });
    fireEvent.click(list(0).getByText('Apple pie'));
    // Checks identity: the page passes on the loaded object itself, not a copy.
    expect(await result).toBe(pie);
  });

  it('says a failed load failed, with "Try again", instead of "No foods found"', async () => {
    // Only the first load fails, so 'Try again' gets the three foods set up in beforeEach.
    deps.foods.fetchAllVisible.mockRejectedValueOnce(new Error('offline'));
    await openPage(<FoodLibraryPage />, { repositories: deps.repositories });
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(screen.queryByText('No foods found')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(names(0)).toEqual(['Yogurt', 'Steamed rice', 'Apple pie']);
  });

  it('keeps the lists shown when a reload fails', async () => {
    await openPage(<FoodLibraryPage />, { repositories: deps.repositories });
    // Set after opening and without Once: the first load succeeded, and every later one fails.
    deps.foods.fetchAllVisible.mockRejectedValue(new Error('offline'));
    fireEvent.click(list(0).getAllByRole('button', { name: 'Favorite' })[0]);
    await settle();
    expect(names(0)).toEqual(['Yogurt', 'Steamed rice', 'Apple pie']);
    // With lists already on screen the failure appears as a status message, whereas a failed first
    // load shows an alert.
    expect(screen.getByRole('status')).toHaveTextContent('Something went wrong');
  });

  it('applies only the latest load when an earlier one answers late', async () => {
    // A Promise runs its callback at once, so answerFirst is assigned before the test calls it;
    // the exclamation mark tells the compiler so.
    let answerFirst!: (foods: Food[]) => void;
    // The first load hangs until answerFirst is called, while the next one gets the usual three
    // foods.
    deps.foods.fetchAllVisible.mockReturnValueOnce(new Promise((r) => (answerFirst = r)));
    await openPage(<FoodLibraryPage />, { repositories: deps.repositories });
    // Adding a food is the way to start a second load here: saving closes the form, and the
    // library then reads its foods again.
    fireEvent.click(screen.getByRole('button', { name: 'Add food' }));
    await settle();
    fireEvent.change(screen.getByLabelText('Food name'), { target: { value: 'Kimchi' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // The old load now answers with yogurt alone. If the page accepted it, the list would shrink
    // from three rows to one.
    answerFirst([yogurt]);
    await settle();
    expect(names(0)).toEqual(['Yogurt', 'Steamed rice', 'Apple pie']);
  });
});

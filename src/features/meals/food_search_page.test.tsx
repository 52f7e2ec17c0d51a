/*
 * Drives the food search page through its text field and buttons, with the repositories replaced
 * by fakes. A test sets the fakes' answers, opens the page, types, presses and then checks the
 * notes shown, the calls made or the food the page closes with. Both ways to a food are covered:
 * picking a search result, which is stored at once, and an AI estimate, which passes through the
 * food form first.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { Food } from '../../core/food/food.ts';
import { FoodSearchPage } from './food_search_page.tsx';
import { fakeDeps, food, type FakeDeps } from './food_fakes.ts';
import { openPage, testMemberId } from '../../testing/open_page.tsx';
import { settle } from '../../testing/async.ts';

/**
 * An empty id and no owner mark a food that is not stored yet. The 51.6 calories show the rounding
 * of the row, which reads 52.
 */
const juice = food({
  id: '',
  userId: null,
  name: 'Apple juice',
  caloriesKcal: 51.6,
  barcode: '5000000000011',
});
const pie = food({ id: '', userId: null, name: 'Apple pie', caloriesKcal: 237 });

let deps: FakeDeps;
// New fakes for each test, so call counts and prepared answers do not carry over.
beforeEach(() => {
  deps = fakeDeps();
});

/**
 * Sets the whole text in one change event; it does not submit anything.
 */
const typeQuery = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('Type a food or product name'), { target: { value: text } });
/**
 * Waits after the click so that the fakes' promises have answered and the page has drawn the
 * outcome.
 */
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

describe('FoodSearchPage', () => {
  it('searches on request and shows the results with their calories per 100', async () => {
    deps.lookup.searchByName.mockResolvedValue([juice, pie]);
    await openPage(<FoodSearchPage />, { repositories: deps.repositories });
    expect(screen.getByText('Type a name and search the food database')).toBeInTheDocument();
    typeQuery(' apple ');
    // Typing alone must not start a search; only the press below does, and it sends the text
    // without its outer blanks.
    expect(deps.lookup.searchByName).not.toHaveBeenCalled();
    await press('Search');
    expect(deps.lookup.searchByName).toHaveBeenCalledWith('apple');
    expect(screen.getByText('52 kcal / 100g')).toBeInTheDocument();
    expect(screen.getByText('Apple pie')).toBeInTheDocument();
  });

  it.each([
    [
      'every source failed',
      () => Promise.reject(new Error('all food search sources failed')),
      "Couldn't connect. Check your internet and try again.",
    ],
    ['nothing matched', () => Promise.resolve([]), 'No products found. Try a different name.'],
  ])('tells when %s', async (_case, answer, note) => {
    // The table holds functions, not promises, so the rejection is created only when the page asks
    // and is there to handle it.
    deps.lookup.searchByName.mockImplementation(answer);
    await openPage(<FoodSearchPage />, { repositories: deps.repositories });
    typeQuery('xyz');
    await press('Search');
    expect(screen.getByText(note)).toBeInTheDocument();
  });

  it('with only blanks typed neither searches nor asks the AI', async () => {
    await openPage(<FoodSearchPage />, { repositories: deps.repositories });
    typeQuery('   ');
    await press('Search');
    await press('AI estimate (home-cooked)');
    expect(deps.lookup.searchByName).not.toHaveBeenCalled();
    expect(deps.estimator.estimate).not.toHaveBeenCalled();
  });

  it('shows only the latest of overlapping searches, whatever order they answer in', async () => {
    const answers: ((foods: Food[]) => void)[] = [];
    // Keeps each search's resolver in the order of the calls, so the test decides which search
    // answers first.
    deps.lookup.searchByName.mockImplementation(() => new Promise((r) => answers.push(r)));
    await openPage(<FoodSearchPage />, { repositories: deps.repositories });
    const field = screen.getByPlaceholderText('Type a food or product name');
    typeQuery('apple juice');
    // Enter is used because the search button is disabled while a search runs, whereas the
    // keyboard can start a second one.
    fireEvent.keyDown(field, { key: 'Enter' });
    typeQuery('apple pie');
    fireEvent.keyDown(field, { key: 'Enter' });
    // The second search answers first. The late answer to the first one must then not replace its
    // result.
    answers[1]([pie]);
    await settle();
    answers[0]([juice]);
    await settle();
    expect(screen.getByText('Apple pie')).toBeInTheDocument();
    expect(screen.queryByText('Apple juice')).toBeNull();
  });

  it('closes with the chosen result stored among the member’s foods', async () => {
    deps.lookup.searchByName.mockResolvedValue([juice]);
    const { result } = await openPage<Food>(<FoodSearchPage />, { repositories: deps.repositories });
    typeQuery('apple');
    await press('Search');
    fireEvent.click(screen.getByText('Apple juice'));
    expect(deps.foods.saveFromExternal).toHaveBeenCalledWith(testMemberId, juice);
    // The searched food had an empty id, so the id `saved` proves that the page closes with the
    // stored row and not with the row tapped.
    expect((await result)?.id).toBe('saved');
  });

  it('stays with its results when storing the choice fails', async () => {
    deps.lookup.searchByName.mockResolvedValue([juice]);
    // Only the first attempt fails, which leaves the second tap free to go through.
    deps.foods.saveFromExternal.mockRejectedValueOnce(new Error('offline'));
    await openPage(<FoodSearchPage />, { repositories: deps.repositories });
    typeQuery('apple');
    await press('Search');
    fireEvent.click(screen.getByText('Apple juice'));
    await settle();
    // Rows cannot be tapped while the page is busy, so the busy sign has to be gone before the
    // second tap can count.
    expect(screen.queryByTestId('search-busy')).toBeNull();
    fireEvent.click(screen.getByText('Apple juice'));
    expect(deps.foods.saveFromExternal).toHaveBeenCalledTimes(2);
  });

  it('reports a failed AI estimate', async () => {
    await openPage(<FoodSearchPage />, { repositories: deps.repositories });
    typeQuery('grandma’s stew');
    await press('AI estimate (home-cooked)');
    expect(deps.estimator.estimate).toHaveBeenCalledWith('grandma’s stew');
    // No estimate was prepared in this test. The page turns a rejected estimate into null, so a
    // rejection and an empty answer end in the same message.
    expect(screen.getByRole('status')).toHaveTextContent('AI estimate failed. Please try again later.');
  });

  it('has an AI estimate checked in the food form and closes with the stored food', async () => {
    deps.estimator.estimate.mockResolvedValue(
      food({ id: '', userId: null, name: 'Stew', caloriesKcal: 120 }),
    );
    const { result } = await openPage<Food>(<FoodSearchPage />, { repositories: deps.repositories });
    typeQuery('stew');
    await press('AI estimate (home-cooked)');
    // The estimate fills the form but is not stored until the member presses Save.
    expect((screen.getByLabelText('Calories (kcal)') as HTMLInputElement).value).toBe('120.0');
    await press('Save');
    // The first argument is the member, the second the values to store.
    expect(deps.foods.createFood.mock.calls[0][1]).toMatchObject({ name: 'Stew', calories_kcal: 120 });
    expect((await result)?.id).toBe('created');
  });
});

/*
 * Runs the page for logging a supplement or medication against an in-memory backend that answers
 * by path, method and query. `openLogPage` signs in, opens the page for a fixed day and waits for
 * the first list, after which tests act on rows found by name. The backend's state records logged
 * entries and deletions and can make food reads fail midway. Notifications are checked through the
 * fake scheduler, which lives outside that state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { SupabaseConfig } from '../../core/supabase/supabase_config.ts';
import { FakeLocalNotifications, localNotifications } from '../../platform/local_notifications/index.ts';
import type { Repositories } from '../../core/data/repositories.tsx';
import type { BarcodeLookup } from '../../core/food/barcode_lookup.ts';
import { pop } from '../../core/nav/navigator.ts';
import { LogSupplementPage } from './supplement_log_page.tsx';
import { json, signInWithFetch } from '../../testing/fetch_backend.ts';
import { openPage, testMemberId } from '../../testing/open_page.tsx';
import { settle } from '../../testing/async.ts';

/**
 * The cast gives access to the fake's `list`, with which a test can see what is still scheduled.
 */
const scheduler = localNotifications as FakeLocalNotifications;

const row = (id: string, name: string, kind: string, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: testMemberId,
  name,
  kind,
  serving_unit: 'capsule',
  iron_mg: 10,
  ...extra,
});

/** Foods of the member by kind, logged entries, deletes; reminders read as none. */
function backend() {
  // Iron is the item with a serving of several units and a dose, which the serving and logging
  // checks rely on; the others carry only the defaults of `row`.
  const state = {
    foods: [
      row('s1', 'Vitamin D', 'supplement'),
      row('s2', 'Iron', 'supplement', { serving_units: 3, dose_amount: 14, dose_unit: 'mg' }),
      row('m1', 'Metformin', 'medication'),
    ],
    logged: [] as Record<string, unknown>[],
    deleted: [] as string[],
    failReads: false,
  };
  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const method = init.method ?? 'GET';
    // Answered before the failure switch is looked at, so `failReads` breaks only the reading of
    // foods.
    if (url.pathname.endsWith('/supplement_reminders')) return json([]);
    if (url.pathname.endsWith('/food_logs')) {
      state.logged.push(JSON.parse(String(init.body)) as Record<string, unknown>);
      return new Response(null, { status: 201 });
    }
    // Filters arrive in the query as `id=eq.s1`; the operator prefix is cut off to get the bare
    // value.
    const id = url.searchParams.get('id')?.replace(/^eq\./, '');
    if (method === 'DELETE' && id) {
      state.deleted.push(id);
      // Really removes the row, so a list read after the deletion no longer contains it.
      state.foods = state.foods.filter((f) => f.id !== id);
      return new Response(null, { status: 204 });
    }
    const kind = url.searchParams.get('kind')?.replace(/^eq\./, '');
    if (state.failReads) return json({ message: 'down' }, 500);
    return json(state.foods.filter((f) => f.kind === kind));
  };
  return { state, fetch };
}

/**
 * Months count from 0 in `Date`, so this is 9 March 2024.
 */
async function openLogPage(day = new Date(2024, 2, 9), repositories: Partial<Repositories> = {}) {
  const b = backend();
  await signInWithFetch(b.fetch);
  const { result } = await openPage<boolean>(<LogSupplementPage date={day} />, {
    reducedMotion: true,
    repositories,
  });
  // Waits for the first load, so this helper suits only tests in which that load succeeds.
  await screen.findByText('Vitamin D');
  return { ...b, result };
}

/**
 * A name can appear in more than one place, so the first match is taken and followed up to its
 * row.
 */
const rowOf = (name: string) =>
  screen.getAllByText(name)[0].closest('[data-testid="supplement-item"]') as HTMLElement;
const choose = (name: string) => fireEvent.click(within(rowOf(name)).getByText(name));
/**
 * Reads the first text of each row as its name. The `queryAll` form gives an empty list when there
 * are no rows, where `getAll` would throw.
 */
const names = () =>
  screen.queryAllByTestId('supplement-item').map((e) => within(e).getAllByText(/./)[0].textContent);

afterEach(() => SupabaseConfig.close());

describe('LogSupplementPage', () => {
  it('filters by shown or stored name, and switching the kind clears the choice', async () => {
    await openLogPage();
    // Upper case on purpose: the match has to ignore case.
    fireEvent.change(screen.getByPlaceholderText('Type a name'), { target: { value: 'VIT' } });
    expect(names()).toEqual(['Vitamin D']);
    fireEvent.change(screen.getByPlaceholderText('Type a name'), { target: { value: 'zzz' } });
    expect(screen.getByText('Nothing saved yet. Use AI look up or add one manually.')).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('Type a name'), { target: { value: '' } });
    // The row is one button with the item's words, beside (not around) its reminders and delete.
    const row = within(rowOf('Iron'));
    // Each null says that a button contains no other button; three of them also fix the number of
    // buttons in the row.
    expect(row.getAllByRole('button').map((b) => b.querySelector('button, [role="button"]'))).toEqual([
      null,
      null,
      null,
    ]);
    // The entry must be open before the kind is switched, otherwise its absence afterwards would
    // prove nothing.
    choose('Iron');
    expect(screen.getByTestId('supplement-entry')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Medication' }));
    await screen.findByText('Metformin');
    expect(screen.queryByTestId('supplement-entry')).toBeNull();
    expect(screen.getByText(/The AI only fills in the name/)).toBeInTheDocument();
  });

  it('offers one serving as the count, and logs the units on the day opened for', async () => {
    const { state, result } = await openLogPage();
    // The dose is shown for the whole serving: 3 capsules of 14 mg make 42 mg.
    expect(within(rowOf('Iron')).getByText('capsule · 1 serving = 3 capsule · 42 mg')).toBeInTheDocument();
    choose('Iron');
    fireEvent.click(screen.getByRole('button', { name: '1 serving (3 capsule)' }));
    expect((screen.getByLabelText('How many capsule') as HTMLInputElement).value).toBe('3');
    // Replaces the offered 3 with a fraction, so the logged amounts must follow the typed count:
    // 10 mg of iron per capsule × 1.5 = 15. The logged dose remains the 14 of one unit.
    fireEvent.change(screen.getByLabelText('How many capsule'), { target: { value: '1.5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add to log' }));
    await expect(result).resolves.toBe(true);
    expect(state.logged).toEqual([
      expect.objectContaining({
        food_id: 's2',
        quantity: 1.5,
        iron_mg: 15,
        dose_amount: 14,
        logged_date: '2024-03-09',
        meal_type: 'supplement',
      }),
    ]);
    // Compares calendar days in local time and leaves the time of day open.
    expect(new Date(state.logged[0].eaten_at as string).toDateString()).toBe(
      new Date(2024, 2, 9).toDateString(),
    );
  });

  // Covers a zero, an empty field and two texts that are not numbers; all get the same message,
  // and nothing may reach the backend.
  it.each(['0', '', '.', '1.2.3'])('logs nothing for the count %j and says what is wanted', async (count) => {
    const { state } = await openLogPage();
    choose('Vitamin D');
    fireEvent.change(screen.getByLabelText('How many capsule'), { target: { value: count } });
    fireEvent.click(screen.getByRole('button', { name: 'Add to log' }));
    await settle(50);
    expect(screen.getByText('Enter how many you took: a number above 0.')).toBeInTheDocument();
    expect(state.logged).toEqual([]);
  });

  it("deletes an item after asking, and takes its reminders' notifications off the phone", async () => {
    // Placed directly in the fake scheduler, while the backend reports no reminders, so the
    // notification has to go even though no stored reminder points to it.
    await scheduler.schedule({
      id: 1,
      title: '🌿 Vitamin D',
      body: 'b',
      channelId: 'supplement_reminders',
      hour: 8,
      minute: 0,
    });
    const { state } = await openLogPage();
    // Chosen first, so that the test can also see the open entry disappear along with the deleted
    // item.
    choose('Vitamin D');
    fireEvent.click(within(rowOf('Vitamin D')).getByRole('button', { name: 'Delete' }));
    // The row and the dialog both have a Delete button; the search is limited to the dialog to
    // press the confirming one.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await settle(100);
    expect(state.deleted).toEqual(['s1']);
    expect(names()).toEqual(['Iron']);
    expect(screen.queryByTestId('supplement-entry')).toBeNull();
    expect(scheduler.list()).toEqual([]);
  });

  it('says a failed load failed and reads again on "Try again"; a failed reload keeps the list', async () => {
    // Set up by hand instead of through `openLogPage`, which would wait for a list that this
    // failing load never shows.
    const b = backend();
    b.state.failReads = true;
    await signInWithFetch(b.fetch);
    await openPage<boolean>(<LogSupplementPage date={new Date(2024, 2, 9)} />, { reducedMotion: true });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    b.state.failReads = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Vitamin D');

    // Fails only the second read, when a list is already on screen. The supplement rows stay
    // although Medication was pressed, and the message is a `status` here, not the `alert` of a
    // failed first load.
    b.state.failReads = true;
    fireEvent.click(screen.getByRole('button', { name: 'Medication' }));
    await settle();
    expect(names()).toEqual(['Vitamin D', 'Iron']);
    expect(screen.getByRole('status')).toHaveTextContent('Something went wrong');
  });

  it('lets go of its product lookup when it closes', async () => {
    const dispose = vi.fn();
    const lookup = { lookup: vi.fn(), dispose } as unknown as BarcodeLookup;
    await openLogPage(undefined, { newBarcodeLookup: () => lookup });
    // Rules out an early release while the page is still open; without it, the count at the end
    // could not tell when the call came.
    expect(dispose).not.toHaveBeenCalled();
    act(() => pop());
    // Gives the closing page time to go away before the release is counted.
    await settle(400);
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

/*
 * Runs the water section on an opened page with mocked repositories, and drives it through its
 * buttons and the goal sheet as a user would. The mocks keep no state: an added drink does not
 * change what `fetchTotalForDate` returns, so a test that expects a new sum after the reload has
 * to set it. `settle` lets pending promises and the renders after them finish; a check made before
 * it sees only the immediate change.
 */
import { fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { GoalsRepository } from '../../core/goals/goals_repository.ts';
import { HealthGoal } from '../../core/goals/health_goal.ts';
import type { WaterLogRepository } from '../../core/water/water_log_repository.ts';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack, testMemberId } from '../../testing/open_page.tsx';
import { parseWholeMl } from './water_goal_sheet.tsx';
import { WaterSection } from './water_section.tsx';

const day = new Date(2025, 2, 5);

/**
 * Without arguments the day is empty and there is no goal row, which makes the section fall back
 * to 2000 ml. The casts go through `unknown` because the mocks implement just a few of the
 * repositories' methods.
 */
function repositories(total = 0, goal: HealthGoal | null = null) {
  const waterLogs = {
    fetchTotalForDate: vi.fn(async () => total),
    addWater: vi.fn(async () => {}),
    fetchLoggedDates: vi.fn(async () => new Set<string>()),
  };
  const goals = { fetchMyGoal: vi.fn(async () => goal), saveWaterGoal: vi.fn(async () => {}) };
  return {
    waterLogs,
    goals,
    repositories: {
      waterLogs: waterLogs as unknown as WaterLogRepository,
      goals: goals as unknown as GoalsRepository,
    },
  };
}

/**
 * Reads the attribute, which holds the section's total itself, rather than the text drawn by the
 * count-up widget.
 */
const shownMl = () => screen.getByTestId('water-total').dataset.ml;

// Zero and negative numbers are read as numbers here; turning them down is left to the section,
// after the sheet has closed.
it.each([
  ['3000', 3000],
  [' 3000 ', 3000],
  ['0', 0],
  ['-5', -5],
  ['1.5', undefined],
  ['', undefined],
  ['3k', undefined],
])('reads the typed goal %j as %s', (text, ml) => {
  expect(parseWholeMl(text)).toBe(ml);
});

describe('WaterSection', () => {
  it('shows the day against the 2000 ml default, then the goal row, and what is left', async () => {
    const r = repositories(1999, HealthGoal.fromMap({ user_id: testMemberId, water_goal_ml: 1999 }));
    // Answers the first read only. The reload after the drink then gets the row with 1999, so the
    // goal changes from the default to the stored one within the test.
    r.goals.fetchMyGoal.mockResolvedValueOnce(null);
    await openPage(<WaterSection date={day} />, { repositories: r.repositories });
    expect(screen.getByTestId('water-left')).toHaveTextContent('1 ml to go');
    expect(r.waterLogs.fetchTotalForDate).toHaveBeenCalledWith(testMemberId, day);
    fireEvent.click(screen.getByRole('button', { name: '+250 ml' }));
    await settle();
    // The mock still reports 1999 drunk, now against a goal of 1999, so nothing is left.
    expect(screen.getByTestId('water-left')).toHaveTextContent('Goal reached');
  });

  it('moves the total before the backend answers, and takes a refused drink back with a message', async () => {
    const r = repositories(500);
    // Holds the answer of `addWater` back, so the test can look at the total while the drink is
    // still on its way.
    const stored = deferred<void>();
    r.waterLogs.addWater.mockReturnValueOnce(stored.promise);
    await openPage(<WaterSection date={day} />, { repositories: r.repositories });
    fireEvent.click(screen.getByRole('button', { name: '+250 ml' }));
    // Nothing is awaited since the click, so 500 + 250 can only be the section's own guess.
    expect(shownMl()).toBe('750');
    // Has to be set before the answer is released: the reload that follows would otherwise bring
    // back 500.
    r.waterLogs.fetchTotalForDate.mockResolvedValue(750);
    stored.resolve();
    await settle();
    expect(shownMl()).toBe('750');
    expect(r.waterLogs.addWater).toHaveBeenCalledWith(testMemberId, 250, day);

    r.waterLogs.addWater.mockRejectedValueOnce(new Error('down'));
    fireEvent.click(screen.getByRole('button', { name: '+500 ml' }));
    await settle();
    // The total went to 1250 and back, and the reload confirms the 750 set above.
    expect(shownMl()).toBe('750');
    expect(snack()).toBe('Something went wrong. Please try again.');
  });

  it.each([
    ['3000', 3000],
    ['0', null],
    ['-5', null],
    ['1.5', null],
    ['', null],
  ])('the goal sheet with %j saves %s', async (typed, saved) => {
    const r = repositories();
    await openPage(<WaterSection date={day} />, { repositories: r.repositories });
    fireEvent.click(screen.getByRole('button', { name: 'Set daily goal' }));
    await settle();
    fireEvent.change(screen.getByLabelText('Goal (ml)'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // "0" and "-5" reach the section as numbers and stop at its `ml > 0` check; "1.5" and the
    // empty text already leave the sheet as undefined.
    expect(r.goals.saveWaterGoal.mock.calls).toEqual(saved === null ? [] : [[testMemberId, saved]]);
    // One read is the first load. The second comes from the reload after a successful save, so a
    // goal that was turned down causes none.
    expect(r.goals.fetchMyGoal).toHaveBeenCalledTimes(saved === null ? 1 : 2);
  });

  it('says so when the goal cannot be saved, and keeps the goal shown', async () => {
    const r = repositories();
    r.goals.saveWaterGoal.mockRejectedValueOnce(new Error('down'));
    await openPage(<WaterSection date={day} />, { repositories: r.repositories });
    fireEvent.click(screen.getByRole('button', { name: 'Set daily goal' }));
    await settle();
    fireEvent.change(screen.getByLabelText('Goal (ml)'), { target: { value: '3000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(snack()).toBe('Something went wrong. Please try again.');
    // The section never puts the typed goal into its data itself, so after a failed save the 2000
    // ml default is still what it shows.
    expect(screen.getByTestId('water-total')).toHaveTextContent('/ 2000 ml');
  });

  it('offers another try when its first read fails', async () => {
    const r = repositories(300);
    // One failed read is enough to fail the load, although the goal read succeeds. The retry falls
    // through to the mock's usual 300.
    r.waterLogs.fetchTotalForDate.mockRejectedValueOnce(new Error('offline'));
    await openPage(<WaterSection date={day} />, { repositories: r.repositories });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(shownMl()).toBe('300');
  });
});

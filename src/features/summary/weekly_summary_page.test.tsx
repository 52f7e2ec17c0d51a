import { fireEvent, screen, within } from '@testing-library/react';
import { settle } from '../../testing/async.ts';
import { openPage } from '../../testing/open_page.tsx';
import { daysAgo, goalRow, logEntry, summaryBackend } from './summary_test_kit.ts';
import { WeeklySummaryPage } from './weekly_summary_page.tsx';

/**
 * Reduced motion makes bars and numbers take their final values at once, so heights can be
 * compared exactly.
 */
const open = async (b: ReturnType<typeof summaryBackend>, locale = 'en') => {
  await openPage(<WeeklySummaryPage />, { repositories: b.repositories, reducedMotion: true, locale });
  await settle();
};
const bars = () => screen.getAllByTestId('weekly-bar');
const tones = () => bars().map((b) => b.dataset.tone);
/**
 * The pattern matches any non-empty text, so the dash of an empty day is included and the list
 * keeps seven places.
 */
const values = () =>
  within(screen.getByTestId('weekly-values'))
    .getAllByText(/./)
    .map((e) => e.textContent);

describe('WeeklySummaryPage', () => {
  it('shows the week against the goal: bars, values, line, legend, average and advice', async () => {
    const b = summaryBackend({
      goal: goalRow({ daily_calorie_goal: 2000 }),
      logs: [
        logEntry(daysAgo(6), { calories_kcal: 2400 }),
        logEntry(daysAgo(3), { calories_kcal: 2000 }),
        logEntry(daysAgo(0), { calories_kcal: 700 }),
        logEntry(daysAgo(0), { meal_type: 'supplement', calories_kcal: 900 }),
      ],
    });
    await open(b);
    // Today shows 700, not 1600: the supplement's 900 kcal stay out of the week.
    expect(values()).toEqual(['2400', '–', '–', '2000', '–', '–', '700']);
    // The day with exactly 2000 is "under"; a bar turns "over" above the goal, not on it.
    expect(tones()).toEqual(['over', 'empty', 'empty', 'under', 'empty', 'empty', 'under']);
    // Full height at once with reduced motion: 2400 / (1.15 x 2400) of 200.
    expect(bars()[0].style.height).toBe(`${200 / 1.15}px`);
    // A day without calories keeps a 3 px stub.
    expect(bars()[1].style.height).toBe('3px');
    // The line uses the same scale as the bars, whose top is 1.15 x 2400 = 2760.
    expect(screen.getByTestId('weekly-goal-line').style.bottom).toBe(`${(2000 / 2760) * 200}px`);
    expect(screen.getByTestId('weekly-legend')).toHaveTextContent('Goal 2000 kcal');
    // (2400 + 2000 + 700) / 3 = 1700: days without calories are left out of the average.
    expect(screen.getByTestId('weekly-average')).toHaveTextContent('1,700 kcal');
    expect(screen.getByTestId('weekly-advice')).toHaveAttribute('data-kind', 'below');
    // (2000 - 1700) / 2000 is 15%.
    expect(screen.getByTestId('weekly-advice')).toHaveTextContent('Your average is 15% below your goal.');
    expect(b.foodLogs.fetchForRange).toHaveBeenCalledWith(expect.any(String), daysAgo(6), expect.any(Date));
  });

  it('without a goal has no line, no legend and no advice, only the hint', async () => {
    await open(summaryBackend({ logs: [logEntry(daysAgo(1), { calories_kcal: 1800 })] }));
    expect(screen.queryByTestId('weekly-goal-line')).toBeNull();
    expect(screen.queryByTestId('weekly-legend')).toBeNull();
    expect(screen.queryByTestId('weekly-advice')).toBeNull();
    expect(screen.getByText('Set a calorie goal to see how this week compares.')).toBeInTheDocument();
    // Index 5 is yesterday. As the tallest value of the week it sets the scale itself, so its
    // height does not depend on the 1800.
    expect(bars()[5].style.height).toBe(`${200 / 1.15}px`);
  });

  // A goal of 0 is a set goal, unlike null: line and legend stay, and just the advice, a
  // percentage of the goal, drops out.
  it('with a goal of 0 lays the line on the bottom, every eaten day over, and gives no advice', async () => {
    await open(
      summaryBackend({
        goal: goalRow({ daily_calorie_goal: 0 }),
        logs: [logEntry(daysAgo(2), { calories_kcal: 500 })],
      }),
    );
    expect(screen.getByTestId('weekly-goal-line').style.bottom).toBe('0px');
    expect(screen.getByTestId('weekly-legend')).toHaveTextContent('Goal 0 kcal');
    expect(tones()[4]).toBe('over');
    expect(screen.queryByTestId('weekly-advice')).toBeNull();
  });

  it('says when the first read failed and reads again on "Try again"', async () => {
    const b = summaryBackend({ goal: goalRow({ daily_calorie_goal: 2000 }) });
    // The log read succeeds here; a failed goal read alone is enough to fail the load.
    b.goals.fetchMyGoal.mockRejectedValueOnce(new Error('offline'));
    await open(b);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // No entries are given, and the week still has seven bars.
    expect(bars()).toHaveLength(7);
    expect(screen.getByTestId('weekly-legend')).toBeInTheDocument();
  });
});

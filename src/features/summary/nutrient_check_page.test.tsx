import { fireEvent, screen, within } from '@testing-library/react';
import { settle } from '../../testing/async.ts';
import { openPage } from '../../testing/open_page.tsx';
import { NutrientCheckPage } from './nutrient_check_page.tsx';
import { logEntry, profileRow, summaryBackend } from './summary_test_kit.ts';

/**
 * Months count from 0 here, so this is 5 March 2025.
 */
const day = new Date(2025, 2, 5);
const open = async (b: ReturnType<typeof summaryBackend>) => {
  await openPage(<NutrientCheckPage day={day} />, { repositories: b.repositories });
  await settle();
};
const row = (key: string) => screen.getByTestId(`nutrient-${key}`);
const man = profileRow({ gender: 'male', birth_date: '1990-01-01', weight_kg: 80 });

describe('NutrientCheckPage', () => {
  it('checks every row of the day against the member’s targets', async () => {
    // Zinc comes from two entries, 26 + 15 = 41, so the row proves that meals and supplements are
    // added before the comparison.
    const b = summaryBackend({
      profile: man,
      logs: [
        logEntry(day, { sugar_g: 50, vitamin_a_mcg: 3001, protein_g: 72, micronutrients: { zinc_mg: 26 } }),
        logEntry(day, { meal_type: 'supplement', micronutrients: { zinc_mg: 15 } }),
      ],
    });
    await open(b);
    expect(b.foodLogs.fetchForDate).toHaveBeenCalledWith(expect.any(String), day);
    expect(within(row('zinc_mg')).getByText('Zinc')).toBeInTheDocument();
    expect(row('zinc_mg')).toHaveTextContent('41 / 11 mgOver');
    // Sugar is a limit, marked with ≤, and landing exactly on it is still OK.
    expect(row('sugar_g')).toHaveTextContent('Sugar (g)50 / ≤ 50 gOK');
    // An amount equal to the target counts as reached, so 72 of 72 is OK and not low.
    expect(row('protein_g')).toHaveTextContent('72 / 72 gOK');
    expect(row('vitamin_a_mcg')).toHaveAttribute('data-status', 'over');
    // The bar stops at full width even when the amount is over.
    expect(within(row('vitamin_a_mcg')).getByTestId('nutrient-fill').style.width).toBe('100%');
    // No entry carries fiber, yet its row still appears with a zero amount.
    expect(row('fiber_g')).toHaveTextContent('0.0 / 30 gLow');
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'Nutrient check',
      'Main nutrients',
      'Vitamins',
      'Minerals',
    ]);
    expect(screen.getByText('Approximate reference values, not medical advice.')).toBeInTheDocument();
    expect(screen.queryByTestId('nutrient-profile-hint')).toBeNull();
  });

  it.each([
    ['no profile could be read', true, null],
    ['the profile lacks the sex', true, profileRow({ birth_date: '1990-01-01', weight_kg: 60 })],
    ['the profile lacks the birth date', true, profileRow({ gender: 'female', weight_kg: 60 })],
    ['the profile lacks only the weight', false, profileRow({ gender: 'female', birth_date: '1990-01-01' })],
  ])('when %s, the profile hint shows: %s', async (_, hint, profile) => {
    await open(summaryBackend({ profile, logs: [logEntry(day, { iron_mg: 10 })] }));
    // A missing weight alone must not raise the hint; sex and birth date are what it asks for.
    expect(screen.queryByTestId('nutrient-profile-hint') !== null).toBe(hint);
    // Women under 51 (a missing age counts as 30) need 18 mg of iron; everyone else 8.
    expect(row('iron_mg')).toHaveTextContent(profile?.gender === 'female' ? '10 / 18 mg' : '10 / 8.0 mg');
  });

  it('asks for food or supplements on a day of medications only', async () => {
    await open(
      summaryBackend({ profile: man, logs: [logEntry(day, { meal_type: 'medication', iron_mg: 9 })] }),
    );
    // The medication does carry iron, but a day without meals or supplements shows the message in
    // place of the rows.
    expect(screen.getByText('Log some food or supplements today to see this.')).toBeInTheDocument();
    expect(screen.queryByTestId('nutrient-iron_mg')).toBeNull();
  });

  it('says when the day could not be read and reads again on "Try again"', async () => {
    const b = summaryBackend({ profile: man, logs: [logEntry(day, { iron_mg: 9 })] });
    b.foodLogs.fetchForDate.mockRejectedValueOnce(new Error('offline'));
    await open(b);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(row('iron_mg')).toHaveTextContent('9.0 / 8.0 mg');
  });
});

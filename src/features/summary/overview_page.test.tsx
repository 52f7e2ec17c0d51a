/*
 * Follows both links of the overview page into their real pages, going back in between, and checks
 * that the given day reaches the nutrient check.
 */
import { fireEvent, screen } from '@testing-library/react';
import { settle } from '../../testing/async.ts';
import { openPage } from '../../testing/open_page.tsx';
import { OverviewPage } from './overview_page.tsx';
import { logEntry, summaryBackend } from './summary_test_kit.ts';

describe('OverviewPage', () => {
  it('checks the nutrients of the day it was given and opens the week', async () => {
    // A fixed past day, so a page that used today instead would find no entry.
    const pastDay = new Date(2025, 1, 10);
    const b = summaryBackend({ logs: [logEntry(pastDay, { iron_mg: 4 })] });
    await openPage(<OverviewPage day={pastDay} />, { repositories: b.repositories });
    fireEvent.click(screen.getByText("Today's nutrients"));
    await settle();
    expect(await screen.findByTestId('nutrient-iron_mg', {}, { timeout: 5000 })).toHaveTextContent(
      '4.0 / 8.0 mg',
    );
    expect(screen.getByText('Nutrient check')).toBeInTheDocument();
    expect(b.foodLogs.fetchForDate).toHaveBeenCalledWith(expect.any(String), pastDay);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    fireEvent.click(screen.getByText("This week's calories"));
    await screen.findByText('Weekly summary', {}, { timeout: 5000 });
  });
});

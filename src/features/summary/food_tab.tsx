import { Suspense, lazy, type Ref } from 'react';
import { CircularProgress } from '../../core/theme/widgets/index.ts';
import type { TabHandle } from '../home/placeholder_tabs.tsx';

// The day's log loads on its own, outside the start-up bundle.
const DailySummaryPage = lazy(() =>
  import('./daily_summary_page.tsx').then((m) => ({ default: m.DailySummaryPage })),
);

/** The shell's Food tab: a spinner until its page has loaded, then the day's log. */
export function FoodTab({ ref }: { ref?: Ref<TabHandle> }) {
  return (
    <Suspense
      fallback={
        <div
          data-testid="food-tab-loading"
          style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress />
        </div>
      }
    >
      <DailySummaryPage ref={ref} />
    </Suspense>
  );
}

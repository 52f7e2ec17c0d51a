import { Suspense, type Ref } from 'react';
import { lazyComponent } from '../../core/nav/lazy_screen.tsx';
import { CircularProgress } from '../../core/theme/widgets/index.ts';
import type { TabHandle } from '../home/placeholder_tabs.tsx';

// The day's log loads on its own, outside the start-up bundle.
const DailySummaryPage = lazyComponent(() => import('./daily_summary_page.tsx'), 'DailySummaryPage');

/** Fetches the day's log's code ahead, so the tab shows it in the shell's first render. */
export const preloadFoodTab = DailySummaryPage.preload;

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

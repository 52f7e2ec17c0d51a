import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppUpdateService, checkOnceThisRun } from '../../core/updates/app_update_service.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { NeonBackground, NeonGlyph, NeonNavBar, type NeonNavItem } from '../../core/theme/widgets/index.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { showUpdateSheet } from '../updates/update_sheet.tsx';
import { useRestoredWorkout } from '../workout/restored_workout.tsx';
import { WorkoutMiniBar } from '../workout/workout_mini_bar.tsx';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';
import { afterPaint } from '../../core/nav/after_paint.ts';
import { DashboardTab } from './dashboard_tab.tsx';
import type { TabHandle } from './placeholder_tabs.tsx';

const FoodTab = lazyScreen(async () => {
  // The day's log's code comes alongside the tab's, not after it.
  const [m] = await Promise.all([
    import('../summary/food_tab.tsx'),
    import('../summary/daily_summary_page.tsx'),
  ]);
  await m.preloadFoodTab();
  return m;
}, 'FoodTab');
const FeedPage = lazyScreen(() => import('../community/feed_page.tsx'), 'FeedPage');
const WorkoutHubPage = lazyScreen(() => import('../workout/workout_hub_page.tsx'), 'WorkoutHubPage');
const AccountPage = lazyScreen(() => import('../account/account_page.tsx'), 'AccountPage');

/**
 * The code of the tabs built with the shell. The gate waits for it, so the shell renders whole
 * in one pass: a tab left waiting for its code renders later as a retry, which every frame of
 * the splash interrupts, so it came only after the splash.
 */
export function preloadShellTabs(): Promise<unknown> {
  return Promise.all([
    FoodTab.preload(),
    WorkoutHubPage.preload(),
    FeedPage.preload(),
    AccountPage.preload(),
  ]);
}

/** How long after the shell opens it asks for a side-loaded update. */
export const updateCheckDelayMs = 4000;

/**
 * The signed-in frame: five tabs built at once and kept alive side by side, the workout mini
 * bar's place above the navigation bar, and the update check.
 */
export function HomePage() {
  const l = useL10n();
  const p = useNeon();
  /** The tab shown, and the one the bar marks (ahead of it by a frame after a tap). */
  const [index, setIndex] = useState(0);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const selected = useRef(0);
  const homeTab = useRef<TabHandle>(null);
  const foodTab = useRef<TabHandle>(null);

  useRestoredWorkout();

  useEffect(() => {
    const updates = new AppUpdateService();
    let shown = true;
    const timer = setTimeout(async () => {
      const update = await checkOnceThisRun(updates);
      if (update && shown) await showUpdateSheet(update);
    }, updateCheckDelayMs);
    return () => {
      shown = false;
      clearTimeout(timer);
      updates.dispose();
    };
  }, []);

  const select = (i: number) => {
    if (i === selected.current) return;
    selected.current = i;
    setSelectedIndex(i);
    // The bar answers the tap in its own frame; the tab shows once that is painted, with what it
    // had, and its refresh starts after that frame in turn.
    afterPaint(() => {
      setIndex(i);
      afterPaint(() => {
        if (i === 0) homeTab.current?.load();
        if (i === 1) foodTab.current?.load();
      });
    });
  };

  const items: NeonNavItem[] = [
    { glyph: NeonGlyph.home, label: l.tabHome },
    { glyph: NeonGlyph.food, label: l.tabFood },
    { glyph: NeonGlyph.workout, label: l.tabTrain },
    { glyph: NeonGlyph.community, label: l.tabCommunity },
    { glyph: NeonGlyph.profile, label: l.tabMe },
  ];
  // The same elements on every render, so a tab switch re-renders no tab, only which one shows.
  const tabs: ReactNode[] = useMemo(
    () => [
      <DashboardTab key="home" ref={homeTab} />,
      <FoodTab key="food" ref={foodTab} />,
      <WorkoutHubPage key="train" />,
      <FeedPage key="community" />,
      <AccountPage key="me" />,
    ],
    [],
  );

  return (
    <div data-testid="home-page" style={{ height: '100%', background: cssColor(p.bg) }}>
      <NeonBackground glow style={{ height: '100%' }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {tabs.map((tab, i) => (
              <div
                key={i}
                data-tab-index={i}
                inert={i !== index}
                aria-hidden={i !== index || undefined}
                style={{
                  position: 'absolute',
                  inset: 0,
                  overflowY: 'auto',
                  visibility: i === index ? 'visible' : 'hidden',
                  // A hidden tab is neither styled, laid out nor painted, also when the shell is
                  // covered or uncovered; it keeps its scroll position for when it shows again.
                  contentVisibility: i === index ? undefined : 'hidden',
                }}
              >
                {tab}
              </div>
            ))}
          </div>
          <div style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
            {/* The workout mini bar stands here while a session runs. */}
            <div data-testid="workout-mini-bar-slot">
              <WorkoutMiniBar />
            </div>
            <NeonNavBar items={items} index={selectedIndex} onSelect={select} />
          </div>
        </div>
      </NeonBackground>
    </div>
  );
}

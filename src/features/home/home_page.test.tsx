/*
 * Tests the shell around the five tabs: which tab is shown, which ones reload on a switch, and
 * when the update check runs. The tabs are replaced by placeholders that expose a load count, and
 * the network by a fetch stub that serves one manifest and counts the requests for it. The
 * manifest and the counters are shared by the whole module, so each test relies on the reset
 * before it. The update tests switch to fake timers before rendering, so that the shell's delay
 * runs on the fake clock.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { WorkoutSessionScope } from '../../core/state/app_scopes.tsx';
import { NavigatorHost } from '../../core/nav/navigator_host.tsx';
import { SupabaseConfig } from '../../core/supabase/supabase_config.ts';
import { forgetRunCheck } from '../../core/updates/app_update_service.ts';
import { L10nScope } from '../../l10n/l10n_scope.tsx';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import { appInfo, FakeAppInfo } from '../../platform/app_info/index.ts';
import { browser, FakeBrowser } from '../../platform/browser/index.ts';
import { FakePreferenceStore } from '../../platform/preferences/index.ts';
import { settle } from '../../testing/async.ts';
import { HomePage } from './home_page.tsx';
import type { TabHandle } from './placeholder_tabs.tsx';

// The five tabs have tests of their own; here stand-ins count their loads.
vi.mock('./dashboard_tab.tsx', async () => {
  // Vitest lifts `vi.mock` above the imports, so the factory loads the placeholder itself instead
  // of relying on a top-level import.
  const { PlaceholderTab } = await import('./placeholder_tabs.tsx');
  return {
    // The ref must be passed on: the shell refreshes Home and Food through it, and without it
    // their counts would stay at 1.
    DashboardTab: ({ ref }: { ref?: React.Ref<TabHandle> }) => (
      <PlaceholderTab id="home" title="Home" ref={ref} />
    ),
  };
});
vi.mock('../summary/food_tab.tsx', async () => {
  const { PlaceholderTab } = await import('./placeholder_tabs.tsx');
  return {
    FoodTab: ({ ref }: { ref?: React.Ref<TabHandle> }) => <PlaceholderTab id="food" title="Food" ref={ref} />,
    // The shell's loader for this tab awaits this function before it hands over the module, so
    // leaving it out would make the tab fail to load.
    preloadFoodTab: async () => {},
  };
});
vi.mock('../workout/workout_hub_page.tsx', async () => {
  const { PlaceholderTab } = await import('./placeholder_tabs.tsx');
  return { WorkoutHubPage: () => <PlaceholderTab id="train" title="Train" /> };
});
vi.mock('../community/feed_page.tsx', async () => {
  const { PlaceholderTab } = await import('./placeholder_tabs.tsx');
  return { FeedPage: () => <PlaceholderTab id="community" title="Community" /> };
});
vi.mock('../account/account_page.tsx', async () => {
  const { PlaceholderTab } = await import('./placeholder_tabs.tsx');
  return { AccountPage: () => <PlaceholderTab id="me" title="Me" /> };
});

/**
 * The casts rely on the platform modules providing their fakes under test.
 */
const info = appInfo as FakeAppInfo;
/**
 * This is the fake's own array, which is why the reset empties it by length instead of assigning a
 * new one.
 */
const opened = (browser as FakeBrowser).opened;
let manifestRequests = 0;
/**
 * Turned into JSON at each request, so a test can replace it before the check runs.
 */
let manifest: unknown = {
  build_number: 13,
  version_name: '1.3',
  download_url: 'https://example.test/app.apk',
  notes: { en: 'Faster start' },
};

beforeEach(async () => {
  // The check is limited to once per run, and all these tests share one run; without this, the
  // first check would silence those in later tests.
  forgetRunCheck();
  manifestRequests = 0;
  opened.length = 0;
  // The cases below treat installed build 2013 as equal to manifest build 13, so 2012 is one build
  // behind and an update is due.
  info.set({ installer: null, buildNumber: '2012' });
  const fetch = async (url: string | URL | Request): Promise<Response> => {
    // Other requests fail the way a lost connection does and are not counted.
    if (!String(url).includes('/app-updates/android.json')) throw new TypeError('offline');
    manifestRequests++;
    return new Response(JSON.stringify(manifest), { status: 200 });
  };
  vi.stubGlobal('fetch', fetch);
  await SupabaseConfig.init({ url: 'http://127.0.0.1:1', key: 'test-key', store: new FakePreferenceStore() });
});
afterEach(() => {
  SupabaseConfig.close();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function open() {
  return render(
    <L10nScope texts={lookupAppLocalizations('en')}>
      <NavigatorHost>
        <WorkoutSessionScope>
          <HomePage />
        </WorkoutSessionScope>
      </NavigatorHost>
    </L10nScope>,
  );
}

const tabs = ['home', 'food', 'train', 'community', 'me'];
const labels = ['Home', 'Food', 'Train', 'Community', 'Me'];
/**
 * Counts in the order of `tabs`. It throws while a tab is still missing, which `waitFor` treats as
 * a reason to try again.
 */
const loads = () => tabs.map((t) => Number(screen.getByTestId(`tab-${t}-loads`).dataset.loads));

describe('HomePage tabs', () => {
  // Each count starts at 1 from the first load. Tapping the tab already selected adds nothing, so
  // Home again stays at 1 and Food twice ends at 2; Train, Community and Me are not refreshed by
  // the shell.
  it.each([
    ['Food, then Home', ['Food', 'Home'], [2, 2, 1, 1, 1]],
    ['Home again', ['Home'], [1, 1, 1, 1, 1]],
    ['Food twice', ['Food', 'Food'], [1, 2, 1, 1, 1]],
    ['Train, Community, Me', ['Train', 'Community', 'Me'], [1, 1, 1, 1, 1]],
    ['Me, then Home', ['Me', 'Home'], [2, 1, 1, 1, 1]],
  ])(
    'builds all five at once and reloads only Home or Food on switching: %s',
    async (_name, taps, expected) => {
      open();
      await screen.findByTestId('tab-food');
      for (const label of taps) fireEvent.click(screen.getByRole('tab', { name: label }));
      // A shown tab refreshes a frame after it is painted; nothing more comes after that.
      await waitFor(() => expect(loads()).toEqual(expected));
      // Where the expected counts equal the starting ones, the wait above passes at once. Checking
      // again after a pause is what catches a late extra reload.
      await settle(40);
      expect(loads()).toEqual(expected);
    },
  );

  it('marks the tapped tab at once, shows only it once that is painted, and keeps the others alive', async () => {
    open();
    fireEvent.click(screen.getByRole('tab', { name: 'Community' }));
    // Checked without waiting: the bar is marked in the tap's own update, while the pane changes
    // only after a paint.
    expect(screen.getByRole('tab', { name: labels[3] })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() =>
      expect(screen.getByTestId('tab-community').closest('[data-tab-index]')).not.toHaveAttribute('inert'),
    );
    // The placeholders are looked up inside their panes, so finding all five also proves that the
    // hidden ones are still mounted.
    const panes = tabs.map((t) => screen.getByTestId(`tab-${t}`).closest('[data-tab-index]') as HTMLElement);
    expect(panes.map((p) => p.style.visibility)).toEqual(['hidden', 'hidden', 'hidden', 'visible', 'hidden']);
    expect(panes.map((p) => p.hasAttribute('inert'))).toEqual([true, true, true, false, true]);
    expect(screen.getByRole('tab', { name: labels[3] })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('workout-mini-bar-slot')).toBeInTheDocument();
  });
});

describe('HomePage update check', () => {
  it('offers build 13 to installed build 2012 four seconds after opening, and downloads in the browser', async () => {
    vi.useFakeTimers();
    open();
    // The delay is 4000 ms: at 3900 nothing has been asked, and 200 more brings the clock to 4100,
    // past it.
    await act(() => vi.advanceTimersByTimeAsync(3900));
    expect(manifestRequests).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId('update-sheet')).toHaveTextContent('Version 1.3 (build 13)');
    expect(screen.getByTestId('update-note')).toHaveTextContent('Faster start');
    fireEvent.click(screen.getByRole('button', { name: 'Download update' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(opened).toEqual(['https://example.test/app.apk']);
  });

  // The last value tells whether the manifest is requested. An equal build is recognised only
  // after reading it, while a store install ends the check before any request.
  it.each([
    ['the same build', { buildNumber: '2013' }, true],
    ['a store install', { installer: 'com.android.vending' }, false],
  ])('offers nothing for %s', async (_name, values, asks) => {
    vi.useFakeTimers();
    info.set(values);
    open();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(manifestRequests).toBe(asks ? 1 : 0);
    expect(screen.queryByTestId('update-sheet')).toBeNull();
  });

  it('asks once a run: a rebuilt shell offers no second sheet', async () => {
    vi.useFakeTimers();
    // This shell goes before its delay is up, so its timer is cancelled and the run's single check
    // is still unused for the next one.
    open().unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    open();
    await act(() => vi.advanceTimersByTimeAsync(4100));
    expect(screen.getByTestId('update-sheet')).toBeInTheDocument();
    // Unmounts the second shell along with its sheet, so a sheet found later could only come from
    // the third.
    cleanup();
    open();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(manifestRequests).toBe(1);
    expect(screen.queryByTestId('update-sheet')).toBeNull();
  });

  it('asks nothing when the shell goes within four seconds', async () => {
    vi.useFakeTimers();
    const { unmount } = open();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    unmount();
    // Brings the clock to 5000 ms, beyond the delay, so a timer left running would have sent its
    // request by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(manifestRequests).toBe(0);
  });

  it('does not hand an address other than https to the browser', async () => {
    // Has neither version name nor notes, yet the sheet must still offer its button. The tap then
    // closes the sheet and opens nothing.
    manifest = { build_number: 13, download_url: 'javascript:alert(1)' };
    try {
      vi.useFakeTimers();
      open();
      await act(() => vi.advanceTimersByTimeAsync(4100));
      fireEvent.click(screen.getByRole('button', { name: 'Download update' }));
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(opened).toEqual([]);
      expect(screen.queryByTestId('update-sheet')).toBeNull();
    } finally {
      // The reset before each test does not touch the manifest, so it is put back here even when
      // an assertion fails.
      manifest = {
        build_number: 13,
        version_name: '1.3',
        download_url: 'https://example.test/app.apk',
        notes: { en: 'Faster start' },
      };
    }
  });
});

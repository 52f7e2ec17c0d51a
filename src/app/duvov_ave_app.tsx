import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { RepositoriesProvider } from '../core/data/repositories.tsx';
import { useLocaleController, useThemeController } from '../core/state/app_scopes.tsx';
import { NavigatorHost } from '../core/nav/navigator_host.tsx';
import { afterPaint } from '../core/nav/after_paint.ts';
import type { ThemeData } from '../core/theme/app_themes.ts';
import { NeonPalette } from '../core/theme/neon_palette.ts';
import { AuthGate, preloadGateScreens } from '../features/auth/auth_gate.tsx';
import { SplashScreen } from '../features/splash/splash_screen.tsx';
import { frame } from '../l10n/frame/index.ts';
import { L10nScope } from '../l10n/l10n_scope.tsx';
import { loadedAppLocalizations } from '../l10n/load_app_localizations.ts';
import { reducedMotion } from '../platform/motion/index.ts';
import './app.css';

/** How long stock surfaces take to move to a new palette's colours. */
export const themeAnimationMs = 200;

/** Sets a palette's variables on the page's root, dropping those of `previous` it lacks. */
export function applyTheme(root: HTMLElement, data: ThemeData, previous: ThemeData | null): void {
  for (const name of Object.keys(previous?.cssVars ?? {}))
    if (!(name in data.cssVars)) root.style.removeProperty(name);
  for (const [name, value] of Object.entries(data.cssVars)) root.style.setProperty(name, value);
  root.style.colorScheme = data.brightness;
  root.dataset.palette = data.palette === NeonPalette.pastel ? 'pastel' : 'cyber';
}

function isOnPage(root: HTMLElement, data: ThemeData): boolean {
  return (
    root.style.colorScheme === data.brightness &&
    Object.entries(data.cssVars).every(([name, value]) => root.style.getPropertyValue(name) === value)
  );
}

function useAppliedTheme(data: ThemeData): void {
  const shown = useRef<ThemeData | null>(null);
  const latest = useRef(data);
  latest.current = data;
  useLayoutEffect(() => {
    const root = document.documentElement;
    const previous = shown.current;
    // Set before the first render (`main.tsx`), so the first frame's layout is done only once.
    if (previous === null && isOnPage(root, latest.current)) {
      shown.current = latest.current;
      return;
    }
    const animate = previous !== null && !reducedMotion();
    if (animate) root.classList.add('nd-palette-switch');
    applyTheme(root, latest.current, previous);
    shown.current = latest.current;
    if (!animate) return;
    const t = setTimeout(() => root.classList.remove('nd-palette-switch'), themeAnimationMs + 50);
    return () => {
      clearTimeout(t);
      root.classList.remove('nd-palette-switch');
    };
  }, [data.palette]);
}

/**
 * The root app: applies the active palette and language and shows the launch screen as
 * the navigator's first page. A change of either controller re-renders everything; the
 * page stack and every screen's state stay.
 */
export function DuvovAveApp() {
  const theme = useThemeController();
  const { locale, textsReady } = useLocaleController();
  const themeData = theme.themeData;
  const texts = useMemo(() => (textsReady ? loadedAppLocalizations(locale) : null), [locale, textsReady]);
  const launch = frame[locale];
  useAppliedTheme(themeData);
  useLayoutEffect(() => {
    document.documentElement.lang = locale;
    document.title = launch.appTitle;
  }, [locale, launch]);
  return (
    <RepositoriesProvider>
      <L10nScope texts={texts} launch={launch}>
        <NavigatorHost>
          <Launch />
        </NavigatorHost>
      </L10nScope>
    </RepositoriesProvider>
  );
}

/**
 * The launch screen: the authentication gate with the splash laid over it until the
 * splash reports done. The gate exists from the first frame, so everything it loads
 * happens under the splash. (Private to this file: the app's first page, nothing else shows it.)
 */
function Launch() {
  // The splash needs only the launch texts; every screen under it waits for the language's.
  const locale = useLocaleController();
  const { textsReady } = locale;
  const [splashDone, setSplashDone] = useState(false);
  // The splash alone makes the first frame; the gate it covers comes just after.
  const [gateHere, setGateHere] = useState(false);
  const done = useMemo(() => () => setSplashDone(true), []);
  useEffect(() => {
    // For the start-up benchmark: the first frame is painted and the main thread is free.
    return afterPaint(() => {
      performance.mark('nd-launch-ready');
      // The language's texts are evaluated after the first frame, not before it.
      void locale.load();
      preloadGateScreens();
      setGateHere(true);
    });
  }, [locale]);
  useEffect(() => {
    if (textsReady && import.meta.env.VITE_TEST_PAGES === 'true')
      void import('../features/dev/test_pages.ts').then((m) => m.openRequestedTestPage());
  }, [textsReady]);
  return (
    <div className="nd-launch" data-testid="launch">
      {/* Under the splash the gate can be neither reached nor read out. */}
      <div className="nd-launch-gate" inert={!splashDone} aria-hidden={splashDone ? undefined : true}>
        {(gateHere || splashDone) && textsReady && <AuthGate />}
      </div>
      {!splashDone && (
        <div className="nd-launch-splash">
          <SplashScreen onDone={done} />
        </div>
      )}
    </div>
  );
}

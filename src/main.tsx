import { createRoot } from 'react-dom/client';
import { applyTheme, DuvovAveApp } from './app/duvov_ave_app.tsx';
import { LocaleController, supportedLocales } from './core/locale/locale_controller.ts';
import { AppScopes } from './core/state/app_scopes.tsx';
import { SupabaseConfig } from './core/supabase/supabase_config.ts';
import { Neon } from './core/theme/neon.ts';
import { ThemeController } from './core/theme/theme_controller.ts';
import { warmUpFormats } from './l10n/format.ts';

async function main(): Promise<void> {
  // 1. Platform services can be called before the first frame: React needs no binding step.
  const root = createRoot(document.getElementById('root')!);
  // An end-to-end build has every fake on window from the start, also those of screens not loaded yet.
  if (import.meta.env.VITE_PLATFORM === 'fake')
    await Promise.all(Object.values(import.meta.glob('./platform/*/index.ts')).map((f) => f()));
  // 2. Intl carries every locale's date data, so nothing needs waiting for. Building the app
  // languages' formatters ahead waits for idle time after the first frame: it held that frame back.
  // 3. No network: a stored session is restored. The client, its code and its refresh of that
  // session come once the first frame is up (the gate asks for it).
  try {
    await SupabaseConfig.restore();
  } catch (e) {
    root.render(<pre style={{ padding: 16, whiteSpace: 'pre-wrap' }}>{String(e)}</pre>);
    return;
  }
  // 4.
  const theme = new ThemeController();
  const locale = new LocaleController();
  // 5. Both swallow their own errors, so this always completes. The first frame shows only the
  // launch texts: the language's own are fetched once it is painted, and the gate waits for them.
  await Promise.all([theme.load(), locale.readStored()]);
  // The splash's logo for this palette comes while the first frame is built, not after it.
  const logo = Object.assign(document.createElement('link'), {
    rel: 'preload',
    as: 'image',
    href: `${import.meta.env.BASE_URL}${Neon.wordmarkOf(theme.themeData.palette)}`,
  });
  document.head.append(logo);
  // The palette's variables are on the page before the first render lays it out.
  applyTheme(document.documentElement, theme.themeData, null);
  // 6.
  root.render(
    <AppScopes theme={theme} locale={locale}>
      <DuvovAveApp />
    </AppScopes>,
  );
  // One language per idle moment, the member's first: each costs a frame or two on a slow phone.
  const languages = [locale.locale, ...supportedLocales.filter((l) => l !== locale.locale)];
  const whenIdle = (f: () => void) =>
    'requestIdleCallback' in window ? requestIdleCallback(f, { timeout: 5000 }) : setTimeout(f, 500);
  const warmUpNext = () => {
    const next = languages.shift();
    if (!next) return;
    warmUpFormats([next]);
    whenIdle(warmUpNext);
  };
  requestAnimationFrame(() => setTimeout(() => whenIdle(warmUpNext)));
}

void main();

/*
 * Renders the root app over fake preferences and a backend that can't be reached, then checks the
 * launch sequence and live changes of palette and language. Most tests go through start, which
 * loads both controllers before rendering; the one about late texts builds its own, to hold the
 * loader back. The palette and the document's root element live outside React and outlast a
 * render, so assertions read them directly and the palette is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { LocaleController } from '../core/locale/locale_controller.ts';
import { push } from '../core/nav/navigator.ts';
import { AppScopes } from '../core/state/app_scopes.tsx';
import { SupabaseConfig } from '../core/supabase/supabase_config.ts';
import { AppThemes } from '../core/theme/app_themes.ts';
import { Neon } from '../core/theme/neon.ts';
import { NeonPalette } from '../core/theme/neon_palette.ts';
import { ThemeController } from '../core/theme/theme_controller.ts';
import { useL10n } from '../l10n/l10n_scope.tsx';
import { loadAppLocalizations } from '../l10n/load_app_localizations.ts';
import { deferred, settle } from '../testing/async.ts';
import { FakePreferenceStore } from '../platform/preferences/index.ts';
import { DuvovAveApp } from './duvov_ave_app.tsx';

/** A pushed page with state of its own, reading the texts and the palette as kit components do. */
function ProbePage() {
  const l = useL10n();
  // The count lives only in this component, so a remount would show as a return to 0.
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <p data-testid="text">{l.genericError}</p>
      <p data-testid="palette">{Neon.palette === NeonPalette.pastel ? 'pastel' : 'cyber'}</p>
      <button data-testid="taps" onClick={() => setTaps(taps + 1)}>
        {taps}
      </button>
    </div>
  );
}

/**
 * Loading comes before rendering so that the first render already has the stored palette, language
 * and texts. The controllers are returned for tests that switch them later.
 */
async function start(stored: Record<string, string> = {}) {
  const store = new FakePreferenceStore(null, stored);
  const theme = new ThemeController(store);
  const locale = new LocaleController(store);
  await Promise.all([theme.load(), locale.load()]);
  render(
    <AppScopes theme={theme} locale={locale}>
      <DuvovAveApp />
    </AppScopes>,
  );
  return { theme, locale };
}

// The gate under the launch screen reads the backend client; nobody is signed in and nothing answers.
beforeEach(async () => {
  // Being async, it turns the throw into a rejected promise, which is how a real fetch reports a
  // network failure.
  const fetch = async (): Promise<Response> => {
    throw new TypeError('offline');
  };
  await SupabaseConfig.init({
    url: 'http://127.0.0.1:1',
    key: 'test-key',
    store: new FakePreferenceStore(),
    client: { global: { fetch } },
  });
});

afterEach(() => {
  SupabaseConfig.close();
  // The palette is shared by the whole module, so a pastel case would otherwise carry over into
  // the next test.
  Neon.palette = NeonPalette.cyber;
});

// The screens the app fetches ahead must finish loading before the test environment goes.
afterAll(() =>
  Promise.all([
    import('../features/home/home_page.tsx'),
    import('../features/onboarding/onboarding_page.tsx'),
    import('../features/auth/forgot_password_page.tsx'),
  ]),
);

describe('DuvovAveApp', () => {
  // The last row stores values that name no known palette or language; it must end up like the
  // empty store, in cyber, dark and en.
  it.each([
    [{}, 'cyber', 'dark', 'en'],
    [{ app_theme_type: 'pastel', app_locale_code: 'th' }, 'pastel', 'light', 'th'],
    [{ app_theme_type: 'dark', app_locale_code: 'de' }, 'cyber', 'dark', 'en'],
  ])('starts from stored %j in %s, %s, %s', async (stored, palette, scheme, lang) => {
    await start(stored);
    const root = document.documentElement;
    expect(root.dataset.palette).toBe(palette);
    expect(root.style.colorScheme).toBe(scheme);
    expect(root.lang).toBe(lang);
    expect(document.title).toBe('Norix Diz');
    for (const [name, value] of Object.entries(AppThemes.fromPalette(Neon.palette).cssVars))
      expect(root.style.getPropertyValue(name)).toBe(value);
    expect(screen.getByTestId('launch')).toBeInTheDocument();
  });

  it('keeps the screen under the splash inert and hidden from screen readers until it goes', async () => {
    await start();
    const gate = document.querySelector('.nd-launch-gate')!;
    expect(gate).toHaveAttribute('inert');
    expect(gate).toHaveAttribute('aria-hidden', 'true');
    fireEvent.click(screen.getByTestId('splash-tap'));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(gate).not.toHaveAttribute('inert');
    expect(gate).not.toHaveAttribute('aria-hidden');
  });

  it('draws the splash in the stored language before its texts come; the screen under it waits for them', async () => {
    const texts = deferred();
    const store = new FakePreferenceStore(null, { app_locale_code: 'ko' });
    const theme = new ThemeController(store);
    const locale = new LocaleController(store, (code) =>
      texts.promise.then(() => loadAppLocalizations(code)),
    );
    // readStored picks up the language without its texts, which are still held back here.
    await Promise.all([theme.load(), locale.readStored()]);
    render(
      <AppScopes theme={theme} locale={locale}>
        <DuvovAveApp />
      </AppScopes>,
    );
    expect(screen.getByAltText('Norix Diz')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('ko');
    fireEvent.click(screen.getByTestId('splash-tap'));
    // The tap has already ended the splash, so only the missing texts can keep the gate empty. The
    // pause gives it time to fill wrongly.
    await settle(50);
    const gate = document.querySelector('.nd-launch-gate')!;
    expect(gate).toBeEmptyDOMElement();
    texts.resolve();
    await act(() => locale.load());
    await settle(50);
    expect(gate).not.toBeEmptyDOMElement();
  });

  it('re-renders a pushed page in the new language and palette at once, keeping its state', async () => {
    const { theme, locale } = await start();
    // void drops push's result, so act gets nothing to await and stays synchronous.
    act(() => void push(<ProbePage />));
    fireEvent.click(screen.getByTestId('taps'));
    expect(screen.getByTestId('text')).toHaveTextContent('Something went wrong. Please try again.');

    await act(() => locale.setLocale('ko'));
    expect(screen.getByTestId('text')).toHaveTextContent('문제가 발생했어요. 다시 시도해 주세요.');
    expect(document.documentElement.lang).toBe('ko');

    await act(() => theme.setTheme('pastel'));
    expect(screen.getByTestId('palette')).toHaveTextContent('pastel');
    expect(document.documentElement.dataset.palette).toBe('pastel');
    // The class is there only because a palette was already shown and motion isn't reduced. A
    // timer removes it after 200 + 50 = 250 ms, so it has to be checked soon after the switch.
    expect(document.documentElement).toHaveClass('nd-palette-switch');
    // Still the 1 from the tap before both switches.
    expect(screen.getByTestId('taps')).toHaveTextContent('1');
    expect(document.title).toBe('Norix Diz');
  });
});

/*
 * Drives the settings page through the DOM against an in-memory preference store and a mocked
 * period repository. Theme and language go through real controllers, so those tests can compare
 * the pressed chips, the global palette and the stored entries. The period switch is backed by two
 * mock functions whose promises a test can hold open, resolve or reject to observe the states in
 * between. The mocks and the user id live at module level and the palette is a global, so hooks
 * reset them around the tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LocaleController } from '../../core/locale/locale_controller.ts';
import { NavigatorHost } from '../../core/nav/navigator_host.tsx';
import { AppScopes, useLocaleController, useThemeController } from '../../core/state/app_scopes.tsx';
import { Neon } from '../../core/theme/neon.ts';
import { NeonPalette } from '../../core/theme/neon_palette.ts';
import { ThemeController } from '../../core/theme/theme_controller.ts';
import { L10nScope } from '../../l10n/l10n_scope.tsx';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';
import { FakePreferenceStore } from '../../platform/preferences/index.ts';
import { SettingsPage } from './settings_page.tsx';
import { createRepositories, RepositoriesProvider } from '../../core/data/repositories.tsx';
import type { PeriodRepository } from '../../core/cycle/period_repository.ts';
import { deferred, settle } from '../../testing/async.ts';

/**
 * userId is typed as nullable and left mutable so that a test can sign the member out before the
 * page mounts.
 */
const period = { isEnabled: vi.fn(), setEnabled: vi.fn(), userId: 'u1' as string | null };
/**
 * The double cast lets two methods stand for the whole repository; a page that starts calling a
 * third one would fail here at run time, not at compile time.
 */
const repositories = createRepositories({
  periods: { isEnabled: period.isEnabled, setEnabled: period.setEnabled } as unknown as PeriodRepository,
  // Read through a function, so a change to period.userId takes effect although the repositories
  // are built once for all tests.
  memberId: () => period.userId,
});

/**
 * The locale is read inside the scopes, so a language change re-renders this component and gives
 * L10nScope the new texts; looked up outside, they would stay in the starting language.
 */
function Root() {
  const { locale } = useLocaleController();
  useThemeController();
  return (
    <L10nScope texts={lookupAppLocalizations(locale)}>
      <NavigatorHost>
        <SettingsPage />
      </NavigatorHost>
    </L10nScope>
  );
}

/**
 * Both controllers share one store and finish loading before the render, so the first render
 * already has the stored choices. The period setting is not awaited here: a test that needs it
 * loaded calls settle() afterwards. The store is returned so that a test can read what was
 * written.
 */
async function open(stored: Record<string, string> = {}) {
  const store = new FakePreferenceStore(null, stored);
  const theme = new ThemeController(store);
  const locale = new LocaleController(store);
  await Promise.all([theme.load(), locale.load()]);
  render(
    <RepositoriesProvider value={repositories}>
      <AppScopes theme={theme} locale={locale}>
        <Root />
      </AppScopes>
    </RepositoriesProvider>,
  );
  return store;
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * The switch has its own role, so it never matches the button queries used for the chips.
 */
const periodSwitch = () => screen.getByRole('switch');

beforeEach(() => {
  // The defaults are a member whose setting is off and a store that accepts writes; a test
  // overrides them before open() or before the click concerned.
  period.isEnabled.mockReset().mockResolvedValue(false);
  period.setEnabled.mockReset().mockResolvedValue(undefined);
  period.userId = 'u1';
});
afterEach(() => {
  // Choosing a palette changes a static field that outlives the rendered tree, so it is put back
  // for the next test.
  Neon.palette = NeonPalette.cyber;
});

describe('SettingsPage', () => {
  it('opens on the stored choices, in their language except the language chips', async () => {
    await open({ app_theme_type: 'pastel', app_locale_code: 'th' });
    await settle();
    expect(screen.getByRole('heading', { name: 'การตั้งค่า' })).toBeInTheDocument();
    expect(chip('พาสเทล')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('ไซเบอร์พังก์')).toHaveAttribute('aria-pressed', 'false');
    expect(chip('🇹🇭 ไทย')).toHaveAttribute('aria-pressed', 'true');
    // The query returns buttons in document order, so this checks the order of the chips as well
    // as their labels, which stay untranslated under the Thai locale.
    expect(screen.getAllByRole('button', { name: /^🇬🇧|^🇹🇭|^🇰🇷/ }).map((b) => b.textContent)).toEqual([
      '🇬🇧 English',
      '🇹🇭 ไทย',
      '🇰🇷 한국어',
    ]);
  });

  it('switches palette and language at once and stores both', async () => {
    const store = await open();
    fireEvent.click(chip('Pastel'));
    // The chip shows the choice at once; the app's palette follows a frame later.
    expect(chip('Pastel')).toHaveAttribute('aria-pressed', 'true');
    expect(Neon.palette).toBe(NeonPalette.cyber);
    fireEvent.click(chip('🇰🇷 한국어'));
    // The palette change waits behind an animation frame and a timer, so the test has to let time
    // pass before it reads the global.
    await settle(50);
    expect(Neon.palette).toBe(NeonPalette.pastel);
    expect(screen.getByRole('heading', { name: '설정' })).toBeInTheDocument();
    expect(chip('파스텔')).toHaveAttribute('aria-pressed', 'true');
    expect(store.entries()).toMatchObject({ app_theme_type: 'pastel', app_locale_code: 'ko' });
  });

  it('keeps the switch off and untouchable until the setting has loaded', async () => {
    const load = deferred<boolean>();
    // A promise held open keeps the page in its unloaded state until the test resolves it.
    period.isEnabled.mockReturnValue(load.promise);
    await open();
    expect(periodSwitch()).toBeDisabled();
    expect(periodSwitch()).toHaveAttribute('aria-checked', 'false');
    await act(async () => load.resolve(true));
    expect(periodSwitch()).toBeEnabled();
    expect(periodSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(period.isEnabled).toHaveBeenCalledWith('u1');
  });

  it.each([
    ['the load fails', () => period.isEnabled.mockRejectedValue(new Error('offline'))],
    ['nobody is signed in', () => (period.userId = null)],
  ])('shows the switch off and usable when %s', async (_name, arrange) => {
    // This has to run before open(), because the page asks for the setting as soon as it mounts.
    arrange();
    await open();
    await settle();
    expect(periodSwitch()).toBeEnabled();
    expect(periodSwitch()).toHaveAttribute('aria-checked', 'false');
  });

  it('shows a toggle at once, stores it, and flips it back when the store fails', async () => {
    await open();
    await settle();
    fireEvent.click(periodSwitch());
    await settle();
    expect(period.setEnabled).toHaveBeenLastCalledWith('u1', true);
    expect(periodSwitch()).toHaveAttribute('aria-checked', 'true');

    // Holding the second write open separates the two steps: the switch goes off at the click, and
    // returns to on once the write is rejected.
    const store = deferred<void>();
    period.setEnabled.mockReturnValue(store.promise);
    fireEvent.click(periodSwitch());
    expect(periodSwitch()).toHaveAttribute('aria-checked', 'false');
    await act(async () => store.reject(new Error('offline')));
    expect(periodSwitch()).toHaveAttribute('aria-checked', 'true');
  });

  it('a failure of an older toggle does not undo a newer one', async () => {
    await open();
    await settle();
    const first = deferred<void>();
    // The held promise serves the first click; the second falls back to the default, which
    // resolves.
    period.setEnabled.mockReturnValueOnce(first.promise);
    fireEvent.click(periodSwitch());
    fireEvent.click(periodSwitch());
    // The clicks asked for true and then false. The rejection belongs to toggle 1 while the latest
    // is 2, so the page leaves the switch as the second click set it.
    await act(async () => first.reject(new Error('offline')));
    expect(periodSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(period.setEnabled).toHaveBeenLastCalledWith('u1', false);
  });
});

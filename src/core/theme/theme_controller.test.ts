/*
 * Runs the theme controller against a fake preference store, covering how stored text becomes a
 * palette, which choices are refused, and the order of applying, notifying and writing. The
 * controller also sets the module-wide `Neon.palette`, so the cases check that alongside the
 * controller's own type and the store's contents.
 */
import { FakePreferenceStore } from '../../platform/preferences/index.ts';
import { AppThemeType, AppThemeTypeStorage } from './app_theme_type.ts';
import { Neon } from './neon.ts';
import { NeonPalette } from './neon_palette.ts';
import { ThemeController, themePreferenceKey } from './theme_controller.ts';

afterEach(() => {
  Neon.palette = NeonPalette.cyber;
});

/**
 * Subscribes before `load` starts, so `notified` also counts the notification from loading. The
 * load is handed back unawaited as `ready`; a case must await it before checking anything. A null
 * `stored` means the key is absent, not stored as empty text.
 */
function loaded(stored: string | null) {
  const store = new FakePreferenceStore(null, stored === null ? {} : { [themePreferenceKey]: stored });
  const c = new ThemeController(store);
  const notified = vi.fn();
  c.subscribe(notified);
  return { c, store, notified, ready: c.load() };
}

describe('AppThemeTypeStorage.fromStorageKey', () => {
  // Matching is exact and case-sensitive, and it searches the list of values rather than looking
  // up a property, so an inherited name such as `constructor` finds nothing.
  it.each([
    ['cyberPunk', 'cyberPunk'],
    ['pastel', 'pastel'],
    ['dark', 'dark'],
    ['Pastel', 'clean'],
    ['', 'clean'],
    ['constructor', 'clean'],
    [null, 'clean'],
  ])('%j → %s', (text, type) => {
    expect(AppThemeTypeStorage.fromStorageKey(text)).toBe(type);
  });
});

describe('ThemeController.load', () => {
  // Two fallbacks run in turn: `Pastel` is unknown and becomes `clean`, then `clean` is not
  // offered and becomes `cyberPunk`. `dark` and `colorful` are known types and only meet the
  // second.
  it.each([
    ['pastel', 'pastel', NeonPalette.pastel],
    ['cyberPunk', 'cyberPunk', NeonPalette.cyber],
    ['clean', 'cyberPunk', NeonPalette.cyber],
    ['dark', 'cyberPunk', NeonPalette.cyber],
    ['colorful', 'cyberPunk', NeonPalette.cyber],
    ['Pastel', 'cyberPunk', NeonPalette.cyber],
    ['', 'cyberPunk', NeonPalette.cyber],
    [null, 'cyberPunk', NeonPalette.cyber],
  ])('stored %j starts %s', async (stored, type, palette) => {
    Neon.palette = NeonPalette.pastel; // load must set it either way
    const { c, store, ready } = loaded(stored);
    await ready;
    expect(c.themeType).toBe(type);
    // Checked before `themeData` is read, because that getter assigns `Neon.palette` itself and
    // would hide a `load` that had not.
    expect(Neon.palette).toBe(palette);
    expect(c.themeData.palette).toBe(palette);
    expect(store.writes).toEqual([]); // the stored text stays until the member picks again
  });

  it('an unreadable store leaves the defaults without failing', async () => {
    const store = new FakePreferenceStore();
    store.failReads = true;
    const c = new ThemeController(store);
    await expect(c.load()).resolves.toBeUndefined();
    expect(c.themeType).toBe('cyberPunk');
    expect(Neon.palette).toBe(NeonPalette.cyber);
  });
});

describe('ThemeController.setTheme', () => {
  // The first three are refused because they are not offered, the last because it is already the
  // current type.
  it.each([AppThemeType.dark, AppThemeType.clean, AppThemeType.colorful, AppThemeType.cyberPunk])(
    '%s changes nothing and writes nothing',
    async (type) => {
      const { c, store, notified, ready } = loaded(null);
      await ready;
      // Drops the call made while loading, so only `setTheme` can trip the check below.
      notified.mockClear();
      await c.setTheme(type);
      expect(c.themeType).toBe('cyberPunk');
      expect(notified).not.toHaveBeenCalled();
      expect(store.writes).toEqual([]);
    },
  );

  it('applies and notifies before the write, then stores the key', async () => {
    const { c, store, ready } = loaded(null);
    await ready;
    const seen: string[] = [];
    // Records how many writes exist at the moment of notifying; `pastel/0` shows listeners hear of
    // the new type before the store does.
    c.subscribe(() => seen.push(`${c.themeType}/${store.writes.length}`));
    await c.setTheme(AppThemeType.pastel);
    expect(seen).toEqual(['pastel/0']);
    expect(Neon.palette).toBe(NeonPalette.pastel);
    expect(store.entries()).toEqual({ [themePreferenceKey]: 'pastel' });
  });

  it('a failing write reaches the caller and keeps the new choice', async () => {
    const { c, store, ready } = loaded('pastel');
    await ready;
    // Set only after loading, so the stored `pastel` is in place and the switch to cyberPunk is a
    // real change that reaches the write.
    store.failWrites = true;
    await expect(c.setTheme(AppThemeType.cyberPunk)).rejects.toThrow();
    expect(c.themeType).toBe('cyberPunk');
    expect(Neon.palette).toBe(NeonPalette.cyber);
    // The store still holds the old choice, so memory and storage differ until a later write
    // succeeds.
    expect(store.entries()).toEqual({ [themePreferenceKey]: 'pastel' });
  });
});

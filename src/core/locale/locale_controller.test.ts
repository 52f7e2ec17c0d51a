import { FakePreferenceStore } from '../../platform/preferences/index.ts';
import { LocaleController, localePreferenceKey } from './locale_controller.ts';

function loaded(stored: string | null) {
  const store = new FakePreferenceStore(null, stored === null ? {} : { [localePreferenceKey]: stored });
  const c = new LocaleController(store);
  const notified = vi.fn();
  c.subscribe(notified);
  return { c, store, notified, ready: c.load() };
}

describe('LocaleController.load', () => {
  it.each([
    ['th', 'th', 1],
    ['ko', 'ko', 1],
    ['en', 'en', 1],
    ['de', 'en', 0],
    ['EN', 'en', 0],
    ['ko-KR', 'en', 0],
    ['', 'en', 0],
    [null, 'en', 0],
  ])('stored %j starts in %s (notified %i×)', async (stored, locale, notifications) => {
    const { c, notified, ready } = loaded(stored);
    await ready;
    expect(c.locale).toBe(locale);
    expect(notified).toHaveBeenCalledTimes(notifications);
  });

  it('an unreadable store leaves English without failing', async () => {
    const store = new FakePreferenceStore();
    store.failReads = true;
    const c = new LocaleController(store);
    await expect(c.load()).resolves.toBeUndefined();
    expect(c.locale).toBe('en');
  });
});

describe('LocaleController.setLocale', () => {
  it('the current locale notifies nobody and writes nothing', async () => {
    const { c, store, notified, ready } = loaded('ko');
    await ready;
    notified.mockClear();
    await c.setLocale('ko');
    expect(notified).not.toHaveBeenCalled();
    expect(store.writes).toEqual([]);
  });

  it('applies and notifies before the write, then stores the code', async () => {
    const { c, store, ready } = loaded(null);
    await ready;
    const seen: string[] = [];
    c.subscribe(() => seen.push(`${c.locale}/${store.writes.length}`));
    await c.setLocale('th');
    expect(seen).toEqual(['th/0']);
    expect(store.entries()).toEqual({ [localePreferenceKey]: 'th' });
  });

  it('a failing write reaches the caller and keeps the new language', async () => {
    const { c, store, ready } = loaded(null);
    await ready;
    store.failWrites = true;
    await expect(c.setLocale('ko')).rejects.toThrow();
    expect(c.locale).toBe('ko');
    expect(store.entries()).toEqual({});
  });
});

describe('LocaleController with texts that load', () => {
  it('switches only once the texts are there, and keeps the language when they fail', async () => {
    const asked: string[] = [];
    let fail = false;
    const c = new LocaleController(new FakePreferenceStore(), async (code) => {
      asked.push(`${code} while ${c.locale}`);
      if (fail) throw new Error('offline');
    });
    await c.load();
    await c.setLocale('ko');
    fail = true;
    await expect(c.setLocale('th')).rejects.toThrow('offline');
    expect(asked).toEqual(['en while en', 'ko while en', 'th while ko']);
    expect(c.locale).toBe('ko');
  });
});

/*
 * Checks which language the controller settles on from the stored code, and in which order texts,
 * notification and write come when it is switched. The first two groups use the default text
 * loader; the last passes its own, so that a test decides when texts arrive or fail. The fake
 * store's write log and failure switches show what was kept.
 */
import { FakePreferenceStore } from '../../platform/preferences/index.ts';
import { deferred, settle } from '../../testing/async.ts';
import { LocaleController, localePreferenceKey } from './locale_controller.ts';

/**
 * Subscribes before the load starts, so the notification that ends it is counted. `ready` is still
 * pending on return; null stands for a store without the entry.
 */
function loaded(stored: string | null) {
  const store = new FakePreferenceStore(null, stored === null ? {} : { [localePreferenceKey]: stored });
  const c = new LocaleController(store);
  const notified = vi.fn();
  c.subscribe(notified);
  return { c, store, notified, ready: c.load() };
}

describe('LocaleController.load', () => {
  // The match is exact: 'EN' and 'ko-KR' are neither folded nor shortened, so they end in English
  // just like the unknown 'de'.
  it.each([
    ['th', 'th'],
    ['ko', 'ko'],
    ['en', 'en'],
    ['de', 'en'],
    ['EN', 'en'],
    ['ko-KR', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('stored %j starts in %s, notified once its texts are there', async (stored, locale) => {
    const { c, notified, ready } = loaded(stored);
    await ready;
    expect(c.locale).toBe(locale);
    expect(c.textsReady).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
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
    // The load has already notified once, which would fail the check below.
    notified.mockClear();
    await c.setLocale('ko');
    expect(notified).not.toHaveBeenCalled();
    expect(store.writes).toEqual([]);
  });

  it('applies and notifies before the write, then stores the code', async () => {
    const { c, store, ready } = loaded(null);
    await ready;
    const seen: string[] = [];
    // Notes the number of writes at the moment of notifying: 'th/0' means the language had changed
    // while nothing was stored yet.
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
  it('knows the stored language before its texts come, and falls back to English when they fail', async () => {
    // One promise per language, settled by hand, lets the test stop between the stages of loading.
    const texts = { th: deferred(), en: deferred() };
    const c = new LocaleController(
      new FakePreferenceStore(null, { [localePreferenceKey]: 'th' }),
      (code) => texts[code as 'th' | 'en'].promise,
    );
    const notified = vi.fn();
    c.subscribe(notified);
    await c.readStored();
    await settle();
    expect([c.locale, c.textsReady]).toEqual(['th', false]);
    // Reuses the finished read and goes straight on to the Thai texts.
    const ready = c.load();
    texts.th.reject(new Error('offline'));
    await settle();
    // The language has already fallen back, but the English texts are still pending, so nobody is
    // told yet.
    expect([c.locale, c.textsReady, notified.mock.calls.length]).toEqual(['en', false, 0]);
    texts.en.resolve();
    await ready;
    expect([c.locale, c.textsReady, notified.mock.calls.length]).toEqual(['en', true, 1]);
  });

  it('switches only once the texts are there, and keeps the language when they fail', async () => {
    const asked: string[] = [];
    let fail = false;
    const c = new LocaleController(new FakePreferenceStore(), async (code) => {
      // 'ko while en' shows that the texts are asked for before the language switches.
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

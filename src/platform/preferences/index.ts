import { exposeFake, platformKind } from '../platform_kind.ts';
import { FakePreferenceStore } from './fake.ts';
import { NativePreferenceStore } from './native.ts';
import { WebPreferenceStore } from './web.ts';

/**
 * The local key-value preference store (text values).
 *
 * Every platform service follows this shape: `platform/<service>/index.ts` holds the
 * interface and picks one implementation once, by `platformKind`: `native.ts` (the only
 * place that imports the Capacitor plugin), `web.ts` (browser APIs) and `fake.ts`
 * (in memory, scriptable; also placed on `window.__platform.<service>` in end-to-end
 * builds). Code outside `platform/` imports only this file.
 */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function choose(): PreferenceStore {
  switch (platformKind) {
    case 'native':
      return new NativePreferenceStore();
    case 'web':
      return new WebPreferenceStore(window.localStorage);
    case 'fake':
      // End-to-end builds keep the entries in localStorage, so a reload is a restart that keeps them.
      return exposeFake(
        'preferences',
        new FakePreferenceStore(
          typeof window !== 'undefined' && import.meta.env.MODE !== 'test' ? window.localStorage : null,
        ),
      );
  }
}

export const preferences: PreferenceStore = choose();

export { FakePreferenceStore };

import { exposeFake, platformKind, usesFakes } from '../platform_kind.ts';
import { FakePreferenceStore } from './fake.ts';
import { NativePreferenceStore } from './native.ts';
import { WebPreferenceStore } from './web.ts';
import type { PreferenceStore } from './types.ts';

export * from './types.ts';

function choose(): PreferenceStore {
  // End-to-end builds keep the entries in localStorage, so a reload is a restart that keeps them.
  if (usesFakes)
    return exposeFake(
      'preferences',
      new FakePreferenceStore(
        typeof window !== 'undefined' && import.meta.env.MODE !== 'test' ? window.localStorage : null,
      ),
    );
  return platformKind === 'native'
    ? new NativePreferenceStore()
    : new WebPreferenceStore(window.localStorage);
}

export const preferences: PreferenceStore = choose();

export { FakePreferenceStore };

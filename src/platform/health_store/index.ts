/*
 * Chooses the health store once, at module load, so importers of `healthStore` share one instance.
 * Fakes come first; outside the native app the choice is a store whose calls fail.
 */
import { exposeFake, platformKind, usesFakes } from '../platform_kind.ts';
import { FakeHealthStore } from './fake.ts';
import { NativeHealthStore } from './native.ts';
import type { HealthStore } from './types.ts';
import { WebHealthStore } from './web.ts';

export * from './types.ts';

function choose(): HealthStore {
  if (usesFakes) return exposeFake('healthStore', new FakeHealthStore());
  return platformKind === 'native' ? new NativeHealthStore() : new WebHealthStore();
}

export const healthStore: HealthStore = choose();

export { FakeHealthStore };

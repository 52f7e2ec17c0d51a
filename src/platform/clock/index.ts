/*
 * Chooses the clock setting's source at import. A single shared instance matters here: the native
 * one listens for visibility changes from its construction on.
 */
import { exposeFake, platformKind, usesFakes } from '../platform_kind.ts';
import { FakeClock } from './fake.ts';
import { NativeClock } from './native.ts';
import { WebClock } from './web.ts';
import type { ClockService } from './types.ts';

export * from './types.ts';

function choose(): ClockService {
  if (usesFakes) return exposeFake('clock', new FakeClock());
  return platformKind === 'native' ? new NativeClock() : new WebClock();
}

export const clock: ClockService = choose();

export { FakeClock };

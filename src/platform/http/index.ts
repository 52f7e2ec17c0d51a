import { platformKind } from '../platform_kind.ts';
import { NativeOutsideHttpClient } from './native.ts';
import { FetchOutsideHttpClient } from './web.ts';
import type { OutsideHttpClient } from './types.ts';

export * from './types.ts';

/** A new client: native HTTP on the phone, fetch in a browser and in tests. */
export function createOutsideHttpClient(): OutsideHttpClient {
  return platformKind === 'native' ? new NativeOutsideHttpClient() : new FetchOutsideHttpClient();
}

export { FetchOutsideHttpClient };

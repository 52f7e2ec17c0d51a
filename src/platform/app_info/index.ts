/*
 * Picks one app information service when the module loads and shares it as appInfo. Fakes are
 * tested for first, so they win even on a native platform.
 */
import { exposeFake, platformKind, usesFakes } from '../platform_kind.ts';
import { FakeAppInfo } from './fake.ts';
import { NativeAppInfo } from './native.ts';
import { WebAppInfo } from './web.ts';
import type { AppInfoService } from './types.ts';

export * from './types.ts';

function choose(): AppInfoService {
  if (usesFakes) return exposeFake('appInfo', new FakeAppInfo());
  return platformKind === 'native' ? new NativeAppInfo() : new WebAppInfo();
}

export const appInfo: AppInfoService = choose();

export { FakeAppInfo };

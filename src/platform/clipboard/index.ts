/*
 * Chooses the clipboard once, when first imported. A run with fakes never reaches the platform
 * check, so its writes stay in the fake's list of written texts.
 */
import { exposeFake, platformKind, usesFakes } from '../platform_kind.ts';
import { FakeClipboard } from './fake.ts';
import { NativeClipboard } from './native.ts';
import type { ClipboardService } from './types.ts';
import { WebClipboard } from './web.ts';

export * from './types.ts';

function choose(): ClipboardService {
  if (usesFakes) return exposeFake('clipboard', new FakeClipboard());
  return platformKind === 'native' ? new NativeClipboard() : new WebClipboard();
}

export const clipboard: ClipboardService = choose();

export { FakeClipboard };

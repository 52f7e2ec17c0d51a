/*
 * Chooses the temporary file service once, at module load, so importers of `tempFiles` share one
 * instance. Fakes win over the platform, and anything not native gets blob addresses.
 */
import { exposeFake, platformKind, usesFakes } from '../platform_kind.ts';
import { FakeTempFiles } from './fake.ts';
import { NativeTempFiles } from './native.ts';
import { WebTempFiles } from './web.ts';
import type { TempFileService } from './types.ts';

export * from './types.ts';

function choose(): TempFileService {
  if (usesFakes) return exposeFake('files', new FakeTempFiles());
  return platformKind === 'native' ? new NativeTempFiles() : new WebTempFiles();
}

export const tempFiles: TempFileService = choose();

export { FakeTempFiles };

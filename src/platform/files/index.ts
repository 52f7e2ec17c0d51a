import { exposeFake, platformKind } from '../platform_kind.ts';
import { FakeTempFiles } from './fake.ts';
import { NativeTempFiles } from './native.ts';
import { WebTempFiles } from './web.ts';

/** A file in the platform's temporary directory. */
export interface TempFile {
  name: string;
  /** Where the platform finds it: a file:// address on the phone, a blob: address in a browser. */
  uri: string;
}

/** The platform's temporary directory. */
export interface TempFileService {
  /** Writes the bytes under `name` directly in the temporary directory, replacing a file of that name. */
  writeTemp(bytes: Uint8Array, name: string): Promise<TempFile>;
  /** The bytes of a file written here (or of any address the platform can read). */
  read(uri: string): Promise<Uint8Array>;
}

function choose(): TempFileService {
  switch (platformKind) {
    case 'native':
      return new NativeTempFiles();
    case 'web':
      return new WebTempFiles();
    case 'fake':
      return exposeFake('files', new FakeTempFiles());
  }
}

export const tempFiles: TempFileService = choose();

export { FakeTempFiles };

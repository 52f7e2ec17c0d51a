import type { TempFile, TempFileService } from './types.ts';

/** An in-memory temporary directory; `files` shows what is in it. */
export class FakeTempFiles implements TempFileService {
  readonly files = new Map<string, Uint8Array>();
  /** Every write, oldest first. */
  readonly writes: string[] = [];

  async writeTemp(bytes: Uint8Array, name: string): Promise<TempFile> {
    this.files.set(name, new Uint8Array(bytes));
    this.writes.push(name);
    return { name, uri: `fake-temp://${name}` };
  }

  async read(uri: string): Promise<Uint8Array> {
    const bytes = this.files.get(uri.replace(/^fake-temp:\/\//, ''));
    if (!bytes) throw new Error(`no file at ${uri}`);
    return new Uint8Array(bytes);
  }
}

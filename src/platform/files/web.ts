/*
 * Keeps written bytes as blobs and hands out their addresses, which `read` fetches like any other.
 * The map remembers the latest address of a name, so that a rewrite can release the one before.
 */
import type { TempFile, TempFileService } from './types.ts';

/** The page's memory stands in for the temporary directory: one blob address per name. */
export class WebTempFiles implements TempFileService {
  private readonly byName = new Map<string, string>();

  async writeTemp(bytes: Uint8Array, name: string): Promise<TempFile> {
    const old = this.byName.get(name);
    // Addresses given out earlier for this name stop working here; unrevoked, their blobs would
    // stay in memory.
    if (old) URL.revokeObjectURL(old);
    const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeOf(name) }));
    this.byName.set(name, uri);
    return { name, uri };
  }

  async read(uri: string): Promise<Uint8Array> {
    const res = await fetch(uri);
    if (!res.ok) throw new Error(`cannot read ${uri}: ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }
}

export function mimeOf(name: string): string {
  // "a.JPG" gives "jpg"; without a dot the whole name is looked up.
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return (
    { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }[ext] ??
    'application/octet-stream'
  );
}

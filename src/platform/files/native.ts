/*
 * Stores temporary files in the phone's cache directory, passing the bytes to the Filesystem
 * plugin as base64, and reads them back through fetch.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { TempFile, TempFileService } from './types.ts';
import { base64FromBytes } from './base64.ts';

export class NativeTempFiles implements TempFileService {
  async writeTemp(bytes: Uint8Array, name: string): Promise<TempFile> {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: base64FromBytes(bytes),
      directory: Directory.Cache,
    });
    return { name, uri };
  }

  async read(uri: string): Promise<Uint8Array> {
    // The WebView cannot fetch file: addresses itself, so Capacitor maps them to ones it serves.
    const res = await fetch(uri.startsWith('file:') ? Capacitor.convertFileSrc(uri) : uri);
    if (!res.ok) throw new Error(`cannot read ${uri}: ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }
}

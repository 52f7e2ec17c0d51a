/*
 * Stands in for the storage client in the app build (see vite.config.ts): supabase-js builds
 * one for every client, but no start-up screen stores a file, so its code (and the table-bucket
 * library under it) is fetched with the first file call. The client it then builds is the real
 * one over the same address, headers and fetch.
 */
import type { StorageClient as RealClient } from '@supabase/storage-js';

type FileApi = ReturnType<RealClient['from']>;
type ClientOptions = ConstructorParameters<typeof RealClient>[3];

/** supabase-js passes it on; the errors come from the loaded client, so they match by name. */
export class StorageApiError extends Error {
  static override [Symbol.hasInstance](e: unknown): boolean {
    return e instanceof Error && e.name === 'StorageApiError';
  }
}

export class StorageClient {
  private real: Promise<RealClient> | null = null;

  constructor(
    private readonly url: string,
    private readonly headers: Record<string, string> = {},
    private readonly fetch?: typeof globalThis.fetch,
    private readonly options?: ClientOptions,
  ) {}

  private client(): Promise<RealClient> {
    this.real ??= import('@supabase/storage-js/dist/index.mjs')
      .then(
        (m: { StorageClient: typeof RealClient }) =>
          new m.StorageClient(this.url, this.headers, this.fetch, this.options),
      )
      .catch((e: unknown) => {
        // A dropped fetch of the code is tried again on the next call.
        this.real = null;
        throw e;
      });
    return this.real;
  }

  /** The files of one bucket: every call but `getPublicUrl` answers once the code is there. */
  from(bucket: string): FileApi {
    const client = () => this.client().then((c) => c.from(bucket));
    const publicUrl = (path: string, options?: { download?: string | boolean }) =>
      publicFileUrl(this.url, bucket, path, options);
    return new Proxy({} as FileApi, {
      get: (_target, key) => {
        if (typeof key === 'symbol' || key === 'then') return undefined;
        if (key === 'getPublicUrl') return publicUrl;
        return (...args: unknown[]) =>
          client().then((files) => (files[key as keyof FileApi] as (...a: unknown[]) => unknown)(...args));
      },
    });
  }
}

/**
 * The address of a file in a public bucket, as the storage client gives it: no network, so it
 * answers at once. Image transforms are not part of this build.
 */
export function publicFileUrl(
  storageUrl: string,
  bucket: string,
  path: string,
  options?: { download?: string | boolean; transform?: unknown },
): { data: { publicUrl: string } } {
  if (options?.transform) throw new Error('Image transforms are not part of this build');
  const query = new URLSearchParams();
  if (options?.download) query.set('download', options.download === true ? '' : options.download);
  const q = query.toString();
  const base = storageUrl.replace(/\/$/, '');
  return {
    data: {
      publicUrl:
        encodeURI(`${base}/object/public/${bucket}/${path.replace(/^\/+/, '')}`) + (q ? `?${q}` : ''),
    },
  };
}

import { createHash, randomUUID } from 'node:crypto';
import { access, mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { BackendContext } from '../context.ts';

/**
 * Where object bytes live, keyed by bucket id and object id (a uuid from the database), never by
 * anything a request spelled. Writes are staged first and named only once the row is committed,
 * so a refused or failed upload never replaces the bytes already stored.
 */
export interface BlobStore {
  stage(bytes: Uint8Array): Promise<string>;
  commit(staged: string, bucketId: string, objectId: string): Promise<void>;
  discard(staged: string): Promise<void>;
  read(bucketId: string, objectId: string): Promise<Uint8Array | null>;
  remove(bucketId: string, objectId: string): Promise<void>;
  relocate(fromBucket: string, toBucket: string, objectId: string): Promise<void>;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function checkedId(objectId: string): string {
  if (!UUID.test(objectId)) throw new Error(`not an object id: ${objectId}`);
  return objectId.toLowerCase();
}

/** Plain bucket ids name their folder; any other id gets a hashed folder name. */
export function bucketFolder(bucketId: string): string {
  if (/^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/.test(bucketId)) return bucketId;
  return '~' + createHash('sha256').update(bucketId).digest('hex');
}

export class MemoryBlobStore implements BlobStore {
  private readonly staged = new Map<string, Uint8Array>();
  private readonly blobs = new Map<string, Uint8Array>();

  private key(bucketId: string, objectId: string) {
    return `${bucketId}\u0000${checkedId(objectId)}`;
  }
  async stage(bytes: Uint8Array) {
    const token = randomUUID();
    this.staged.set(token, bytes.slice());
    return token;
  }
  async commit(staged: string, bucketId: string, objectId: string) {
    const bytes = this.staged.get(staged);
    if (!bytes) throw new Error('nothing staged under this token');
    this.staged.delete(staged);
    this.blobs.set(this.key(bucketId, objectId), bytes);
  }
  async discard(staged: string) {
    this.staged.delete(staged);
  }
  async read(bucketId: string, objectId: string) {
    return this.blobs.get(this.key(bucketId, objectId)) ?? null;
  }
  async remove(bucketId: string, objectId: string) {
    this.blobs.delete(this.key(bucketId, objectId));
  }
  async relocate(fromBucket: string, toBucket: string, objectId: string) {
    const bytes = this.blobs.get(this.key(fromBucket, objectId));
    if (!bytes) return;
    this.blobs.delete(this.key(fromBucket, objectId));
    this.blobs.set(this.key(toBucket, objectId), bytes);
  }
}

export class FileBlobStore implements BlobStore {
  private readonly root: string;
  constructor(root: string) {
    this.root = path.resolve(root);
  }

  private inside(...parts: string[]): string {
    const file = path.resolve(this.root, ...parts);
    // Both parts are ours (folder name, uuid), so this only guards against a bug here.
    if (!file.startsWith(this.root + path.sep)) throw new Error(`object path outside storage: ${file}`);
    return file;
  }
  private file(bucketId: string, objectId: string) {
    return this.inside(bucketFolder(bucketId), checkedId(objectId));
  }
  private stagedFile(staged: string) {
    return this.inside('.staging', checkedId(staged));
  }

  async stage(bytes: Uint8Array) {
    const token = randomUUID();
    await mkdir(this.inside('.staging'), { recursive: true });
    await writeFile(this.stagedFile(token), bytes);
    return token;
  }
  async commit(staged: string, bucketId: string, objectId: string) {
    const target = this.file(bucketId, objectId);
    await mkdir(path.dirname(target), { recursive: true });
    await rename(this.stagedFile(staged), target);
  }
  async discard(staged: string) {
    await rm(this.stagedFile(staged), { force: true });
  }
  async read(bucketId: string, objectId: string) {
    try {
      return new Uint8Array(await readFile(this.file(bucketId, objectId)));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }
  async remove(bucketId: string, objectId: string) {
    await rm(this.file(bucketId, objectId), { force: true });
  }
  /** Whether the bytes of an object are there; an upload killed between row and rename has none. */
  async has(bucketId: string, objectId: string) {
    return access(this.file(bucketId, objectId)).then(
      () => true,
      () => false,
    );
  }
  /** Drops what uploads killed mid-way left staged. */
  async clearStaging() {
    await rm(this.inside('.staging'), { recursive: true, force: true });
  }
  async relocate(fromBucket: string, toBucket: string, objectId: string) {
    const target = this.file(toBucket, objectId);
    await mkdir(path.dirname(target), { recursive: true });
    try {
      await rename(this.file(fromBucket, objectId), target);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
  }
}

const stores = new WeakMap<BackendContext, BlobStore>();

/** The one store of a running server: files under `<dataDir>/storage`, or memory without a data folder. */
export function blobStoreFor(ctx: BackendContext): BlobStore {
  let store = stores.get(ctx);
  if (!store) {
    const { dataDir } = ctx.settings;
    store = dataDir ? new FileBlobStore(path.join(dataDir, 'storage')) : new MemoryBlobStore();
    stores.set(ctx, store);
  }
  return store;
}

/**
 * Run at start while the data folder is locked: staged bytes of uploads killed mid-way go, and so
 * do object rows committed by an upload killed before its bytes were named.
 */
export async function cleanInterruptedUploads(ctx: BackendContext): Promise<void> {
  const store = blobStoreFor(ctx);
  if (!(store instanceof FileBlobStore)) return;
  await store.clearStaging();
  const { rows } = await ctx.db.query<{ id: string; bucket_id: string }>(
    'select id::text, bucket_id from storage.objects',
  );
  const missing: string[] = [];
  for (const r of rows) if (!(await store.has(r.bucket_id, r.id))) missing.push(r.id);
  if (missing.length) await ctx.db.query('delete from storage.objects where id = any($1::uuid[])', [missing]);
}

// @vitest-environment node
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { bucketFolder } from './blob_store.ts';
import { startStorageFixture, type StorageFixture } from './storage_fixture.ts';

/**
 * Paths come back relative to `dir`, and directories are dropped, so an empty bucket folder or an
 * empty staging folder does not count as something stored.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
}

describe('objects on disk', () => {
  let root: string;
  let f: StorageFixture;
  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'storage-'));
    // The data folder sits one level below the temporary root, so a file that climbed out of it
    // would show up beside `data` when the root is listed.
    await mkdir(path.join(root, 'data'));
    f = await startStorageFixture({ dataDir: path.join(root, 'data') });
  });
  afterAll(async () => {
    // `f` is still undefined if setup failed before the fixture started; the optional call lets
    // the temporary folder be removed even then.
    await f?.close();
    await rm(root, { recursive: true, force: true });
  });

  it('keeps bytes only as <bucket>/<object id> inside the data folder, whatever names are tried', async () => {
    const A = f.memberA;
    const bucket = f.clientA.storage.from('priv');
    const kept = (await bucket.upload(`${A}/keep.png`, new Uint8Array([1]), { contentType: 'image/png' }))
      .data!;
    // The upsert keeps the object id from the first upload, so the new bytes must land in the file
    // already named after `kept.id`.
    await bucket.upload(`${A}/keep.png`, new Uint8Array([2, 2]), { contentType: 'image/png', upsert: true });
    await bucket.upload(`${A}/gone.png`, new Uint8Array([3]), { contentType: 'image/png' });
    await bucket.remove([`${A}/gone.png`]);
    // A refused upload must not replace what is stored.
    await bucket.upload(`${A}/keep.png`, new Uint8Array([4]), { contentType: 'image/png' });
    for (const target of [
      `${A}/../../../../escape.png`,
      `${A}/%2e%2e/%2e%2e/escape.png`,
      `${A}/..%2F..%2Fescape.png`,
      `${A}\\..\\escape.png`,
    ]) {
      expect((await f.raw('POST', `/storage/v1/object/priv/${target}`, f.tokenFor(A))).status).toBe(400);
    }

    expect(await readdir(root)).toEqual(['data']);
    // The database and the lock file share the data folder with the objects, so both are taken out
    // before comparing.
    const stored = (await filesUnder(path.join(root, 'data'))).filter(
      (p) => !p.startsWith('db' + path.sep) && p !== 'backend.lock',
    );
    // One exact entry proves three things: the removed object's file is gone, the refused upload
    // left nothing staged, and no requested name reached the disk.
    expect(stored).toEqual([path.join('storage', 'priv', kept.id)]);
    expect([...(await readFile(path.join(root, 'data', stored[0])))]).toEqual([2, 2]);
  });
});

describe('bucketFolder', () => {
  it.each([
    ['avatars', 'avatars'],
    ['food-photos', 'food-photos'],
  ])('names the folder of %j after it', (id, folder) => {
    expect(bucketFolder(id)).toBe(folder);
  });

  // Each id fails the plain pattern: two start with a dot, one has a space, one is not ASCII.
  // Hashing `.staging` also keeps a bucket out of the folder where uploads are staged.
  it.each(['..', '.staging', 'a b', 'ü'])('hashes %j into a plain folder name', (id) => {
    expect(bucketFolder(id)).toMatch(/^~[0-9a-f]{64}$/);
  });
});

// @vitest-environment node
import { HttpError } from '../http.ts';
import { parseSizeLimit } from './bucket_routes.ts';
import { startStorageFixture, type StorageFixture } from './storage_fixture.ts';

/**
 * One server is shared by the tests here, so a test that changes buckets has to put things back;
 * the first one deletes `test-covers` at its end.
 */
let f: StorageFixture;
beforeAll(async () => {
  f = await startStorageFixture();
});
afterAll(() => f.close());

/**
 * A result without an error counts as 200, whatever success status was really sent.
 */
const statusOf = (r: { error: unknown }) => (r.error ? (r.error as { status?: number }).status : 200);

describe('bucket admin', () => {
  // The steps build on each other: the bucket must exist before it is changed, hold an object
  // before deletion is refused, and be emptied before deletion works.
  it('lets the service role create, read, change, empty and delete a bucket', async () => {
    const admin = f.service.storage;
    expect(
      (
        await admin.createBucket('test-covers', {
          public: false,
          fileSizeLimit: '2MB',
          allowedMimeTypes: ['image/*'],
        })
      ).data,
    ).toEqual({ name: 'test-covers' });
    // Units are decimal, so "2MB" is stored as 2 × 1,000,000 bytes and not as 2,097,152.
    expect((await admin.getBucket('test-covers')).data).toMatchObject({
      id: 'test-covers',
      public: false,
      file_size_limit: 2_000_000,
      allowed_mime_types: ['image/*'],
    });
    expect(statusOf(await admin.createBucket('test-covers'))).toBe(409);

    expect((await admin.updateBucket('test-covers', { public: true })).error).toBeNull();
    // A change names only what changes: the limits stay.
    expect((await admin.getBucket('test-covers')).data).toMatchObject({
      public: true,
      file_size_limit: 2_000_000,
    });
    expect((await admin.listBuckets()).data!.map((b) => b.id)).toContain('test-covers');

    await admin.from('test-covers').upload('x/a.png', new Uint8Array([1]), { contentType: 'image/png' });
    expect(
      statusOf(
        await admin.from('test-covers').upload('x/b.txt', new Uint8Array([1]), { contentType: 'text/plain' }),
      ),
    ).toBe(415);
    // `x/a.png` is still inside, which makes this a conflict; the same call succeeds once the
    // bucket has been emptied.
    expect(statusOf(await admin.deleteBucket('test-covers'))).toBe(409);
    expect((await admin.emptyBucket('test-covers')).error).toBeNull();
    expect((await admin.deleteBucket('test-covers')).error).toBeNull();
    expect(statusOf(await admin.getBucket('test-covers'))).toBe(404);
  });

  // The table is built before `beforeAll` has run, when `f` is still undefined, so each action
  // takes the fixture as an argument.
  it.each([
    ['a member creating a bucket', (s: StorageFixture) => s.clientA.storage.createBucket('mine'), 403],
    [
      'anyone but the service role changing one',
      (s: StorageFixture) => s.clientA.storage.updateBucket('priv', { public: true }),
      403,
    ],
    [
      'anyone but the service role deleting one',
      (s: StorageFixture) => s.anon.storage.deleteBucket('pub'),
      403,
    ],
    [
      'a name that would shadow a route',
      (s: StorageFixture) => s.service.storage.createBucket('public'),
      400,
    ],
    ['a name with a slash', (s: StorageFixture) => s.service.storage.createBucket('a/b'), 400],
  ])('refuses %s', async (_, act, status) => {
    expect(statusOf(await act(f))).toBe(status);
    // Checked after each refusal, because a 403 alone would not show that `priv` stayed private.
    expect((await f.service.storage.getBucket('priv')).data).toMatchObject({ public: false });
  });

  it("lets members read a bucket's settings", async () => {
    expect((await f.clientA.storage.getBucket('pub')).data).toMatchObject({ id: 'pub', public: true });
  });
});

describe('parseSizeLimit', () => {
  // A bare number in text counts as bytes, and case and the space before the unit do not matter:
  // "1.5 kb" gives 1.5 × 1000 = 1500.
  it.each([
    [1024, 1024],
    ['500', 500],
    ['5MB', 5_000_000],
    ['1.5 kb', 1500],
    [null, null],
  ])('reads %j as %j bytes', (value, bytes) => {
    expect(parseSizeLimit(value)).toBe(bytes);
  });

  // Negative and fractional numbers fail the integer check and, not being text, never reach the
  // pattern; "MB" fails because it has no digits.
  it.each([-1, 1.5, '5 parsecs', 'MB', true])('refuses %j', (value) => {
    expect(() => parseSizeLimit(value)).toThrow(HttpError);
  });
});

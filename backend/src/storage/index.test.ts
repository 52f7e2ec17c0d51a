// @vitest-environment node
import type { SupabaseClient } from '@supabase/supabase-js';
import { signJwt } from '../jwt.ts';
import { refuseStorageTraversal } from './index.ts';
import { startStorageFixture, type StorageFixture } from './storage_fixture.ts';

/**
 * These are filled in `beforeAll`, after the case tables have been built. Cases that need them
 * therefore hold functions, which run only inside a test.
 */
let f: StorageFixture;
let A: string;
let B: string;
beforeAll(async () => {
  f = await startStorageFixture();
  A = f.memberA;
  B = f.memberB;
});
afterAll(() => f.close());

/**
 * The four bytes that open a PNG signature, followed by whatever the test adds, so `png(1, 2)` is
 * six bytes long. The tail is what tells one upload from another.
 */
const png = (...rest: number[]): Uint8Array<ArrayBuffer> => new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...rest]);
/**
 * Success is reported as 200 here, even where the server may have sent another success status.
 */
const statusOf = (r: { error: unknown }) => (r.error ? (r.error as { status?: number }).status : 200);
const priv = (c: SupabaseClient) => c.storage.from('priv');
let seq = 0;
/**
 * The counter only grows, so tests that share the server never get the same name twice, and each
 * name lies in its owner's folder.
 */
const fresh = (owner: string) => `${owner}/t${++seq}.png`;

/**
 * Gives the bytes on success and the status on failure, so one helper can check both "still holds
 * these bytes" and "is 404".
 */
async function bytesAt(c: SupabaseClient, bucket: string, path: string): Promise<number[] | number> {
  const r = await c.storage.from(bucket).download(path);
  return r.error ? statusOf(r)! : [...new Uint8Array(await r.data!.arrayBuffer())];
}

/**
 * Setup uploads are asserted here, so a broken precondition fails at once instead of showing up
 * later as a puzzling mismatch.
 */
async function put(c: SupabaseClient, path: string, bytes: Uint8Array, bucket = 'priv') {
  const r = await c.storage.from(bucket).upload(path, bytes, { contentType: 'image/png' });
  expect(r.error).toBeNull();
}

describe('upload and download', () => {
  it.each([
    ['a Blob, sent as a form', (b: Uint8Array<ArrayBuffer>) => new Blob([b], { type: 'image/png' }), {}],
    ['a Uint8Array, sent raw', (b: Uint8Array<ArrayBuffer>) => b, { contentType: 'image/png' }],
  ])('keeps the bytes, type and caching of %s', async (_, wrap, options) => {
    const path = fresh(A);
    const up = await priv(f.clientA).upload(path, wrap(png(1, 2)), options);
    expect(up.error).toBeNull();
    expect(up.data).toMatchObject({ path, fullPath: `priv/${path}` });

    const down = await priv(f.clientA).download(path);
    expect(down.data!.type).toBe('image/png');
    expect([...new Uint8Array(await down.data!.arrayBuffer())]).toEqual([...png(1, 2)]);
    const info = await priv(f.clientA).info(path);
    // The size is the four signature bytes plus two. No cache time is passed in either case, so
    // `max-age=3600` comes from the client library's default.
    expect(info.data).toMatchObject({
      id: up.data!.id,
      size: 6,
      contentType: 'image/png',
      cacheControl: 'max-age=3600',
    });
  });

  it('refuses a second upload to a name unless it upserts, keeping the first bytes', async () => {
    const path = fresh(A);
    await put(f.clientA, path, png(1));
    const again = await priv(f.clientA).upload(path, png(2), { contentType: 'image/png' });
    expect(again.error).toMatchObject({
      status: 409,
      statusCode: '409',
      message: 'The resource already exists',
    });
    // The status alone would not prove this: a server could answer 409 after it had already
    // replaced the bytes.
    expect(await bytesAt(f.clientA, 'priv', path)).toEqual([...png(1)]);

    const upsert = await priv(f.clientA).upload(path, png(3), { contentType: 'image/png', upsert: true });
    expect(upsert.error).toBeNull();
    expect(await bytesAt(f.clientA, 'priv', path)).toEqual([...png(3)]);

    expect((await priv(f.clientA).update(path, png(4), { contentType: 'image/png' })).error).toBeNull();
    expect(await bytesAt(f.clientA, 'priv', path)).toEqual([...png(4)]);
    // Update needs an object that exists; on an unused name it answers 404 and does not act as an
    // upload.
    expect(statusOf(await priv(f.clientA).update(fresh(A), png(5), { contentType: 'image/png' }))).toBe(404);
  });

  // The limit in `pub` is 1024 bytes and is inclusive: 1025 is refused, 1024 passes. The gif case
  // sends just four bytes, so only its type can be the reason for the refusal.
  it.each([
    ['bigger than the limit', new Uint8Array(1025), 'image/png', 413],
    ['of a type the bucket does not take', png(), 'image/gif', 415],
    ['exactly at the limit', new Uint8Array(1024), 'image/jpeg', 200],
  ])('applies the bucket rules to an upload %s', async (_, bytes, contentType, status) => {
    const path = fresh(A);
    const r = await f.clientA.storage.from('pub').upload(path, bytes, { contentType });
    expect(statusOf(r)).toBe(status);
    // A refused upload must leave no object behind, not even an empty one.
    if (status !== 200) expect(await bytesAt(f.clientA, 'pub', path)).toBe(404);
  });

  it('answers a byte range, which video players ask for', async () => {
    const path = fresh(A);
    await put(f.clientA, path, png(10, 11, 12));
    const url = `${f.url}/storage/v1/object/authenticated/priv/${path}`;
    const headers = { apikey: f.settings.publishableKey, authorization: `Bearer ${f.tokenFor(A)}` };
    // The object is seven bytes long, with the signature at 0 to 3 and 10, 11, 12 at 4 to 6. Range
    // ends are inclusive, so 4-5 gives 10 and 11.
    const part = await fetch(url, { headers: { ...headers, range: 'bytes=4-5' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 4-5/7');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([10, 11]);
    // The last byte has index 6, so a range that starts at 9 cannot be met and gets 416, not an
    // empty body.
    expect((await fetch(url, { headers: { ...headers, range: 'bytes=9-' } })).status).toBe(416);
  });
});

describe('callers', () => {
  // An `exp` of 1 is one second into 1970, long past. The second token has sound claims and fails
  // only because of its signing secret.
  it.each([
    [
      'an expired member token',
      () => ({
        apikey: f.settings.publishableKey,
        authorization: `Bearer ${signJwt({ sub: A, role: 'authenticated', exp: 1 }, f.settings.jwtSecret)}`,
      }),
    ],
    [
      'a token signed with another secret',
      () => ({
        apikey: f.settings.publishableKey,
        authorization: `Bearer ${signJwt({ sub: A, role: 'authenticated' }, 'other')}`,
      }),
    ],
    ['no key at all', () => ({})],
  ])('answers 401 to %s', async (_, headers) => {
    // Plain `fetch` sends exactly the headers listed in the case; the client library would add a
    // key of its own and spoil the last one.
    const res = await fetch(`${f.url}/storage/v1/object/priv/${A}/x.png`, {
      method: 'POST',
      headers: { ...headers(), 'content-type': 'image/png' },
      body: png(),
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ statusCode: '401', error: 'Unauthorized' });
  });
});

describe('public and signed links', () => {
  // The same path is stored in both buckets with different last bytes, so an answer taken from the
  // wrong bucket would be noticed.
  it('serves public-bucket objects to anyone without a key, but no private object by its public link', async () => {
    const path = fresh(A);
    await put(f.clientA, path, png(7), 'pub');
    await put(f.clientA, path, png(8));

    const pub = await fetch(f.anon.storage.from('pub').getPublicUrl(path).data.publicUrl);
    expect(pub.status).toBe(200);
    expect(pub.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await pub.arrayBuffer())]).toEqual([...png(7)]);

    const refused = await fetch(f.anon.storage.from('priv').getPublicUrl(path).data.publicUrl);
    // A public link into a private bucket gets 400 although the object exists, while a missing
    // object in a public bucket gets 404.
    expect(refused.status).toBe(400);
    expect(await refused.json()).toMatchObject({ statusCode: '400' });
    expect((await fetch(f.anon.storage.from('pub').getPublicUrl(fresh(A)).data.publicUrl)).status).toBe(404);
  });

  it('serves a signed link to anyone until it expires', async () => {
    const path = fresh(A);
    await put(f.clientA, path, png(9));
    const { data } = await priv(f.clientA).createSignedUrl(path, 60);
    const ok = await fetch(data!.signedUrl);
    expect([...new Uint8Array(await ok.arrayBuffer())]).toEqual([...png(9)]);

    // Only `Date` is replaced. Timers stay real, so the network request can still finish; the
    // server has to read its clock in this same process for the jump to reach it.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The link was signed for 60 seconds, so 61 seconds later it has run out.
      vi.setSystemTime(Date.now() + 61_000);
      const late = await fetch(data!.signedUrl);
      expect(late.status).toBe(400);
      expect(await late.json()).toMatchObject({
        statusCode: '400',
        error: 'InvalidJWT',
        message: 'jwt expired',
      });
    } finally {
      // Restored even if an assertion fails, otherwise later tests would sign and check tokens
      // against the shifted clock.
      vi.useRealTimers();
    }
  });

  // The replacement ends in B if the token ended in A, and in A otherwise, so the text differs
  // from the original in each run.
  it.each([
    ['a changed signature', (t: string, _other: string) => t.slice(0, -2) + (t.endsWith('A') ? 'BB' : 'AA')],
    [
      'a payload pointing at another object',
      (t: string, other: string) => {
        // The payload is rewritten to name the other object while the old signature is kept, so
        // the token is refused only if the signature is checked against the payload.
        const [h, p, s] = t.split('.');
        const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
        return [
          h,
          Buffer.from(JSON.stringify({ ...claims, url: `priv/${other}` })).toString('base64url'),
          s,
        ].join('.');
      },
    ],
    ['a member access token', () => f.tokenFor(A)],
    [
      'a token signed with another secret',
      (_t: string, other: string) =>
        signJwt(
          { url: `priv/${other}`, use: 'download', exp: Math.floor(Date.now() / 1000) + 60 },
          'not-the-secret',
        ),
    ],
    ['no token', () => ''],
  ])('refuses a signed link with %s', async (_, forge) => {
    // The link is signed for A's own object, but the request below asks for B's. Both objects
    // exist, so a refusal cannot be put down to a missing file.
    const mine = fresh(A);
    const other = fresh(B);
    await put(f.clientA, mine, png(1));
    await put(f.clientB, other, png(2));
    const { data } = await priv(f.clientA).createSignedUrl(mine, 60);
    const token = new URL(data!.signedUrl).searchParams.get('token')!;
    const res = await fetch(`${f.url}/storage/v1/object/sign/priv/${other}?token=${forge(token, other)}`);
    // Each forgery gets 400, including the member access token, which is valid in itself but was
    // not issued as a download link.
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ statusCode: '400' });
  });

  it("signs many paths in one call, leaving out missing objects and other members' objects", async () => {
    // Two readable paths, one never uploaded and one owned by B. The last two must look alike in
    // the answer, so A cannot tell that B's object exists.
    const [one, two, missing, theirs] = [fresh(A), fresh(A), fresh(A), fresh(B)];
    await put(f.clientA, one, png(1));
    await put(f.clientA, two, png(2));
    await put(f.clientB, theirs, png(3));
    const { data, error } = await priv(f.clientA).createSignedUrls([one, two, missing, theirs], 3600);
    expect(error).toBeNull();
    // Results keep the order of the request, and a path that fails carries its own error without
    // failing the whole call.
    expect(data!.map((d) => [d.path, d.signedUrl !== null, d.error === null])).toEqual([
      [one, true, true],
      [two, true, true],
      [missing, false, false],
      [theirs, false, false],
    ]);
    // Fetching the second link shows that each link belongs to its own path and not merely that
    // links were returned.
    expect([...new Uint8Array(await (await fetch(data![1].signedUrl!)).arrayBuffer())]).toEqual([...png(2)]);
  });
});

describe('list', () => {
  let folder: string;
  beforeAll(async () => {
    // The `album` folder is used only by these tests, so its listing does not change with what
    // other tests upload. Names go in out of order, so a sorted result cannot come from insertion
    // order.
    folder = `${A}/album`;
    for (const [name, bytes] of [
      ['b.png', png(1, 1)],
      ['a.png', png(1)],
      ['c_x.png', png(1, 1, 1)],
      ['sub/d.png', png()],
    ] as const) {
      await put(f.clientA, `${folder}/${name}`, bytes);
    }
  });

  it('lists one folder level, folders first with null ids, files with their size and type', async () => {
    // `sub/d.png` lies one level deeper, so it appears as the single entry `sub` and not under its
    // own name.
    const { data } = await priv(f.clientA).list(folder);
    expect(data!.map((e) => e.name)).toEqual(['sub', 'a.png', 'b.png', 'c_x.png']);
    // Nothing was uploaded under the name `sub` itself; it exists only as a prefix, hence no id
    // and no metadata.
    expect(data![0]).toMatchObject({ id: null, metadata: null });
    // `a.png` holds the four signature bytes and one more, which makes 5.
    expect(data![1]).toMatchObject({ metadata: { size: 5, mimetype: 'image/png' } });
    expect(data![1].id).toMatch(/^[0-9a-f-]{36}$/);
  });

  // Folders count towards limit and offset: skipping one entry skips `sub`. They also stay first
  // in descending order. Search ignores case and takes `_` and `%` literally, so "%" matches
  // nothing here instead of everything.
  it.each([
    [{ limit: 2, offset: 1 }, ['a.png', 'b.png']],
    [{ sortBy: { column: 'name', order: 'desc' } }, ['sub', 'c_x.png', 'b.png', 'a.png']],
    [{ search: 'B' }, ['b.png']],
    [{ search: 'c_' }, ['c_x.png']],
    [{ search: '%' }, []],
  ])('takes the options %j', async (options, names) => {
    const { data, error } = await priv(f.clientA).list(folder, options);
    expect(error).toBeNull();
    expect(data!.map((e) => e.name)).toEqual(names);
  });

  it('shows a member only what the rules let them read', async () => {
    // Objects the caller may not read are left out of the list without an error, so another
    // member's folder looks the same as an empty one.
    expect((await priv(f.clientB).list(folder)).data).toEqual([]);
    expect((await priv(f.clientB).list()).data!.map((e) => e.name)).not.toContain(A);
    expect((await priv(f.anon).list(folder)).data).toEqual([]);
  });

  it('refuses an unknown sort column', async () => {
    // The column carries SQL of its own, and the request must be turned down as invalid rather
    // than sorted by some default.
    const r = await priv(f.clientA).list(folder, {
      sortBy: { column: 'metadata; drop table storage.objects', order: 'asc' },
    });
    expect(statusOf(r)).toBe(400);
  });
});

describe('remove', () => {
  it("removes the caller's objects, reports them, and skips what the caller may not delete", async () => {
    const [one, two, theirs] = [fresh(A), fresh(A), fresh(B)];
    await put(f.clientA, one, png(1));
    await put(f.clientA, two, png(2));
    await put(f.clientB, theirs, png(3));
    // Four names go in: two of the caller's, one of B's and one never uploaded. The last two are
    // skipped silently, so the call as a whole succeeds.
    const { data, error } = await priv(f.clientA).remove([one, two, theirs, fresh(A)]);
    expect(error).toBeNull();
    // Both sides are sorted because the order in which removed objects are reported is not part of
    // what is tested.
    expect(data!.map((d) => d.name).sort()).toEqual([one, two].sort());
    expect(await bytesAt(f.clientA, 'priv', one)).toBe(404);
    // Read as B, the owner, because A would get 404 whether the object had survived or not.
    expect(await bytesAt(f.clientB, 'priv', theirs)).toEqual([...png(3)]);
  });
});

describe('members in a private bucket', () => {
  // Differs from the `png(5)` that the owner stores, so an overwrite that slipped through would be
  // seen in the bytes.
  const other = png(6, 6);
  // Where B would first have to find A's object, the answer is 404, as if it did not exist.
  // Writing into A's folder gives 403. Delete reports 200 because names that may not be deleted
  // are skipped, not refused.
  it.each([
    ['read it', (b: SupabaseClient, p: string) => priv(b).download(p), 404],
    ['sign a link to it', (b: SupabaseClient, p: string) => priv(b).createSignedUrl(p, 60), 404],
    ['read its details', (b: SupabaseClient, p: string) => priv(b).info(p), 404],
    [
      'overwrite it by upsert',
      (b: SupabaseClient, p: string) => priv(b).upload(p, other, { contentType: 'image/png', upsert: true }),
      403,
    ],
    [
      'replace it by update',
      (b: SupabaseClient, p: string) => priv(b).update(p, other, { contentType: 'image/png' }),
      404,
    ],
    ['move it into their own folder', (b: SupabaseClient, p: string) => priv(b).move(p, fresh(B)), 404],
    ['copy it into their own folder', (b: SupabaseClient, p: string) => priv(b).copy(p, fresh(B)), 404],
    ['delete it', (b: SupabaseClient, p: string) => priv(b).remove([p]), 200],
    [
      'write beside it in its folder',
      (b: SupabaseClient) => priv(b).upload(fresh(A), other, { contentType: 'image/png' }),
      403,
    ],
    [
      'get a signed upload link into its folder',
      (b: SupabaseClient) => priv(b).createSignedUploadUrl(fresh(A)),
      403,
    ],
  ])("cannot %s when it is another member's", async (_, act, status) => {
    const path = fresh(A);
    await put(f.clientA, path, png(5));
    expect(statusOf(await act(f.clientB, path))).toBe(status);
    // Read back as the owner after each attempt. For delete this is the real check, as its status
    // is 200 either way.
    expect(await bytesAt(f.clientA, 'priv', path)).toEqual([...png(5)]);
  });

  // `pub` is open for reading without a key, but that gives no right to write to it.
  it.each([
    ['priv', 403],
    ['pub', 403],
  ])('keeps anonymous callers from uploading to %s', async (bucket, status) => {
    const path = fresh(A);
    expect(
      statusOf(await f.anon.storage.from(bucket).upload(path, png(), { contentType: 'image/png' })),
    ).toBe(status);
    expect(await bytesAt(f.clientA, bucket, path)).toBe(404);
  });

  // The steps share state: the move fills `to`, which is then the source for the copy and for the
  // refused move at the end.
  it('lets a member move and copy within their own folder, but not to a taken name or out of it', async () => {
    const [from, to, copy] = [fresh(A), fresh(A), fresh(A)];
    await put(f.clientA, from, png(1));
    expect((await priv(f.clientA).move(from, to)).error).toBeNull();
    expect(await bytesAt(f.clientA, 'priv', from)).toBe(404);
    // The path in a copy result starts with the bucket name, unlike the plain path the other calls
    // take.
    expect((await priv(f.clientA).copy(to, copy)).data).toEqual({ path: `priv/${copy}` });
    expect(await bytesAt(f.clientA, 'priv', copy)).toEqual([...png(1)]);
    // `copy` was filled by the step before, so repeating the call meets a taken name and gets 409.
    expect(statusOf(await priv(f.clientA).copy(to, copy))).toBe(409);
    expect(statusOf(await priv(f.clientA).move(to, fresh(B)))).toBe(403);
    // The refused move must leave the source where it was, with its bytes unchanged.
    expect(await bytesAt(f.clientA, 'priv', to)).toEqual([...png(1)]);
  });

  // Each case breaks one rule only: the text object is a single byte, and the image has an
  // accepted type but is 4 + 2000 = 2004 bytes, over the limit of 1024.
  it.each([
    ['a type it does not take', new Uint8Array([1]), 'text/plain', 415],
    ['a size over its limit', png(...new Array(2000).fill(0)), 'image/png', 413],
  ])('keeps an object out of a bucket that refuses %s', async (_, bytes, contentType, status) => {
    const path = fresh(A);
    // The upload to `priv` has to succeed first, which shows that the later refusal comes from the
    // rules of the destination bucket.
    expect((await priv(f.clientA).upload(path, bytes, { contentType })).error).toBeNull();
    const moved = await priv(f.clientA).move(path, fresh(A), { destinationBucket: 'pub' });
    expect(statusOf(moved)).toBe(status);
    // Still readable under its old name, so the move was refused before the source was touched.
    expect(await bytesAt(f.clientA, 'priv', path)).toEqual([...bytes]);
  });

  it('takes one upload through a signed upload link, owned by the member who asked for it', async () => {
    const path = fresh(A);
    const { data } = await priv(f.clientA).createSignedUploadUrl(path);
    // The upload is sent by the anonymous client, which cannot write here on its own; the token
    // alone carries the right.
    const up = await priv(f.anon).uploadToSignedUrl(path, data!.token, png(4), { contentType: 'image/png' });
    expect(up.error).toBeNull();
    // That A can read the object shows it belongs to the member who asked for the link and not to
    // the anonymous sender.
    expect(await bytesAt(f.clientA, 'priv', path)).toEqual([...png(4)]);
    // The token is bound to the path it was made for, so the same token with another name gets
    // 400.
    expect(
      statusOf(
        await priv(f.anon).uploadToSignedUrl(fresh(A), data!.token, png(4), { contentType: 'image/png' }),
      ),
    ).toBe(400);
    // A second use meets the name taken by the first upload and gets 409, so the link cannot
    // replace what it delivered.
    expect(
      statusOf(await priv(f.anon).uploadToSignedUrl(path, data!.token, png(5), { contentType: 'image/png' })),
    ).toBe(409);
  });
});

describe('names that try to leave their folder', () => {
  // Counts without a bucket filter, so a row that landed in a bucket other than the one addressed
  // would be noticed too.
  const objectCount = async () =>
    Number((await f.db.query<{ n: number }>('select count(*)::int as n from storage.objects')).rows[0].n);

  // Covers separators and dots in plain, encoded and mixed-case form. `%252e` decodes once to
  // `%2e` and only a second time to a dot, so a check for plain `..` after a single decoding would
  // miss it.
  it.each([
    ['..', (a: string, b: string) => `${a}/../${b}/x.png`],
    ['%2e%2e', (a: string, b: string) => `${a}/%2e%2e/${b}/x.png`],
    ['.%2E', (a: string, b: string) => `${a}/.%2E/${b}/x.png`],
    ['an encoded slash around ..', (a: string, b: string) => `${a}/..%2F${b}%2Fx.png`],
    ['an encoded backslash', (a: string) => `${a}/%2e%2e%5Cx.png`],
    ['a backslash', (a: string) => `${a}\\..\\x.png`],
    ['an encoded NUL', (a: string) => `${a}/x%00.png`],
    ['double encoding', (a: string) => `${a}/%252e%252e/x.png`],
    ['a climb out of the bucket', () => `%2e%2e/%2e%2e/%2e%2e/etc/passwd`],
  ])('refuses an upload path with %s (400) and writes nothing', async (_, path) => {
    const before = await objectCount();
    // Sent with `f.raw`, since `fetch` follows the URL standard and would fold `..` and `%2e%2e`
    // segments before the request left.
    const res = await f.raw('POST', `/storage/v1/object/priv/${path(A, B)}`, f.tokenFor(A));
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ statusCode: '400' });
    // An unchanged count shows that the name was refused before a row was made, not cleaned up
    // afterwards.
    expect(await objectCount()).toBe(before);
  });

  // Null means the guard lets the target pass. It takes full URLs as well as paths, and judges
  // `/storage/v1/../rest/...` by how it is written, not by where it would resolve. Two dots inside
  // a name, dots in the query and paths outside storage are left alone.
  it.each([
    ['http://127.0.0.1:1/storage/v1/object/priv/u/../v/x.png', 400],
    ['/storage/v1/../rest/v1/profiles', 400],
    ['/rest/v1/a/../b', null],
    ['/storage/v1/object/priv/u/x..png?q=../', null],
  ])('the server guard answers %s with %s', (target, status) => {
    expect(refuseStorageTraversal(target)?.status ?? null).toBe(status);
  });

  // These names travel in the JSON body, where a check on the request URL cannot see them, so each
  // operation has to refuse them itself. A single `.` segment is refused as well as `..`.
  it.each([
    ['list', (c: SupabaseClient) => priv(c).list(`${A}/..`)],
    ['remove', (c: SupabaseClient) => priv(c).remove([`${A}/../${B}/x.png`])],
    ['sign many', (c: SupabaseClient) => priv(c).createSignedUrls([`${A}/../x.png`], 60)],
    ['move', (c: SupabaseClient) => priv(c).move(`${A}/x.png`, `${A}/../../x.png`)],
    ['copy', (c: SupabaseClient) => priv(c).copy(`${A}/./x.png`, `${A}/y.png`)],
  ])('refuses such names in the body of %s (400)', async (_, act) => {
    // None of these paths was uploaded, so 400 rather than 404 shows that the name itself was
    // rejected before any lookup decided the answer.
    expect(statusOf(await act(f.clientA))).toBe(400);
  });
});

// @vitest-environment node
import { HttpError } from '../http.ts';
import {
  checkBucketId,
  checkObjectKey,
  checkPrefix,
  hasRawTraversal,
  keyFromSegments,
} from './object_key.ts';

/**
 * Gives the status of a thrown HttpError and null when fn returns normally, so an input that slips
 * through shows up as null against the expected 400. Other errors are rethrown, which keeps a
 * crash from passing as a refusal.
 */
function refusal(fn: () => unknown): number | null {
  try {
    fn();
    return null;
  } catch (e) {
    if (e instanceof HttpError) return e.status;
    throw e;
  }
}

describe('checkObjectKey', () => {
  // Dots matter only when they fill a whole segment, and `100%.png` passes because its `%` is not
  // followed by two hex digits.
  it.each(['u/avatar.png', 'a b/ü 사진 รูป.jpg', '...hidden/x', 'a..b/c', '100%.png'])(
    'accepts %j',
    (name) => {
      expect(checkObjectKey(name)).toBe(name);
    },
  );

  // `a/` splits into `a` and an empty last segment, so it fails the same way as `a//b`. 1025
  // characters is one over the limit.
  it.each([
    ['', 'empty'],
    ['/etc/passwd', 'absolute'],
    ['a//b', 'empty folder'],
    ['a/', 'trailing slash'],
    ['..', 'parent'],
    ['a/../b', 'parent inside'],
    ['a/./b', 'current folder'],
    ['a\\..\\b', 'backslashes'],
    ['a\u0000.png', 'NUL'],
    ['a/%2e%2e/b', 'encoded twice'],
    ['a%2Fb', 'encoded slash left over'],
    ['x'.repeat(1025), 'too long'],
  ])('refuses %j (%s) with 400', (name) => {
    expect(refusal(() => checkObjectKey(name))).toBe(400);
  });

  // `['a']` would turn into a usable name if it were coerced, so the type has to be checked first.
  it('refuses names that are not text', () => {
    expect(refusal(() => checkObjectKey(['a']))).toBe(400);
    expect(refusal(() => checkObjectKey(undefined))).toBe(400);
  });
});

describe('keyFromSegments', () => {
  it.each([
    [['u', 'a%20b.png'], 'u/a b.png'],
    [['u', '%EC%82%AC%EC%A7%84.jpg'], 'u/사진.jpg'],
  ])('decodes %j to %j', (segments, name) => {
    expect(keyFromSegments(segments)).toBe(name);
  });

  // `..%2Fother` becomes `../other`, and its `..` is found because the check splits the name again
  // after joining. `%252e%252e` decodes once to `%2e%2e`, which counts as a leftover escape.
  // `%E0%A4%A` makes decodeURIComponent throw.
  it.each([
    [['u', '..%2Fother', 'x']],
    [['u', '%2e%2e', 'x']],
    [['u', '%5C..%5Cx']],
    [['u', 'x%00.png']],
    [['u', '%252e%252e', 'x']],
    [['u', '%E0%A4%A']],
  ])('refuses %j with 400', (segments) => {
    expect(refusal(() => keyFromSegments(segments))).toBe(400);
  });
});

describe('checkPrefix', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['u', 'u'],
    ['u/', 'u'],
    ['u/sub', 'u/sub'],
  ])('reads %j as folder %j', (prefix, folder) => {
    expect(checkPrefix(prefix)).toBe(folder);
  });

  // Only one trailing slash is dropped: `../` becomes `..`, and `u//` becomes `u/`, which still
  // ends in an empty segment.
  it.each(['..', '../', 'u/../v', '/u', 'u//'])('refuses %j', (prefix) => {
    expect(refusal(() => checkPrefix(prefix))).toBe(400);
  });
});

describe('checkBucketId', () => {
  it.each(['avatars', 'food-photos', 'program_images', 'v1.2'])('accepts %j', (id) => {
    expect(checkBucketId(id)).toBe(id);
  });
  // ` padded` uses only allowed characters and fails on the trim comparison alone.
  it.each(['', '.', '..', 'a/b', 'a\\b', ' padded', 'x'.repeat(101)])('refuses %j', (id) => {
    expect(refusal(() => checkBucketId(id))).toBe(400);
  });
});

describe('hasRawTraversal', () => {
  // Only the part before `?` or `#` is examined, so `next=../y` does not count.
  it.each([
    ['/storage/v1/object/b/u/../v/x.png', true],
    ['/storage/v1/object/b/u/%2e%2e/x.png', true],
    ['/storage/v1/object/b/u/.%2E/x.png', true],
    ['/storage/v1/object/b/./x.png', true],
    ['/storage/v1/object/b/u\\x.png', true],
    ['/storage/v1/object/b/u/x.png?next=../y', false],
    ['/storage/v1/object/b/u/..x.png', false],
    ['/storage/v1/object/b/u/x.png', false],
  ])('%s → %s', (target, expected) => {
    expect(hasRawTraversal(target)).toBe(expected);
  });
});

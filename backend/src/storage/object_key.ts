import { invalidKey, invalidRequest } from './storage_error.ts';

const MAX_KEY_LENGTH = 1024;
// Control characters (NUL included) and backslashes never belong in a name.
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[\u0000-\u001f\u007f\\]/;
// A name that still holds an escape after decoding was encoded twice: someone is probing.
const LEFTOVER_ESCAPE = /%[0-9a-f]{2}/i;

/**
 * Checks an object name such as `uid/avatar.png` and returns it unchanged. Empty, `.` and `..`
 * segments, absolute names, backslashes, control characters and leftover escapes are refused,
 * so a name can never point above its bucket for anything that later reads it as a path.
 */
export function checkObjectKey(name: unknown): string {
  if (typeof name !== 'string' || name.length === 0) throw invalidKey('the name is empty');
  if (name.length > MAX_KEY_LENGTH) throw invalidKey('the name is too long');
  if (FORBIDDEN.test(name)) throw invalidKey('the name holds a forbidden character');
  if (LEFTOVER_ESCAPE.test(name)) throw invalidKey('the name holds an encoded character');
  for (const segment of name.split('/')) {
    if (segment === '') throw invalidKey('the name has an empty folder');
    if (segment === '.' || segment === '..') throw invalidKey('the name points outside its folder');
  }
  return name;
}

/** A list prefix: empty for the bucket's top level, else a folder name with or without its last slash. */
export function checkPrefix(prefix: unknown): string {
  if (prefix === undefined || prefix === null || prefix === '') return '';
  if (typeof prefix !== 'string') throw invalidRequest('prefix must be text');
  const folder = prefix.endsWith('/') ? prefix.slice(0, -1) : prefix;
  return checkObjectKey(folder);
}

/** Bucket ids: what the hosted service accepts, minus anything path-like. */
export function checkBucketId(id: unknown): string {
  if (
    typeof id !== 'string' ||
    !/^[\w!.*'() &$@=;:+,?-]{1,100}$/.test(id) ||
    id.trim() !== id ||
    /^\.+$/.test(id)
  ) {
    throw invalidRequest('Bucket name invalid');
  }
  return id;
}

/** The object name from the URL's remaining segments, each still percent-encoded. */
export function keyFromSegments(segments: string[]): string {
  let decoded: string[];
  try {
    decoded = segments.map((s) => decodeURIComponent(s));
  } catch {
    throw invalidKey('the name is not valid percent-encoding');
  }
  return checkObjectKey(decoded.join('/'));
}

const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;

/**
 * The URL parser quietly resolves `..` (also written `%2e%2e`) and turns `\` into `/` before a
 * handler sees the path, so an upload to `a/../b` would land on `b`. Storage paths carrying
 * either are refused here from the raw request target instead.
 */
export function hasRawTraversal(rawTarget: string): boolean {
  const pathPart = rawTarget.split(/[?#]/, 1)[0];
  if (pathPart.includes('\\')) return true;
  return pathPart.split('/').some((s) => DOT_SEGMENT.test(s));
}

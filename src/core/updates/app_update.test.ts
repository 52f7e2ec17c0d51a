/*
 * Feeds manifests, well formed and malformed, through AppUpdate.fromManifest and checks whether an
 * offer or null comes back, and with which address, version and notes. The shared manifest offers
 * build 13, so a row states just the field it changes. noteFor is tested on offers built the same
 * way, since the constructor is private.
 */
import { AppUpdate } from './app_update.ts';
import { comparableBuild } from './app_update_service.ts';

/**
 * The order matters: the first ABI with a usable address wins.
 */
const abis = ['arm64-v8a', 'armeabi-v7a'];
/**
 * Spread last, so extra replaces a default; an undefined value there reads as a missing field. The
 * padded texts exercise the trimming.
 */
const manifest = (extra: Record<string, unknown>) => ({
  build_number: 13,
  version_name: ' 1.3.0 ',
  download_url: ' https://x/any.apk ',
  ...extra,
});

describe('comparableBuild', () => {
  // 1000, 2012 and 2047 lose their thousands, while 999 and 10000 stay whole. Text that is not all
  // digits counts as 0.
  it.each([
    ['2012', 12],
    ['2047', 47],
    ['1000', 0],
    ['999', 999],
    ['10000', 10000],
    ['5', 5],
    ['', 0],
    ['1.2', 0],
    ['12a', 0],
  ])('%j counts as %i', (text, n) => {
    expect(comparableBuild(text)).toBe(n);
  });
});

describe('AppUpdate.fromManifest', () => {
  // 12.9 is cut to 12, which is not above the installed 12, so nothing is offered. The address
  // rows use installed build 0, so the address alone decides.
  it.each([
    ['a newer build', manifest({}), 12, 'https://x/any.apk'],
    ['the same build', manifest({ build_number: 12 }), 12, null],
    ['an older build', manifest({ build_number: 11 }), 12, null],
    ['a fraction cut to a whole build', manifest({ build_number: 12.9 }), 12, null],
    ['no build number', manifest({ build_number: undefined }), 0, null],
    ['not an object', [manifest({})], 0, null],
    [
      'the first ABI with an address',
      manifest({ downloads: { 'arm64-v8a': ' https://x/arm64.apk ', 'armeabi-v7a': 'https://x/v7.apk' } }),
      0,
      'https://x/arm64.apk',
    ],
    [
      'the second ABI when the first is blank',
      manifest({ downloads: { 'arm64-v8a': '  ', 'armeabi-v7a': 'https://x/v7.apk' } }),
      0,
      'https://x/v7.apk',
    ],
    [
      'an ABI the phone lacks, then the general address',
      manifest({ downloads: { x86: 'https://x/x86.apk' } }),
      0,
      'https://x/any.apk',
    ],
    [
      'an ABI the phone lacks and no general address',
      manifest({ downloads: { x86: 'https://x/x86.apk' }, download_url: undefined }),
      0,
      null,
    ],
    ['a blank general address', manifest({ download_url: '   ' }), 0, null],
    [
      'downloads that are not an object',
      manifest({ downloads: ['https://x/a.apk'] }),
      0,
      'https://x/any.apk',
    ],
  ])('%s', (_name, m, installed, url) => {
    expect(AppUpdate.fromManifest(m, abis, installed)?.downloadUrl ?? null).toBe(url);
  });

  it('fails on a build number of another kind', () => {
    // As a number, 6 would beat the installed 5; the type check comes first and throws.
    expect(() => AppUpdate.fromManifest(manifest({ build_number: '6' }), abis, 5)).toThrow(TypeError);
  });

  it('keeps the version trimmed and the notes as texts', () => {
    const u = AppUpdate.fromManifest(manifest({ notes: { en: 'Faster', th: 5 }, version_name: 7 }), abis, 0)!;
    expect(u).toMatchObject({ buildNumber: 13, versionName: '', notes: { en: 'Faster', th: '5' } });
    expect(AppUpdate.fromManifest(manifest({ notes: 'x' }), abis, 0)!.notes).toEqual({});
    expect(AppUpdate.fromManifest(manifest({}), abis, 0)!.versionName).toBe('1.3.0');
  });
});

describe('AppUpdate.noteFor', () => {
  const withNotes = (notes: Record<string, unknown>) => AppUpdate.fromManifest(manifest({ notes }), abis, 0)!;
  // A blank Thai note is still defined, so English is not consulted and the trimmed empty text
  // becomes null.
  it.each([
    ['only English, app in Thai', { en: ' Faster start ' }, 'th', 'Faster start'],
    ['a Thai note', { en: 'Faster', th: 'เร็วขึ้น' }, 'th', 'เร็วขึ้น'],
    ['a blank Thai note does not fall back', { en: 'Faster', th: '  ' }, 'th', null],
    ['no note at all', {}, 'ko', null],
    ['a blank English note', { en: ' ' }, 'ko', null],
  ])('%s', (_name, notes, lang, note) => {
    expect(withNotes(notes).noteFor(lang)).toBe(note);
  });
});

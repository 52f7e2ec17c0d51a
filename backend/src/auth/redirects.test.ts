// @vitest-environment node
import { generateSecrets, type BackendSettings } from '../settings.ts';
import { resolveRedirect, withParams } from './redirects.ts';

const settings = (over: Partial<BackendSettings> = {}) =>
  ({ publicUrl: 'http://127.0.0.1:54321', ...generateSecrets(), ...over }) as BackendSettings;
const landing = 'http://127.0.0.1:54321/auth/v1/landing';

describe('resolveRedirect with the default allow list', () => {
  it.each([
    ['duvovave://login-callback/', true],
    ['duvovave://login-callback', true],
    ['http://localhost:5173/', true],
    ['http://127.0.0.1:4173/reset?x=1', true],
    ['https://localhost', true],
    ['capacitor://localhost/', true],
    [`${landing}?x=1`, true],
    ['duvovave://other-host/', false],
    ['duvovave://login-callback.evil.example/', false],
    ['https://evil.example/', false],
    ['https://localhost:8443/', false],
    ['http://localhost.evil.example:5173/', false],
    ['http://localhost:5173@evil.example/', false],
    ['http://user:pw@localhost:5173/', false],
    ['javascript:alert(1)', false],
    ['//evil.example/', false],
    ['not a url', false],
    ['duvovave://login-callback/\u0000', false],
  ])('%s → allowed: %s', (requested, allowed) => {
    expect(resolveRedirect(settings(), requested)).toBe(allowed ? requested : landing);
  });

  it.each([
    [`${landing}/`, true],
    ['http://127.0.0.1:54321/auth/v1/landing-not', false],
    ['http://127.0.0.1:54321/rest/v1/', false],
  ])('with an empty list only the site URL is left: %s → %s', (requested, allowed) => {
    expect(resolveRedirect(settings({ redirectUrls: [] }), requested)).toBe(allowed ? requested : landing);
  });

  it('falls back to the site URL when nothing is asked', () => {
    expect(resolveRedirect(settings(), null)).toBe(landing);
    expect(resolveRedirect(settings({ siteUrl: 'https://app.example/' }), '')).toBe('https://app.example/');
  });
});

it.each([
  ['https://app.example/auth/*', 'https://app.example/auth/cb', false], // no globs in paths: a prefix is a prefix
  ['https://app.example/auth', 'https://app.example/auth/cb', true],
  ['https://app.example/auth', 'https://app.example/authx', false],
  ['http://10.0.2.2:*', 'http://10.0.2.2:5173/', true],
])('a configured entry %s decides for %s (%s)', (entry, requested, allowed) => {
  const s = settings({ redirectUrls: [entry] });
  expect(resolveRedirect(s, requested)).toBe(allowed ? requested : landing);
  // The defaults no longer apply once a list is set.
  expect(resolveRedirect(s, 'http://localhost:5173/')).toBe(landing);
});

it('adds codes to the query and tokens to the fragment of app links too', () => {
  expect(withParams('duvovave://login-callback/', { code: 'a b' })).toBe(
    'duvovave://login-callback/?code=a+b',
  );
  expect(withParams('http://localhost:5173/x?keep=1', {}, { access_token: 't' })).toBe(
    'http://localhost:5173/x?keep=1#access_token=t',
  );
});

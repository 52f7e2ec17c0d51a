/*
 * Checks two static functions of PublicProfile on plain values, with no backend. One table pins
 * how typed text is cut down to a bare handle or null; the row cases pin which blank values get a
 * default and which wrong kinds throw.
 */
import { PublicProfile } from './public_profile.ts';

describe('PublicProfile.instagramHandle', () => {
  it.each([
    ['@run.club', 'run.club'],
    ['run club!', 'runclub'],
    ['  run_club  ', 'run_club'],
    ['https://www.instagram.com/run_club/?igsh=abc123', 'run_club'],
    ['instagram.com//Run.Club#top', 'Run.Club'],
    ['HTTPS://INSTAGRAM.COM/run_club/reels/', 'run_club'],
    ['run_club?utm=1', 'run_club'],
    ['   ', null],
    ['', null],
    ['!!! @@@', null],
  ])('%j gives %j', (typed, handle) => {
    // For "instagram.com//Run.Club#top" the "#top" goes first, then the host pattern skips both
    // slashes and captures "Run.Club" with its capitals kept.
    expect(PublicProfile.instagramHandle(typed)).toBe(handle);
  });
});

describe('PublicProfile.fromMap', () => {
  it('fills in the blanks: no nickname, a blank bio, no verified flag', () => {
    const p = PublicProfile.fromMap({
      id: 'u1',
      nickname: null,
      avatar_url: null,
      is_verified: null,
      bio: '   ',
      instagram: ' run ',
      location: null,
    });
    expect(p).toMatchObject({
      id: 'u1',
      nickname: '',
      isVerified: false,
      bio: undefined,
      instagram: 'run',
      location: undefined,
      avatarUrl: undefined,
    });
  });

  it.each([[{ id: 3 }], [{ id: 'u', bio: 5 }], [{ id: 'u', is_verified: 'yes' }]])(
    'is strict about kinds: %j',
    (r) => {
      expect(() => PublicProfile.fromMap(r)).toThrow(TypeError);
    },
  );
});

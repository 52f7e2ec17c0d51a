// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveCaller, type BackendContext } from './context.ts';
import { signJwt } from './jwt.ts';

/**
 * Just the settings `resolveCaller` reads, which is why the context below needs a cast.
 */
const settings = { publishableKey: 'pk', serviceRoleKey: 'sk', jwtSecret: 'secret-one' };
/**
 * A new context per call does not mean a new cache: verified tokens are kept per module, so a
 * second call with the same token meets the first one's entry.
 */
const ctx = (jwtSecret = settings.jwtSecret) =>
  ({ settings: { ...settings, jwtSecret } }) as unknown as BackendContext;
/**
 * The `apikey` is valid throughout, so the outcome depends on the bearer token alone.
 */
const call = (c: BackendContext, token: string) =>
  resolveCaller(
    c,
    new Request('http://x/rest/v1/t', { headers: { apikey: 'pk', authorization: `Bearer ${token}` } }),
  );

describe('resolveCaller with a token it has verified before', () => {
  afterEach(() => vi.useRealTimers());

  it('still refuses it once it expires', () => {
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') });
    const now = Math.floor(Date.now() / 1000);
    const token = signJwt({ sub: 'u1', role: 'authenticated', exp: now + 60 }, settings.jwtSecret);
    expect(call(ctx(), token).claims).toMatchObject({ sub: 'u1', role: 'authenticated' });
    // One second past the expiry of now + 60. The token is cached by the call above, so this
    // exercises the expiry check on a cache hit.
    vi.setSystemTime((now + 61) * 1000);
    expect(() => call(ctx(), token)).toThrow('JWT expired');
  });

  it('refuses it under another secret', () => {
    const exp = Math.floor(Date.now() / 1000) + 60;
    const token = signJwt({ sub: 'u2', role: 'authenticated', exp }, settings.jwtSecret);
    expect(call(ctx(), token).claims.sub).toBe('u2');
    // The cached entry remembers its secret; a different one leads to a full verification, which
    // fails on the signature.
    expect(() => call(ctx('secret-two'), token)).toThrow(/signature/);
  });

  it('refuses a well-signed token that never expires', () => {
    const token = signJwt({ sub: 'u3', role: 'authenticated' }, settings.jwtSecret);
    expect(() => call(ctx(), token)).toThrow(/missing exp/);
  });
});

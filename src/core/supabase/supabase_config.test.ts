/*
 * Runs `SupabaseConfig` and its readers against a fake preference store and a fake `fetch`, from
 * the stored session through the making of the client to sign-out. Client, session and settings
 * are module variables that all tests share, so a test that needs them sets them up through `init`
 * or `restore`, and the hook after each test clears them.
 */
import { AuthRepository } from '../auth/auth_repository.ts';
import { FakePreferenceStore } from '../../platform/preferences/index.ts';
import { settle } from '../../testing/async.ts';
import {
  backendClient,
  currentSession,
  currentUserId,
  sessionStorageKey,
  supabase,
  supabaseClient,
  SupabaseConfig,
} from './supabase_config.ts';

const settings = { url: 'http://127.0.0.1:54321', key: 'sb_publishable_0000000000000000000000000000000' };

/** Start-up must not need the network: every request is counted and refused. */
function offline() {
  // Rejects with a `TypeError`, as the real `fetch` does when the network fails.
  const fetch = vi.fn(async (): Promise<Response> => {
    throw new TypeError('offline');
  });
  return { fetch, opts: { ...settings, client: { global: { fetch } } } };
}

/**
 * `expires_at` counts seconds while `Date.now()` counts milliseconds: at 1,700,000,000 s the
 * default gives 1,700,003,600. With an hour left the client has no reason to refresh, so restoring
 * sends no request.
 */
function storedSession(userId: string, expiresInS = 3600): string {
  return JSON.stringify({
    access_token: 'a.b.c',
    refresh_token: 'r',
    token_type: 'bearer',
    expires_in: expiresInS,
    expires_at: Math.floor(Date.now() / 1000) + expiresInS,
    user: {
      id: userId,
      aud: 'authenticated',
      app_metadata: { provider: 'email' },
      user_metadata: {},
      created_at: '2025-01-01T00:00:00Z',
    },
  });
}

// Also stops the client's refresh timer and its auth listener, which could otherwise reach into
// the next test.
afterEach(() => SupabaseConfig.close());

describe('SupabaseConfig', () => {
  it('refuses reads of the client before init, and missing settings', async () => {
    // Importing the `supabase` proxy is harmless; it is the property read that looks up the client
    // and throws.
    expect(() => supabase.auth).toThrow(/has not run/);
    await expect(SupabaseConfig.init({ url: '', key: '' })).rejects.toThrow(/not configured/);
  });

  // Each row holds a name, the stored text, the expected user id and the expected number of
  // requests. The broken entry fails in `JSON.parse` and the last one lacks `user.id`, so
  // `parseStored` turns both into null.
  it.each([
    ['nothing stored', null, null, 0],
    ['a stored session', storedSession('u-1'), 'u-1', 0],
    ['a broken entry', '{"access_token":', null, 0],
    // The client then asks the auth service for the user; offline it stays unknown.
    [
      'a session without a user',
      JSON.stringify({ access_token: 'a', refresh_token: 'r', expires_at: 4102444800 }),
      null,
      1,
    ],
  ])(
    'with %s the current user id is known right after init, offline',
    async (_name, entry, userId, requests) => {
      const store = new FakePreferenceStore(null, entry ? { [sessionStorageKey]: entry } : {});
      const { fetch, opts } = offline();
      await SupabaseConfig.init({ ...opts, store });
      await supabase.auth.getSession(); // the client's own recovery has run
      // `currentUserId` throws when nobody is signed in, where `currentSession` returns null, so
      // the two need different checks.
      if (userId) expect(currentUserId()).toBe(userId);
      else expect(() => currentUserId()).toThrow(/Not signed in/);
      expect(currentSession()?.user.id ?? null).toBe(userId);
      expect(fetch).toHaveBeenCalledTimes(requests);
    },
  );

  it('knows the stored member before the client is made; who waited for the client gets it', async () => {
    const store = new FakePreferenceStore(null, { [sessionStorageKey]: storedSession('u-3') });
    // Only the first half of `init`: the session is parsed from the store, but no client exists
    // yet.
    await SupabaseConfig.restore({ ...offline().opts, store });
    expect(currentUserId()).toBe('u-3');
    expect(() => supabase.auth).toThrow(/has not run/);

    // With settings present and no client being made, this call parks on the shared `waiting`
    // promise and does not start `connect` itself.
    const waited = backendClient();
    const events: string[] = [];
    new AuthRepository().onAuthStateChange((s) => events.push(`${s.event} ${s.session?.user.id}`));
    const gone: string[] = [];
    // The listener is removed at once, while there is still no client, so it must stay silent
    // after `connect` as well.
    new AuthRepository().onAuthStateChange((s) => gone.push(s.event))();
    await settle();
    expect(events).toEqual([]);

    await SupabaseConfig.connect();
    // `connect` resolves the parked promise with the very object it stores, so both ways lead to
    // one client.
    expect(await waited).toBe(supabaseClient());
    await settle();
    // The restore may also announce the stored session as signed in, which the gate ignores.
    expect(events).toContain('INITIAL_SESSION u-3');
    expect(events.every((e) => e.endsWith(' u-3'))).toBe(true);
    expect(gone).toEqual([]);
  });

  it('follows the auth state: a sign-out forgets the user and the stored session', async () => {
    // An auth service that accepts the sign-out.
    const fetch = vi.fn(async () => new Response(null, { status: 204 }));
    const store = new FakePreferenceStore(null, { [sessionStorageKey]: storedSession('u-2') });
    await SupabaseConfig.init({ ...settings, store, client: { global: { fetch } } });
    const { data } = await supabase.auth.getSession();
    expect(data.session?.user.id).toBe('u-2');
    // The sign-out reaches the module through the auth listener set in `connect`, which replaces
    // the session with null.
    expect((await supabase.auth.signOut()).error).toBeNull();
    expect(() => currentUserId()).toThrow(/Not signed in/);
    // The client removes its entry through the storage adapter, so the store itself must no longer
    // hold it.
    expect(store.entries()[sessionStorageKey]).toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(1); // the sign-out itself: restoring the session asked nothing
  });

  it('keeps the PKCE verifier in the preference store between starting a flow and its link', async () => {
    const store = new FakePreferenceStore();
    await SupabaseConfig.init({ ...offline().opts, store });
    // `skipBrowserRedirect` makes the call return the address without navigating. Building it
    // needs no request, so the refusing `fetch` does no harm.
    const { data } = await supabase.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo: 'duvovave://login-callback/', skipBrowserRedirect: true },
    });
    expect(data.url).toContain('code_challenge_method=s256');
    // The client adds the suffix to `storageKey`. The code that comes back with the link can only
    // be exchanged together with this verifier.
    expect(Object.keys(store.entries())).toContain(`${sessionStorageKey}-code-verifier`);
  });
});

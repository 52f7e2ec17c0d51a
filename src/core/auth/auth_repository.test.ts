// @vitest-environment node
import { isAuthError, type AuthChangeEvent, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalBackend, type LocalBackend } from '../../testing/backend.ts';
import { testClient } from '../../testing/clients.ts';
import { AuthRepository, LinkRefusal } from './auth_repository.ts';
import { beforeSignOut } from './before_sign_out.ts';
import { TimeoutError } from './with_time_limit.ts';

/**
 * Handed to each repository as its return link and expected back as `redirect_to`; links to any
 * other address are not taken as a sign-in.
 */
const callback = 'duvovave://login-callback/';
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend?.close());

/** A client configured as the app's (PKCE, its own storage), optionally over a given fetch. */
function appClient(
  url = backend.url,
  fetch?: typeof globalThis.fetch,
  key = backend.publishableKey,
): SupabaseClient {
  // One store for each client, so two clients behave like two phones: a session or PKCE verifier
  // in one is unknown to the other.
  const store = new Map<string, string>();
  return testClient(url, key, {
    fetch,
    auth: {
      flowType: 'pkce',
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storageKey: 'test',
      storage: {
        // The storage contract asks for null, not undefined, when a key is absent.
        getItem: (k) => store.get(k) ?? null,
        setItem: (k, v) => void store.set(k, v),
        removeItem: (k) => void store.delete(k),
      },
    },
  });
}

/**
 * The counter separates addresses within a run, and the time separates them from those of earlier
 * runs.
 */
let n = 0;
const newAddress = () => `member${++n}.${Date.now()}@example.test`;

/**
 * Builds a repository whose page opener records the address instead of opening a browser and
 * reports success.
 */
function repoWith(client: SupabaseClient) {
  const opened: string[] = [];
  const repo = new AuthRepository(
    client,
    async (url) => {
      opened.push(url);
      return true;
    },
    callback,
  );
  const events: AuthChangeEvent[] = [];
  // Subscribed before the test does anything, so `events` begins with the initial session.
  repo.onAuthStateChange((s) => events.push(s.event));
  return { repo, opened, events };
}

describe('AuthRepository against the auth service', () => {
  it('signs up, signs out and signs in again with the stream telling each step', async () => {
    const { repo, events } = repoWith(appClient());
    const email = newAddress();
    const up = await repo.signUp(email, 'secret123');
    // This backend asks for no confirmation, so signing up already gives a session.
    expect(up.session?.user.email).toBe(email);
    await repo.signOut();
    const inAgain = await repo.signIn(email, 'secret123');
    expect(inAgain.user?.email).toBe(email);
    // Lets events that are still queued arrive before the list is compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['INITIAL_SESSION', 'SIGNED_IN', 'SIGNED_OUT', 'SIGNED_IN']);
  });

  // A null `realPassword` means that nobody signs up. Both cases expect the same message, so the
  // answer doesn't tell whether an address has an account.
  it.each([
    ['a wrong password', 'secret123', 'wrong-pass', 'Invalid login credentials'],
    ['an unknown address', null, 'secret123', 'Invalid login credentials'],
  ])("refuses %s with the service's own message", async (_name, realPassword, typed, message) => {
    const email = newAddress();
    // Signing up uses a client of its own, so the attempt below starts without a session.
    if (realPassword) await repoWith(appClient()).repo.signUp(email, realPassword);
    const err = await repoWith(appClient())
      .repo.signIn(email, typed)
      .catch((e: unknown) => e);
    expect(isAuthError(err)).toBe(true);
    expect((err as Error).message).toBe(message);
  });

  it("refuses an unconfirmed address with the service's message", async () => {
    // Confirmation is a setting of the whole backend, so this test starts its own and closes it
    // even on failure.
    const strict = await startLocalBackend({ requireEmailConfirmation: true });
    try {
      const client = appClient(strict.url, undefined, strict.publishableKey);
      const repo = new AuthRepository(client, async () => true, callback);
      const email = newAddress();
      // Signing up succeeds, but there is no session until the address is confirmed.
      expect((await repo.signUp(email, 'secret123')).session).toBeNull();
      const err = await repo.signIn(email, 'secret123').catch((e: unknown) => e);
      expect(isAuthError(err)).toBe(true);
      expect((err as Error).message).toMatch(/not confirmed/i);
    } finally {
      await strict.close();
    }
  });

  it('reports a backend that is down as an auth error describing the connection', async () => {
    // Starting and then closing a backend gives a well-formed address that nothing answers on.
    const down = await startLocalBackend();
    await down.close();
    const err = await new AuthRepository(appClient(down.url), async () => true, callback)
      .signIn('a@b.co', 'x')
      .catch((e: unknown) => e);
    expect(isAuthError(err)).toBe(true);
    expect((err as Error).message).not.toBe('');
  });

  it('ends the wait after 15 seconds with a time-out', async () => {
    // The fake clock must be in place before `signIn` sets its timer; otherwise the test would
    // wait for real time.
    vi.useFakeTimers();
    try {
      // Never settles, so the time limit alone can end the wait.
      const hang = (() => new Promise<Response>(() => {})) as typeof fetch;
      const waiting = new AuthRepository(appClient(backend.url, hang), async () => true, callback)
        .signIn('a@b.co', 'x')
        .catch((e: unknown) => e);
      // The `catch` above is attached before the clock moves, so the rejection is handled when it
      // comes.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await waiting).toBeInstanceOf(TimeoutError);
    } finally {
      // Restored even on failure, as later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it('runs the sign-out hooks while the session still holds, even when one fails', async () => {
    const client = appClient();
    const { repo, events } = repoWith(client);
    await repo.signUp(newAddress(), 'secret123');
    // Takes the user's id if the session still exists when the hook runs, or null if it is already
    // gone.
    const seen: (string | null)[] = [];
    const offs = [
      beforeSignOut(
        async () => void seen.push((await client.auth.getSession()).data.session?.user.id ?? null),
      ),
      beforeSignOut(async () => {
        // A failing hook must not stop the sign-out.
        throw new Error('presence down');
      }),
    ];
    await repo.signOut();
    // Hooks are registered outside the repository, so left in place they would also run at later
    // tests' sign-outs.
    offs.forEach((off) => off());
    expect(seen).toEqual([expect.any(String)]);
    expect(events.at(-1)).toBe('SIGNED_OUT');
  });

  it('signs out on this phone when the server cannot be reached', async () => {
    let logouts = 0;
    // Breaks the logout request alone; signing up still reaches the backend. The address is read
    // from a `Request` or from the plain input, as `fetch` accepts both.
    const offline: typeof fetch = async (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes('/logout')) {
        logouts++;
        throw new TypeError('network down');
      }
      return fetch(input, init);
    };
    const client = appClient(backend.url, offline);
    const { repo, events } = repoWith(client);
    await repo.signUp(newAddress(), 'secret123');
    await repo.signOut();
    // One attempt and no retry, after which the session is dropped on the device anyway.
    expect(logouts).toBe(1);
    expect(events.at(-1)).toBe('SIGNED_OUT');
    expect((await client.auth.getSession()).data.session).toBeNull();
  });

  it('signs in with Google through the stand-in page and the app link', async () => {
    const client = appClient();
    const { repo, opened, events } = repoWith(client);
    // True comes from the opener, so it says that the page was opened, not that anyone has signed
    // in.
    expect(await repo.signInWithGoogle()).toBe(true);
    const authorize = new URL(opened[0]);
    expect(authorize.searchParams.get('redirect_to')).toBe(callback);
    // With PKCE the page gets just a hash of the verifier, which stays in this client's store. The
    // same client must therefore complete the sign-in.
    expect(authorize.searchParams.get('code_challenge_method')).toBe('s256');

    // The member types an address on the page; the page hands back the app link.
    const page = await (await fetch(authorize)).text();
    // The form has to send back the `state` it was given, which ties the answer to this attempt.
    const state = /name="state" value="([^"]+)"/.exec(page)![1];
    const email = newAddress();
    // Redirects are not followed: the target is an app link that `fetch` can't open, and the test
    // needs its text from the `location` header.
    const back = await fetch(new URL('callback', authorize), {
      method: 'POST',
      body: new URLSearchParams({ state, email, name: 'Gee' }),
      redirect: 'manual',
    });
    const link = back.headers.get('location')!;
    expect(link.startsWith(`${callback}?code=`)).toBe(true);

    // A link to another address is answered with false and no error, although it carries a code.
    expect(await repo.completeSignInFromLink('duvovave://elsewhere/?code=x')).toBe(false);
    expect(await repo.completeSignInFromLink(link)).toBe(true);
    expect((await client.auth.getSession()).data.session?.user.email).toBe(email);
    expect(events.at(-1)).toBe('SIGNED_IN');
    // The same code works once.
    await expect(repo.completeSignInFromLink(link)).rejects.toSatisfy(isAuthError);
  });

  it("turns a link that carries the service's refusal into an error with its reason", async () => {
    const { repo } = repoWith(appClient());
    // In a query string "+" stands for a space, so the reason reads "Signups not allowed".
    await expect(
      repo.completeSignInFromLink(`${callback}?error=access_denied&error_description=Signups+not+allowed`),
    ).rejects.toEqual(new LinkRefusal('Signups not allowed'));
  });

  it('deletes the account through its function and signs out', async () => {
    const client = appClient();
    const { repo, events } = repoWith(client);
    const { user } = await repo.signUp(newAddress(), 'secret123');
    await repo.deleteAccount();
    expect(events.at(-1)).toBe('SIGNED_OUT');
    // Asked of the database directly, since the client's own state shows just that it is signed
    // out.
    expect(await backend.sql('select id from auth.users where id = $1', [user!.id])).toEqual([]);
  });

  // The first case rejects like a lost connection, the second gets an answer with status 500. The
  // client meets them on different paths, and both must end the same way.
  it.each([
    ['cannot be reached', () => Promise.reject(new TypeError('network down'))],
    ['fails', () => Promise.resolve(new Response('{"message":"down"}', { status: 500 }))],
  ])('forgets the sign-in of a deleted account when the sign-out %s', async (_what, logout) => {
    // `logout` is called anew for each request, since a response body can be read just once.
    const failingLogout: typeof fetch = (input, init) =>
      String(input instanceof Request ? input.url : input).includes('/logout')
        ? logout()
        : fetch(input, init);
    const client = appClient(backend.url, failingLogout);
    const { repo, events } = repoWith(client);
    const { user } = await repo.signUp(newAddress(), 'secret123');
    // Has to resolve although the sign-out fails: the account is already gone, and a session kept
    // on the phone would belong to nobody.
    await repo.deleteAccount();
    expect(events.at(-1)).toBe('SIGNED_OUT');
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect(await backend.sql('select id from auth.users where id = $1', [user!.id])).toEqual([]);
  });
});

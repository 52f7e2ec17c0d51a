// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { memberClient } from '../auth/auth_test_kit.ts';
import { startTestBackend } from '../testing.ts';
import { serviceClient } from '../../../supabase/functions/_shared/service_client.ts';
import { functionsRuntime, internalUrl, loadFunctions, localFunctionEnv } from './index.ts';
import { generateSecrets, type BackendSettings } from '../settings.ts';

/**
 * Resolved from this module's own location, so the tests find the folder whatever the working
 * directory is.
 */
const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'test_functions');
type Backend = Awaited<ReturnType<typeof startTestBackend>>;

let backend: Backend;
/**
 * One runtime for the whole file: it keeps loaded functions per backend context, so the fixtures
 * are imported once for the shared `backend`.
 */
const serve = functionsRuntime(fixtures);

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend?.close();
});

/**
 * Calls the runtime directly, without going over HTTP. Leaving `apikey` out sends the publishable
 * key, null sends no key at all, and a string is sent as it stands.
 */
function request(name: string, init: RequestInit & { apikey?: string | null } = {}) {
  const headers = new Headers(init.headers);
  const apikey = init.apikey === undefined ? backend.settings.publishableKey : init.apikey;
  if (apikey) headers.set('apikey', apikey);
  return serve(
    new Request(`${backend.url}/functions/v1/${name}`, { ...init, headers }),
    backend.ctx,
    `/${name}`,
  );
}

it('finds only folders named like functions that hold a handler', async () => {
  const found = await loadFunctions(fixtures);
  // Sorted because the map follows the order in which the folder was read. `not-a-handler` is
  // listed although it failed to load, since failures are kept as entries with an `error`.
  expect([...found.keys()].sort()).toEqual(['echo', 'not-a-handler', 'throws']);
  expect('error' in found.get('not-a-handler')!).toBe(true);
});

// Names are looked up as written in the map of loaded functions and never decoded or joined to a
// path, so `..%2fecho` does not reach `echo`. The lookup comes before the caller check, hence 404
// and not 401.
it.each(['nope', '_shared', 'Upper', 'no-handler', '..', '%2e%2e', '..%2fecho', 'echo%00'])(
  'answers 404 JSON for %s',
  async (name) => {
    const res = await request(name);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ code: 'NOT_FOUND', message: 'Requested function was not found' });
  },
);

it("passes the request through with the caller's token and hands over this server's address and keys", async () => {
  const { data } = await memberClient(backend.url, backend.settings.publishableKey).auth.signUp({
    email: 'echo@example.com',
    password: 'secret123',
  });
  const token = data.session!.access_token;
  // The runtime's `env.get` falls back to `process.env` for names it does not set itself, and this
  // variable exercises that fallback. It is removed before the assertions, so a failing one does
  // not leave it behind.
  process.env.ECHO_TEST_SETTING = 'from-env';
  // Only the first segment, `echo`, picks the function; the handler still sees the full path in
  // the request's URL.
  const res = await request('echo/sub/path', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: '{"a":1}',
  });
  delete process.env.ECHO_TEST_SETTING;
  expect(res.status).toBe(200);
  expect(await res.json()).toEqual({
    method: 'POST',
    path: '/functions/v1/echo/sub/path',
    authorization: `Bearer ${token}`,
    body: '{"a":1}',
    url: backend.url,
    anonKey: backend.settings.publishableKey,
    serviceKey: backend.settings.serviceRoleKey,
    setting: 'from-env',
  });
});

// The two fail at different moments: `throws` loads and then fails when called, which gives 500,
// while `not-a-handler` already failed at import, which gives 503 without calling anything.
it.each([
  ['throws', 500, 'WORKER_ERROR'],
  ['not-a-handler', 503, 'BOOT_ERROR'],
])('a function that %s answers %i JSON', async (name, status, code) => {
  const res = await request(name, { method: 'POST' });
  expect(res.status).toBe(status);
  expect((await res.json()).code).toBe(code);
});

// The second case keeps the valid publishable key that `request` adds by default, so the token
// alone causes the refusal.
it.each([
  ['no project key', { apikey: 'not-a-key' }],
  ['a token not signed by this server', { headers: { Authorization: 'Bearer a.b.c' } }],
])('refuses callers with %s', async (_, init) => {
  const res = await request('echo', init);
  expect(res.status).toBe(401);
  expect((await res.json()).code).toBe('UNAUTHORIZED');
});

it.each([
  [{ host: '127.0.0.1', port: 54321 }, 'http://127.0.0.1:54321'],
  [{ host: '0.0.0.0', port: 54321 }, 'http://127.0.0.1:54321'],
  [{ host: '::', port: 8000 }, 'http://[::1]:8000'],
  [{ host: '127.0.0.1', port: 0, publicUrl: 'http://127.0.0.1:40001' }, 'http://127.0.0.1:40001'],
])('reaches itself at the bound address %o', (over, url) => {
  const settings = { publicUrl: 'http://10.0.2.2:54321', ...generateSecrets(), ...over } as BackendSettings;
  expect(internalUrl(settings)).toBe(url);
});

// Unlike `request` above, these calls go over HTTP to the running backend.
describe('through the server with supabase-js', () => {
  it('answers an unknown function with a 404 the client reports', async () => {
    const { error } = await memberClient(backend.url, backend.settings.publishableKey).functions.invoke(
      'no-such-function',
    );
    // supabase-js reports an answer outside the 2xx range as this error and keeps the raw response
    // in `context`.
    expect(error?.name).toBe('FunctionsHttpError');
    expect((error as { context: Response }).context.status).toBe(404);
  });

  it('delete-account removes the calling member and their files, and no one else', async (test) => {
    const probe = await fetch(`${backend.url}/storage/v1/bucket`, {
      headers: {
        apikey: backend.settings.serviceRoleKey,
        Authorization: `Bearer ${backend.settings.serviceRoleKey}`,
      },
    });
    // Runs once the storage service answers; the handler's own tests cover it without storage.
    if (!probe.ok) test.skip();
    await backend.ctx.db.query(
      `insert into storage.buckets (id, name, public) values ('avatars', 'avatars', true), ('food-photos', 'food-photos', false)
       on conflict (id) do nothing`,
    );
    const members = await Promise.all(
      ['leaver', 'stayer'].map(async (tag) => {
        const c = memberClient(backend.url, backend.settings.publishableKey);
        const { data } = await c.auth.signUp({ email: `${tag}@example.com`, password: 'secret123' });
        return { c, id: data.user!.id };
      }),
    );
    const [leaver, stayer] = members;
    const admin = serviceClient(localFunctionEnv(backend.settings));
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    // The leaver has files in both buckets, one of them inside a dated subfolder, so the removal
    // has to reach nested files. The stayer shares the `avatars` bucket, which would expose a
    // removal that is too broad.
    for (const [bucket, file] of [
      ['avatars', `${leaver.id}/avatar.png`],
      ['food-photos', `${leaver.id}/2025-03-05/lunch.png`],
      ['avatars', `${stayer.id}/avatar.png`],
    ]) {
      expect(
        (await admin.storage.from(bucket).upload(file, png, { contentType: 'image/png' })).error,
      ).toBeNull();
    }

    // No member id is passed: the session token the client sends along is what tells whose account
    // to delete.
    const { data, error } = await leaver.c.functions.invoke('delete-account');
    expect(error).toBeNull();
    expect(data).toEqual({ ok: true });
    // Signing out must still work for the client although its account is already gone.
    expect((await leaver.c.auth.signOut()).error).toBeNull();

    // Lists one level only, so a nested file left behind would show up as its dated folder's name.
    const names = async (bucket: string, folder: string) =>
      ((await admin.storage.from(bucket).list(folder)).data ?? []).map((e) => e.name);
    expect(await names('avatars', leaver.id)).toEqual([]);
    expect(await names('food-photos', leaver.id)).toEqual([]);
    expect(await names('avatars', stayer.id)).toEqual(['avatar.png']);
    expect((await admin.auth.admin.getUserById(leaver.id)).error?.status).toBe(404);
    expect((await admin.auth.admin.getUserById(stayer.id)).data.user?.id).toBe(stayer.id);
  });

  it('delete-account without a signed-in member is refused', async () => {
    // Nobody signs up on this client, so the call carries no member's session.
    const { error } = await memberClient(backend.url, backend.settings.publishableKey).functions.invoke(
      'delete-account',
    );
    expect((error as { context: Response }).context.status).toBe(401);
  });
});

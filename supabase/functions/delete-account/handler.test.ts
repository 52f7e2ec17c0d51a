// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { localFunctionEnv } from '../../../backend/src/functions/index.ts';
import { signJwt } from '../../../backend/src/jwt.ts';
import { startTestBackend } from '../../../backend/src/testing.ts';
import { testClient } from '../../../src/testing/clients.ts';
import type { FunctionEnv } from '../_shared/env.ts';
import deleteAccount, { PAGE } from './handler.ts';

// The handler runs against the real auth service; storage is a small stand-in speaking the
// storage protocol (list by folder, folders as entries without id, remove by paths), so that
// what gets removed can be checked whatever the state of the storage service.

type Backend = Awaited<ReturnType<typeof startTestBackend>>;

/** bucket → object paths, and what the stand-in was asked. */
class FakeStorage {
  /**
   * Paths are kept in sets, so putting the same object twice leaves one.
   */
  objects = new Map<string, Set<string>>();
  failRemove = false;
  /**
   * Collects the distinct Authorization headers seen, so a test can show that a single one was
   * used throughout.
   */
  bearers = new Set<string>();

  put(bucket: string, ...paths: string[]) {
    // An existing bucket's set is reused, so repeated calls add to it instead of replacing it.
    const set = this.objects.get(bucket) ?? new Set();
    paths.forEach((p) => set.add(p));
    this.objects.set(bucket, set);
  }

  all(): string[] {
    // Sorted, so results do not depend on insertion order; an expected list of several paths has
    // to be sorted the same way.
    return [...this.objects].flatMap(([b, set]) => [...set].map((p) => `${b}/${p}`)).sort();
  }

  /**
   * Returns a status and a JSON body for one storage request, with the path already stripped of
   * /storage/v1; the proxy below writes them out.
   */
  answer(method: string, path: string, body: Record<string, unknown>): [number, unknown] {
    if (method === 'GET' && path === '/bucket')
      return [200, [...this.objects.keys()].map((id) => ({ id, name: id, public: false }))];
    const list = path.match(/^\/object\/list\/([^/]+)$/);
    if (method === 'POST' && list) {
      // The closing slash keeps a sibling such as `<id>-lookalike/x.png` out of the listing for
      // `<id>`.
      const prefix = `${body.prefix}/`;
      const names = new Map<string, boolean>(); // name → is a folder
      for (const p of this.objects.get(list[1]) ?? []) {
        if (!p.startsWith(prefix)) continue;
        // Reduces each path to its next segment: under "u/", the path "u/2025/a.jpg" gives the
        // head "2025" with a rest, hence a folder. The map merges many files of one folder into a
        // single entry.
        const [head, ...rest] = p.slice(prefix.length).split('/');
        names.set(head, rest.length > 0 || names.get(head) === true);
      }
      // Sorting comes before paging so that pages neither overlap nor skip. The null id marks a
      // folder, which is what makes pathsUnder descend into it.
      const entries = [...names]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([name, folder]) => ({ name, id: folder ? null : `id-${name}` }));
      // With 120 entries and a limit of 100, offset 0 gives 100 and offset 100 gives 20; the short
      // page ends the handler's loop.
      const offset = Number(body.offset ?? 0);
      return [200, entries.slice(offset, offset + Number(body.limit ?? 100))];
    }
    const remove = path.match(/^\/object\/([^/]+)$/);
    if (method === 'DELETE' && remove) {
      if (this.failRemove) return [500, { statusCode: '500', error: 'internal', message: 'disk on fire' }];
      // Each prefix is taken as a full object path, so naming a folder removes nothing beneath it.
      const prefixes = body.prefixes as string[];
      prefixes.forEach((p) => this.objects.get(remove[1])?.delete(p));
      return [200, prefixes.map((name) => ({ name, bucket_id: remove[1] }))];
    }
    return [404, { statusCode: '404', error: 'not_found', message: 'no route' }];
  }
}

/**
 * Shared by the tests below. The proxy looks up `storage` at each request, so the fresh one from
 * beforeEach is used without restarting the server.
 */
let backend: Backend;
let storage: FakeStorage;
let proxy: http.Server;
let env: FunctionEnv;

beforeAll(async () => {
  backend = await startTestBackend();
  // Storage calls go to the stand-in; everything else to the real backend.
  proxy = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const raw = Buffer.concat(chunks).toString();
    const url = req.url ?? '/';
    if (url.startsWith('/storage/v1/')) {
      // Recorded before answering, so refused storage calls count as well.
      storage.bearers.add(String(req.headers.authorization));
      const [status, body] = storage.answer(
        req.method ?? 'GET',
        url.slice('/storage/v1'.length),
        raw ? JSON.parse(raw) : {},
      );
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
      return;
    }
    // Host and content-length describe the connection to the proxy; fetch sets its own for the
    // backend.
    const headers = Object.fromEntries(
      Object.entries(req.headers).filter(([k]) => k !== 'host' && k !== 'content-length'),
    ) as Record<string, string>;
    // An empty body becomes undefined because fetch throws when a GET request carries a body, even
    // an empty text.
    const out = await fetch(backend.url + url, { method: req.method, headers, body: raw || undefined });
    res.writeHead(out.status, Object.fromEntries(out.headers)).end(Buffer.from(await out.arrayBuffer()));
  });
  // Port 0 lets the system choose a free port, which is known once the server listens; the address
  // is therefore read after this wait.
  await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', r));
  env = {
    ...localFunctionEnv(backend.settings),
    SUPABASE_URL: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
  };
});
afterAll(async () => {
  // The optional calls keep the teardown from throwing when the setup failed before either server
  // existed.
  await new Promise((r) => proxy?.close(r));
  await backend?.close();
});
beforeEach(() => {
  storage = new FakeStorage();
});

/**
 * Makes each address unique, as the backend and its users last for the whole run.
 */
let n = 0;
/**
 * Signs up directly at the backend instead of through the proxy, and returns the real access token
 * that the handler will have checked.
 */
async function member() {
  const c = testClient(backend.url, backend.settings.publishableKey);
  const { data, error } = await c.auth.signUp({ email: `gone-${++n}@example.com`, password: 'secret123' });
  expect(error).toBeNull();
  return { id: data.user!.id, token: data.session!.access_token };
}

/**
 * The headers come after `init`, so a test can replace the method or the body but not the headers.
 * A null token leaves Authorization out altogether.
 */
const invoke = (token: string | null, init: RequestInit = {}) =>
  deleteAccount(
    new Request('http://local/delete-account', {
      method: 'POST',
      ...init,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    }),
    env,
  );

/**
 * Looks in the database itself, so the answer does not depend on the auth API that the handler
 * uses.
 */
async function exists(id: string): Promise<boolean> {
  const { rows } = await backend.ctx.db.query('select 1 from auth.users where id = $1', [id]);
  return rows.length > 0;
}

it('removes only the caller: their user and every file under their folder, in every bucket', async () => {
  const a = await member();
  const b = await member();
  // 120 files with PAGE at 100 need a second list page and a second remove call, and they lie in a
  // sub-folder, so the descent is covered too.
  const many = Array.from({ length: PAGE + 20 }, (_, i) => `${a.id}/posts/${String(i).padStart(3, '0')}.jpg`);
  storage.put('avatars', `${a.id}/avatar.png`, `${a.id}/avatar.gif`, `${b.id}/avatar.png`);
  storage.put(
    'food-photos',
    `${a.id}/2025-03-05/lunch.jpg`,
    `${b.id}/2025-03-05/lunch.jpg`,
    `${a.id}-lookalike/x.png`,
  );
  storage.put('community-media', ...many);

  // A body naming someone else is ignored: the token alone says who is deleted.
  const res = await invoke(a.token, { body: JSON.stringify({ user_id: b.id, uid: b.id }) });
  expect(res.status).toBe(200);
  expect(await res.json()).toEqual({ ok: true });

  expect(await exists(a.id)).toBe(false);
  expect(await exists(b.id)).toBe(true);
  expect(storage.all()).toEqual(
    [
      `avatars/${b.id}/avatar.png`,
      `food-photos/${b.id}/2025-03-05/lunch.jpg`,
      `food-photos/${a.id}-lookalike/x.png`,
    ].sort(),
  );
  // Storage was reached with the service role, not with the member's token.
  expect([...storage.bearers]).toEqual([`Bearer ${backend.settings.serviceRoleKey}`]);
});

// Tokens are given as functions because this table is built when the tests are collected, before
// beforeAll has set `backend`; the forged one also needs the new member's id.
it.each([
  ['no token', () => null],
  [
    'a forged token',
    (id: string) =>
      signJwt({ sub: id, role: 'authenticated', exp: Math.floor(Date.now() / 1000) + 60 }, 'guess'),
  ],
  ['the publishable key', () => backend.settings.publishableKey],
  ['the service-role key', () => backend.settings.serviceRoleKey],
])('refuses a caller with %s and removes nothing', async (_, token) => {
  // A real member with a file exists, so a wrongly accepted token would have something to delete
  // and the checks below would notice.
  const a = await member();
  storage.put('avatars', `${a.id}/avatar.png`);
  const res = await invoke(token(a.id));
  expect(res.status).toBe(401);
  expect(await exists(a.id)).toBe(true);
  expect(storage.all()).toEqual([`avatars/${a.id}/avatar.png`]);
});

it('keeps the account when the files cannot be removed', async () => {
  const a = await member();
  storage.put('avatars', `${a.id}/avatar.png`);
  // Listing still works and just the removal fails, so the handler stops with files found but
  // before deleteUser.
  storage.failRemove = true;
  const res = await invoke(a.token);
  expect(res.status).toBe(500);
  expect(await exists(a.id)).toBe(true);
});

it('answers only POST (and the CORS preflight)', async () => {
  const a = await member();
  // The token is valid, so the 405 can come from the method alone.
  expect((await invoke(a.token, { method: 'GET' })).status).toBe(405);
  // Sent without a token, as browsers send a preflight; it has to be answered before the caller is
  // checked.
  const preflight = await invoke(null, { method: 'OPTIONS' });
  expect(preflight.status).toBe(200);
  expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
  expect(await exists(a.id)).toBe(true);
});

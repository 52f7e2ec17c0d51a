// @vitest-environment node
import http from 'node:http';
import { mkdtemp, readdir, rm, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEFAULT_CORS_ORIGINS } from './origins.ts';
import { startTestBackend } from './testing.ts';

/** A raw request, so that Host can be anything. */
function get(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        // The body is never read here, but it must still be drained: without resume() the 'end'
        // event would not fire and the promise would never settle.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      })
      .on('error', reject);
  });
}

describe('routes only this machine may use', () => {
  let backend: Awaited<ReturnType<typeof startTestBackend>>;
  beforeAll(async () => {
    backend = await startTestBackend({ corsOrigins: DEFAULT_CORS_ORIGINS });
  });
  afterAll(() => backend.close());

  // A function, as are the header entries below, because the table is built while tests are
  // collected, before beforeAll has assigned backend.
  const host = () => new URL(backend.url).host;
  // Each row gives request headers, the expected status and the expected CORS grant. The
  // 127.0.0.1.nip.io row covers a DNS name that merely begins with a loopback address, and the
  // last row shows that Host and Origin agreeing with each other is not enough.
  it.each([
    ['from a local tool, no Origin', () => ({ host: host() }), 200, undefined],
    [
      'from the app on localhost',
      () => ({ host: host(), origin: 'http://localhost:5173' }),
      200,
      'http://localhost:5173',
    ],
    ['by a page of another site', () => ({ host: host(), origin: 'https://evil.example' }), 403, undefined],
    [
      'by a local origin the settings do not allow',
      () => ({ host: host(), origin: 'http://127.0.0.1.nip.io:80' }),
      403,
      undefined,
    ],
    ['through a rebound DNS name', () => ({ host: 'evil.example' }), 403, undefined],
    [
      'through a rebound name and a matching origin',
      () => ({ host: 'evil.example', origin: 'http://evil.example' }),
      403,
      undefined,
    ],
  ])('the outbox, read %s', async (_, headers, status, grant) => {
    const res = await get(`${backend.url}/__dev/outbox`, headers());
    expect(res.status).toBe(status);
    // An undefined grant means the header is absent; an allowed origin is echoed back exactly, not
    // answered with a wildcard.
    expect(res.headers['access-control-allow-origin']).toBe(grant);
  });

  it('keeps the Google stand-in from rebound names, and the API open to allowed origins only', async () => {
    // This path lies under /auth/v1 yet counts as local-only in the server, so a foreign Host is
    // refused before the auth service runs.
    const authorize = `${backend.url}/auth/v1/authorize?provider=google`;
    expect((await get(authorize, { host: 'evil.example' })).status).toBe(403);
    expect((await get(authorize, { host: host() })).status).toBe(200);
    const health = `${backend.url}/auth/v1/health`;
    const key = { host: host(), apikey: backend.settings.publishableKey };
    // The health route is not local-only, so a foreign origin is not turned away by that check; it
    // just gets no CORS grant, which keeps a browser page from reading the answer.
    const evil = await get(health, { ...key, origin: 'https://evil.example' });
    expect(evil.headers['access-control-allow-origin']).toBeUndefined();
    const app = await get(health, { ...key, origin: 'capacitor://localhost' });
    expect(app.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  it('cannot be reached by an absolute request target either', async () => {
    const res = await get(`${backend.url}/__dev/health`, { host: 'evil.example' });
    expect(res.status).toBe(403);
    const absolute = await new Promise<number>((resolve, reject) => {
      // Host and port are passed separately so that path can carry a whole URL as the request
      // target. The server resolves it with new URL, where an absolute target overrides the base,
      // and the pathname becomes /__dev/outbox.
      const u = new URL(backend.url);
      http
        .request(
          {
            host: u.hostname,
            port: u.port,
            path: 'http://evil.example/__dev/outbox',
            headers: { host: 'evil.example' },
          },
          (r) => {
            r.resume();
            resolve(r.statusCode ?? 0);
          },
        )
        .on('error', reject)
        .end();
    });
    expect(absolute).toBe(403);
  });
});

describe('REST over HTTP', () => {
  let backend: Awaited<ReturnType<typeof startTestBackend>>;
  const url = () => `${backend.url}/rest/v1/greetings`;
  // Entries in more are spread last, so a test can override the defaults.
  const headers = (more: Record<string, string> = {}) => ({
    apikey: backend.settings.serviceRoleKey,
    authorization: `Bearer ${backend.settings.serviceRoleKey}`,
    'content-type': 'application/json',
    ...more,
  });
  beforeAll(async () => {
    // A small limit lets a body of about 2000 characters trigger the 413 case below.
    backend = await startTestBackend({ maxBodyBytes: 1024 });
    await backend.ctx.db.exec(
      `create table greetings (id int primary key, text text not null);
       grant all on greetings to service_role;
       insert into greetings values (1, 'hello');`,
    );
  });
  afterAll(() => backend.close());

  it('reads a body as Fetch would (byte order mark dropped) and sends back its exact length', async () => {
    const sent = JSON.stringify({ id: 2, text: 'สวัสดี 안녕하세요' });
    // JSON.parse rejects a leading byte order mark, so this insert succeeds only if the server
    // skips those three bytes before parsing.
    const bom = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(sent)]);
    const res = await fetch(url(), {
      method: 'POST',
      headers: headers({ prefer: 'return=representation', accept: 'application/vnd.pgrst.object+json' }),
      body: bom,
    });
    const text = await res.text();
    expect(res.status).toBe(201);
    expect(JSON.parse(text)).toEqual({ id: 2, text: 'สวัสดี 안녕하세요' });
    // The length must count bytes, not characters: the text value alone is 12 characters but 34
    // bytes, since each Thai and Korean character takes three in UTF-8. A character count would
    // cut the body short.
    expect(res.headers.get('content-length')).toBe(String(Buffer.byteLength(text)));
  });

  // The oversized body fails while it is still being read, before the REST handler runs, so this
  // also checks that errors raised by the server itself carry a code field.
  it.each<[string, { method: string; path?: string; body?: string }, number, string]>([
    [
      'a body over the limit',
      { method: 'POST', body: JSON.stringify({ id: 3, text: 'x'.repeat(2000) }) },
      413,
      'PGRST413',
    ],
    ['a body that is not JSON', { method: 'POST', body: '{"id":' }, 400, 'PGRST102'],
    ['an unknown table', { method: 'GET', path: '/rest/v1/nothing' }, 404, 'PGRST205'],
  ])('answers %s in the REST shape', async (_, req, status, code) => {
    const res = await fetch(`${backend.url}${req.path ?? '/rest/v1/greetings'}`, {
      method: req.method,
      headers: headers(),
      body: req.body,
    });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { code: string }).code).toBe(code);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const res = await fetch(`${url()}?select=id`, {
      method: 'HEAD',
      headers: headers({ prefer: 'count=exact' }),
    });
    expect(res.status).toBe(200);
    // The pattern leaves the counts open because the table's size depends on which tests ran:
    // 0-0/1 with the seeded row alone, 0-1/2 once the insert above has succeeded.
    expect(res.headers.get('content-range')).toMatch(/^0-\d+\/\d+$/);
    expect(await res.text()).toBe('');
  });
});

describe('a data folder', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'backend-lock-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('serves one server at a time, takes over the lock of a killed one and cleans its half uploads', async () => {
    const first = await startTestBackend({ dataDir: dir });
    // The first server must still be open here, as its close() releases the lock.
    await expect(startTestBackend({ dataDir: dir })).rejects.toThrow(/in use by another backend/);
    // Inserting the row by SQL bypasses the storage service, so no bytes are ever written for it.
    await first.ctx.db.exec(`
      insert into storage.buckets (id, name) values ('b', 'b');
      insert into storage.objects (bucket_id, name) values ('b', 'no-bytes.png');`);
    await first.close();

    // as a server killed mid-upload leaves it: its lock, staged bytes and a row without bytes
    await writeFile(path.join(dir, 'backend.lock'), '99999999');
    await mkdir(path.join(dir, 'storage', '.staging'), { recursive: true });
    await writeFile(path.join(dir, 'storage', '.staging', 'x'), 'partial');
    // Startup does the cleaning: it takes the lock, migrates, then removes what interrupted
    // uploads left, all before listening. The checks below therefore need no request.
    const again = await startTestBackend({ dataDir: dir });
    try {
      const { rows } = await again.ctx.db.query('select name from storage.objects');
      expect(rows).toEqual([]);
      expect(await readdir(path.join(dir, 'storage'))).not.toContain('.staging');
    } finally {
      // Closing even after a failed check releases the database and the lock before afterAll
      // deletes the folder.
      await again.close();
    }
    // three starts of a database on disk
  }, 60_000);
});

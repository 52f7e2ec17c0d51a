// @vitest-environment node
import nodeCluster, { type Worker } from 'node:cluster';
import http from 'node:http';
import { startCluster, type RunningCluster } from './cluster.ts';
import {
  POSTGRES_MISSING,
  postgresBinaries,
  startTestPostgres,
  type TestPostgres,
} from './db/test_postgres.ts';
import { generateSecrets, type BackendSettings } from './settings.ts';

/**
 * Without PostgreSQL binaries the suite is skipped, and the warning says why.
 */
const installed = postgresBinaries() !== null;
if (!installed) console.warn(`workers sharing a port: ${POSTGRES_MISSING}`);

/** A request on a connection of its own, so that the workers take turns answering. */
function call(url: string, method: string, path: string, key: string, body?: unknown) {
  // Resolves for every HTTP status and rejects on connection errors, so a test can assert a 429
  // like any other answer.
  return new Promise<{ status: number; body: Record<string, unknown> & { kind: string }[] }>(
    (resolve, reject) => {
      const req = http.request(
        `${url}${path}`,
        { method, agent: false, headers: { apikey: key, 'content-type': 'application/json' } },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          // An empty body is not valid JSON, so it becomes null instead of reaching the parser.
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : null }));
        },
      );
      req.on('error', reject);
      req.end(body === undefined ? undefined : JSON.stringify(body));
    },
  );
}

describe.skipIf(!installed)('workers sharing one port over PostgreSQL', () => {
  let cluster: TestPostgres;
  let backend: RunningCluster;
  let settings: BackendSettings;
  beforeAll(async () => {
    cluster = await startTestPostgres();
    // Port 0 lets the system choose a free port, and `startCluster` then fills in `publicUrl`. The
    // sign-in limit is low enough to reach in a few calls, while the other limits stay out of the
    // way.
    settings = {
      host: '127.0.0.1',
      port: 0,
      dataDir: null,
      databaseUrl: cluster.url,
      publicUrl: '',
      ...generateSecrets(),
      requireEmailConfirmation: false,
      corsOrigins: '*',
      maxBodyBytes: 1024 * 1024,
      authRateLimits: { signInsPer5Min: 4, otpPer5Min: 100, mailsPerHour: 100 },
    };
    // The count is passed directly, so there are two workers however many cores the machine has.
    backend = await startCluster(settings, 2);
  }, 90_000);
  // The backend closes first, while its database still runs. The `?.` covers a setup that failed
  // before either was assigned.
  afterAll(async () => {
    await backend?.close();
    await cluster?.stop();
  });

  it('counts sign-ins, keeps refreshes and holds the outbox across workers', async () => {
    const key = settings.publishableKey;
    const email = 'shared@example.test';
    const signUp = await call(backend.url, 'POST', '/auth/v1/signup', key, { email, password: 'secret-1' });
    expect(signUp.status).toBe(200);

    // two refreshes at once, each on its own connection: one trades the token, both get that session
    const token = signUp.body.refresh_token;
    // Both requests are sent before either is answered, so they compete for the same token.
    const refreshes = await Promise.all(
      [1, 2].map(() =>
        call(backend.url, 'POST', '/auth/v1/token?grant_type=refresh_token', key, { refresh_token: token }),
      ),
    );
    expect(refreshes.map((r) => r.status)).toEqual([200, 200]);
    expect(refreshes[0].body.refresh_token).toBe(refreshes[1].body.refresh_token);

    // the sign-up counted one of four; of eight wrong passwords three are heard, whichever worker
    const statuses: number[] = [];
    // One after another, since the expected list depends on the order in which the attempts are
    // counted.
    for (let i = 0; i < 8; i++)
      statuses.push(
        (await call(backend.url, 'POST', '/auth/v1/token?grant_type=password', key, { email, password: 'x' }))
          .status,
      );
    expect(statuses).toEqual([400, 400, 400, 429, 429, 429, 429, 429]);

    await call(backend.url, 'POST', '/auth/v1/recover', key, { email });
    // Four connections for two workers, to ask more than one of them. Confirmation is off, so the
    // sign-up sent no mail and the recovery mail is the only one expected.
    const outboxes = await Promise.all(
      [1, 2, 3, 4].map(() => call(backend.url, 'GET', `/__dev/outbox?to=${email}`, key)),
    );
    expect(outboxes.map((o) => o.body.map((m) => m.kind))).toEqual(Array(4).fill(['recovery']));
  }, 30_000);

  // Builds on the test before it: the recovery mail requested there is what must still be found
  // here.
  it('replaces a worker that died, and the state the primary keeps outlives it', async () => {
    // Taken before the kill, because `startCluster` puts the replacement into this same array
    // slot.
    const dead = backend.workers[0];
    // Registered before the kill, so the replacement's event cannot pass unheard.
    const fresh = new Promise<Worker>((resolve) => nodeCluster.once('listening', (w) => resolve(w)));
    // SIGKILL cannot be caught, so the worker gets no chance to hand anything over or shut down in
    // order.
    process.kill(dead.process.pid!, 'SIGKILL');
    const replacement = await fresh;
    // The array is updated as soon as the replacement is forked, before it listens, so these
    // checks need no further wait.
    expect(backend.workers).toHaveLength(2);
    expect(backend.workers).toContain(replacement);
    expect(backend.workers).not.toContain(dead);

    // each on a connection of its own, so both workers answer
    const outboxes = await Promise.all(
      [1, 2, 3, 4, 5, 6].map(() =>
        call(backend.url, 'GET', '/__dev/outbox?to=shared@example.test', settings.publishableKey),
      ),
    );
    // The mail list lives in the primary's `LocalState`, so the replacement answers with the same
    // mail as the surviving worker.
    expect(outboxes.map((o) => [o.status, o.body.map((m) => m.kind)])).toEqual(
      Array(6).fill([200, ['recovery']]),
    );
  }, 30_000);
});

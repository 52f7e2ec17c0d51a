/**
 * The local backend's REST path against the database it fronts, in one run, on PGlite and on an
 * external PostgreSQL 15+ that it starts itself when the binaries are installed (skipped with a
 * notice otherwise): requests per second and p50/p99 latency through HTTP and supabase-js,
 * signed in as a member under row security, beside the same statement run directly in the same
 * role-and-claims transaction (the fair floor), at 1, 32 and 128 clients.
 *
 * The backend and the direct statements run on the main thread. One client runs there too, so
 * its latency carries no thread hand-over (on a busy machine a wake-up alone can cost a
 * millisecond); more clients run in worker threads, as phones would be elsewhere, so their own
 * work does not hold up the server.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import type { SupabaseClient } from '@supabase/supabase-js';
import { withClaims, type Database } from '../backend/src/db/database.ts';
import { POSTGRES_MISSING, postgresBinaries, startTestPostgres } from '../backend/src/db/test_postgres.ts';
import { createMember } from '../backend/src/rest/test_clients.ts';
import { dispatch } from '../backend/src/server.ts';
import { startTestBackend } from '../backend/src/testing.ts';
import { testClient } from '../src/testing/clients.ts';

type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

const ROWS = 20_000;
const CATEGORIES = 50;
const WARMUP = 300;
const CLIENTS = [1, 32, 128];
const REQUESTS: Record<number, number> = { 1: 2_000, 32: 6_400, 128: 12_800 };
const ROUNDS = 5;
const MAX_WORKERS = 4;
const WORKER_WARMUP = 100;

type Scenario = 'single-row read' | 'filtered, ordered read (20 rows)' | 'insert';
const SCENARIOS: Scenario[] = ['single-row read', 'filtered, ordered read (20 rows)', 'insert'];

const category = (i: number) => i % CATEGORIES;
const rowId = (i: number) => 1 + ((i * 7) % ROWS);

/** supabase-js reports failures as values; turn them into throws so they count as errors. */
async function ok<T extends { error: unknown }>(p: PromiseLike<T>): Promise<T> {
  const r = await p;
  if (r.error) throw new Error(JSON.stringify(r.error));
  return r;
}

function stackOp(sb: SupabaseClient, owner: string, scenario: Scenario): (i: number) => Promise<unknown> {
  switch (scenario) {
    case 'single-row read':
      return (i) => ok(sb.from('bench_items').select('id,category,score,label').eq('id', rowId(i)).single());
    case 'filtered, ordered read (20 rows)':
      return (i) =>
        ok(
          sb
            .from('bench_items')
            .select('id,score,label,created_at')
            .eq('category', category(i))
            .gte('score', 100)
            .order('score', { ascending: false })
            .limit(20),
        );
    case 'insert':
      return (i) =>
        ok(
          sb.from('bench_items').insert({ owner, category: category(i), score: i % 1000, label: `new ${i}` }),
        );
  }
}

function asMemberOf(db: Database, claims: { role: string; sub: string }) {
  return (sql: string, params: unknown[]) => withClaims(db, claims, (tx) => tx.query(sql, params));
}

/** The statement a scenario's request becomes, run in the member's role-and-claims transaction. */
function directOp(db: Database, owner: string, scenario: Scenario): (i: number) => Promise<unknown> {
  const claims = { role: 'authenticated', sub: owner, aud: 'authenticated' };
  const asMember = asMemberOf(db, claims);
  switch (scenario) {
    case 'single-row read':
      return (i) => asMember('select id, category, score, label from bench_items where id = $1', [rowId(i)]);
    case 'filtered, ordered read (20 rows)':
      return (i) =>
        asMember(
          'select id, score, label, created_at from bench_items where category = $1 and score >= $2 order by score desc limit 20',
          [category(i), 100],
        );
    case 'insert':
      return (i) =>
        asMember('insert into bench_items (owner, category, score, label) values ($1, $2, $3, $4)', [
          owner,
          category(i),
          i % 1000,
          `new ${i}`,
        ]);
  }
}

/** The request supabase-js sends for a scenario, handed to the REST handler without HTTP. */
function handlerOp(
  backend: TestBackend,
  token: string,
  owner: string,
  scenario: Scenario,
): (i: number) => Promise<unknown> {
  const headers = {
    apikey: backend.settings.publishableKey,
    authorization: `Bearer ${token}`,
    'accept-profile': 'public',
    'content-profile': 'public',
    'content-type': 'application/json',
  };
  const rest = `${backend.url}/rest/v1/bench_items`;
  const send = async (req: Request) => {
    const res = await dispatch(backend.ctx, req);
    if (res.status >= 300) throw new Error(await res.text());
    return res.text();
  };
  switch (scenario) {
    case 'single-row read':
      return (i) =>
        send(
          new Request(`${rest}?select=id,category,score,label&id=eq.${rowId(i)}`, {
            headers: { ...headers, accept: 'application/vnd.pgrst.object+json' },
          }),
        );
    case 'filtered, ordered read (20 rows)':
      return (i) =>
        send(
          new Request(
            `${rest}?select=id,score,label,created_at&category=eq.${category(i)}&score=gte.100&order=score.desc&limit=20`,
            { headers },
          ),
        );
    case 'insert':
      return (i) =>
        send(
          new Request(rest, {
            method: 'POST',
            headers,
            body: JSON.stringify({ owner, category: category(i), score: i % 1000, label: `new ${i}` }),
          }),
        );
  }
}

/** Runs `op` `total` times from `loops` concurrent loops; latencies in milliseconds. */
async function drive(loops: number, total: number, first: number, op: (i: number) => Promise<unknown>) {
  const latencies: number[] = [];
  let errors = 0;
  let next = 0;
  await Promise.all(
    Array.from({ length: loops }, async () => {
      while (next < total) {
        const i = first + next++;
        const t0 = performance.now();
        try {
          await op(i);
        } catch {
          errors++;
        }
        latencies.push(performance.now() - t0);
      }
    }),
  );
  return { latencies, errors };
}

interface Stats {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

function stats(latencies: number[], errors: number, seconds: number): Stats {
  latencies.sort((a, b) => a - b);
  const pick = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { rps: latencies.length / seconds, p50: pick(0.5), p99: pick(0.99), errors };
}

interface Job {
  url: string;
  key: string;
  token: string;
  owner: string;
  scenario: Scenario;
  loops: number;
  total: number;
  first: number;
}

function memberClient(job: Pick<Job, 'url' | 'key' | 'token'>): SupabaseClient {
  return testClient(job.url, job.key, { token: job.token });
}

/** Worker side: one client, warmed up, then `loops` concurrent request loops on the go signal. */
async function runWorker(job: Job): Promise<void> {
  const op = stackOp(memberClient(job), job.owner, job.scenario);
  await drive(job.loops, WORKER_WARMUP, job.first + job.total, op);
  parentPort!.once('message', async () =>
    parentPort!.postMessage(await drive(job.loops, job.total, job.first, op)),
  );
  parentPort!.postMessage('ready');
}

interface Running {
  ready: Promise<void>;
  go(): Promise<{ latencies: number[]; errors: number }>;
}

function startWorker(job: Job): Running {
  // Workers do not inherit the TypeScript loader; register it before loading this file.
  const source = `import('tsx/esm/api').then((m) => { m.register(); return import(${JSON.stringify(import.meta.url)}); })`;
  const worker = new Worker(source, { eval: true, workerData: job });
  const failed = new Promise<never>((_, reject) => worker.once('error', reject));
  const ready = Promise.race([
    new Promise<void>((resolve) => worker.once('message', () => resolve())),
    failed,
  ]);
  return {
    ready,
    go: () => {
      const done = new Promise<{ latencies: number[]; errors: number }>((resolve) =>
        worker.once('message', resolve),
      );
      worker.postMessage('go');
      return Promise.race([done, failed]).finally(() => void worker.terminate());
    },
  };
}

async function measureStack(
  base: Omit<Job, 'loops' | 'total' | 'first'>,
  clients: number,
  total: number,
): Promise<Stats> {
  if (clients === 1) {
    const op = stackOp(memberClient(base), base.owner, base.scenario);
    await drive(1, WORKER_WARMUP, total, op);
    return measureDirect(1, total, op);
  }
  const count = Math.min(clients, MAX_WORKERS);
  const workers = Array.from({ length: count }, (_, w) =>
    startWorker({ ...base, loops: clients / count, total: total / count, first: w * (total / count) }),
  );
  await Promise.all(workers.map((w) => w.ready));
  const start = performance.now();
  const parts = await Promise.all(workers.map((w) => w.go()));
  const seconds = (performance.now() - start) / 1000;
  return stats(
    parts.flatMap((p) => p.latencies),
    parts.reduce((n, p) => n + p.errors, 0),
    seconds,
  );
}

async function measureDirect(
  clients: number,
  total: number,
  op: (i: number) => Promise<unknown>,
): Promise<Stats> {
  const start = performance.now();
  const { latencies, errors } = await drive(clients, total, 0, op);
  return stats(latencies, errors, (performance.now() - start) / 1000);
}

async function seed(db: Database, owner: string): Promise<void> {
  await db.exec(`
    create table bench_items (
      id int generated by default as identity primary key,
      owner uuid not null,
      category int not null,
      score int not null,
      label text not null,
      created_at timestamptz not null default now()
    );
    create index bench_items_category_score on bench_items (category, score desc);
    alter table bench_items enable row level security;
    create policy "own rows" on bench_items for all to authenticated
      using (owner = (select auth.uid())) with check (owner = (select auth.uid()));`);
  await db.query(
    `insert into bench_items (owner, category, score, label)
     select $1::uuid, g % ${CATEGORIES}, (g * 7919) % 1000, 'item ' || g from generate_series(1, ${ROWS}) g`,
    [owner],
  );
  await db.exec('analyze bench_items');
}

const num = (n: number, digits = 2) => n.toFixed(digits).padStart(9);

/** The floor of any Node HTTP stack: node:http answering with the statement's rows, nothing else. */
async function bareHttpFloor(db: Database, owner: string): Promise<Stats> {
  const op = directOp(db, owner, 'single-row read');
  let i = 0;
  const server = http.createServer(async (_req, res) => {
    const { rows } = (await op(i++)) as { rows: unknown[] };
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(rows[0]));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  try {
    await measureDirect(1, WARMUP, () => fetch(url).then((r) => r.json()));
    return await measureDirect(1, REQUESTS[1], () => fetch(url).then((r) => r.json()));
  } finally {
    server.close();
  }
}

const megabytes = () => `${Math.round(process.memoryUsage().rss / 1024 / 1024)} MB`;

async function main(): Promise<void> {
  await run('PGlite in memory', null);
  if (!postgresBinaries()) {
    console.log(`\nPostgreSQL: ${POSTGRES_MISSING}`);
    return;
  }
  const cluster = await startTestPostgres();
  try {
    await run('PostgreSQL 15, local socket', cluster.url);
  } finally {
    await cluster.stop();
  }
}

async function run(label: string, databaseUrl: string | null): Promise<void> {
  const backend = await startTestBackend({ databaseUrl });
  const member = await createMember(backend);
  const db = backend.ctx.db;
  await seed(db, member.id);
  const base = {
    url: backend.url,
    key: backend.settings.publishableKey,
    token: member.token,
    owner: member.id,
  };

  const floor = await (async () => {
    const health = `${backend.url}/__dev/health`;
    await measureDirect(1, WARMUP, () => fetch(health).then((r) => r.text()));
    return measureDirect(1, REQUESTS[1], () => fetch(health).then((r) => r.text()));
  })();
  const bare = await bareHttpFloor(db, member.id);

  console.log(
    `\nREST path vs the same statements in the member's transaction (${label}, ${ROWS} rows, row security)`,
  );
  console.log(`process memory at rest, seeded: ${megabytes()}\n`);
  console.log(
    `${'scenario'.padEnd(34)}${'clients'.padStart(8)} |${'stack rps'.padStart(10)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)} |` +
      `${'direct rps'.padStart(11)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)} | p50 ratio  errors`,
  );
  for (const scenario of SCENARIOS) {
    const direct = directOp(db, member.id, scenario);
    await measureDirect(4, WARMUP, direct);
    for (const clients of CLIENTS) {
      // Alternate short rounds and keep the median round, so a burst of load elsewhere on the
      // machine lands on both sides or is voted out.
      const rounds: { s: Stats; d: Stats }[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        const s = await measureStack({ ...base, scenario }, clients, REQUESTS[clients] / ROUNDS);
        rounds.push({ s, d: await measureDirect(clients, REQUESTS[clients] / ROUNDS, direct) });
      }
      const median = (f: (r: { s: Stats; d: Stats }) => number) =>
        rounds.map(f).sort((a, b) => a - b)[ROUNDS >> 1];
      const s: Stats = {
        rps: median((r) => r.s.rps),
        p50: median((r) => r.s.p50),
        p99: median((r) => r.s.p99),
        errors: rounds.reduce((n, r) => n + r.s.errors, 0),
      };
      const d: Stats = {
        rps: median((r) => r.d.rps),
        p50: median((r) => r.d.p50),
        p99: median((r) => r.d.p99),
        errors: rounds.reduce((n, r) => n + r.d.errors, 0),
      };
      console.log(
        `${scenario.padEnd(34)}${String(clients).padStart(8)} |${num(s.rps, 0).padStart(10)}${num(s.p50)}${num(s.p99)} |` +
          `${num(d.rps, 0).padStart(11)}${num(d.p50)}${num(d.p99)} |${num(
            median((r) => r.s.p50 / r.d.p50),
            1,
          ).padStart(10)}  ${s.errors + d.errors}`,
      );
    }
  }
  console.log(
    `\nHTTP floor: a bare fetch of the health route takes p50 ${floor.p50.toFixed(2)} ms, p99 ${floor.p99.toFixed(2)} ms.`,
  );
  console.log(
    `Bare node:http floor: the single-row read in the member's transaction behind node:http, fetched, 1 client: p50 ${bare.p50.toFixed(2)} ms, p99 ${bare.p99.toFixed(2)} ms.`,
  );
  console.log('\nThe REST handler alone (same requests, no HTTP, no client), 1 client:');
  for (const scenario of SCENARIOS) {
    const handler = handlerOp(backend, member.token, member.id, scenario);
    const direct = directOp(db, member.id, scenario);
    await drive(1, WARMUP, REQUESTS[1], handler);
    const h = await measureDirect(1, REQUESTS[1], handler);
    const d = await measureDirect(1, REQUESTS[1], direct);
    console.log(
      `${scenario.padEnd(34)} handler p50 ${num(h.p50)} ms | direct p50 ${num(d.p50)} ms | ratio ${num(h.p50 / d.p50, 1)}  errors ${h.errors + d.errors}`,
    );
  }
  console.log(`process memory after the load: ${megabytes()}`);
  await backend.close();
}

if (isMainThread) await main();
else await runWorker(workerData as Job);

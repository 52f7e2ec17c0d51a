/**
 * The local backend's REST path against the database it fronts, in one run, on PGlite and on an
 * external PostgreSQL 15+ that it starts itself when the binaries are installed (skipped with a
 * notice otherwise), signed in as a member under row security:
 *
 * - each kind of request at 1, 32 and 128 clients through HTTP and supabase-js, beside the same
 *   statement run directly in the same role-and-claims transaction (the fair floor);
 * - a mixed read/write load for a bounded time at 1, 32 and 128 clients, beside the same mix
 *   run directly and behind a bare `node:http` server (the floor of any Node HTTP stack);
 * - a page, a capped unlimited read and an exact count over 1k, 10k and 100k rows;
 * - over PostgreSQL, the same with a worker per core sharing the port (`BACKEND_WORKERS`);
 * - each server's memory at rest, started as `npm start` starts it.
 *
 * `npm run bench:backend -- mixed workers` runs only the named parts (requests, mixed, sizes,
 * memory) on the named servers (pglite, postgres, workers); the workers are not sized. The backend and the direct statements run on the main thread, and so does a
 * single client, so its latency carries no thread hand-over; more clients run in worker threads,
 * as phones would be elsewhere, so their own work does not hold up the server.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startCluster } from '../backend/src/cluster.ts';
import { openDatabase, withClaims, type Database } from '../backend/src/db/database.ts';
import {
  POSTGRES_MISSING,
  postgresBinaries,
  startTestPostgres,
  type TestPostgres,
} from '../backend/src/db/test_postgres.ts';
import { signJwt } from '../backend/src/jwt.ts';
import { dispatch } from '../backend/src/server.ts';
import { generateSecrets, type BackendSettings } from '../backend/src/settings.ts';
import { startTestBackend } from '../backend/src/testing.ts';
import { testClient } from '../src/testing/clients.ts';
import { loadLine } from './machine_load.ts';

type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

const ROWS = 20_000;
const CATEGORIES = 50;
const WARMUP = 300;
const CLIENTS = [1, 32, 128];
const REQUESTS: Record<number, number> = { 1: 2_000, 32: 6_400, 128: 12_800 };
const ROUNDS = 5;
const MAX_WORKERS = Number(process.env.BENCH_CLIENT_THREADS || 4);
// supabase-js and fetch run interpreted for their first few hundred calls: cold, a thread of
// 8 clients spends more on itself than the server spends on it
const WORKER_WARMUP = 2_000;
const SERVER_WARMUP = 6_000;
const MIX_MS = 5_000;
const SIZES = [1_000, 10_000, 100_000];
const SIZE_REQUESTS = 40;
const PARTS = ['requests', 'mixed', 'sizes', 'memory'] as const;
type Part = (typeof PARTS)[number];
const SERVERS = ['pglite', 'postgres', 'workers'] as const;

type Scenario = 'single-row read' | 'filtered, ordered read (20 rows)' | 'insert';
const SCENARIOS: Scenario[] = ['single-row read', 'filtered, ordered read (20 rows)', 'insert'];
const MIX = '60% one-row reads, 30% 20-row reads, 10% inserts';

const category = (i: number) => i % CATEGORIES;
const rowId = (i: number) => 1 + ((i * 7) % ROWS);

type Op = (i: number) => Promise<unknown>;

/** The mix, from one op per scenario. */
function mixed(make: (s: Scenario) => Op): Op {
  const [one, list, insert] = SCENARIOS.map(make);
  return (i) => (i % 10 < 6 ? one : i % 10 < 9 ? list : insert)(i);
}

/** supabase-js reports failures as values; turn them into throws so they count as errors. */
async function ok<T extends { error: unknown }>(p: PromiseLike<T>): Promise<T> {
  const r = await p;
  if (r.error) throw new Error(JSON.stringify(r.error));
  return r;
}

function stackOp(sb: SupabaseClient, owner: string, scenario: Scenario): Op {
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

const memberClaims = (owner: string) => ({ role: 'authenticated', sub: owner, aud: 'authenticated' });

function asMemberOf(db: Database, owner: string) {
  const claims = memberClaims(owner);
  return (sql: string, params: unknown[] = []) => withClaims(db, claims, (tx) => tx.query(sql, params));
}

/** The statement a scenario's request becomes, run in the member's role-and-claims transaction. */
function directOp(db: Database, owner: string, scenario: Scenario): Op {
  const asMember = asMemberOf(db, owner);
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
function handlerOp(backend: TestBackend, token: string, owner: string, scenario: Scenario): Op {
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
    const text = res instanceof Response ? await res.text() : res.body;
    if (res.status >= 300) throw new Error(text ?? String(res.status));
    return text;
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

/** How long a run goes: a number of requests, or a time. */
type Limit = { total: number } | { ms: number };

/** Runs `op` from `loops` concurrent loops until `limit`; latencies in milliseconds. */
async function drive(loops: number, limit: Limit, first: number, op: Op) {
  const latencies: number[] = [];
  let errors = 0;
  let next = 0;
  const until = 'ms' in limit ? performance.now() + limit.ms : Infinity;
  const more = () => ('total' in limit ? next < limit.total : performance.now() < until);
  const start = performance.now();
  await Promise.all(
    Array.from({ length: loops }, async () => {
      while (more()) {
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
  return { latencies, errors, seconds: (performance.now() - start) / 1000 };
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

/** What a worker thread of clients runs: supabase-js against the backend, or plain fetches. */
interface Job {
  kind: 'stack' | 'bare';
  url: string;
  key: string;
  token: string;
  owner: string;
  scenario: Scenario | 'mixed';
  loops: number;
  first: number;
}

type Load = Omit<Job, 'loops' | 'first'>;

function loadOp(job: Load): Op {
  if (job.kind === 'bare')
    return async (i) => {
      const res = await fetch(`${job.url}?i=${i}`);
      if (!res.ok) throw new Error(await res.text());
      return res.text();
    };
  const sb = testClient(job.url, job.key, { token: job.token });
  const make = (s: Scenario) => stackOp(sb, job.owner, s);
  return job.scenario === 'mixed' ? mixed(make) : make(job.scenario);
}

/** A timed run asked of a worker; `first` numbers its requests. */
interface Go {
  limit: Limit;
  first: number;
}

/** Worker side: warmed up, then `loops` concurrent request loops for each run it is asked for. */
async function runWorker(job: Job): Promise<void> {
  const op = loadOp(job);
  await drive(job.loops, { total: WORKER_WARMUP }, job.first + 10_000_000, op);
  parentPort!.on('message', async (go: Go) =>
    parentPort!.postMessage(await drive(job.loops, go.limit, job.first + go.first, op)),
  );
  parentPort!.postMessage('ready');
}

type Driven = { latencies: number[]; errors: number; seconds: number };

function startWorker(job: Job) {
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
    run: (go: Go) => {
      const done = new Promise<Driven>((resolve) => worker.once('message', resolve));
      worker.postMessage(go);
      return Promise.race([done, failed]);
    },
    stop: () => void worker.terminate(),
  };
}

/** Clients warmed once and timed for as many runs as asked. */
interface Clients {
  run(limit: Limit): Promise<Stats>;
  close(): void;
}

/**
 * `clients` clients of `load`: one on this thread, more spread over worker threads. Each is
 * warmed up once, as supabase-js and fetch run interpreted for their first few hundred calls.
 */
async function startClients(load: Load, clients: number): Promise<Clients> {
  let runs = 0;
  if (clients === 1) {
    const op = loadOp(load);
    await drive(1, { total: WORKER_WARMUP }, 10_000_000, op);
    return { run: (limit) => measureDirect(1, limit, op, ++runs * 100_000), close: () => undefined };
  }
  const count = Math.min(clients, MAX_WORKERS);
  const workers = Array.from({ length: count }, (_, w) =>
    startWorker({ ...load, loops: clients / count, first: w * 1_000_000 }),
  );
  try {
    await Promise.all(workers.map((w) => w.ready));
  } catch (e) {
    for (const w of workers) w.stop();
    throw e;
  }
  return {
    async run(limit) {
      const share: Limit = 'total' in limit ? { total: limit.total / count } : limit;
      const first = ++runs * 100_000;
      const start = performance.now();
      const parts = await Promise.all(workers.map((w) => w.run({ limit: share, first })));
      const seconds = (performance.now() - start) / 1000;
      return stats(
        parts.flatMap((p) => p.latencies),
        parts.reduce((n, p) => n + p.errors, 0),
        seconds,
      );
    },
    close: () => workers.forEach((w) => w.stop()),
  };
}

/** One timed run of fresh clients. */
async function measureLoad(load: Load, clients: number, limit: Limit): Promise<Stats> {
  const c = await startClients(load, clients);
  try {
    return await c.run(limit);
  } finally {
    c.close();
  }
}

async function measureDirect(clients: number, limit: Limit, op: Op, first = 0): Promise<Stats> {
  const { latencies, errors, seconds } = await drive(clients, limit, first, op);
  return stats(latencies, errors, seconds);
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

/** A member with a token, made directly in the database. */
async function addMember(db: Database, jwtSecret: string): Promise<{ id: string; token: string }> {
  const id = crypto.randomUUID();
  await db.query('insert into auth.users (id, email, email_confirmed_at) values ($1, $2, now())', [
    id,
    `${id}@example.test`,
  ]);
  const now = Math.floor(Date.now() / 1000);
  const token = signJwt({ ...memberClaims(id), iat: now, exp: now + 3 * 3600 }, jwtSecret);
  return { id, token };
}

const num = (n: number, digits = 2) => n.toFixed(digits).padStart(9);
const mb = (bytes: number) => Math.round(bytes / 1024 / 1024);

/** A server under test: where it answers, its database for the floors, and its memory. */
interface Target {
  label: string;
  url: string;
  key: string;
  jwtSecret: string;
  db: Database;
  /** The in-process backend, for the handler alone; null when the server runs in workers. */
  backend: TestBackend | null;
  /** The server's resident memory in MB and what it counts. */
  memory(): string;
  close(): Promise<void>;
}

async function inProcess(label: string, databaseUrl: string | null): Promise<Target> {
  const backend = await startTestBackend({ databaseUrl });
  return {
    label,
    url: backend.url,
    key: backend.settings.publishableKey,
    jwtSecret: backend.settings.jwtSecret,
    db: backend.ctx.db,
    backend,
    memory: () => `${mb(process.memoryUsage().rss)} MB (this process: server and client threads)`,
    close: () => backend.close(),
  };
}

async function inWorkers(label: string, databaseUrl: string, workers: number): Promise<Target> {
  const settings: BackendSettings = {
    host: '127.0.0.1',
    port: 0,
    dataDir: null,
    databaseUrl,
    publicUrl: '',
    ...generateSecrets(),
    requireEmailConfirmation: false,
    corsOrigins: '*',
    maxBodyBytes: 5 * 1024 * 1024,
  };
  const running = await startCluster(settings, workers);
  const db = await openDatabase({ url: databaseUrl });
  return {
    label,
    url: running.url,
    key: settings.publishableKey,
    jwtSecret: settings.jwtSecret,
    db,
    backend: null,
    memory: () =>
      `${running.workers.reduce((n, w) => n + (rssOf(w.process.pid!) ?? 0), 0)} MB (${workers} workers)`,
    async close() {
      await db.close();
      await running.close();
    },
  };
}

/** The floor of any Node HTTP stack: node:http answering with the statement's rows, nothing else. */
async function bareServer(op: Op): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer(async (req, res) => {
    const i = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('i') ?? 0);
    try {
      const { rows } = (await op(i)) as { rows: unknown[] };
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(rows));
    } catch (e) {
      res.writeHead(500);
      res.end(String(e));
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

/** What the summary checks against its targets. */
interface Figures {
  label: string;
  pg: boolean;
  requests: Map<string, { s: Stats; d: Stats; p50Ratio: number }>;
  /** One client's p50 through the stack and behind bare node:http, measured in alternate rounds. */
  bareOne?: { stackP50: number; p50: number; p99: number; ratio: number };
  mixed: Map<number, { s: Stats; d: Stats; b: Stats }>;
}

const header = (first: string) =>
  `${first.padEnd(34)}${'clients'.padStart(8)} |${'stack rps'.padStart(10)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)} |` +
  `${'direct rps'.padStart(11)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)} |  rps ×  p50 ×  errors`;

async function requestsPart(t: Target, member: { id: string; token: string }, f: Figures): Promise<void> {
  const load = { kind: 'stack' as const, url: t.url, key: t.key, token: member.token, owner: member.id };
  console.log(
    `\nEach kind of request, stack vs the same statement in the member's transaction; ${loadLine()}`,
  );
  console.log(header('request'));
  for (const scenario of SCENARIOS) {
    const direct = directOp(t.db, member.id, scenario);
    await measureDirect(4, { total: WARMUP }, direct);
    for (const clients of CLIENTS) {
      // Alternate short rounds and keep the median round, so a burst of load elsewhere on the
      // machine lands on both sides or is voted out.
      const rounds: { s: Stats; d: Stats }[] = [];
      const limit = { total: REQUESTS[clients] / ROUNDS };
      const stack = await startClients({ ...load, scenario }, clients);
      try {
        for (let r = 0; r < ROUNDS; r++) {
          const s = await stack.run(limit);
          rounds.push({ s, d: await measureDirect(clients, limit, direct) });
        }
      } finally {
        stack.close();
      }
      const median = (g: (r: { s: Stats; d: Stats }) => number) =>
        rounds.map(g).sort((a, b) => a - b)[ROUNDS >> 1];
      const side = (k: 's' | 'd'): Stats => ({
        rps: median((r) => r[k].rps),
        p50: median((r) => r[k].p50),
        p99: median((r) => r[k].p99),
        errors: rounds.reduce((n, r) => n + r[k].errors, 0),
      });
      const s = side('s');
      const d = side('d');
      const p50Ratio = median((r) => r.s.p50 / r.d.p50);
      f.requests.set(`${scenario}@${clients}`, { s, d, p50Ratio });
      console.log(row(scenario, clients, s, d, p50Ratio));
    }
  }
  if (!t.backend) return;
  // One client against the floor of any Node HTTP stack, in rounds alternating as above.
  const bare = await bareServer(directOp(t.db, member.id, 'single-row read'));
  const one = { ...load, scenario: 'single-row read' as const };
  const stack = await startClients(one, 1);
  const fetched = await startClients({ ...one, kind: 'bare', url: bare.url }, 1);
  const pairs: { s: Stats; b: Stats }[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const s = await stack.run({ total: REQUESTS[1] / ROUNDS });
    pairs.push({ s, b: await fetched.run({ total: REQUESTS[1] / ROUNDS }) });
  }
  await bare.close();
  const median = (g: (r: { s: Stats; b: Stats }) => number) =>
    pairs.map(g).sort((a, b) => a - b)[ROUNDS >> 1];
  f.bareOne = {
    stackP50: median((r) => r.s.p50),
    p50: median((r) => r.b.p50),
    p99: median((r) => r.b.p99),
    ratio: median((r) => r.s.p50 / r.b.p50),
  };
  console.log(
    `Bare node:http floor: the single-row read in the member's transaction behind node:http, fetched, 1 client, in rounds with the stack's: p50 ${f.bareOne.p50.toFixed(2)} ms, p99 ${f.bareOne.p99.toFixed(2)} ms; the stack's p50 ${f.bareOne.stackP50.toFixed(2)} ms, ${f.bareOne.ratio.toFixed(2)}× (errors ${pairs.reduce((n, r) => n + r.s.errors + r.b.errors, 0)}).`,
  );
  console.log('The REST handler alone (same requests, no HTTP, no client), 1 client:');
  for (const scenario of SCENARIOS) {
    const handler = handlerOp(t.backend, member.token, member.id, scenario);
    const direct = directOp(t.db, member.id, scenario);
    await drive(1, { total: WARMUP }, REQUESTS[1], handler);
    const h = await measureDirect(1, { total: REQUESTS[1] }, handler);
    const d = await measureDirect(1, { total: REQUESTS[1] }, direct);
    console.log(
      `${scenario.padEnd(34)} handler p50 ${num(h.p50)} ms | direct p50 ${num(d.p50)} ms | ratio ${num(h.p50 / d.p50, 1)}  errors ${h.errors + d.errors}`,
    );
  }
}

function row(first: string, clients: number, s: Stats, d: Stats, p50Ratio = s.p50 / d.p50): string {
  return (
    `${first.padEnd(34)}${String(clients).padStart(8)} |${num(s.rps, 0).padStart(10)}${num(s.p50)}${num(s.p99)} |` +
    `${num(d.rps, 0).padStart(11)}${num(d.p50)}${num(d.p99)} |${(s.rps / d.rps).toFixed(2).padStart(6)}${p50Ratio.toFixed(1).padStart(6)}  ${s.errors + d.errors}`
  );
}

async function mixedPart(t: Target, member: { id: string; token: string }, f: Figures): Promise<void> {
  const direct = mixed((s) => directOp(t.db, member.id, s));
  const bare = await bareServer(direct);
  const load = { url: t.url, key: t.key, token: member.token, owner: member.id, scenario: 'mixed' as const };
  console.log(`\nMixed load (${MIX}), ${MIX_MS / 1000} s per side; ${loadLine()}`);
  console.log(`${header('side')}  bare rps   p50 ms   p99 ms | server memory`);
  await measureDirect(4, { total: WARMUP }, direct);
  for (const clients of CLIENTS) {
    const s = await measureLoad({ ...load, kind: 'stack' }, clients, { ms: MIX_MS });
    const memory = t.memory();
    const d = await measureDirect(clients, { ms: MIX_MS }, direct);
    const b = await measureLoad({ ...load, kind: 'bare', url: bare.url }, clients, { ms: MIX_MS });
    f.mixed.set(clients, { s, d, b });
    console.log(
      `${row('mix', clients, s, d)}  ${num(b.rps, 0)}${num(b.p50)}${num(b.p99)} (${b.errors}) | ${memory}`,
    );
  }
  await bare.close();
}

/** A page, a capped unlimited read and an exact count, each for a member with n rows. */
async function sizesPart(t: Target): Promise<void> {
  await t.db.exec(`
    create table bench_list (
      id bigint generated by default as identity primary key,
      owner uuid not null,
      label text not null,
      created_at timestamptz not null
    );
    create index bench_list_owner_created on bench_list (owner, created_at desc);
    alter table bench_list enable row level security;
    create policy "own rows" on bench_list for all to authenticated
      using (owner = (select auth.uid())) with check (owner = (select auth.uid()));
`);
  console.log(`\nA member's list and count by how many rows they have, 1 client; ${loadLine()}`);
  console.log(
    `${'rows'.padStart(8)}  ${'request'.padEnd(28)}|${'stack p50'.padStart(10)}${'p99'.padStart(9)} |${'direct p50'.padStart(11)}${'p99'.padStart(9)} | p50 ×  answer`,
  );
  for (const n of SIZES) {
    const member = await addMember(t.db, t.jwtSecret);
    await t.db.query(
      `insert into bench_list (owner, label, created_at)
       select $1::uuid, 'entry ' || g, now() - g * interval '1 second' from generate_series(1, ${n}) g`,
      [member.id],
    );
    await t.db.exec('analyze bench_list');
    const sb = testClient(t.url, t.key, { token: member.token });
    const asMember = asMemberOf(t.db, member.id);
    const cases: [string, () => Promise<string>, () => Promise<unknown>][] = [
      [
        'page of 20, newest first',
        async () =>
          `${(await ok(sb.from('bench_list').select('id,label,created_at').order('created_at', { ascending: false }).range(0, 19))).data!.length} rows`,
        () =>
          asMember('select id, label, created_at from bench_list order by created_at desc limit 20 offset 0'),
      ],
      [
        'unlimited read (row cap)',
        async () => `${(await ok(sb.from('bench_list').select('id,label,created_at'))).data!.length} rows`,
        () => asMember('select id, label, created_at from bench_list limit 1000'),
      ],
      [
        'exact count (HEAD)',
        async () =>
          `count ${(await ok(sb.from('bench_list').select('id', { count: 'exact', head: true }))).count}`,
        () => asMember('select count(*) from bench_list'),
      ],
    ];
    for (const [name, stack, direct] of cases) {
      const answer = await stack();
      await drive(1, { total: 5 }, 0, stack);
      await drive(1, { total: 5 }, 0, direct);
      const s = await measureDirect(1, { total: SIZE_REQUESTS }, stack);
      const d = await measureDirect(1, { total: SIZE_REQUESTS }, direct);
      console.log(
        `${String(n).padStart(8)}  ${name.padEnd(28)}|${num(s.p50, 1).padStart(10)}${num(s.p99, 1)} |${num(d.p50, 1).padStart(11)}${num(d.p99, 1)} |${(s.p50 / d.p50).toFixed(1).padStart(6)}  ${answer}${s.errors + d.errors ? ` (${s.errors + d.errors} errors)` : ''}`,
      );
    }
  }
}

async function measure(t: Target, parts: Set<Part>, pg: boolean): Promise<Figures> {
  const member = await addMember(t.db, t.jwtSecret);
  await seed(t.db, member.id);
  const f: Figures = { label: t.label, pg, requests: new Map(), mixed: new Map() };
  console.log(`\n=== ${t.label}: ${ROWS} rows under row security; at rest, seeded: ${t.memory()}`);
  // every server process compiles its hot paths before anything is timed
  const load = { kind: 'stack' as const, url: t.url, key: t.key, token: member.token, owner: member.id };
  await measureLoad({ ...load, scenario: 'mixed' }, 32, { total: SERVER_WARMUP });
  if (parts.has('requests')) await requestsPart(t, member, f);
  if (parts.has('mixed')) await mixedPart(t, member, f);
  if (parts.has('sizes')) await sizesPart(t);
  console.log(`after the load: ${t.memory()}`);
  return f;
}

/** Resident memory of a process in MB, from /proc; null where there is none. */
function rssOf(pid: number): number | null {
  try {
    const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Math.round(Number(kb) / 1024) : null;
  } catch {
    return null;
  }
}

/** A process and everything it started, each with its name and resident memory. */
function processTree(pid: number): { name: string; mb: number }[] {
  const name = (() => {
    try {
      return readFileSync(`/proc/${pid}/comm`, 'utf8').trim();
    } catch {
      return '?';
    }
  })();
  const children = (() => {
    try {
      return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
        .trim()
        .split(/\s+/)
        .filter(Boolean)
        .map(Number);
    } catch {
      return [];
    }
  })();
  return [{ name, mb: rssOf(pid) ?? 0 }, ...children.flatMap(processTree)];
}

/** Starts the server as `npm start` would, asks it twice and reads its memory once it settled. */
async function atRest(env: Record<string, string>): Promise<string> {
  const keys = generateSecrets();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.resolve(import.meta.dirname, '../backend/src/main.ts')],
    {
      env: {
        ...process.env,
        BACKEND_HOST: '127.0.0.1',
        BACKEND_PORT: '0',
        BACKEND_PUBLISHABLE_KEY: keys.publishableKey,
        BACKEND_SERVICE_ROLE_KEY: keys.serviceRoleKey,
        BACKEND_JWT_SECRET: keys.jwtSecret,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise((r) => child.once('exit', r));
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        const m = /Backend ready at (\S+)/.exec(out);
        if (m) resolve(m[1]);
      });
      child.once('exit', (code) => reject(new Error(`the server ended (${code}): ${out}`)));
    });
    await fetch(`${url}/__dev/health`).then((r) => r.text());
    await fetch(`${url}/rest/v1/profiles?select=id&limit=1`, {
      headers: { apikey: keys.publishableKey },
    }).then((r) => r.text());
    await new Promise((r) => setTimeout(r, 3000));
    const tree = processTree(child.pid!);
    const total = tree.reduce((n, p) => n + p.mb, 0);
    const byName = new Map<string, number[]>();
    for (const p of tree) byName.set(p.name, [...(byName.get(p.name) ?? []), p.mb]);
    const parts = [...byName].map(([n, xs]) =>
      xs.length > 1 ? `${xs.length} × ${n} ${xs.join('+')}` : `${n} ${xs[0]}`,
    );
    return `${total} MB (${parts.join(', ')})`;
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
}

async function memoryPart(pgUrl: string | null): Promise<Map<string, string>> {
  console.log(`\nEach server's resident memory at rest, started as npm start starts it; ${loadLine()}`);
  const out = new Map<string, string>();
  const show = (label: string, figure: string) => (
    out.set(label, figure),
    console.log(`${label.padEnd(36)} ${figure}`)
  );
  show('PGlite, in memory', await atRest({ BACKEND_DATA_DIR: ':memory:' }));
  const dir = await mkdtemp(path.join(tmpdir(), 'bench-backend-'));
  try {
    show('PGlite, new data folder', await atRest({ BACKEND_DATA_DIR: dir }));
    show('PGlite, the same folder again', await atRest({ BACKEND_DATA_DIR: dir }));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
  if (pgUrl) {
    const pg = { BACKEND_DATA_DIR: ':memory:', DATABASE_URL: pgUrl };
    show('PostgreSQL, 1 worker', await atRest({ ...pg, BACKEND_WORKERS: '1' }));
    show(`PostgreSQL, ${availableParallelism()} workers (one per core)`, await atRest(pg));
  }
  return out;
}

function summary(all: Figures[], memory: Map<string, string>): void {
  console.log(`\nTargets; ${loadLine()}`);
  const line = (ok: boolean, text: string) => console.log(`${ok ? 'ok  ' : 'OVER'}  ${text}`);
  for (const f of all) {
    if (f.pg)
      for (const scenario of SCENARIOS) {
        const r = f.requests.get(`${scenario}@32`);
        if (!r) continue;
        const ratio = r.s.rps / r.d.rps;
        line(
          ratio >= 0.5,
          `${f.label}, ${scenario}, 32 clients: throughput ${ratio.toFixed(2)}× the floor (≥ 0.5×)`,
        );
        line(
          r.p50Ratio <= 2,
          `${f.label}, ${scenario}, 32 clients: p50 ${r.p50Ratio.toFixed(1)}× the floor (≤ 2×)`,
        );
      }
    const m = f.mixed.get(32);
    if (f.pg && m) {
      line(
        m.s.rps / m.d.rps >= 0.5,
        `${f.label}, mix, 32 clients: throughput ${(m.s.rps / m.d.rps).toFixed(2)}× the floor (≥ 0.5×)`,
      );
      line(
        m.s.p50 / m.d.p50 <= 2,
        `${f.label}, mix, 32 clients: p50 ${(m.s.p50 / m.d.p50).toFixed(1)}× the floor (≤ 2×)`,
      );
    }
    if (!f.pg && m)
      line(m.s.p99 < 100, `${f.label}, mix, 32 clients: p99 ${m.s.p99.toFixed(0)} ms (< 100 ms)`);
    if (f.bareOne) {
      const { ratio } = f.bareOne;
      line(
        ratio <= 1.5,
        `${f.label}, single-row read, 1 client: p50 ${ratio.toFixed(2)}× bare node:http (≤ 1.5×)`,
      );
    }
  }
  for (const [label, figure] of memory)
    if (label.startsWith('PGlite'))
      console.log(`      memory at rest, ${label}: ${figure} (was about 860 MB)`);
}

/** The named ones of `all`, or all of them when none is named. */
function chosen<T extends string>(all: readonly T[], args: string[]): Set<T> {
  const named = args.filter((a): a is T => (all as readonly string[]).includes(a));
  return new Set(named.length ? named : all);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const parts = chosen(PARTS, args);
  const servers = chosen(SERVERS, args);
  console.log(`Backend benchmark: ${[...parts].join(', ')} on ${[...servers].join(', ')}; ${loadLine()}`);
  const all: Figures[] = [];
  const measured = parts.has('requests') || parts.has('mixed') || parts.has('sizes');
  const run = async (start: () => Promise<Target>, pg: boolean, which: Set<Part>) => {
    const t = await start();
    try {
      all.push(await measure(t, which, pg));
    } finally {
      await t.close();
    }
  };
  if (measured && servers.has('pglite')) await run(() => inProcess('PGlite', null), false, parts);
  const installed = postgresBinaries() !== null;
  if (!installed) console.log(`\nPostgreSQL: ${POSTGRES_MISSING}`);
  const pg = installed ? await startTestPostgres() : null;
  let memory = new Map<string, string>();
  try {
    if (pg && measured && servers.has('postgres'))
      await run(() => inProcess('PostgreSQL, one process', pg.url), true, parts);
    const loads = new Set([...parts].filter((p) => p === 'requests' || p === 'mixed'));
    if (pg && loads.size && servers.has('workers')) {
      const workers = Number(process.env.BACKEND_WORKERS || 0) || availableParallelism();
      // a database of its own, so the first run's rows and roles do not meet these
      const url = await freshDatabase(pg, 'bench_workers');
      await run(() => inWorkers(`PostgreSQL, ${workers} workers`, url, workers), true, loads);
    }
    if (parts.has('memory')) memory = await memoryPart(pg ? await freshDatabase(pg, 'bench_memory') : null);
  } finally {
    await pg?.stop();
  }
  summary(all, memory);
}

/** A new database on the cluster, for a server that bootstraps it itself. */
async function freshDatabase(pg: TestPostgres, name: string): Promise<string> {
  const db = await openDatabase({ url: pg.url });
  try {
    await db.exec(`create database ${name}`);
  } finally {
    await db.close();
  }
  return pg.urlFor('postgres', name);
}

if (isMainThread) await main();
else await runWorker(workerData as Job);

import type { SupabaseClient } from '@supabase/supabase-js';
import { testClient } from './clients.ts';

/*
 * The local backend and its database, for tests. The backend is a Node program outside the
 * app's type project, so it is loaded at run time by path and described here by the members
 * the tests use.
 */

export interface SqlRunner {
  query<T = Record<string, unknown>>(
    sql: string,
    params?: unknown[],
  ): Promise<{ rows: T[]; affectedRows?: number }>;
  exec(sql: string): Promise<void>;
}

export interface SqlDatabase extends SqlRunner {
  transaction<T>(fn: (tx: SqlRunner) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The database with the project's migrations, and ways to act in it as the API roles do. */
export interface TestDatabase extends SqlDatabase {
  /** A new auth user (its profile follows); returns its id. */
  addUser(email?: string): Promise<string>;
  /** Runs `fn` in one transaction as a signed-in member, under row security. */
  asMember<T>(userId: string, fn: (tx: SqlRunner) => Promise<T>): Promise<T>;
  /** Runs `fn` in one transaction with only the publishable key, under row security. */
  asAnon<T>(fn: (tx: SqlRunner) => Promise<T>): Promise<T>;
  makeAdmin(userId: string): Promise<void>;
}

export interface TestMember {
  id: string;
  token: string;
  client: SupabaseClient;
}

interface BackendSecrets {
  publishableKey: string;
  serviceRoleKey: string;
  jwtSecret: string;
}

interface RawBackend {
  url: string;
  settings: BackendSecrets;
  ctx: { db: SqlDatabase };
  close(): Promise<void>;
}

type Claims = { role: string; sub?: string };

// A plain relative path: the transform turns `new URL(…, import.meta.url)` into an asset URL.
const backendDir = '../../backend/src/';
const load = <T>(file: string): Promise<T> => import(/* @vite-ignore */ backendDir + file) as Promise<T>;

let users = 0;
const nextEmail = () => `member${++users}.${Date.now()}@example.test`;

async function withRoles(db: SqlDatabase): Promise<TestDatabase> {
  const { withClaims } = await load<{
    withClaims<T>(db: SqlDatabase, claims: Claims, fn: (tx: SqlRunner) => Promise<T>): Promise<T>;
  }>('db/database.ts');
  return Object.assign(db, {
    addUser: async (email = nextEmail()) => {
      const { rows } = await db.query<{ id: string }>(
        'insert into auth.users (email, email_confirmed_at) values ($1, now()) returning id',
        [email],
      );
      return rows[0].id;
    },
    asMember: <T>(sub: string, fn: (tx: SqlRunner) => Promise<T>) =>
      withClaims(db, { role: 'authenticated', sub }, fn),
    asAnon: <T>(fn: (tx: SqlRunner) => Promise<T>) => withClaims(db, { role: 'anon' }, fn),
    makeAdmin: async (userId: string) => {
      await db.query('update public.profiles set is_admin = true where id = $1', [userId]);
    },
  });
}

/** A fresh in-memory database with the project's migrations, without a server in front. */
export async function openMigratedDatabase(): Promise<TestDatabase> {
  const [{ openDatabase }, { bootstrap, migrate }] = await Promise.all([
    load<{ openDatabase(opts: { dataDir: null }): Promise<SqlDatabase> }>('db/database.ts'),
    load<{ bootstrap(db: SqlDatabase): Promise<void>; migrate(db: SqlDatabase): Promise<string[]> }>(
      'db/migrate.ts',
    ),
  ]);
  const db = await openDatabase({ dataDir: null });
  await bootstrap(db);
  await migrate(db);
  return withRoles(db);
}

/** The local backend on a free port over an in-memory database, members minted directly. */
export async function startLocalBackend(overrides: Record<string, unknown> = {}) {
  const [{ startTestBackend }, { signJwt }] = await Promise.all([
    load<{ startTestBackend(o?: Record<string, unknown>): Promise<RawBackend> }>('testing.ts'),
    load<{ signJwt(payload: Record<string, unknown>, secret: string): string }>('jwt.ts'),
  ]);
  const backend = await startTestBackend(overrides);
  const db = await withRoles(backend.ctx.db);
  const { publishableKey, serviceRoleKey, jwtSecret } = backend.settings;
  const tokenFor = (sub: string, claims: Record<string, unknown> = {}) => {
    const now = Math.floor(Date.now() / 1000);
    return signJwt(
      { sub, role: 'authenticated', aud: 'authenticated', iat: now, exp: now + 3600, ...claims },
      jwtSecret,
    );
  };
  return {
    url: backend.url,
    publishableKey,
    db,
    /** A signed-in member (profile row included), without a sign-in round trip. */
    async addMember(email = nextEmail()): Promise<TestMember> {
      const id = await db.addUser(email);
      const token = tokenFor(id, { email });
      return { id, token, client: testClient(backend.url, publishableKey, { token }) };
    },
    /** Only the publishable key, as a visitor who is not signed in. */
    anon: () => testClient(backend.url, publishableKey),
    /** Sees and writes every row, past row security. */
    service: () => testClient(backend.url, serviceRoleKey, { token: serviceRoleKey }),
    sql: <T = Record<string, unknown>>(text: string, params?: unknown[]) =>
      db.query<T>(text, params).then((r) => r.rows),
    close: () => backend.close(),
  };
}

export type LocalBackend = Awaited<ReturnType<typeof startLocalBackend>>;

/** Runs `fn` with the process's local time zone set to `tz` (Node re-reads TZ when it changes). */
export async function withTimeZone<T>(tz: string, fn: () => Promise<T>): Promise<T> {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const before = env.TZ;
  env.TZ = tz;
  try {
    return await fn();
  } finally {
    if (before === undefined) delete env.TZ;
    else env.TZ = before;
  }
}

/** The stand-in for the two public food databases (see e2e/fixtures/food_db). */
export interface FoodDbFixture {
  readonly url: string;
  readonly serviceKey: string;
  readonly requests: {
    source: 'off' | 'mfds' | null;
    path: string;
    rawQuery: string;
    userAgent: string | null;
  }[];
  setDown(source: 'off' | 'mfds', status: number | null): void;
  close(): Promise<void>;
}

export async function startFoodDbFixture(): Promise<FoodDbFixture> {
  const file = '../../e2e/fixtures/food_db/food_db_fixture_server.ts';
  const mod = (await import(/* @vite-ignore */ file)) as {
    startFoodDbFixtureServer(): Promise<FoodDbFixture>;
  };
  return mod.startFoodDbFixtureServer();
}

/** For a test file: the local backend with two members, started before its tests and closed after. */
export function twoMembersOnLocalBackend(): { readonly ann: TestMember; readonly ben: TestMember } {
  let backend: LocalBackend | undefined;
  const members = {} as { ann: TestMember; ben: TestMember };
  beforeAll(async () => {
    backend = await startLocalBackend();
    [members.ann, members.ben] = await Promise.all([backend.addMember(), backend.addMember()]);
  });
  afterAll(() => backend?.close());
  return members;
}

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { noRealtime } from './recording_client.ts';

/*
 * Node-side helpers for tests: the local backend and its database layer are a Node program
 * outside the app's type project, so they are loaded at run time by path and described here by
 * the few members the tests use.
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

type Claims = { role: string; sub?: string };

interface DatabaseModule {
  openDatabase(opts: { url?: string | null; dataDir?: string | null }): Promise<SqlDatabase>;
  withClaims<T>(db: SqlDatabase, claims: Claims, fn: (tx: SqlRunner) => Promise<T>): Promise<T>;
}
interface MigrateModule {
  bootstrap(db: SqlDatabase): Promise<void>;
  migrate(db: SqlDatabase): Promise<string[]>;
}
interface TestingModule {
  startTestBackend(): Promise<{
    url: string;
    ctx: { db: SqlDatabase };
    settings: { publishableKey: string; serviceRoleKey: string; jwtSecret: string };
    close(): Promise<void>;
  }>;
}
interface JwtModule {
  signJwt(payload: Record<string, unknown>, secret: string): string;
}

const backendDir = '../../../../backend/src/';
const load = <T>(file: string): Promise<T> => import(/* @vite-ignore */ backendDir + file) as Promise<T>;

async function addUser(db: SqlRunner, email: string): Promise<string> {
  const { rows } = await db.query<{ id: string }>('insert into auth.users (email) values ($1) returning id', [
    email,
  ]);
  return rows[0].id;
}

let userCount = 0;
const nextEmail = () => `member${++userCount}.${Date.now()}@example.com`;

/** A fresh in-memory database with the project's migrations, for row-security tests. */
export async function openMigratedDatabase() {
  const [{ openDatabase, withClaims }, { bootstrap, migrate }] = await Promise.all([
    load<DatabaseModule>('db/database.ts'),
    load<MigrateModule>('db/migrate.ts'),
  ]);
  const db = await openDatabase({});
  await bootstrap(db);
  await migrate(db);
  return {
    db,
    addUser: () => addUser(db, nextEmail()),
    asMember: <T>(sub: string, fn: (tx: SqlRunner) => Promise<T>) =>
      withClaims(db, { role: 'authenticated', sub }, fn),
    asAnon: <T>(fn: (tx: SqlRunner) => Promise<T>) => withClaims(db, { role: 'anon' }, fn),
    close: () => db.close(),
  };
}

export interface Member {
  id: string;
  client: SupabaseClient;
}

/** The local backend on a free port, with members minted directly (no sign-in round trip). */
export async function startLocalBackend() {
  const [{ startTestBackend }, { signJwt }] = await Promise.all([
    load<TestingModule>('testing.ts'),
    load<JwtModule>('jwt.ts'),
  ]);
  const backend = await startTestBackend();
  const { publishableKey, jwtSecret } = backend.settings;
  return {
    async addMember(): Promise<Member> {
      const id = await addUser(backend.ctx.db, nextEmail());
      const now = Math.floor(Date.now() / 1000);
      const token = signJwt(
        { sub: id, role: 'authenticated', aud: 'authenticated', iat: now, exp: now + 3600 },
        jwtSecret,
      );
      const client = createClient(backend.url, publishableKey, {
        accessToken: async () => token,
        realtime: noRealtime,
      });
      return { id, client };
    },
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
  const file = '../../../../e2e/fixtures/food_db/food_db_fixture_server.ts';
  const mod = (await import(/* @vite-ignore */ file)) as {
    startFoodDbFixtureServer(): Promise<FoodDbFixture>;
  };
  return mod.startFoodDbFixtureServer();
}

/** For a test file: the local backend with two members, started before its tests and closed after. */
export function twoMembersOnLocalBackend(): { readonly ann: Member; readonly ben: Member } {
  let backend: LocalBackend | undefined;
  const members = {} as { ann: Member; ben: Member };
  beforeAll(async () => {
    backend = await startLocalBackend();
    [members.ann, members.ben] = await Promise.all([backend.addMember(), backend.addMember()]);
  });
  afterAll(() => backend?.close());
  return members;
}

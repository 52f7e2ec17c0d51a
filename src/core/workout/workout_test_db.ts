// Test support: the local backend and its database with the migrations applied. The backend
// lives in the Node project, so it is loaded untyped here instead of being compiled into the app.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<{ rows: T[] }>;
  exec(sql: string): Promise<void>;
}

interface Database extends Queryable {
  close(): Promise<void>;
}

export interface TestDatabase extends Database {
  /** Runs `fn` in one transaction as a signed-in member, under row security. */
  asMember<T>(userId: string, fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /** A new auth user; returns its id. */
  addUser(email: string): Promise<string>;
  /** Marks a member as an administrator. */
  makeAdmin(userId: string): Promise<void>;
}

const backendFile = (rel: string) => new URL(`../../../backend/src/${rel}`, import.meta.url).href;

async function load<T>(rel: string): Promise<T> {
  return (await import(/* @vite-ignore */ backendFile(rel))) as T;
}

/** Until the profiles migration is merged, administrators are those listed in a stand-in table. */
const adminStandIn = `
  create table public.profiles (id uuid primary key references auth.users (id) on delete cascade, is_admin boolean not null default false);
  create function public.is_admin() returns boolean language sql stable security definer set search_path = public as
    $$ select coalesce((select is_admin from public.profiles where id = auth.uid()), false) $$;
`;

/** A fresh in-memory database with the hosted project's basics, the migrations not yet run. */
async function prepared(): Promise<{ db: TestDatabase; migrate: () => Promise<unknown> }> {
  const { openDatabase, withClaims } = await load<{
    openDatabase(opts: { dataDir: null }): Promise<Database>;
    withClaims<T>(
      db: Database,
      claims: { role: string; sub?: string },
      fn: (tx: Queryable) => Promise<T>,
    ): Promise<T>;
  }>('db/database.ts');
  const { bootstrap, migrate, migrationsDir } = await load<{
    bootstrap(db: Database): Promise<void>;
    migrate(db: Database): Promise<string[]>;
    migrationsDir: string;
  }>('db/migrate.ts');
  const { readdir } = (await import(/* @vite-ignore */ 'node:fs/promises' as string)) as {
    readdir(dir: string): Promise<string[]>;
  };
  const standIn = !(await readdir(migrationsDir)).some((f) => f.startsWith('0001_'));
  const base = await openDatabase({ dataDir: null });
  await bootstrap(base);
  if (standIn) await base.exec(adminStandIn);
  const db: TestDatabase = Object.assign(base, {
    asMember: <T>(userId: string, fn: (tx: Queryable) => Promise<T>) =>
      withClaims(base, { role: 'authenticated', sub: userId }, fn),
    addUser: async (email: string) => {
      const { rows } = await base.query<{ id: string }>(
        'insert into auth.users (email) values ($1) returning id',
        [email],
      );
      // The profiles migration creates the profile row itself; the stand-in does not.
      if (standIn)
        await base.query('insert into public.profiles (id) values ($1) on conflict do nothing', [rows[0].id]);
      return rows[0].id;
    },
    makeAdmin: async (userId: string) => {
      await base.query('update public.profiles set is_admin = true where id = $1', [userId]);
    },
  });
  return { db, migrate: () => migrate(db) };
}

export async function openMigratedDatabase(): Promise<TestDatabase> {
  const { db, migrate } = await prepared();
  await migrate();
  return db;
}

/** Node 20 has no WebSocket; these clients never open a realtime channel. */
class NoRealtime {
  constructor() {
    throw new Error('realtime is not used in these tests');
  }
}

export interface TestBackend {
  url: string;
  db: TestDatabase;
  /** A member with an auth user row and a supabase-js client signed in as them. */
  member(email: string): Promise<{ id: string; client: SupabaseClient }>;
  close(): Promise<void>;
}

export async function startWorkoutBackend(): Promise<TestBackend> {
  const { db } = await prepared();
  const { startBackend } = await load<{
    startBackend(settings: unknown, opts: { db: Database }): Promise<{ url: string; close(): Promise<void> }>;
  }>('server.ts');
  const { generateSecrets } = await load<{
    generateSecrets(): { jwtSecret: string; publishableKey: string; serviceRoleKey: string };
  }>('settings.ts');
  const { signJwt } = await load<{ signJwt(payload: Record<string, unknown>, secret: string): string }>(
    'jwt.ts',
  );
  const secrets = generateSecrets();
  const settings = {
    host: '127.0.0.1',
    port: 0,
    dataDir: null,
    databaseUrl: null,
    publicUrl: '',
    ...secrets,
    requireEmailConfirmation: false,
    corsOrigins: '*',
    maxBodyBytes: 5 * 1024 * 1024,
  };
  const backend = await startBackend(settings, { db });
  const member = async (email: string) => {
    const id = await db.addUser(email);
    const now = Math.floor(Date.now() / 1000);
    const token = signJwt(
      { sub: id, role: 'authenticated', aud: 'authenticated', email, iat: now, exp: now + 3600 },
      secrets.jwtSecret,
    );
    const client = createClient(backend.url, secrets.publishableKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      global: { headers: { Authorization: `Bearer ${token}` } },
      realtime: { transport: NoRealtime as never },
    });
    return { id, client };
  };
  return { url: backend.url, db, member, close: () => backend.close() };
}

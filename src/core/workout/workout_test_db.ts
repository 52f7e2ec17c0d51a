// Test support: the local backend's database with the migrations applied. The backend lives in
// the Node project, so it is loaded untyped here instead of being compiled into the app.

export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<{ rows: T[] }>;
  exec(sql: string): Promise<void>;
}

export interface TestDatabase extends Queryable {
  close(): Promise<void>;
  /** Runs `fn` in one transaction as a signed-in member, under row security. */
  asMember<T>(userId: string, fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /** A new auth user; returns its id. */
  addUser(email: string): Promise<string>;
}

interface DatabaseModule {
  openDatabase(opts: { dataDir: null }): Promise<TestDatabase>;
  withClaims<T>(db: TestDatabase, claims: { role: string; sub?: string }, fn: (tx: Queryable) => Promise<T>): Promise<T>;
}
interface MigrateModule {
  bootstrap(db: TestDatabase): Promise<void>;
  migrate(db: TestDatabase): Promise<string[]>;
  migrationsDir: string;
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

export async function openMigratedDatabase(): Promise<TestDatabase> {
  const { openDatabase, withClaims } = await load<DatabaseModule>('db/database.ts');
  const { bootstrap, migrate, migrationsDir } = await load<MigrateModule>('db/migrate.ts');
  const { readdir } = await import(/* @vite-ignore */ 'node:fs/promises' as string);
  const db = await openDatabase({ dataDir: null });
  await bootstrap(db);
  const files: string[] = await readdir(migrationsDir);
  if (!files.some((f) => f.startsWith('0001_'))) await db.exec(adminStandIn);
  await migrate(db);
  return Object.assign(db, {
    asMember: <T>(userId: string, fn: (tx: Queryable) => Promise<T>) =>
      withClaims(db, { role: 'authenticated', sub: userId }, fn),
    addUser: async (email: string) => {
      const { rows } = await db.query<{ id: string }>('insert into auth.users (email) values ($1) returning id', [email]);
      if (!files.some((f) => f.startsWith('0001_'))) await db.query('insert into public.profiles (id) values ($1)', [rows[0].id]);
      return rows[0].id;
    },
  });
}

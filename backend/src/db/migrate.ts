import { readdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { Database } from './database.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '../../..');
export const migrationsDir = path.join(repoRoot, 'supabase/migrations');

/** Creates what a hosted project already has; safe to run on every start. */
export async function bootstrap(db: Database): Promise<void> {
  const dir = path.join(here, 'bootstrap');
  for (const f of (await readdir(dir)).filter((n) => n.endsWith('.sql')).sort()) {
    await db.exec(await readFile(path.join(dir, f), 'utf8'));
  }
}

/** Runs `supabase/migrations/*.sql` in name order, each once, each in its own transaction. */
export async function migrate(db: Database, dir = migrationsDir): Promise<string[]> {
  await db.exec(`create schema if not exists supabase_migrations;
    create table if not exists supabase_migrations.schema_migrations (
      version text primary key, applied_at timestamptz not null default now())`);
  const done = new Set(
    (
      await db.query<{ version: string }>('select version from supabase_migrations.schema_migrations')
    ).rows.map((r) => r.version),
  );
  const applied: string[] = [];
  const files = await readdir(dir).catch(() => [] as string[]);
  for (const f of files.filter((n) => n.endsWith('.sql')).sort()) {
    const version = f.replace(/\.sql$/, '');
    if (done.has(version)) continue;
    const sql = await readFile(path.join(dir, f), 'utf8');
    await db.transaction(async (tx) => {
      await tx.exec(sql);
      await tx.query('insert into supabase_migrations.schema_migrations (version) values ($1)', [version]);
    });
    applied.push(version);
  }
  // Event triggers bump this too, but not on a server where we may not create them.
  if (applied.length) await db.query(`select nextval('_backend.schema_version')`);
  return applied;
}

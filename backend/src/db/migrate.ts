import { readdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { StartRefused } from '../start_refused.ts';
import type { Database } from './database.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '../../..');
export const migrationsDir = path.join(repoRoot, 'supabase/migrations');

const API_ROLE_NAMES = ['anon', 'authenticated', 'service_role'];

/**
 * On an external PostgreSQL the database user need not be a superuser, but it must be able to
 * act as the API roles (`SET ROLE`). What it lacks it grants itself when it may; otherwise the
 * start is refused with the grant to run.
 */
async function checkOwnerRights(db: Database): Promise<void> {
  const who = async () =>
    (
      await db.query<{
        me: string;
        super: boolean;
        createrole: boolean;
        missing: string[];
        outside: string[];
      }>(
        `select current_user as me, r.rolsuper as super, r.rolcreaterole as createrole,
           array(select n from unnest($1::text[]) n where n not in (select rolname from pg_roles)) as missing,
           array(select rolname::text from pg_roles
                 where rolname = any($1) and not pg_has_role(current_user, oid, 'MEMBER')) as outside
         from pg_roles r where r.rolname = current_user`,
        [API_ROLE_NAMES],
      )
    ).rows[0];
  let me = await who();
  if (me.super) return;
  const quoted = `"${me.me.replace(/"/g, '""')}"`;
  // service_role bypasses row security, which only a superuser may hand out
  if (me.missing.includes('service_role') || (me.missing.length && !me.createrole))
    throw new StartRefused(
      `The database user ${me.me} is not a superuser and the roles ${me.missing.join(', ')} do not exist. ` +
        `As a superuser, run: create role anon nologin noinherit; create role authenticated nologin noinherit; ` +
        `create role service_role nologin noinherit bypassrls; grant anon, authenticated, service_role to ${quoted};`,
    );
  for (const role of me.outside) await db.exec(`grant ${role} to ${quoted}`).catch(() => undefined);
  me = await who();
  if (me.outside.length)
    throw new StartRefused(
      `The database user ${me.me} cannot act as ${me.outside.join(', ')}. As a superuser, run: grant ${me.outside.join(', ')} to ${quoted};`,
    );
}

/** Creates what a hosted project already has; safe to run on every start. */
export async function bootstrap(db: Database): Promise<void> {
  if (db.kind === 'postgres') await checkOwnerRights(db);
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

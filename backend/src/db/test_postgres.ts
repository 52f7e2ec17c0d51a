/**
 * A throwaway PostgreSQL cluster for tests and the benchmark, from the `postgres` binaries when
 * they are installed (Debian's `postgresql` package). It listens on a socket in its own folder
 * only, so clusters of tests running side by side never meet.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { chmod, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface TestPostgres {
  /** Superuser connection string. */
  url: string;
  /** Connection string for another user or database of the cluster. */
  urlFor(user: string, database?: string): string;
  stop(): Promise<void>;
}

/** The folder of `initdb` and `postgres`, version 15 or newer; null when not installed. */
export function postgresBinaries(): string | null {
  const fromEnv = process.env.POSTGRES_BIN;
  if (fromEnv) return existsSync(path.join(fromEnv, 'initdb')) ? fromEnv : null;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .map(Number)
    .filter((v) => v >= 15)
    .sort((a, b) => b - a);
  for (const v of versions) {
    const dir = path.join(root, String(v), 'bin');
    if (existsSync(path.join(dir, 'initdb'))) return dir;
  }
  return null;
}

export const POSTGRES_MISSING =
  'PostgreSQL 15+ binaries not found (install Debian\'s "postgresql" package or set POSTGRES_BIN): skipped';

const asRoot = process.getuid?.() === 0;

/** initdb refuses root, so as root the cluster belongs to the postgres user. */
function command(bin: string, args: string[]): [string, string[]] {
  return asRoot ? ['runuser', ['-u', 'postgres', '--', bin, ...args]] : [bin, args];
}

export async function startTestPostgres(): Promise<TestPostgres> {
  const bin = postgresBinaries();
  if (!bin) throw new Error(POSTGRES_MISSING);
  const dir = await mkdtemp(path.join(tmpdir(), 'backend-pg-'));
  await chmod(dir, 0o777);
  const data = path.join(dir, 'data');
  const [initCmd, initArgs] = command(path.join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '-A',
    'trust',
    '--no-sync',
    '-E',
    'UTF8',
  ]);
  const init = spawnSync(initCmd, initArgs, { encoding: 'utf8' });
  if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr || init.stdout}`);
  const [pgCmd, pgArgs] = command(path.join(bin, 'postgres'), [
    '-D',
    data,
    '-k',
    dir,
    '-c',
    'listen_addresses=',
    '-c',
    'fsync=off',
    '-c',
    'max_connections=200',
  ]);
  const server: ChildProcess = spawn(pgCmd, pgArgs, { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  server.stderr?.on('data', (d: Buffer) => (log = (log + d.toString()).slice(-4000)));
  const killOnExit = () => {
    try {
      process.kill(Number(readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]), 'SIGQUIT');
    } catch {
      server.kill('SIGKILL');
    }
  };
  process.once('exit', killOnExit);
  const urlFor = (user: string, database = 'postgres') =>
    `postgresql://${user}@/${database}?host=${encodeURIComponent(dir)}`;
  const url = urlFor('postgres');

  const pg = (await import('pg')).default;
  const deadline = Date.now() + 30_000;
  for (;;) {
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      break;
    } catch (e) {
      await client.end().catch(() => undefined);
      if (server.exitCode !== null || Date.now() > deadline)
        throw new Error(`postgres did not start: ${(e as Error).message}\n${log}`, { cause: e });
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    url,
    urlFor,
    async stop() {
      process.off('exit', killOnExit);
      if (server.exitCode === null) {
        const exited = new Promise((r) => server.once('exit', r));
        // runuser passes no signal on: the postmaster's own pid is in its pid file
        const pid = Number(readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
        process.kill(pid > 0 ? pid : server.pid!, 'SIGINT');
        await exited;
      }
      await rm(dir, { recursive: true, force: true });
    },
  };
}

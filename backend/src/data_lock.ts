import { mkdir, open, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { StartRefused } from './start_refused.ts';

const LOCK_FILE = 'backend.lock';
/** Lock files this process holds, so a second server inside it is refused too. */
const held = new Set<string>();

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: the process exists but belongs to someone else
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes the data folder for this process, so that two servers never write one database: a lock
 * held by a live process refuses the start; one left by a killed process is taken over.
 */
export async function lockDataDir(dataDir: string): Promise<() => Promise<void>> {
  await mkdir(dataDir, { recursive: true });
  const file = path.join(dataDir, LOCK_FILE);
  for (let attempt = 0; ; attempt++) {
    try {
      const handle = await open(file, 'wx', 0o600);
      await handle.writeFile(String(process.pid));
      await handle.close();
      held.add(file);
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 0) throw e;
      const pid = Number((await readFile(file, 'utf8').catch(() => '')).trim());
      const live = pid === process.pid ? held.has(file) : Number.isInteger(pid) && pid > 0 && isAlive(pid);
      if (live)
        throw new StartRefused(
          `The data folder ${dataDir} is in use by another backend (process ${pid}). ` +
            'Stop that one first, or set BACKEND_DATA_DIR to another folder.',
        );
      // stale: its owner is gone
      await rm(file, { force: true });
    }
  }
  return async () => {
    held.delete(file);
    const owner = await readFile(file, 'utf8').catch(() => '');
    if (owner.trim() === String(process.pid)) await rm(file, { force: true });
  };
}

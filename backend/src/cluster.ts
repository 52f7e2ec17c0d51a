/**
 * A worker per core sharing one port, over an external PostgreSQL: the primary prepares the
 * database once (lock, bootstrap, migrations, cleaning) and keeps the state the workers share
 * (see shared_state.ts); each worker serves requests with a pool of its own. A worker that dies
 * after it served is replaced; one that fails at start is not (its settings would fail again).
 */
import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import type { BackendSettings } from './settings.ts';
import { prepareBackend } from './server.ts';
import { LocalState, serveState } from './shared_state.ts';

/** How many workers `settings` ask for: one per core over PostgreSQL, one on PGlite (one session). */
export function workerCount(settings: BackendSettings): number {
  if (!settings.databaseUrl) return 1;
  return settings.workers && settings.workers > 0 ? settings.workers : availableParallelism();
}

export interface RunningCluster {
  url: string;
  state: LocalState;
  /** The workers serving now; a replacement takes the place of the one it replaced. */
  workers: Worker[];
  close(): Promise<void>;
}

/** In the primary: prepares the database, starts `count` workers and waits for them to listen. */
export async function startCluster(settings: BackendSettings, count: number): Promise<RunningCluster> {
  const release = await prepareBackend(settings);
  const state = new LocalState();
  cluster.setupPrimary({
    exec: path.join(import.meta.dirname, 'cluster_worker.ts'),
    execArgv: ['--import', 'tsx'],
    silent: false,
  });
  const workers: Worker[] = [];
  const replacements = new Set<Promise<unknown>>();
  let closing = false;
  let url = '';

  const start = (): { worker: Worker; listening: Promise<string> } => {
    const worker = cluster.fork();
    serveState(worker, state);
    // an answer sent to a worker that just died fails here; unheard, it would end the primary
    worker.on('error', (e) => console.error('[backend] worker channel:', e.message));
    const listening = new Promise<string>((resolve, reject) => {
      worker.on('message', (m: { booted?: boolean; listening?: string; failed?: string }) => {
        // port 0 too: the primary hands every worker the same listening socket
        if (m?.booted) worker.send({ settings });
        if (m?.listening) resolve(m.listening);
        if (m?.failed) reject(new Error(m.failed));
      });
      worker.once('exit', (code) => reject(new Error(`a worker ended at start (${code})`)));
    });
    return { worker, listening };
  };

  const replaceWhenDead = (worker: Worker) => {
    worker.once('exit', (code, signal) => {
      if (closing) return;
      console.error(`[backend] a worker ended (${signal ?? code}): starting another`);
      const next = start();
      workers[workers.indexOf(worker)] = next.worker;
      const started = next.listening.then(
        () => replaceWhenDead(next.worker),
        (e: unknown) => {
          console.error('[backend] the replacement worker did not start:', e);
          workers.splice(workers.indexOf(next.worker), 1);
        },
      );
      replacements.add(started);
      void started.finally(() => replacements.delete(started));
    });
  };

  try {
    for (let i = 0; i < count; i++) {
      const { worker, listening } = start();
      workers.push(worker);
      url = await listening;
    }
  } catch (e) {
    await Promise.all(workers.map((w) => stopWorker(w)));
    await release();
    throw e;
  }
  for (const w of workers) replaceWhenDead(w);
  if (settings.port === 0) settings.publicUrl = url;
  return {
    url,
    state,
    workers,
    async close() {
      closing = true;
      await Promise.all(replacements);
      await Promise.all(workers.map((w) => stopWorker(w)));
      await release();
    },
  };
}

function stopWorker(worker: Worker): Promise<void> {
  if (worker.isDead()) return Promise.resolve();
  return new Promise((resolve) => {
    worker.once('exit', () => resolve());
    worker.send({ stop: true });
    setTimeout(() => worker.kill(), 5000).unref();
  });
}

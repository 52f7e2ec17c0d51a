/**
 * A worker per core sharing one port, over an external PostgreSQL: the primary prepares the
 * database once (lock, bootstrap, migrations, cleaning) and keeps the state the workers share
 * (see shared_state.ts); each worker serves requests with a pool of its own.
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
  let url = '';
  try {
    for (let i = 0; i < count; i++) {
      const worker = cluster.fork();
      workers.push(worker);
      serveState(worker, state);
      url = await new Promise<string>((resolve, reject) => {
        worker.on('message', (m: { booted?: boolean; listening?: string; failed?: string }) => {
          // port 0 too: the primary hands every worker the same listening socket
          if (m?.booted) worker.send({ settings });
          if (m?.listening) resolve(m.listening);
          if (m?.failed) reject(new Error(m.failed));
        });
        worker.once('exit', (code) => reject(new Error(`a worker ended at start (${code})`)));
      });
    }
  } catch (e) {
    await Promise.all(workers.map((w) => stopWorker(w)));
    await release();
    throw e;
  }
  if (settings.port === 0) settings.publicUrl = url;
  return {
    url,
    state,
    workers,
    async close() {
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

import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { promisify } from 'node:util';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

/**
 * Embedded PGlite on its own thread, listening on a Unix socket in a private folder. PGlite
 * cannot interrupt a statement it is running (it has no timers of its own while it computes),
 * so a statement over its time limit ends with the thread: `restart()` starts it again on the
 * same files, where crash recovery keeps every committed write, as after a kill of a server.
 */
export class PgliteEngine {
  private worker: Worker | null = null;
  private _ready: Promise<void> = Promise.resolve();
  private restarting: Promise<void> | null = null;

  private constructor(
    /** The folder holding the socket; `pg` takes it as the host. */
    readonly socketDir: string,
    private readonly dataDir: string,
    private readonly fsync: boolean,
  ) {}

  /** Starts PGlite in `dataDir`, or, when null, in a scratch folder that lives as long as the engine. */
  static async start(dataDir: string | null): Promise<PgliteEngine> {
    const socketDir = await mkdtemp(path.join(tmpdir(), 'backend-pglite-'));
    // a database that is not kept still needs files, for the restart to find what was committed
    const engine = new PgliteEngine(socketDir, dataDir ?? path.join(socketDir, 'data'), dataDir !== null);
    try {
      // A new folder is created by a process of its own, which then ends: the thread that
      // serves starts on the files without that weight (about 500 MB less at rest).
      if (!existsSync(path.join(engine.dataDir, 'PG_VERSION')))
        await promisify(execFile)(process.execPath, [
          path.join(import.meta.dirname, 'pglite_init.mjs'),
          engine.dataDir,
          String(engine.fsync),
        ]);
      engine.launch();
      await engine.ready;
    } catch (e) {
      await rm(socketDir, { recursive: true, force: true });
      throw e;
    }
    return engine;
  }

  /** Settles once the database answers on its socket (after a restart, too). */
  get ready(): Promise<void> {
    return this._ready;
  }

  private launch(): void {
    // a path, not a URL: under a browser-like test environment the module's URL is not a file's
    const worker = new Worker(path.join(import.meta.dirname, 'pglite_engine_worker.mjs'), {
      workerData: {
        dataDir: this.dataDir,
        fsync: this.fsync,
        socketPath: path.join(this.socketDir, '.s.PGSQL.5432'),
      },
    });
    this.worker = worker;
    const started = new Promise<void>((resolve, reject) => {
      worker.once('message', (m) => (m === 'ready' ? resolve() : reject(new Error(String(m)))));
      worker.once('error', reject);
      worker.once('exit', (code) => reject(new Error(`the database thread ended (${code})`)));
    });
    // a failed start is reported to whoever waits on `ready`
    started.catch(() => undefined);
    this._ready = started;
  }

  /** Ends the running statement with its thread and starts the database again. */
  restart(): Promise<void> {
    if (!this.restarting) {
      const done = (async () => {
        await this.worker?.terminate();
        this.launch();
        await this._ready;
      })().finally(() => (this.restarting = null));
      // whoever waits for the database from now on waits for the new thread
      this.restarting = this._ready = done;
    }
    return this.restarting;
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker) {
      const closed = new Promise<void>((resolve) => {
        worker.on('message', (m) => m === 'closed' && resolve());
        worker.once('exit', () => resolve());
      });
      await this.ready.catch(() => undefined);
      worker.postMessage('close');
      await Promise.race([closed, new Promise((r) => setTimeout(r, 5000))]);
      await worker.terminate();
    }
    await rm(this.socketDir, { recursive: true, force: true });
  }
}

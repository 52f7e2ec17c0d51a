// PGlite on a thread of its own, served over a Unix socket, so the server reaches it through
// `pg` as it reaches an external PostgreSQL, and a statement it runs never holds up the
// request thread. Plain JavaScript: a worker thread loads it without the TypeScript loader.
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite } from '@electric-sql/pglite';
import { PGLiteSocketServer } from '@electric-sql/pglite-socket';

const { dataDir, fsync, socketPath, initOnly } = workerData;
// On a kept folder it syncs like a real database; PGlite's default (-F) skips fsync. Its
// buffers are touched at start, so their size is memory held at rest: 32 MB (of 128) holds a
// local project's tables, and what does not fit is still in the system's file cache.
const defaults = PGlite.defaultStartParams.filter((p) => !fsync || p !== '-F');
const db = new PGlite(dataDir, { startParams: [...defaults, '-c', 'shared_buffers=32MB'] });
await db.waitReady;
if (initOnly) {
  // creating the files holds some hundreds of MB the thread never gives back: it ends here
  await db.close();
  parentPort.postMessage('ready');
} else {
  // The server keeps one pooled connection; the spare slots only let a replacement in while a
  // dropped one is still being noticed.
  const server = new PGLiteSocketServer({ db, path: socketPath, maxConnections: 4 });
  await server.start();
  parentPort.on('message', async (message) => {
    if (message !== 'close') return;
    await server.stop();
    await db.close();
    parentPort.postMessage('closed');
  });
  parentPort.postMessage('ready');
}

// PGlite on a thread of its own, served over a Unix socket, so the server reaches it through
// `pg` as it reaches an external PostgreSQL, and a statement it runs never holds up the
// request thread. Plain JavaScript: a worker thread loads it without the TypeScript loader.
import { parentPort, workerData } from 'node:worker_threads';
import { PGLiteSocketServer } from '@electric-sql/pglite-socket';
import { openPglite } from './pglite_options.mjs';

const { dataDir, fsync, socketPath } = workerData;
const db = openPglite(dataDir, fsync);
await db.waitReady;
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

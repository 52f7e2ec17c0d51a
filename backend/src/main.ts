/*
 * Starts the backend from the environment's settings, as a cluster when more than one worker is
 * wanted, then prints its addresses and closes it on SIGINT or SIGTERM.
 */
import { settingsFromEnv } from './settings.ts';
import { startBackend } from './server.ts';
import { startCluster, workerCount } from './cluster.ts';
import { StartRefused } from './start_refused.ts';

const settings = await settingsFromEnv();
const workers = workerCount(settings);
const backend = await (workers > 1 ? startCluster(settings, workers) : startBackend(settings)).catch(
  (e: unknown) => {
    // A refused start prints just its message and exits with 1; other errors keep their stack.
    if (e instanceof StartRefused) {
      console.error(e.message);
      process.exit(1);
    }
    throw e;
  },
);
console.log(`Backend ready at ${backend.url}${workers > 1 ? ` (${workers} workers)` : ''}`);
console.log(`Publishable key: ${settings.publishableKey}`);
console.log(`Mail outbox: ${backend.url}/__dev/outbox`);

const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

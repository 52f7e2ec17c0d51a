// Creates a new PGlite data folder and ends: creating it holds some hundreds of MB that only
// the end of the process gives back, so the thread that serves never carries them.
import { openPglite } from './pglite_options.mjs';

const [dataDir, fsync] = process.argv.slice(2);
const db = openPglite(dataDir, fsync === 'true');
await db.waitReady;
await db.close();

// How PGlite starts, both where a new data folder is created and where it serves.
import { PGlite } from '@electric-sql/pglite';

/**
 * On a kept folder it syncs like a real database; PGlite's default (-F) skips fsync. Its
 * buffers are touched at start, so their size is memory held at rest: 32 MB (of 128) holds a
 * local project's tables, and what does not fit is still in the system's file cache.
 */
export function openPglite(dataDir, fsync) {
  const defaults = PGlite.defaultStartParams.filter((p) => !fsync || p !== '-F');
  return new PGlite(dataDir, { startParams: [...defaults, '-c', 'shared_buffers=32MB'] });
}

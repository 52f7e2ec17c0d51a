import type { BackendContext } from '../context.ts';
import { HttpError } from '../http.ts';
import { handleBuckets } from './bucket_routes.ts';
import { hasRawTraversal } from './object_key.ts';
import { handleObjects } from './object_routes.ts';
import { invalidKey, routeNotFound } from './storage_error.ts';

/** Serves /storage/v1/* ; `path` is what follows that prefix, starting with '/'. */
export async function handleStorage(req: Request, ctx: BackendContext, path: string): Promise<Response> {
  try {
    const [service, ...segments] = path.split('/').slice(1);
    if (service === 'object') return await handleObjects(req, ctx, segments);
    if (service === 'bucket') return await handleBuckets(req, ctx, segments);
    throw routeNotFound();
  } catch (e) {
    if (e instanceof HttpError) return e.toResponse();
    throw e;
  }
}

/**
 * For the HTTP server, before it parses the request target: a storage path with `..`, `%2e%2e`
 * or a backslash gets a 400 instead of being resolved silently into another object's name.
 */
export function refuseStorageTraversal(rawTarget: string | undefined): Response | null {
  // A request line may carry the absolute form `http://host/path`.
  const target = (rawTarget ?? '').replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  if (!target.startsWith('/storage/v1/') || !hasRawTraversal(target)) return null;
  return invalidKey('the name points outside its folder').toResponse();
}

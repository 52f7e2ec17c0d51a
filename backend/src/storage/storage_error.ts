import { HttpError } from '../http.ts';

/** Storage answers errors as `{statusCode, error, message}` with the status as text. */
export function storageError(status: number, error: string, message: string): HttpError {
  return new HttpError(status, { statusCode: String(status), error, message });
}

export const objectNotFound = () => storageError(404, 'not_found', 'Object not found');
export const bucketNotFound = () => storageError(404, 'Bucket not found', 'Bucket not found');
export const invalidKey = (why: string) => storageError(400, 'InvalidKey', `Invalid key: ${why}`);
export const routeNotFound = () => storageError(404, 'not_found', 'Route not found');
export const invalidRequest = (message: string) => storageError(400, 'InvalidRequest', message);

/** Turns the database's refusals into the answers the client knows; anything else is a real fault. */
export function fromDatabaseError(e: unknown): never {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  if (code === '23505') throw storageError(409, 'Duplicate', 'The resource already exists');
  if (code === '23503') throw bucketNotFound();
  if (code === '42501') {
    const message =
      e instanceof Error && /row-level security/.test(e.message)
        ? 'new row violates row-level security policy'
        : 'permission denied';
    throw storageError(403, 'Unauthorized', message);
  }
  throw e;
}

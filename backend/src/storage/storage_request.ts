import { resolveCaller, type BackendContext, type Caller } from '../context.ts';
import { HttpError, readJson } from '../http.ts';
import { invalidRequest, storageError } from './storage_error.ts';

/** The caller, with a refused key or token answered in storage's own error shape. */
export function storageCaller(ctx: BackendContext, req: Request): Caller {
  try {
    return resolveCaller(ctx, req);
  } catch (e) {
    if (e instanceof HttpError) throw storageError(e.status, 'Unauthorized', e.message);
    throw e;
  }
}

/** A JSON object body; no body reads as `{}`. */
export async function jsonObjectBody(req: Request): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = await readJson(req);
  } catch {
    throw invalidRequest('The body is not valid JSON');
  }
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw invalidRequest('The body must be a JSON object');
  return body as Record<string, unknown>;
}

/** A whole number within bounds, `fallback` when absent. */
export function wholeNumber(
  value: unknown,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw invalidRequest(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export function text(value: unknown, name: string): string {
  if (typeof value !== 'string') throw invalidRequest(`${name} must be text`);
  return value;
}

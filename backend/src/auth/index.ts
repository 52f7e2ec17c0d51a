import type { BackendContext } from '../context.ts';
import { json } from '../http.ts';

/** Serves /auth/v1/* ; `path` is what follows that prefix, starting with '/'. */
export async function handleAuth(_req: Request, _ctx: BackendContext, path: string): Promise<Response> {
  return json({ message: `no route ${path}` }, 404);
}

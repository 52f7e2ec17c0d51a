import { access, readdir } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { localStandInsSetting } from '../../../supabase/functions/_shared/chat_model.ts';
import type { FunctionEnv, FunctionHandler } from '../../../supabase/functions/_shared/env.ts';
import { resolveCaller, type BackendContext } from '../context.ts';
import { repoRoot } from '../db/migrate.ts';
import { HttpError, json } from '../http.ts';
import type { BackendSettings } from '../settings.ts';

export const functionsDir = path.join(repoRoot, 'supabase/functions');

/** Folder names that can be functions; `_shared` and the like never match. */
const NAME = /^[a-z0-9-]+$/;

type Loaded = { handler: FunctionHandler } | { error: unknown };

/**
 * Imports every function of `dir` once: each folder with a function's name that holds a
 * `handler.ts` default-exporting the handler. A function that fails to load is kept as
 * failed, so that the others still serve.
 */
export async function loadFunctions(dir: string): Promise<Map<string, Loaded>> {
  const loaded = new Map<string, Loaded>();
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    if (!entry.isDirectory() || !NAME.test(entry.name)) continue;
    const file = path.join(dir, entry.name, 'handler.ts');
    if (
      !(await access(file).then(
        () => true,
        () => false,
      ))
    )
      continue;
    try {
      const mod = (await import(pathToFileURL(file).href)) as { default?: unknown };
      if (typeof mod.default !== 'function') throw new Error('handler.ts must default-export the handler');
      loaded.set(entry.name, { handler: mod.default as FunctionHandler });
    } catch (error) {
      console.error(`[functions] ${entry.name} failed to load`, error);
      loaded.set(entry.name, { error });
    }
  }
  return loaded;
}

/** How this server reaches itself: the bound address, not the one the browser is told about. */
export function internalUrl(settings: BackendSettings): string {
  if (settings.port === 0) return settings.publicUrl;
  const host =
    settings.host === '0.0.0.0' || settings.host === ''
      ? '127.0.0.1'
      : settings.host === '::'
        ? '::1'
        : settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${settings.port}`;
}

/** What a function reads from its environment when run by this server. */
export function localFunctionEnv(settings: BackendSettings): FunctionEnv {
  const own: Record<string, string> = {
    SUPABASE_URL: internalUrl(settings),
    SUPABASE_ANON_KEY: settings.publishableKey,
    SUPABASE_SERVICE_ROLE_KEY: settings.serviceRoleKey,
  };
  // Only this server's own setting says it is the local backend, never an inherited variable.
  own[localStandInsSetting] = settings.aiStandIns ? 'true' : '';
  return {
    SUPABASE_URL: own.SUPABASE_URL,
    SUPABASE_ANON_KEY: own.SUPABASE_ANON_KEY,
    SUPABASE_SERVICE_ROLE_KEY: own.SUPABASE_SERVICE_ROLE_KEY,
    get: (name) => own[name] ?? process.env[name],
  };
}

type Service = (req: Request, ctx: BackendContext, path: string) => Promise<Response>;

/** Serves `/functions/v1/<name>` for the functions found in `dir`, and no other name. */
export function functionsRuntime(dir: string): Service {
  const perServer = new WeakMap<BackendContext, Promise<Map<string, Loaded>>>();
  return async (req, ctx, subPath) => {
    let functions = perServer.get(ctx);
    if (!functions) perServer.set(ctx, (functions = loadFunctions(dir)));
    const name = subPath.split('/')[1] ?? '';
    const fn = (await functions).get(name);
    if (!fn) return json({ code: 'NOT_FOUND', message: 'Requested function was not found' }, 404);
    try {
      resolveCaller(ctx, req);
    } catch (e) {
      if (e instanceof HttpError) return json({ code: 'UNAUTHORIZED', message: e.message }, 401);
      throw e;
    }
    if ('error' in fn)
      return json({ code: 'BOOT_ERROR', message: 'Function failed to start (please check logs)' }, 503);
    try {
      return await fn.handler(req, localFunctionEnv(ctx.settings));
    } catch (error) {
      console.error(`[functions] ${name} failed`, error);
      return json(
        { code: 'WORKER_ERROR', message: 'Function exited due to an error (please check logs)' },
        500,
      );
    }
  };
}

/** Serves /functions/v1/* ; `path` is what follows that prefix, starting with '/'. */
export const handleFunctions: Service = functionsRuntime(functionsDir);

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BackendContext } from './context.ts';
import { LocalState, type SharedState } from './shared_state.ts';
import { lockDataDir } from './data_lock.ts';
import { openDatabase, type Database } from './db/database.ts';
import { bootstrap, migrate } from './db/migrate.ts';
import { HttpError, json, setClientAddress } from './http.ts';
import { isLocalRequest, originAllowed } from './origins.ts';
import type { BackendSettings } from './settings.ts';
import { handleRest } from './rest/index.ts';
import { handleAuth } from './auth/index.ts';
import { handleStorage, refuseStorageTraversal } from './storage/index.ts';
import { handleFunctions } from './functions/index.ts';
import { cleanInterruptedUploads } from './storage/blob_store.ts';
import { outboxPage, wantsHtml } from './outbox_page.ts';

type Service = (req: Request, ctx: BackendContext, path: string) => Promise<Response>;

const services: [string, Service][] = [
  ['/rest/v1', handleRest],
  ['/auth/v1', handleAuth],
  ['/storage/v1', handleStorage],
  ['/functions/v1', handleFunctions],
];

export interface RunningBackend {
  url: string;
  ctx: BackendContext;
  close(): Promise<void>;
}

function corsHeaders(settings: BackendSettings, origin: string | null): Record<string, string> {
  if (!origin || !originAllowed(settings, origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    Vary: 'Origin',
    'Access-Control-Expose-Headers':
      'Content-Range, X-Supabase-Api-Version, Range, Location, Preference-Applied',
  };
}

async function toRequest(req: http.IncomingMessage, base: string, limit: number): Promise<Request> {
  const chunks: Buffer[] = [];
  let size = 0;
  // Without a declared body there is nothing to wait for; node discards any stray bytes.
  const hasBody =
    req.headers['content-length'] !== undefined || req.headers['transfer-encoding'] !== undefined;
  if (hasBody)
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > limit)
        throw new HttpError(413, {
          code: 'PGRST413',
          statusCode: '413',
          error: 'Payload too large',
          message: 'The request body is too large',
        });
      chunks.push(chunk as Buffer);
    }
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) {
    if (v === undefined) continue;
    headers.set(k, Array.isArray(v) ? v.join(', ') : v);
  }
  const method = req.method ?? 'GET';
  const body = method === 'GET' || method === 'HEAD' ? undefined : Buffer.concat(chunks);
  return new Request(new URL(req.url ?? '/', base), { method, headers, body });
}

async function devRoutes(req: Request, ctx: BackendContext, path: string): Promise<Response | null> {
  // The local outbox: mail the auth service "sent". Only this local server has it.
  if (path === '/__dev/outbox' && req.method === 'GET') {
    const to = new URL(req.url).searchParams.get('to');
    const mails = await ctx.state.mails(to);
    return wantsHtml(req) ? outboxPage(mails) : json(mails);
  }
  if (path === '/__dev/outbox' && req.method === 'DELETE') {
    await ctx.state.clearMails();
    return new Response(null, { status: 204 });
  }
  if (path === '/__dev/health') return json({ ok: true });
  return null;
}

/** Routes that exist only on this local server and hand out what only its developer may see. */
function isLocalOnly(url: string | undefined, base: string): boolean {
  // read as dispatch reads it: an absolute request target and dot segments included
  const path = new URL(url ?? '/', base).pathname;
  return path.startsWith('/__dev/') || path === '/auth/v1/authorize' || path === '/auth/v1/callback';
}

export async function dispatch(ctx: BackendContext, req: Request): Promise<Response> {
  const path = new URL(req.url).pathname;
  const dev = await devRoutes(req, ctx, path);
  if (dev) return dev;
  for (const [prefix, service] of services) {
    if (path === prefix || path.startsWith(prefix + '/'))
      return service(req, ctx, path.slice(prefix.length) || '/');
  }
  return json({ message: 'Not found' }, 404);
}

export function createContext(
  settings: BackendSettings,
  db: Database,
  state: SharedState = new LocalState(),
): BackendContext {
  return {
    settings,
    db,
    state,
    outbox: state instanceof LocalState ? state.outbox : [],
    sendMail: (mail) => state.sendMail(mail),
  };
}

const openFor = (settings: BackendSettings) =>
  openDatabase({ url: settings.databaseUrl, dataDir: settings.dataDir ? `${settings.dataDir}/db` : null });

/** The data folder's lock, the schema brought up to date and what killed uploads left cleaned. */
async function prepare(settings: BackendSettings, db: Database): Promise<void> {
  await bootstrap(db);
  await migrate(db);
  await cleanInterruptedUploads(createContext(settings, db));
}

/** What a cluster's primary does before its workers start; returns the lock's release. */
export async function prepareBackend(settings: BackendSettings): Promise<() => Promise<void>> {
  const unlock = settings.dataDir ? await lockDataDir(settings.dataDir) : async () => undefined;
  try {
    const db = await openFor(settings);
    try {
      await prepare(settings, db);
    } finally {
      await db.close();
    }
  } catch (e) {
    await unlock();
    throw e;
  }
  return unlock;
}

/**
 * Opens the database, brings its schema up to date and listens. A cluster worker (`prepared`)
 * leaves the lock and the schema to its primary and keeps its state there (`state`).
 */
export async function startBackend(
  settings: BackendSettings,
  opts: { db?: Database; state?: SharedState; prepared?: boolean } = {},
): Promise<RunningBackend> {
  const unlock =
    settings.dataDir && !opts.prepared ? await lockDataDir(settings.dataDir) : async () => undefined;
  let opened: Database | undefined;
  let ctx: BackendContext;
  try {
    opened = opts.db ?? (await openFor(settings));
    if (!opts.prepared) await prepare(settings, opened);
    ctx = createContext(settings, opened, opts.state);
  } catch (e) {
    if (!opts.db) await opened?.close().catch(() => undefined);
    await unlock();
    throw e;
  }
  const db = opened;

  const server = http.createServer(async (nreq, nres) => {
    const origin = (nreq.headers.origin as string | undefined) ?? null;
    const cors = corsHeaders(settings, origin);
    if (nreq.method === 'OPTIONS') {
      nres.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET,HEAD,POST,PUT,PATCH,DELETE,OPTIONS',
        'Access-Control-Allow-Headers': (nreq.headers['access-control-request-headers'] as string) ?? '*',
        'Access-Control-Max-Age': '86400',
      });
      nres.end();
      return;
    }
    let res: Response;
    try {
      const refused =
        refuseStorageTraversal(nreq.url) ??
        (isLocalOnly(nreq.url, settings.publicUrl) && !isLocalRequest(settings, nreq.headers.host, origin)
          ? json({ message: 'This address answers requests from this machine only' }, 403)
          : null);
      if (refused) res = refused;
      else {
        const req = await toRequest(nreq, settings.publicUrl, settings.maxBodyBytes);
        setClientAddress(req, nreq.socket.remoteAddress);
        res = await dispatch(ctx, req);
      }
    } catch (e) {
      if (e instanceof HttpError) res = e.toResponse();
      else {
        console.error('[backend] unhandled', e);
        res = json({ message: 'Internal error' }, 500);
      }
    }
    // Header names arrive lower-cased from the Response; the server's CORS answer replaces any
    // a handler set itself (an edge function's own "*"), or the browser sees two and refuses both.
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => (headers[k] = v));
    for (const [k, v] of Object.entries(cors)) headers[k.toLowerCase()] = v;
    nres.writeHead(res.status, headers);
    if (nreq.method === 'HEAD' || res.body === null) nres.end();
    else nres.end(Buffer.from(await res.arrayBuffer()));
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(settings.port, settings.host, () => resolve());
    });
  } catch (e) {
    await db.close();
    await unlock();
    throw e;
  }
  const addr = server.address() as AddressInfo;
  const url = `http://${settings.host}:${addr.port}`;
  if (settings.port === 0) settings.publicUrl = url;
  return {
    url,
    ctx,
    async close() {
      await new Promise<void>((r) => server.close(() => r()));
      server.closeAllConnections?.();
      await db.close();
      await unlock();
    },
  };
}

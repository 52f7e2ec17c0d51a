import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BackendContext } from './context.ts';
import { LocalState, type SharedState } from './shared_state.ts';
import { lockDataDir } from './data_lock.ts';
import { openDatabase, type Database } from './db/database.ts';
import { bootstrap, migrate } from './db/migrate.ts';
import { HttpError, json, setClientAddress, type Reply, type RequestLike } from './http.ts';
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

const tooLarge = () =>
  new HttpError(413, {
    code: 'PGRST413',
    statusCode: '413',
    error: 'Payload too large',
    message: 'The request body is too large',
  });

/** The body as sent, refused past `limit`; null when none was declared. */
async function readBody(req: http.IncomingMessage, limit: number) {
  // Without a declared body there is nothing to wait for; node discards any stray bytes.
  if (req.headers['content-length'] === undefined && req.headers['transfer-encoding'] === undefined)
    return null;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw tooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

const headerText = (v: string | string[] | undefined) =>
  v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;

async function toRequest(req: http.IncomingMessage, url: URL, limit: number): Promise<Request> {
  const bytes = await readBody(req, limit);
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) {
    const text = headerText(v);
    if (text !== null) headers.set(k, text);
  }
  const method = req.method ?? 'GET';
  const body = method === 'GET' || method === 'HEAD' ? undefined : (bytes ?? Buffer.alloc(0));
  return new Request(url, { method, headers, body });
}

/** A REST request over node's own: the REST service reads its headers, URL and text only. */
async function toRequestLike(req: http.IncomingMessage, url: URL, limit: number): Promise<RequestLike> {
  const method = req.method ?? 'GET';
  const bytes = method === 'GET' || method === 'HEAD' ? null : await readBody(req, limit);
  // decoded as Fetch's text() decodes: UTF-8 with a leading byte order mark dropped
  const bom = bytes !== null && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  const text = bytes === null ? '' : bytes.toString('utf8', bom ? 3 : 0);
  return {
    method,
    url: url.href,
    headers: { get: (name) => headerText(req.headers[name.toLowerCase()]) },
    text: () => Promise.resolve(text),
  };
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
function isLocalOnly(path: string): boolean {
  return path.startsWith('/__dev/') || path === '/auth/v1/authorize' || path === '/auth/v1/callback';
}

const REST = '/rest/v1';
const isRest = (path: string) => path === REST || path.startsWith(REST + '/');

export async function dispatch(ctx: BackendContext, req: Request): Promise<Response | Reply> {
  const path = new URL(req.url).pathname;
  if (isRest(path)) return handleRest(req, ctx, path.slice(REST.length) || '/');
  const dev = await devRoutes(req, ctx, path);
  if (dev) return dev;
  for (const [prefix, service] of services) {
    if (path === prefix || path.startsWith(prefix + '/'))
      return service(req, ctx, path.slice(prefix.length) || '/');
  }
  return json({ message: 'Not found' }, 404);
}

/**
 * Writes an answer with the server's CORS headers, which replace any a handler set itself (an
 * edge function's own "*"): the browser would see two and refuse both. Names go lower-cased.
 */
async function writeAnswer(
  nres: http.ServerResponse,
  head: boolean,
  res: Response | Reply,
  cors: Record<string, string>,
): Promise<void> {
  const headers: Record<string, string> = {};
  if (res instanceof Response) res.headers.forEach((v, k) => (headers[k] = v));
  else for (const k in res.headers) headers[k.toLowerCase()] = res.headers[k];
  for (const k in cors) headers[k.toLowerCase()] = cors[k];
  if (res instanceof Response) {
    nres.writeHead(res.status, headers);
    if (head || res.body === null) nres.end();
    else nres.end(Buffer.from(await res.arrayBuffer()));
    return;
  }
  // with its length known, node sends the head and the body in one write
  if (res.body !== null && !head) headers['content-length'] = String(Buffer.byteLength(res.body));
  nres.writeHead(res.status, headers);
  nres.end(head ? undefined : (res.body ?? undefined));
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
    let res: Response | Reply;
    try {
      // read as the services read it: an absolute request target and dot segments included
      const url = new URL(nreq.url ?? '/', settings.publicUrl);
      const refused =
        refuseStorageTraversal(nreq.url) ??
        (isLocalOnly(url.pathname) && !isLocalRequest(settings, nreq.headers.host, origin)
          ? json({ message: 'This address answers requests from this machine only' }, 403)
          : null);
      if (refused) res = refused;
      else if (isRest(url.pathname)) {
        const req = await toRequestLike(nreq, url, settings.maxBodyBytes);
        res = await handleRest(req, ctx, url.pathname.slice(REST.length) || '/');
      } else {
        const req = await toRequest(nreq, url, settings.maxBodyBytes);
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
    await writeAnswer(nres, nreq.method === 'HEAD', res, cors);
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

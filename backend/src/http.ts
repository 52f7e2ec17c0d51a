/** Small helpers shared by the four services. */

/**
 * What a service reads of a request. A Fetch `Request` has it; the server hands REST requests a
 * lighter object over node's own, as building a `Request` per request costs more than the rest.
 */
export interface RequestLike {
  readonly method: string;
  readonly url: string;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
}

/** A ready answer, written by the server as it stands: cheaper than a Fetch `Response`. */
export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string | null;
}

const JSON_TYPE = 'application/json; charset=utf-8';

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': JSON_TYPE, ...headers },
  });
}

export function empty(status = 204, headers: Record<string, string> = {}): Response {
  return new Response(null, { status, headers });
}

/** Thrown by any handler to answer with a ready error body (shape chosen by the service). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(
      typeof body === 'object' && body && 'message' in body
        ? String((body as { message: unknown }).message)
        : `HTTP ${status}`,
    );
  }
  toResponse(): Response {
    return json(this.body, this.status, this.headers);
  }
}

const MAX_JSON_DEPTH = 1000;

/** How deep arrays and objects nest in a JSON text (strings skipped). */
function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // a string: skip to its closing quote
      for (i++; i < text.length && text.charCodeAt(i) !== 0x22; i++) if (text.charCodeAt(i) === 0x5c) i++;
    } else if (c === 0x5b || c === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

const badJson = (message: string) =>
  new HttpError(400, { code: 'PGRST102', details: null, hint: null, message });

/** The text each parsed body came from, so its numbers can reach the database digit for digit. */
const sources = new WeakMap<object, string>();

/** The JSON text `value` was read from by `readJson`, when it is a whole body. */
export const jsonSource = (value: unknown): string | undefined =>
  typeof value === 'object' && value !== null ? sources.get(value) : undefined;

/** Reads a JSON body; an empty body labelled JSON is `undefined` (supabase-js sends those). */
export async function readJson(req: RequestLike): Promise<unknown> {
  const text = await req.text();
  if (text.trim() === '') return undefined;
  if (jsonDepth(text) > MAX_JSON_DEPTH) throw badJson(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badJson('Empty or invalid json');
  }
  if (typeof value === 'object' && value !== null) sources.set(value, text);
  return value;
}

const clientAddresses = new WeakMap<Request, string>();

/** Remembers the address the request came from (the server's socket knows it; a Request does not). */
export function setClientAddress(req: Request, address: string | undefined): void {
  if (address) clientAddresses.set(req, address);
}

/** Where the request came from; requests made inside the process count as one local client. */
export const clientAddress = (req: Request): string => clientAddresses.get(req) ?? 'local';

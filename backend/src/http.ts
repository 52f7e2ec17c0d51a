/** Small helpers shared by the four services. */

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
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

/** Reads a JSON body; an empty body labelled JSON is `undefined` (supabase-js sends those). */
export async function readJson(req: Request): Promise<unknown> {
  const text = await req.text();
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, {
      code: 'PGRST102',
      details: null,
      hint: null,
      message: 'Empty or invalid json',
    });
  }
}

const clientAddresses = new WeakMap<Request, string>();

/** Remembers the address the request came from (the server's socket knows it; a Request does not). */
export function setClientAddress(req: Request, address: string | undefined): void {
  if (address) clientAddresses.set(req, address);
}

/** Where the request came from; requests made inside the process count as one local client. */
export const clientAddress = (req: Request): string => clientAddresses.get(req) ?? 'local';

import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';

/*
 * supabase-js clients for tests. Node 20 has no WebSocket and no test opens a realtime channel,
 * so every client here gets a transport that refuses to be built.
 */

class NoWebSocket {
  constructor() {
    throw new Error('realtime is not used in tests');
  }
}

export const noRealtime = { transport: NoWebSocket as unknown as typeof WebSocket };

export interface TestClientOptions {
  /** Sent as the bearer token instead of the key: a member's session or the service role key. */
  token?: string;
  fetch?: typeof fetch;
  /** The client's own auth settings, for tests of sign-in itself; by default it keeps no session. */
  auth?: SupabaseClientOptions<'public'>['auth'];
}

/** A client of a backend at `url` that never opens realtime. */
export function testClient(url: string, key: string, opts: TestClientOptions = {}): SupabaseClient {
  return createClient(url, key, {
    auth: opts.auth ?? { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: noRealtime,
    global: {
      ...(opts.token ? { headers: { Authorization: `Bearer ${opts.token}` } } : {}),
      ...(opts.fetch ? { fetch: opts.fetch } : {}),
    },
  });
}

export interface RecordedRequest {
  method: string;
  /** Path after the host, e.g. "/rest/v1/foods". */
  path: string;
  /** The decoded query, in order. */
  query: [string, string][];
  headers: Headers;
  body: unknown;
}

export type Responder = (req: RecordedRequest) => Response | Promise<Response>;

export const jsonReply = (body: unknown, status = 200, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json', ...headers } });

/** A client whose every request is recorded and answered by `respond`, without a server. */
export function recordingClient(respond: Responder = () => new Response(null, { status: 201 })): {
  client: SupabaseClient;
  requests: RecordedRequest[];
} {
  const requests: RecordedRequest[] = [];
  const fetchStub = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const text = typeof init.body === 'string' ? init.body : null;
    const req: RecordedRequest = {
      method: init.method ?? 'GET',
      path: url.pathname,
      query: [...url.searchParams.entries()],
      headers: new Headers(init.headers),
      body: text === null ? init.body : text === '' ? null : JSON.parse(text),
    };
    requests.push(req);
    const signal = init.signal;
    if (!signal) return respond(req);
    // Like a real fetch, give up when the caller aborts.
    return Promise.race([
      respond(req),
      new Promise<never>((_, reject) => {
        if (signal.aborted) reject(signal.reason);
        signal.addEventListener('abort', () => reject(signal.reason));
      }),
    ]);
  };
  const client = testClient('http://backend.test', 'publishable-key', {
    token: 'member-token',
    fetch: fetchStub as typeof fetch,
  });
  return { client, requests };
}

export const queryOf = (req: RecordedRequest) => Object.fromEntries(req.query);

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

// Node 20 has no WebSocket and the tests never open realtime channels.
export class NoSocket {
  constructor() {
    throw new Error('realtime is not used in tests');
  }
}
export const noRealtime = { transport: NoSocket as unknown as typeof WebSocket };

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

/** A backend client whose every request is recorded and answered by `respond`, without a server. */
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
  const client = createClient('http://backend.test', 'publishable-key', {
    accessToken: async () => 'member-token',
    global: { fetch: fetchStub as typeof fetch },
    realtime: noRealtime,
  });
  return { client, requests };
}

export const queryOf = (req: RecordedRequest) => Object.fromEntries(req.query);

// Test support: one local HTTP server standing in for the auth service, the REST tables a
// function reads, and the generative model, with canned, malformed and failing answers.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FunctionEnv, FunctionHandler } from './env.ts';
import { localStandInsSetting } from './chat_model.ts';

export const memberToken = 'member-token';
export const memberId = '11111111-1111-4111-8111-111111111111';

export interface SeenRequest {
  method: string;
  path: string;
  search: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface FakeServices {
  url: string;
  seen: SeenRequest[];
  /** What the model answers next: a chat content text, or a status with a raw body; after `delayMs`. */
  model: ({ content: string } | { status: number; body: string }) & { delayMs?: number };
  /** REST answers by table, for GET; writes are recorded and answered 201. */
  tables: Record<string, unknown[]>;
  env(settings?: Record<string, string>): FunctionEnv;
  close(): Promise<void>;
}

export async function startFakeServices(): Promise<FakeServices> {
  const seen: SeenRequest[] = [];
  const state = {
    model: { content: '{}' } as FakeServices['model'],
    tables: {} as Record<string, unknown[]>,
  };
  const server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const u = new URL(req.url ?? '/', 'http://x');
    seen.push({
      method: req.method ?? '',
      path: u.pathname,
      search: u.searchParams,
      headers: req.headers,
      body: Buffer.concat(chunks).toString(),
    });
    const send = (status: number, body: unknown, raw = false) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(raw ? String(body) : JSON.stringify(body));
    };
    if (u.pathname === '/auth/v1/user') {
      return req.headers.authorization === `Bearer ${memberToken}`
        ? send(200, {
            id: memberId,
            aud: 'authenticated',
            role: 'authenticated',
            email: 'm@example.com',
            app_metadata: {},
            user_metadata: {},
            created_at: '2024-01-01T00:00:00Z',
          })
        : send(401, { code: 'bad_jwt', message: 'invalid JWT' });
    }
    if (u.pathname === '/model/chat/completions') {
      const m = state.model;
      if (m.delayMs) await new Promise((r) => setTimeout(r, m.delayMs));
      if (res.destroyed) return;
      return 'content' in m
        ? send(200, { choices: [{ message: { role: 'assistant', content: m.content } }] })
        : send(m.status, m.body, true);
    }
    const table = /^\/rest\/v1\/(\w+)$/.exec(u.pathname)?.[1];
    if (table) {
      if (req.method === 'GET') return send(200, state.tables[table] ?? []);
      res.writeHead(201);
      return res.end();
    }
    send(404, { message: 'not found' });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    seen,
    get model() {
      return state.model;
    },
    set model(m) {
      state.model = m;
    },
    tables: state.tables,
    env: (settings = {}) => ({
      SUPABASE_URL: url,
      SUPABASE_ANON_KEY: 'anon-key',
      SUPABASE_SERVICE_ROLE_KEY: 'service-key',
      get: (name: string) => settings[name],
    }),
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}

/** What the local backend sets: without a model key the stand-ins answer. */
export const localBackendSettings = { [localStandInsSetting]: 'true' };

/** The settings that send a function to the fake model. */
export const fakeModelSettings = (f: FakeServices) => ({
  AI_API_KEY: 'test-key',
  AI_API_URL: `${f.url}/model`,
  AI_MODEL: 'test-model',
});

export function postJson(body: unknown, token: string | null = memberToken): Request {
  return new Request('http://functions.local/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** Runs a handler on a member's JSON POST and reads the JSON it answers. */
export async function callJson(
  handler: FunctionHandler,
  body: unknown,
  env: FunctionEnv,
  token?: string | null,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await handler(postJson(body, token), env);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

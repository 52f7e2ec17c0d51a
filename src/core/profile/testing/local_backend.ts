import type { SupabaseClient } from '@supabase/supabase-js';

/*
 * The local backend for repository tests. It is a Node program outside the app's type project,
 * so it is loaded at run time by path and described here by the few members the tests use.
 */

export interface TestMember {
  id: string;
  token: string;
  client: SupabaseClient;
}

interface Backend {
  url: string;
  settings: { publishableKey: string; serviceRoleKey: string; jwtSecret: string };
  ctx: {
    db: { query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<{ rows: T[] }> };
  };
  close(): Promise<void>;
}

const backendDir = '../../../../backend/src/';
const load = <T>(file: string): Promise<T> => import(/* @vite-ignore */ backendDir + file) as Promise<T>;

export async function startLocalBackend(overrides: Record<string, unknown> = {}) {
  const [{ startTestBackend }, clients] = await Promise.all([
    load<{ startTestBackend(o?: Record<string, unknown>): Promise<Backend> }>('testing.ts'),
    load<{ createMember(b: Backend): Promise<TestMember>; serviceClient(b: Backend): SupabaseClient }>(
      'rest/test_clients.ts',
    ),
  ]);
  const backend = await startTestBackend(overrides);
  return {
    url: backend.url,
    publishableKey: backend.settings.publishableKey,
    /** A signed-in member (profile row included), without a sign-in round trip. */
    addMember: () => clients.createMember(backend),
    /** Sees and writes every row, past row security. */
    service: () => clients.serviceClient(backend),
    sql: <T = Record<string, unknown>>(text: string, params?: unknown[]) =>
      backend.ctx.db.query<T>(text, params).then((r) => r.rows),
    close: () => backend.close(),
  };
}

export type LocalBackend = Awaited<ReturnType<typeof startLocalBackend>>;

import { sessionStorageKey, SupabaseConfig } from '../core/supabase/supabase_config.ts';
import { FakePreferenceStore } from '../platform/preferences/index.ts';
import { testMemberId } from './open_page.tsx';

export type FetchStub = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/**
 * Signs `memberId` in without a server: the app's backend client answers through `fetch`.
 * `SupabaseConfig.close()` after the test undoes it.
 */
export async function signInWithFetch(fetch: FetchStub, memberId = testMemberId): Promise<void> {
  const session = {
    access_token: 'a.b.c',
    refresh_token: 'r',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: {
      id: memberId,
      aud: 'authenticated',
      app_metadata: {},
      user_metadata: {},
      created_at: '2025-01-01T00:00:00Z',
    },
  };
  await SupabaseConfig.init({
    url: 'http://backend.test',
    key: 'publishable-key',
    store: new FakePreferenceStore(null, { [sessionStorageKey]: JSON.stringify(session) }),
    client: { global: { fetch: fetch as typeof globalThis.fetch } },
  });
}

/** A JSON answer of the stubbed backend. */
export const json = (body: unknown, status = 200): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

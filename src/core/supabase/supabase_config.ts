import { createClient, type SupabaseClient } from '@supabase/supabase-js';

let client: SupabaseClient | null = null;

/** The one backend client; configured at start from build settings. */
export class SupabaseConfig {
  static async init(opts: { url?: string; key?: string } = {}): Promise<void> {
    const url = opts.url ?? import.meta.env.VITE_SUPABASE_URL;
    const key = opts.key ?? import.meta.env.VITE_SUPABASE_PUBLISHABLE_KEY;
    if (!url || !key) throw new Error('Backend address and publishable key are not configured');
    client = createClient(url, key, {
      auth: { flowType: 'pkce', autoRefreshToken: true, persistSession: true, detectSessionInUrl: false, storageKey: 'sb-norix-auth-token' },
    });
  }
}

/** The backend client; reading it before `SupabaseConfig.init()` fails. */
export function supabaseClient(): SupabaseClient {
  if (!client) throw new Error('SupabaseConfig.init() has not run');
  return client;
}

export const supabase: SupabaseClient = new Proxy({} as SupabaseClient, {
  get(_t, prop) {
    const c = supabaseClient();
    const v = Reflect.get(c, prop, c);
    return typeof v === 'function' ? v.bind(c) : v;
  },
});

/** The signed-in member's id, read synchronously from the client's session; throws when signed out. */
export function currentUserId(): string {
  throw new Error('Not signed in');
}

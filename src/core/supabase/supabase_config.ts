import {
  createClient,
  type Session,
  type SupabaseClient,
  type SupabaseClientOptions,
} from '@supabase/supabase-js';
import { preferences, type PreferenceStore } from '../../platform/preferences/index.ts';

/** Where the client keeps its session (and, with a suffix, the PKCE verifier) in the preference store. */
export const sessionStorageKey = 'sb-norix-auth-token';

let client: SupabaseClient | null = null;
let session: Session | null = null;
let unsubscribe: (() => void) | null = null;

export interface SupabaseInitOptions {
  url?: string;
  key?: string;
  store?: PreferenceStore;
  /** Anything else the client takes (a realtime transport under Node, for instance). */
  client?: Omit<SupabaseClientOptions<'public'>, 'auth'>;
}

/** A stored session, if it is shaped like one the client would accept. */
function parseStored(text: string | null): Session | null {
  if (!text) return null;
  try {
    const s = JSON.parse(text) as Partial<Session> | null;
    return s?.access_token && s.refresh_token && s.expires_at && typeof s.user?.id === 'string'
      ? (s as Session)
      : null;
  } catch {
    return null;
  }
}

/** The one backend client; configured at start from build settings. */
export class SupabaseConfig {
  /**
   * Needs no network: the stored session is read from the preference store, and the
   * client's own recovery (refreshing an expired session) runs in the background.
   */
  static async init(opts: SupabaseInitOptions = {}): Promise<void> {
    const url = opts.url ?? import.meta.env.VITE_SUPABASE_URL;
    const key = opts.key ?? import.meta.env.VITE_SUPABASE_PUBLISHABLE_KEY;
    if (!url || !key)
      throw new Error(
        'Backend address and publishable key are not configured (VITE_SUPABASE_URL, VITE_SUPABASE_PUBLISHABLE_KEY)',
      );
    const store = opts.store ?? preferences;

    if (client) SupabaseConfig.close();
    // Before the client starts its own recovery, which may replace or remove the entry.
    let stored: string | null = null;
    try {
      stored = await store.get(sessionStorageKey);
    } catch {
      // An unreadable store means nobody is signed in.
    }
    session = parseStored(stored);

    const c = createClient(url, key, {
      ...opts.client,
      auth: {
        flowType: 'pkce',
        autoRefreshToken: true,
        persistSession: true,
        // Links reach the app through the app-link service, which hands the code over itself.
        detectSessionInUrl: false,
        storageKey: sessionStorageKey,
        storage: {
          getItem: (k) => store.get(k),
          setItem: (k, v) => store.set(k, v),
          removeItem: (k) => store.remove(k),
        },
      },
    });
    const { data } = c.auth.onAuthStateChange((_event, next) => {
      // A stored entry without its user can come back from the client as a session.
      session = typeof next?.user?.id === 'string' ? next : null;
    });
    unsubscribe = () => data.subscription.unsubscribe();
    client = c;
  }

  /** Stops the client's timers and forgets it (tests, or a re-init). */
  static close(): void {
    unsubscribe?.();
    unsubscribe = null;
    void client?.auth.stopAutoRefresh();
    client = null;
    session = null;
  }
}

/** The backend client; reading it before `SupabaseConfig.init()` fails. */
export function supabaseClient(): SupabaseClient {
  if (!client) throw new Error('SupabaseConfig.init() has not run');
  return client;
}

/** The one backend client, by name; every property read goes to the configured client. */
export const supabase: SupabaseClient = new Proxy({} as SupabaseClient, {
  get(_t, prop) {
    const c = supabaseClient();
    const v = Reflect.get(c, prop, c);
    return typeof v === 'function' ? v.bind(c) : v;
  },
});

/** The client's current session as last reported (restored at init, then each auth event); null when signed out. */
export function currentSession(): Session | null {
  return session;
}

/** The signed-in member's id, read synchronously from the client's session; throws when signed out. */
export function currentUserId(): string {
  if (!session) throw new Error('Not signed in');
  return session.user.id;
}

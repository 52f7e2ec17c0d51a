import type { Session, SupabaseClient, SupabaseClientOptions } from '@supabase/supabase-js';
import { preferences, type PreferenceStore } from '../../platform/preferences/index.ts';

/** Where the client keeps its session (and, with a suffix, the PKCE verifier) in the preference store. */
export const sessionStorageKey = 'sb-norix-auth-token';

let client: SupabaseClient | null = null;
let session: Session | null = null;
let unsubscribe: (() => void) | null = null;
/** What `restore` read, for `connect` to make the client with. */
let settings: {
  url: string;
  key: string;
  store: PreferenceStore;
  options: SupabaseInitOptions['client'];
} | null = null;
let making: Promise<SupabaseClient> | null = null;
let failed = false;
let waiting: { promise: Promise<SupabaseClient>; resolve: (c: SupabaseClient) => void } | null = null;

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
  /** `restore`, then `connect`: the client is there when it returns. Needs no network. */
  static async init(opts: SupabaseInitOptions = {}): Promise<void> {
    await SupabaseConfig.restore(opts);
    await SupabaseConfig.connect();
  }

  /**
   * Reads the settings and the stored session, so who is signed in is known at once; the client
   * itself (and its code) comes with `connect`, which the app calls once its first frame is up.
   */
  static async restore(opts: SupabaseInitOptions = {}): Promise<void> {
    const url = opts.url ?? import.meta.env.VITE_SUPABASE_URL;
    const key = opts.key ?? import.meta.env.VITE_SUPABASE_PUBLISHABLE_KEY;
    if (!url || !key)
      throw new Error(
        'Backend address and publishable key are not configured (VITE_SUPABASE_URL, VITE_SUPABASE_PUBLISHABLE_KEY)',
      );
    const store = opts.store ?? preferences;

    if (settings) SupabaseConfig.close();
    // Before the client starts its own recovery, which may replace or remove the entry.
    let stored: string | null = null;
    try {
      stored = await store.get(sessionStorageKey);
    } catch {
      // An unreadable store means nobody is signed in.
    }
    session = parseStored(stored);
    settings = { url, key, store, options: opts.client };
  }

  /**
   * Makes the client once its code is loaded; calls waiting in `backendClient()` then go on. A
   * failed load of the code is tried again by the next call.
   */
  static connect(): Promise<SupabaseClient> {
    const given = settings;
    if (!given) return Promise.reject(new Error('SupabaseConfig.init() has not run'));
    making ??= import('@supabase/supabase-js').then(
      ({ createClient }) => {
        // Closed (or restored again) while the code loaded: the next call makes the next client.
        if (settings !== given) throw new Error('The backend client was closed while it was made');
        const { url, key, store, options } = given;
        const c = createClient(url, key, {
          ...options,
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
        waiting?.resolve(c);
        return c;
      },
      (e: unknown) => {
        if (settings === given) {
          making = null;
          failed = true;
        }
        throw e;
      },
    );
    return making;
  }

  /** Stops the client's timers and forgets it (tests, or a re-init). */
  static close(): void {
    unsubscribe?.();
    unsubscribe = null;
    void client?.auth.stopAutoRefresh();
    client = null;
    session = null;
    settings = null;
    making = null;
    failed = false;
    waiting = null;
  }
}

/**
 * The backend client once `connect` has made it: code that runs before it (the gate under the
 * first frame) waits here. After a failed `connect` this tries again.
 */
export function backendClient(): Promise<SupabaseClient> {
  if (client) return Promise.resolve(client);
  if (making || failed || !settings) return SupabaseConfig.connect();
  if (!waiting) {
    let resolve!: (c: SupabaseClient) => void;
    const promise = new Promise<SupabaseClient>((r) => (resolve = r));
    waiting = { promise, resolve };
  }
  return waiting.promise;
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

import type { SupabaseClient } from '@supabase/supabase-js';
import type { OutboxMail } from '../context.ts';
import { testClient } from '../../../src/testing/clients.ts';

/** A member's supabase-js client as the app configures it (PKCE), with its own in-memory storage. */
export function memberClient(
  url: string,
  key: string,
  flowType: 'pkce' | 'implicit' = 'pkce',
): SupabaseClient {
  const store = new Map<string, string>();
  return testClient(url, key, {
    auth: {
      flowType,
      storageKey: 'member',
      storage: {
        getItem: (k) => store.get(k) ?? null,
        setItem: (k, v) => void store.set(k, v),
        removeItem: (k) => void store.delete(k),
      },
      autoRefreshToken: false,
      persistSession: true,
      detectSessionInUrl: false,
    },
  });
}

/** The newest mail of a kind sent to an address. */
export function lastMail(outbox: OutboxMail[], to: string, kind: string): OutboxMail {
  const mail = outbox.filter((m) => m.to === to && m.kind === kind).at(-1);
  if (!mail) throw new Error(`no ${kind} mail to ${to}`);
  return mail;
}

/** Follows a mailed link like a browser would, up to the first redirect; returns its target. */
export async function follow(link: string): Promise<URL> {
  const res = await fetch(link, { redirect: 'manual' });
  const location = res.headers.get('location');
  if (res.status !== 303 || !location) throw new Error(`expected a redirect from ${link}, got ${res.status}`);
  return new URL(location);
}

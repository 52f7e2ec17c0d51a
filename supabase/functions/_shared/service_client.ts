import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { FunctionEnv } from './env.ts';

/**
 * Stands in for a WebSocket where none exists (Node 20 runs functions locally): supabase-js
 * wants one when it is created, and functions never open realtime channels.
 */
export class NoRealtime {
  constructor() {
    throw new Error('realtime is not available to edge functions');
  }
}

const realtime = { transport: (globalThis.WebSocket ?? NoRealtime) as unknown as typeof WebSocket };

/** A client with the service role: bypasses row security; keeps no session of its own. */
export function serviceClient(env: FunctionEnv): SupabaseClient {
  return createClient(env.SUPABASE_URL, env.SUPABASE_SERVICE_ROLE_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime,
  });
}

/** The caller's access token from `Authorization: Bearer …`, or null. */
export function callerToken(req: Request): string | null {
  return req.headers.get('authorization')?.match(/^bearer\s+(\S+)\s*$/i)?.[1] ?? null;
}

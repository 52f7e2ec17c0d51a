import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { FunctionEnv } from './env.ts';
import { callerToken, NoRealtime } from './service_client.ts';

/** A backend client acting as the caller, so row security applies to what it reads. */
export function callerClient(env: FunctionEnv, token: string): SupabaseClient {
  return createClient(env.SUPABASE_URL, env.SUPABASE_ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { headers: { Authorization: `Bearer ${token}` } },
    realtime: { transport: (globalThis.WebSocket ?? NoRealtime) as unknown as typeof WebSocket },
  });
}

export interface VerifiedCaller {
  userId: string;
  client: SupabaseClient;
}

/** The signed-in member behind the request's bearer token, checked with the auth service; null otherwise. */
export async function verifiedCaller(req: Request, env: FunctionEnv): Promise<VerifiedCaller | null> {
  const token = callerToken(req);
  if (token === null) return null;
  const client = callerClient(env, token);
  try {
    const { data, error } = await client.auth.getUser(token);
    if (error || !data.user) return null;
    return { userId: data.user.id, client };
  } catch {
    return null;
  }
}

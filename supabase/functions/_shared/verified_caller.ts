import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { FunctionEnv } from './env.ts';

/** Functions never open a realtime channel; Node 20 has no WebSocket, so the client gets an inert one. */
class NoRealtime {
  constructor() {
    throw new Error('realtime is not used by edge functions');
  }
}

const clientOptions = {
  auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  realtime: { transport: NoRealtime as never },
};

/** A backend client acting as the caller, so row security applies to what it reads. */
export function callerClient(env: FunctionEnv, authorization: string): SupabaseClient {
  return createClient(env.SUPABASE_URL, env.SUPABASE_ANON_KEY, {
    ...clientOptions,
    global: { headers: { Authorization: authorization } },
  });
}

/** A backend client with the service key, for writes no member may make. */
export function serviceClient(env: FunctionEnv): SupabaseClient {
  return createClient(env.SUPABASE_URL, env.SUPABASE_SERVICE_ROLE_KEY, clientOptions);
}

export interface VerifiedCaller {
  userId: string;
  client: SupabaseClient;
}

/** The signed-in member behind the request's bearer token, checked with the auth service; null otherwise. */
export async function verifiedCaller(req: Request, env: FunctionEnv): Promise<VerifiedCaller | null> {
  const authorization = req.headers.get('Authorization') ?? '';
  const m = /^Bearer\s+(\S+)$/i.exec(authorization.trim());
  if (!m) return null;
  const client = callerClient(env, authorization);
  try {
    const { data, error } = await client.auth.getUser(m[1]);
    if (error || !data.user) return null;
    return { userId: data.user.id, client };
  } catch {
    return null;
  }
}

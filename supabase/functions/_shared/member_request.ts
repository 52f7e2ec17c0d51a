import { corsHeaders, jsonResponse, type FunctionEnv } from './env.ts';
import { verifiedCaller, type VerifiedCaller } from './verified_caller.ts';

/**
 * The front of a function that serves signed-in members a JSON POST: answers the preflight and
 * refuses other methods, callers without a valid session and bodies that are not JSON. Gives
 * either the answer to send as it is, or the caller and the body.
 */
export async function memberJsonRequest(
  req: Request,
  env: FunctionEnv,
): Promise<Response | { caller: VerifiedCaller; body: unknown }> {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: corsHeaders });
  if (req.method !== 'POST') return jsonResponse({ error: 'Method not allowed' }, 405);
  const caller = await verifiedCaller(req, env);
  if (caller === null) return jsonResponse({ error: 'Unauthorized' }, 401);
  try {
    return { caller, body: await req.json() };
  } catch {
    return jsonResponse({ error: 'body must be JSON' }, 400);
  }
}

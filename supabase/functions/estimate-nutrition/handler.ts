import { corsHeaders, jsonResponse, type FunctionEnv, type FunctionHandler } from '../_shared/env.ts';
import { MalformedEstimate, normalizeEstimate } from './estimate_reply.ts';
import { BadRequest, parseEstimateRequest } from './estimate_request.ts';
import { LocalNutritionModel } from './local_nutrition_model.ts';
import { HttpNutritionModel, type NutritionModel } from './nutrition_model.ts';

/*
 * Settings: AI_MODEL_API_KEY (without it the local estimator answers), AI_MODEL_BASE_URL (an
 * OpenAI-compatible API, default https://api.openai.com/v1), AI_MODEL_NAME, AI_MODEL_TIMEOUT_MS.
 */

/** Below the app's own 60 s, so the member gets this function's failure rather than a cut line. */
const kDefaultTimeoutMs = 55_000;

function modelFor(env: FunctionEnv): NutritionModel {
  const apiKey = env.get('AI_MODEL_API_KEY');
  if (!apiKey) return new LocalNutritionModel();
  return new HttpNutritionModel({
    apiKey,
    baseUrl: env.get('AI_MODEL_BASE_URL') || 'https://api.openai.com/v1',
    model: env.get('AI_MODEL_NAME') || 'gpt-4o-mini',
  });
}

/** The signed-in member behind the request's token, asked of the auth service; null when there is none. */
async function callerId(req: Request, env: FunctionEnv): Promise<string | null> {
  const token = /^bearer\s+(\S+)$/i.exec(req.headers.get('authorization') ?? '')?.[1];
  if (!token || token === env.SUPABASE_ANON_KEY) return null;
  try {
    const res = await fetch(`${env.SUPABASE_URL}/auth/v1/user`, {
      headers: { apikey: env.SUPABASE_ANON_KEY, Authorization: `Bearer ${token}` },
    });
    if (res.status !== 200) return null;
    const user = (await res.json()) as { id?: unknown };
    return typeof user.id === 'string' && user.id !== '' ? user.id : null;
  } catch {
    return null;
  }
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error('model timed out'));
    }, ms);
  });
  try {
    return await Promise.race([run(abort.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Estimates the nutrients of a named food or product, a described dish or a meal photo. */
const handler: FunctionHandler = async (req, env) => {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: corsHeaders });
  if (req.method !== 'POST') return jsonResponse({ error: 'method not allowed' }, 405);
  if (!(await callerId(req, env))) return jsonResponse({ error: 'not signed in' }, 401);

  let request;
  try {
    request = parseEstimateRequest(await req.json());
  } catch (e) {
    return jsonResponse({ error: e instanceof BadRequest ? e.message : 'body must be JSON' }, 400);
  }

  const timeoutMs = Number(env.get('AI_MODEL_TIMEOUT_MS')) || kDefaultTimeoutMs;
  try {
    const answer = await withTimeout(timeoutMs, (signal) => modelFor(env).estimate(request, signal));
    return jsonResponse(normalizeEstimate(answer, request));
  } catch (e) {
    // The member sees the app's own sentence; the reason stays here.
    console.error(
      'estimate-nutrition:',
      e instanceof MalformedEstimate ? `malformed answer (${e.message})` : String(e),
    );
    return jsonResponse({ error: 'AI estimate failed' }, 502);
  }
};

export default handler;

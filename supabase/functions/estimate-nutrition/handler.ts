import { chatModelSettings, withoutModel, type ChatModelSettings } from '../_shared/chat_model.ts';
import { corsHeaders, jsonResponse, type FunctionEnv, type FunctionHandler } from '../_shared/env.ts';
import { verifiedCaller } from '../_shared/verified_caller.ts';
import { MalformedEstimate, normalizeEstimate } from './estimate_reply.ts';
import { BadRequest, parseEstimateRequest } from './estimate_request.ts';
import { LocalNutritionModel } from './local_nutrition_model.ts';
import { HttpNutritionModel, type NutritionModel } from './nutrition_model.ts';

/*
 * Settings: AI_API_KEY (without it the local estimator answers on the local backend), AI_API_URL (an
 * OpenAI-compatible API, default https://api.openai.com/v1), AI_MODEL, AI_TIMEOUT_MS.
 */

/** Below the app's own 60 s, so the member gets this function's failure rather than a cut line. */
const kDefaultTimeoutMs = 55_000;

function modelFor(env: FunctionEnv, settings: ChatModelSettings | null): NutritionModel {
  if (settings) return new HttpNutritionModel(settings);
  return withoutModel<NutritionModel>(env, new LocalNutritionModel(), (e) => ({
    estimate: () => Promise.reject(e),
  }));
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
  if (!(await verifiedCaller(req, env))) return jsonResponse({ error: 'not signed in' }, 401);

  let request;
  try {
    request = parseEstimateRequest(await req.json());
  } catch (e) {
    return jsonResponse({ error: e instanceof BadRequest ? e.message : 'body must be JSON' }, 400);
  }

  const settings = chatModelSettings(env, kDefaultTimeoutMs);
  const timeoutMs = settings?.timeoutMs ?? kDefaultTimeoutMs;
  try {
    const answer = await withTimeout(timeoutMs, (signal) =>
      modelFor(env, settings).estimate(request, signal),
    );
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

import { corsHeaders, jsonResponse, type FunctionHandler } from '../_shared/env.ts';
import { verifiedCaller } from '../_shared/verified_caller.ts';
import { modelPlan } from './plan_model.ts';
import { parsePlanRequest, validatePlan } from './plan_shapes.ts';

/** Proposes workout programs for a signed-in member: {programs: [{name, exercises: [...]}]}. */
const handler: FunctionHandler = async (req, env) => {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: corsHeaders });
  if (req.method !== 'POST') return jsonResponse({ error: 'Method not allowed' }, 405);
  if ((await verifiedCaller(req, env)) === null) return jsonResponse({ error: 'Unauthorized' }, 401);
  let body: unknown;
  try {
    body = await req.json();
  } catch {
    return jsonResponse({ error: 'body must be JSON' }, 400);
  }
  const request = parsePlanRequest(body);
  if (typeof request === 'string') return jsonResponse({ error: request }, 400);
  let answer: unknown;
  try {
    answer = await modelPlan(env).plan(request);
  } catch {
    return jsonResponse({ error: 'AI plan failed' }, 502);
  }
  const programs = validatePlan(answer);
  if (programs === null) return jsonResponse({ error: 'AI plan failed' }, 502);
  return jsonResponse({ programs });
};

export default handler;

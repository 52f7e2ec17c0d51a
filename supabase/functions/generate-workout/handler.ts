/*
 * Takes a plan request through the member check, the parsing of the body, the model call and the
 * check of its answer, in that order. A refusal at one stage ends the request there.
 */
import { jsonResponse, type FunctionHandler } from '../_shared/env.ts';
import { memberJsonRequest } from '../_shared/member_request.ts';
import { modelPlan } from './plan_model.ts';
import { parsePlanRequest, validatePlan } from './plan_shapes.ts';

/** Proposes workout programs for a signed-in member: {programs: [{name, exercises: [...]}]}. */
const handler: FunctionHandler = async (req, env) => {
  const front = await memberJsonRequest(req, env);
  if (front instanceof Response) return front;
  const request = parsePlanRequest(front.body);
  if (typeof request === 'string') return jsonResponse({ error: request }, 400);
  let answer: unknown;
  try {
    // The await has to stay inside the try, or a rejected plan would escape the catch and its 502.
    answer = await modelPlan(env).plan(request);
  } catch {
    return jsonResponse({ error: 'AI plan failed' }, 502);
  }
  const programs = validatePlan(answer);
  if (programs === null) return jsonResponse({ error: 'AI plan failed' }, 502);
  return jsonResponse({ programs });
};

export default handler;

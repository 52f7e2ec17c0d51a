import { jsonResponse, type FunctionHandler } from '../_shared/env.ts';
import { memberJsonRequest } from '../_shared/member_request.ts';
import { adviceModel } from './advice_model.ts';
import { parseMacroRequest, validateAdvice } from './macro_shapes.ts';

const failed = 'AI macro recommendation failed';

/**
 * Suggests daily macros for a signed-in member: {protein_g, fat_g, carbs_g, calories, reason}.
 * Settings: AI_API_KEY (without it a local stand-in answers on the local backend), AI_API_URL, AI_MODEL, AI_TIMEOUT_MS.
 */
const handler: FunctionHandler = async (req, env) => {
  const front = await memberJsonRequest(req, env);
  if (front instanceof Response) return front;
  const request = parseMacroRequest(front.body);
  if (typeof request === 'string') return jsonResponse({ error: request }, 400);
  let answer: unknown;
  try {
    answer = await adviceModel(env).advise(request);
  } catch (e) {
    console.error('recommend-macros:', String(e));
    return jsonResponse({ error: failed }, 502);
  }
  const reply = validateAdvice(answer, request.targetCalories);
  if (reply === null) return jsonResponse({ error: failed }, 502);
  return jsonResponse(reply);
};

export default handler;

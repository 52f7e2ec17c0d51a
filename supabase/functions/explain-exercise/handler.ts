import { jsonResponse, type FunctionEnv, type FunctionHandler } from '../_shared/env.ts';
import { memberJsonRequest } from '../_shared/member_request.ts';
import { serviceClient } from '../_shared/service_client.ts';
import { guideModel } from './guide_model.ts';
import { parseGuideRequest, validateGuide, type GuideLang, type GuideTexts } from './guide_shapes.ts';

const noGuide = 'explain-exercise returned no usable guide';

/**
 * Keeps the draft for the editors' review queue, unless a guide a person wrote or checked is
 * already there. The draft still reaches the member when this fails.
 */
async function keepDraft(
  env: FunctionEnv,
  exerciseId: string,
  lang: GuideLang,
  guide: GuideTexts,
): Promise<void> {
  try {
    const admin = serviceClient(env);
    const { data, error } = await admin
      .from('exercise_guides')
      .select('source, reviewed')
      .eq('exercise_id', exerciseId)
      .eq('lang', lang)
      .maybeSingle();
    if (error) return;
    if (data && (data.source !== 'ai' || data.reviewed === true)) return;
    await admin.from('exercise_guides').upsert({
      exercise_id: exerciseId,
      lang,
      ...guide,
      source: 'ai',
      reviewed: false,
      updated_at: new Date().toISOString(),
    });
  } catch {
    // Not kept; the member still gets the draft.
  }
}

/** Drafts the how-to guide of an exercise the caller may see, in one language. */
const handler: FunctionHandler = async (req, env) => {
  const front = await memberJsonRequest(req, env);
  if (front instanceof Response) return front;
  const { caller } = front;
  const request = parseGuideRequest(front.body);
  if (typeof request === 'string') return jsonResponse({ error: request }, 400);

  // Read as the caller: another member's own exercise stays out of reach.
  const { data: row, error } = await caller.client
    .from('exercises')
    .select('id, name, type, muscle_group, secondary_muscle_group, equipment')
    .eq('id', request.exerciseId)
    .maybeSingle();
  if (error) return jsonResponse({ error: 'exercise could not be read' }, 502);
  if (!row || typeof row.name !== 'string') return jsonResponse({ error: 'exercise not found' }, 404);

  let answer: unknown;
  try {
    answer = await guideModel(env).explain(
      {
        name: row.name,
        type: typeof row.type === 'string' ? row.type : 'strength',
        muscleGroup: typeof row.muscle_group === 'string' ? row.muscle_group : null,
        secondaryMuscleGroup:
          typeof row.secondary_muscle_group === 'string' ? row.secondary_muscle_group : null,
        equipment: typeof row.equipment === 'string' ? row.equipment : null,
      },
      request.lang,
    );
  } catch {
    return jsonResponse({ error: noGuide }, 502);
  }
  const guide = validateGuide(answer, request.lang);
  if (guide === null) return jsonResponse({ error: noGuide }, 502);
  await keepDraft(env, request.exerciseId, request.lang, guide);
  return jsonResponse({ ...guide, source: 'ai', reviewed: false });
};

export default handler;

/*
 * Chooses what answers a plan request. With chat settings the request goes to the model as JSON
 * under a fixed system prompt; without them withoutModel is handed the local planner and a plan
 * that rejects. The prompt asks for the same {programs} shape the local path returns, so one
 * validatePlan serves both.
 */
import { askModelForJson, chatModelSettings, withoutModel } from '../_shared/chat_model.ts';
import type { FunctionEnv } from '../_shared/env.ts';
import { localPlan } from './local_planner.ts';
import type { PlanRequest } from './plan_shapes.ts';

/** Whatever writes the plan; its answer is checked before it reaches the app. */
export interface PlanModel {
  plan(req: PlanRequest): Promise<unknown>;
}

/**
 * Field names and muscle codes here have to match plan_shapes.ts, which drops a code it does not
 * know.
 */
const system = `You are a certified strength coach. Answer with one JSON object only:
{"programs":[{"name":text,"exercises":[{"name":text,"type":"strength"|"bodyweight"|"cardio",
"muscle_group":text,"secondary_muscle_group":text|null,"sets":int|null,"reps":int|null,
"rest_seconds":int|null,"duration_minutes":int|null,"weight_kg":null}]}]}
Give one program per training day, 4 to 8 exercises each, common gym exercise names in English.
Muscle values are comma-separated codes from: shoulders, traps, chest, back, lower_back, biceps,
triceps, forearms, abs, glutes, quads, hamstrings, adductors, abductors, calves, rear_delts, lats,
quadratus_lumborum, upper_abs, lower_abs, obliques, vastus_medialis, tibialis, cardio.
Cardio exercises have duration_minutes and no sets or reps. Respect the member's limitations:
leave out anything that loads an injured or painful area.`;

export function modelPlan(env: FunctionEnv): PlanModel {
  const settings = chatModelSettings(env);
  if (settings === null)
    return withoutModel<PlanModel>(env, { plan: async (req) => ({ programs: localPlan(req) }) }, (e) => ({
      // Fails when plan is called, so the error reaches the handler as a failed model call would.
      plan: () => Promise.reject(e),
    }));
  return {
    plan: (req) =>
      askModelForJson(
        settings,
        system,
        JSON.stringify({
          goal: req.goal,
          training_days_per_week: req.daysPerWeek,
          limitations: req.limitations,
          focus_areas: req.focusAreas,
        }),
      ),
  };
}

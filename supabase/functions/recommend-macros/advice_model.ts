/*
 * Picks the source of a macro suggestion and passes one request to it. With chat settings it sends
 * the member's figures as JSON, under a prompt that asks for the reason in the requested language;
 * without them withoutModel is handed the local advisor and an advise that rejects. The answer
 * comes back as unknown, so a caller has to check it before use.
 */
import { askModelForJson, chatModelSettings, withoutModel } from '../_shared/chat_model.ts';
import type { FunctionEnv } from '../_shared/env.ts';
import { localAdvice } from './local_advisor.ts';
import type { MacroRequest } from './macro_shapes.ts';

/** Whatever suggests the macros; its answer is checked before it reaches the app. */
export interface AdviceModel {
  advise(req: MacroRequest): Promise<unknown>;
}

/**
 * The prompt names the language in English, so each language code needs an entry: "ko" puts
 * "Korean" into the sentence about the reason.
 */
const languageNames = { en: 'English', ko: 'Korean', th: 'Thai' } as const;

const system = (language: string) => `You are a registered dietitian. Suggest daily macronutrients
for the member described. Answer with one JSON object only:
{"protein_g":number,"fat_g":number,"carbs_g":number,"reason":text}
The grams should add up close to target_calories (4 kcal per gram of protein and carbohydrate,
9 per gram of fat). Take the goal, build_muscle, lean body mass and every health condition into
account; with a condition that limits a nutrient, stay within what is safe for it.
"reason" is one or two short sentences in ${language} explaining the split.`;

/** The settings' model when a key is set, else the local stand-in. */
export function adviceModel(env: FunctionEnv): AdviceModel {
  const settings = chatModelSettings(env, 30_000);
  if (settings === null)
    return withoutModel<AdviceModel>(env, { advise: async (req) => localAdvice(req) }, (e) => ({
      // Gives a rejected promise when advise is called, so the caller meets this failure where it
      // awaits the answer.
      advise: () => Promise.reject(e),
    }));
  return {
    advise: (req) =>
      askModelForJson(
        settings,
        system(languageNames[req.language]),
        JSON.stringify({
          age: req.age,
          gender: req.gender,
          height_cm: req.heightCm,
          weight_kg: req.weightKg,
          muscle_mass_kg: req.muscleMassKg,
          fat_mass_kg: req.fatMassKg,
          lean_body_mass_kg: req.leanBodyMassKg,
          activity_level: req.activityLevel,
          goal: req.goal,
          build_muscle: req.buildMuscle,
          target_calories: req.targetCalories,
          conditions: req.conditions,
          conditions_other: req.conditionsOther,
        }),
        { temperature: 0.3 },
      ),
  };
}

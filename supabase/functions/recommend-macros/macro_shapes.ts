/**
 * Checks and tidies what enters and leaves the macro advice. An incoming body becomes a bounded
 * MacroRequest with camelCase fields, or a sentence saying why it was refused; an answer, whoever
 * made it, becomes a MacroReply or null. The small field readers throw Refused, which
 * parseMacroRequest turns into that sentence, so callers tell the outcomes apart by type and need
 * no catch for bad input. Both directions rely on the same strict number test.
 */
export type AdviceLanguage = 'en' | 'ko' | 'th';

/** What the app sends: the member's body, choices, health conditions and the plan's target. */
export interface MacroRequest {
  age: number | null;
  gender: string | null;
  heightCm: number | null;
  weightKg: number;
  muscleMassKg: number | null;
  fatMassKg: number;
  leanBodyMassKg: number;
  activityLevel: string;
  goal: string;
  buildMuscle: boolean;
  targetCalories: number;
  conditions: string[];
  conditionsOther: string | null;
  language: AdviceLanguage;
}

/** What the app reads back. */
export interface MacroReply {
  protein_g: number;
  fat_g: number;
  carbs_g: number;
  calories: number;
  reason: string;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Nothing is converted: the text "150" fails, and so do NaN and the infinities.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Marks a refusal meant for the caller, so that parseMacroRequest can rethrow every other error as
 * a real failure.
 */
class Refused extends Error {}

function num(body: Record<string, unknown>, key: string, min: number, max: number): number {
  const v = body[key];
  if (!isNumber(v) || v < min || v > max) throw new Refused(`${key} must be a number from ${min} to ${max}`);
  return v;
}

function optNum(body: Record<string, unknown>, key: string, min: number, max: number): number | null {
  // The loose comparison treats a missing key and null alike; a value that is present must still
  // pass the bounds.
  return body[key] == null ? null : num(body, key, min, max);
}

function text(body: Record<string, unknown>, key: string, max: number): string {
  const v = body[key];
  if (typeof v !== 'string' || v.length > max)
    throw new Refused(`${key} must be a text of at most ${max} characters`);
  // The length was measured before trimming, so surrounding spaces count towards the limit.
  return v.trim();
}

function optText(body: Record<string, unknown>, key: string, max: number): string | null {
  if (body[key] == null) return null;
  // Text made only of spaces trims to nothing and is stored as null.
  return text(body, key, max) || null;
}

/** The request body read and bounded, or the reason it is refused. */
export function parseMacroRequest(body: unknown): MacroRequest | string {
  if (!isObject(body)) return 'body must be a JSON object';
  try {
    // Weight has to be read first, because it is the upper bound for fat, muscle and lean mass
    // below.
    const weightKg = num(body, 'weight_kg', 1, 500);
    const fatMassKg = num(body, 'fat_mass_kg', 0, weightKg);
    const conditions = body.conditions ?? [];
    if (
      !Array.isArray(conditions) ||
      conditions.length > 50 ||
      !conditions.every((c) => typeof c === 'string' && c.length <= 200)
    ) {
      return 'conditions must be a list of at most 50 short texts';
    }
    if (typeof body.build_muscle !== 'boolean') return 'build_muscle must be true or false';
    const age = optNum(body, 'age', 0, 130);
    return {
      age: age === null ? null : Math.trunc(age),
      gender: optText(body, 'gender', 40),
      heightCm: optNum(body, 'height_cm', 30, 300),
      weightKg,
      muscleMassKg: optNum(body, 'muscle_mass_kg', 0, weightKg),
      fatMassKg,
      leanBodyMassKg: num(body, 'lean_body_mass_kg', 0, weightKg),
      activityLevel: text(body, 'activity_level', 40),
      goal: text(body, 'goal', 40),
      buildMuscle: body.build_muscle,
      targetCalories: Math.round(num(body, 'target_calories', 0, 20_000)),
      conditions: (conditions as string[]).map((c) => c.trim()).filter((c) => c !== ''),
      conditionsOther: optText(body, 'conditions_other', 1000),
      language: body.language === 'ko' || body.language === 'th' ? body.language : 'en',
    };
  } catch (e) {
    if (e instanceof Refused) return e.message;
    throw e;
  }
}

const gramLimits = { protein_g: 600, fat_g: 400, carbs_g: 1500 } as const;

/**
 * An answer reduced to what the app can show: whole grams within sensible bounds, energy that
 * stays within half of the member's target either way, the kcal counted here, a short reason.
 * Null when the answer is not usable.
 */
export function validateAdvice(answer: unknown, targetCalories: number): MacroReply | null {
  if (!isObject(answer)) return null;
  const grams: Record<string, number> = {};
  for (const [key, max] of Object.entries(gramLimits)) {
    const v = answer[key];
    // The limits are whole numbers, so a value that passes cannot round to one above them.
    if (!isNumber(v) || v < 0 || v > max) return null;
    grams[key] = Math.round(v);
  }
  const calories = 4 * grams.protein_g + 9 * grams.fat_g + 4 * grams.carbs_g;
  // For a target of 2121 the total may lie between 1060.5 and 3181.5. A target of 0 skips the
  // check, which would otherwise refuse any food at all.
  if (targetCalories > 0 && Math.abs(calories - targetCalories) > targetCalories / 2) return null;
  // A missing or non-text reason does not spoil usable grams; it just becomes empty.
  const reason =
    typeof answer.reason === 'string' ? answer.reason.replace(/\s+/g, ' ').trim().slice(0, 600) : '';
  return { protein_g: grams.protein_g, fat_g: grams.fat_g, carbs_g: grams.carbs_g, calories, reason };
}

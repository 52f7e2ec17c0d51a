/*
 * Turns a model's loosely typed answer into a row of fixed shape, or throws MalformedEstimate.
 * Known fields are picked one by one, so unknown keys of the answer do not reach the reply.
 * Amounts pass through one check that takes numeric texts and throws on negative or non-finite
 * values, whereas an unknown unit falls back to a default or null. The request and not the answer
 * decides the kind, which in turn chooses the units and whether nutrients, micronutrients and pack
 * size are kept.
 */
import type { EstimateRequest } from './estimate_request.ts';

/** The 16 nutrient columns of a food, in their usual order. */
export const kNutrientKeys = [
  'calories_kcal',
  'protein_g',
  'carbs_total_g',
  'fiber_g',
  'sugar_g',
  'fat_total_g',
  'fat_saturated_g',
  'fat_trans_g',
  'cholesterol_mg',
  'sodium_mg',
  'potassium_mg',
  'calcium_mg',
  'iron_mg',
  'vitamin_a_mcg',
  'vitamin_c_mg',
  'vitamin_d_mcg',
] as const;

/** The extra vitamins and minerals the app knows. */
export const kMicronutrientKeys = new Set([
  'vitamin_b1_mg',
  'vitamin_b2_mg',
  'vitamin_b3_mg',
  'vitamin_b5_mg',
  'vitamin_b6_mg',
  'vitamin_b7_mcg',
  'vitamin_b9_mcg',
  'vitamin_b12_mcg',
  'vitamin_e_mg',
  'vitamin_k_mcg',
  'magnesium_mg',
  'zinc_mg',
  'selenium_mcg',
  'copper_mg',
  'manganese_mg',
  'iodine_mcg',
  'phosphorus_mg',
  'chromium_mcg',
  'molybdenum_mcg',
  'chloride_mg',
]);

/**
 * The units a food may be served in, the units a supplement or medication is counted in, and the
 * units of a dose are separate lists; matching is exact, so "G" is not "g".
 */
const kFoodUnits = ['g', 'ml'];
const kUnitWords = ['tablet', 'capsule', 'ml', 'drop', 'sachet', 'serving', 'injection'];
const kDoseUnits = ['mg', 'mcg', 'g', 'ml', 'IU'];
const kMaxBreakdown = 20;

/** A model answer that cannot be turned into an estimate. */
export class MalformedEstimate extends Error {}

/**
 * Keeps two decimals: 480.456 becomes 48045.6, rounds to 48046 and gives 480.46.
 */
const round2 = (v: number) => Math.round(v * 100) / 100;

/** A non-negative amount; models sometimes send numbers as texts. */
function amount(value: unknown, key: string): number | null {
  // Absent is not an error; the null lets each caller choose between 0, null and leaving the field
  // out.
  if (value === null || value === undefined) return null;
  // A blank text is left as it is, because Number('  ') would be 0; it then fails the type check
  // below.
  const v = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0)
    throw new MalformedEstimate(`${key} is not an amount`);
  return v;
}

const oneOf = (value: unknown, allowed: readonly string[], fallback: string | null) =>
  typeof value === 'string' && allowed.includes(value) ? value : fallback;

/**
 * Checks a model's answer and shapes it as the app reads it: a `foods` row (nutrients per 100 g or
 * ml for foods, per unit for supplements and medications) plus `breakdown`.
 */
export function normalizeEstimate(raw: unknown, req: EstimateRequest): Record<string, unknown> {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new MalformedEstimate('answer is not an object');
  const answer = raw as Record<string, unknown>;
  // Trimmed before it is cut, so a name of blanks alone ends up empty and is refused.
  const name = typeof answer.name === 'string' ? answer.name.trim().slice(0, 120) : '';
  if (name === '') throw new MalformedEstimate('answer has no name');

  // Only a request by name carries a kind; described dishes and photos are foods.
  const kind = req.mode === 'name' ? req.kind : 'food';
  const isFood = kind === 'food';
  const servingUnit = isFood
    ? oneOf(answer.serving_unit, kFoodUnits, 'g')
    : oneOf(answer.serving_unit, kUnitWords, 'tablet');
  const reply: Record<string, unknown> = { name, kind, serving_unit: servingUnit };

  for (const key of kNutrientKeys) {
    // The check runs for medications too, so a malformed figure still throws although the stored
    // value would be 0.
    const v = amount(answer[key], key) ?? 0;
    // Medications carry no nutrients.
    reply[key] = kind === 'medication' ? 0 : round2(v);
  }

  const micronutrients: Record<string, number> = {};
  if (kind === 'supplement' && typeof answer.micronutrients === 'object' && answer.micronutrients !== null) {
    for (const [key, value] of Object.entries(answer.micronutrients)) {
      // Skipped before the amount is read, so a bad value under an unknown key does not spoil the
      // estimate.
      if (!kMicronutrientKeys.has(key)) continue;
      const v = amount(value, key);
      if (v !== null && v > 0) micronutrients[key] = round2(v);
    }
  }
  reply.micronutrients = micronutrients;

  const dose = amount(answer.dose_amount, 'dose_amount');
  const hasDose = dose !== null && dose > 0;
  reply.dose_amount = hasDose ? round2(dose) : null;
  // A food's dose shares its serving unit, whatever dose_unit the model sent. For other kinds an
  // unknown unit becomes null while the amount stays.
  reply.dose_unit = !hasDose ? null : isFood ? servingUnit : oneOf(answer.dose_unit, kDoseUnits, null);
  if (!isFood) {
    const pack = amount(answer.pack_size, 'pack_size');
    // 60.7 becomes 60; below 1 the field is left out of the reply rather than set to null.
    if (pack !== null && pack >= 1) reply.pack_size = Math.trunc(pack);
  }

  const breakdown = Array.isArray(answer.breakdown) ? answer.breakdown : [];
  // Parts that are not text are written as JSON, so 7 becomes "7". Blank lines are dropped before
  // the cap and so do not use up any of the 20 places.
  reply.breakdown =
    req.mode === 'name'
      ? []
      : breakdown
          .map((part) => (typeof part === 'string' ? part : JSON.stringify(part)).trim().slice(0, 200))
          .filter((part) => part !== '')
          .slice(0, kMaxBreakdown);
  return reply;
}

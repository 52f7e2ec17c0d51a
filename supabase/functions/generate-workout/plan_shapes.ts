/** What the app asks for. */
export interface PlanRequest {
  goal: string;
  daysPerWeek: number;
  limitations: string;
  focusAreas: string[];
}

/**
 * One exercise in the field names the app receives. A cardio slot has duration_minutes and null
 * sets, reps, rest and weight; for the other types duration_minutes is null.
 */
export interface PlanSlot {
  name: string;
  type: 'strength' | 'cardio' | 'bodyweight';
  muscle_group: string | null;
  secondary_muscle_group: string | null;
  sets: number | null;
  reps: number | null;
  rest_seconds: number | null;
  duration_minutes: number | null;
  weight_kg: number | null;
}

export interface PlanProgram {
  name: string;
  exercises: PlanSlot[];
}

const maxText = 1000;

/**
 * Arrays and null also have typeof "object", so both are ruled out before any field is read.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The request body read and bounded, or the reason it is refused. */
export function parsePlanRequest(body: unknown): PlanRequest | string {
  if (!isObject(body)) return 'body must be a JSON object';
  const { goal, days_per_week: days, limitations, focus_areas: focus } = body;
  // An empty goal passes; the local planner then falls back to its default dose.
  if (typeof goal !== 'string' || goal.length > maxText)
    return 'goal must be a text of at most 1000 characters';
  if (typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > 7)
    return 'days_per_week must be a whole number from 1 to 7';
  // Only undefined skips this check, so an explicit null is refused. The length is taken before
  // trimming, so blanks at the ends count.
  if (limitations !== undefined && (typeof limitations !== 'string' || limitations.length > maxText)) {
    return 'limitations must be a text of at most 1000 characters';
  }
  if (
    focus !== undefined &&
    (!Array.isArray(focus) ||
      focus.length > 8 ||
      !focus.every((f) => typeof f === 'string' && f.length <= 100))
  ) {
    return 'focus_areas must be a list of at most 8 short texts';
  }
  return {
    goal: goal.trim(),
    daysPerWeek: days,
    limitations: (limitations ?? '').trim(),
    focusAreas: (focus as string[] | undefined) ?? [],
  };
}

// Kept in step with the app's muscle vocabulary; the function is deployed on its own.
const muscleWords = new Set([
  'shoulders',
  'traps',
  'chest',
  'back',
  'lower_back',
  'biceps',
  'triceps',
  'forearms',
  'abs',
  'glutes',
  'quads',
  'hamstrings',
  'adductors',
  'abductors',
  'calves',
  'rear_delts',
  'lats',
  'quadratus_lumborum',
  'upper_abs',
  'lower_abs',
  'obliques',
  'vastus_medialis',
  'tibialis',
  'arms',
  'legs',
  'core',
  'cardio',
  'full_body',
]);

/** Only known muscle words survive; a value with none reads as null. */
function muscles(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const known = v
    .split(',')
    .map((p) => p.trim().toLowerCase())
    .filter((p) => muscleWords.has(p));
  // The Set drops repeats and keeps the first order: "Chest, abs, chest" gives "chest,abs".
  return known.length > 0 ? [...new Set(known)].join(',') : null;
}

/**
 * Cuts the fraction and then applies the bounds, so with a minimum of 1 a 0.5 becomes 0 and then
 * 1. A missing or non-finite value gives null, not a bound.
 */
function whole(v: unknown, min: number, max: number): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  return Math.min(max, Math.max(min, Math.trunc(v)));
}

function shortText(v: unknown, max: number): string | null {
  if (typeof v !== 'string') return null;
  // Folding runs of white space first means that max counts the tidied text.
  const t = v.replace(/\s+/g, ' ').trim();
  return t === '' ? null : t.slice(0, max);
}

/**
 * Only a value that is no object or has no usable name costs the slot; other faulty fields are
 * corrected or set to null.
 */
function slotOf(v: unknown): PlanSlot | null {
  if (!isObject(v)) return null;
  const name = shortText(v.name, 80);
  if (name === null) return null;
  // Settled before the numbers, because the type decides which of them are kept.
  const type = v.type === 'cardio' || v.type === 'bodyweight' ? v.type : 'strength';
  // Bounded but not cut to a whole number: 62.5 stays and 900 becomes 500.
  const weight =
    typeof v.weight_kg === 'number' && Number.isFinite(v.weight_kg)
      ? Math.min(500, Math.max(0, v.weight_kg))
      : null;
  // Cardio without a usable duration gets 20 minutes, so its duration is never null.
  return {
    name,
    type,
    muscle_group: muscles(v.muscle_group),
    secondary_muscle_group: muscles(v.secondary_muscle_group),
    sets: type === 'cardio' ? null : whole(v.sets, 1, 10),
    reps: type === 'cardio' ? null : whole(v.reps, 1, 100),
    rest_seconds: type === 'cardio' ? null : whole(v.rest_seconds, 0, 600),
    duration_minutes: type === 'cardio' ? (whole(v.duration_minutes, 1, 240) ?? 20) : null,
    weight_kg: type === 'cardio' ? null : weight,
  };
}

/**
 * The model's answer reduced to programs the app can store: known kinds only, numbers within
 * sensible bounds, unusable slots and empty programs left out. Null when nothing usable is left.
 */
export function validatePlan(answer: unknown): PlanProgram[] | null {
  if (!isObject(answer) || !Array.isArray(answer.programs)) return null;
  const out: PlanProgram[] = [];
  // Looks at the first seven entries only; an eighth is ignored even when an earlier one is
  // skipped.
  for (const p of answer.programs.slice(0, 7)) {
    if (!isObject(p) || !Array.isArray(p.exercises)) continue;
    // Cutting after the filter makes the limit of 12 count usable slots only.
    const exercises = p.exercises
      .map(slotOf)
      .filter((s): s is PlanSlot => s !== null)
      .slice(0, 12);
    if (exercises.length > 0) out.push({ name: shortText(p.name, 80) ?? 'Program', exercises });
  }
  return out.length > 0 ? out : null;
}

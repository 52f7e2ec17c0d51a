/**
 * Defines the data of an exercise guide and checks it on the way in and out. parseGuideRequest
 * turns an unknown body into a GuideRequest, and validateGuide turns a model's unknown answer into
 * GuideTexts or null. The language check goes by the characters used, not by meaning.
 */
export type GuideLang = 'en' | 'ko' | 'th';

export interface GuideRequest {
  exerciseId: string;
  lang: GuideLang;
}

/** The exercise as the caller may see it. */
export interface GuideSubject {
  name: string;
  type: string;
  muscleGroup: string | null;
  secondaryMuscleGroup: string | null;
  equipment: string | null;
}

export interface GuideTexts {
  /**
   * The two main texts are required; breathing may be null.
   */
  starting_position: string;
  during_exercise: string;
  breathing: string | null;
}

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Returns the error message as a string instead of throwing, so callers tell the results apart by
 * typeof.
 */
export function parseGuideRequest(body: unknown): GuideRequest | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be a JSON object';
  const { exercise_id: id, lang } = body as Record<string, unknown>;
  if (typeof id !== 'string' || !uuid.test(id)) return 'exercise_id must be an exercise id';
  if (lang !== 'en' && lang !== 'ko' && lang !== 'th') return 'lang must be en, ko or th';
  return { exerciseId: id, lang };
}

// The same script test the app applies before it shows a stored guide.
const han = /[\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF]/;
const kana = /[\u3040-\u30FF]/;
const thai = /[\u0E00-\u0E7F]/;
const hangul = /[\uAC00-\uD7AF\u1100-\u11FF\u3130-\u318F]/;

/**
 * Latin letters and digits are accepted in every language, but Korean and Thai need at least one
 * character of their own script. "Squat 10" passes for en and fails for ko.
 */
export function textLooksLike(text: string, lang: string): boolean {
  if (han.test(text) || kana.test(text)) return false;
  if (lang === 'th') return thai.test(text) && !hangul.test(text);
  if (lang === 'ko') return hangul.test(text) && !thai.test(text);
  return !thai.test(text) && !hangul.test(text);
}

/**
 * Blank or non-string values become null, and longer texts are cut to 1500 characters.
 */
function text(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t.slice(0, 1500);
}

/** The model's guide if both main texts are there and every text is in the wanted language. */
export function validateGuide(answer: unknown, lang: GuideLang): GuideTexts | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const a = answer as Record<string, unknown>;
  const guide = {
    starting_position: text(a.starting_position),
    during_exercise: text(a.during_exercise),
    breathing: text(a.breathing),
  };
  if (guide.starting_position === null || guide.during_exercise === null) return null;
  const texts = [guide.starting_position, guide.during_exercise, guide.breathing].filter(
    (t): t is string => t !== null,
  );
  // One text in the wrong script rejects the whole guide, including the optional breathing text.
  if (!texts.every((t) => textLooksLike(t, lang))) return null;
  return guide as GuideTexts;
}

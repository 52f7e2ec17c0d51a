/*
 * Turns a raw exercise row into a read-only Exercise and answers questions derived from it. Data
 * enters through fromMap, which checks each column's kind, cleans the steps and hands the fields
 * to the constructor, where absent ones get their defaults. The media links and the steps for a
 * language are worked out from the stored fields at each call.
 */
import { asRow, isRow, optText, reqText, type Row } from '../data/row_reader.ts';

export type ExerciseSteps = Readonly<Record<string, readonly string[]>>;

export interface ExerciseFields {
  id: string;
  userId?: string | null;
  name: string;
  code?: string | null;
  type?: string;
  muscleGroup?: string | null;
  secondaryMuscleGroup?: string | null;
  equipment?: string | null;
  imagePath?: string | null;
  gifPath?: string | null;
  steps?: ExerciseSteps | null;
  isFavorite?: boolean;
}

/**
 * Objects and lists become JSON because String() would give "[object Object]" for a plain object;
 * 1 becomes "1" and null becomes "null".
 */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

/** How-to steps per language; only list entries count, and no entry at all reads as null. */
function parseSteps(v: unknown): ExerciseSteps | null {
  if (!isRow(v)) return null;
  const out: Record<string, string[]> = {};
  for (const [lang, list] of Object.entries(v)) {
    // An empty list is kept as an entry, so { ko: [] } does not read as null; stepsFor deals with
    // the empty case.
    if (Array.isArray(list)) out[lang] = list.map(textOf);
  }
  return Object.keys(out).length > 0 ? out : null;
}

/** Where the app's public exercise pictures live; the bucket is public, so no link signing. */
function mediaUrl(path: string | null): string | null {
  if (path === null) return null;
  // Trailing slashes are removed so that the join below yields exactly one. With the variable
  // unset the base is empty and the link starts at "/storage".
  const base = (import.meta.env.VITE_SUPABASE_URL ?? '').replace(/\/+$/, '');
  // The path is inserted as stored, without encoding, so spaces remain in the link.
  return `${base}/storage/v1/object/public/exercise-media/${path}`;
}

/** A catalogue entry: built in (no owner) or a member's own. */
export class Exercise {
  readonly id: string;
  readonly userId: string | null;
  readonly name: string;
  readonly code: string | null;
  readonly type: string;
  readonly muscleGroup: string | null;
  readonly secondaryMuscleGroup: string | null;
  readonly equipment: string | null;
  readonly imagePath: string | null;
  readonly gifPath: string | null;
  readonly steps: ExerciseSteps | null;
  readonly isFavorite: boolean;

  /**
   * Optional fields may be left out or null; both end up as null, except type, which becomes
   * 'strength', and isFavorite, which becomes false.
   */
  constructor(f: ExerciseFields) {
    this.id = f.id;
    this.userId = f.userId ?? null;
    this.name = f.name;
    this.code = f.code ?? null;
    this.type = f.type ?? 'strength';
    this.muscleGroup = f.muscleGroup ?? null;
    this.secondaryMuscleGroup = f.secondaryMuscleGroup ?? null;
    this.equipment = f.equipment ?? null;
    this.imagePath = f.imagePath ?? null;
    this.gifPath = f.gifPath ?? null;
    this.steps = f.steps ?? null;
    this.isFavorite = f.isFavorite ?? false;
  }

  /**
   * The favourite flag comes from the caller, not from the row. A row with a missing id or name,
   * or with a column of the wrong kind, throws a TypeError.
   */
  static fromMap(input: unknown, opts: { isFavorite?: boolean } = {}): Exercise {
    const row: Row = asRow(input, 'exercises row');
    // Checked for kind although the app keeps neither.
    optText(row, 'body_part');
    optText(row, 'source');
    return new Exercise({
      id: reqText(row, 'id'),
      userId: optText(row, 'user_id'),
      name: reqText(row, 'name'),
      code: optText(row, 'code'),
      type: optText(row, 'type') ?? 'strength',
      muscleGroup: optText(row, 'muscle_group'),
      secondaryMuscleGroup: optText(row, 'secondary_muscle_group'),
      equipment: optText(row, 'equipment'),
      imagePath: optText(row, 'image_path'),
      gifPath: optText(row, 'gif_path'),
      steps: parseSteps(row.steps),
      isFavorite: opts.isFavorite ?? false,
    });
  }

  get imageUrl(): string | null {
    return mediaUrl(this.imagePath);
  }

  get gifUrl(): string | null {
    return mediaUrl(this.gifPath);
  }

  /** The steps in that language, else the English ones, else null. */
  stepsFor(lang: string): readonly string[] | null {
    const own = this.steps?.[lang];
    // The length check matters because a language may be present with an empty list, which must
    // fall through to English.
    if (own && own.length > 0) return own;
    const en = this.steps?.en;
    return en && en.length > 0 ? en : null;
  }
}

/*
 * Reads, stores and generates the written how-to of an exercise, looked up by exercise and
 * language in the exercise_guides table. Stored rows and edge function replies alike go through
 * ExerciseGuide.fromMap, so a guide lacking either main text counts as no guide. The repository
 * throws backend errors on to its caller. It does not check the language itself: looksLike is
 * there for callers that want to test a guide's script.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '../supabase/supabase_config.ts';
import { asRow, isRow, optBool, optText, reqText } from '../data/row_reader.ts';

/**
 * These patterns carry no g flag, so test() remembers no position between calls and the constants
 * can be shared.
 */
const han = /[\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF]/;
const kana = /[\u3040-\u30FF]/;
const thai = /[\u0E00-\u0E7F]/;
const hangul = /[\uAC00-\uD7AF\u1100-\u11FF\u3130-\u318F]/;

/** Whether a guide text is really written in the wanted language, judged by its script. */
export function textLooksLike(text: string, lang: string): boolean {
  // Chinese or Japanese characters fail the text whatever the language, so a single hanja rules
  // out a Korean guide too.
  if (han.test(text) || kana.test(text)) return false;
  const hasThai = thai.test(text);
  const hasHangul = hangul.test(text);
  if (lang === 'th') return hasThai && !hasHangul;
  if (lang === 'ko') return hasHangul && !hasThai;
  // Other languages, 'en' among them, only need to be free of Thai and Hangul: 'Stand tall' passes
  // for 'en' but fails for 'ko', which needs some Hangul.
  return !hasThai && !hasHangul;
}

function trimmedOrNull(v: string | null): string | null {
  const t = v?.trim() ?? '';
  return t === '' ? null : t;
}

/** The written how-to of one exercise in one language. */
export class ExerciseGuide {
  constructor(
    readonly startingPosition: string,
    readonly duringExercise: string,
    readonly breathing: string | null,
    readonly source = 'ai',
    readonly reviewed = false,
  ) {}

  /** Null for no row, or for one without both main texts. */
  static fromMap(input: unknown): ExerciseGuide | null {
    if (input === null || input === undefined) return null;
    const row = asRow(input, 'exercise guide');
    const start = trimmedOrNull(optText(row, 'starting_position'));
    const during = trimmedOrNull(optText(row, 'during_exercise'));
    const breathing = trimmedOrNull(optText(row, 'breathing'));
    const source = optText(row, 'source') ?? 'ai';
    const reviewed = optBool(row, 'reviewed') ?? false;
    // Texts of nothing but spaces were already turned into null above, so they count as missing
    // here. A missing breathing text is allowed.
    if (start === null || during === null) return null;
    return new ExerciseGuide(start, during, breathing, source, reviewed);
  }

  get isUncheckedAi(): boolean {
    return this.source === 'ai' && !this.reviewed;
  }

  looksLike(lang: string): boolean {
    return (
      textLooksLike(this.startingPosition, lang) &&
      textLooksLike(this.duringExercise, lang) &&
      (this.breathing === null || textLooksLike(this.breathing, lang))
    );
  }
}

/** A guide waiting for an editor's review. */
export class UnreviewedGuide {
  constructor(
    readonly exerciseId: string,
    readonly name: string,
    readonly lang: string,
    readonly guide: ExerciseGuide,
  ) {}
}

export const noUsableGuide = 'explain-exercise returned no usable guide';

export class ExerciseGuideRepository {
  constructor(private readonly db: SupabaseClient = supabase) {}

  async fetch(exerciseId: string, lang: string): Promise<ExerciseGuide | null> {
    const { data, error } = await this.db
      .from('exercise_guides')
      .select('starting_position, during_exercise, breathing, source, reviewed')
      .eq('exercise_id', exerciseId)
      .eq('lang', lang)
      .maybeSingle();
    if (error) throw error;
    // With maybeSingle a missing row arrives as null data without an error, so null here means
    // either no row or an incomplete one.
    return ExerciseGuide.fromMap(data);
  }

  async unreviewed(): Promise<UnreviewedGuide[]> {
    // The database applies the limit of 60 before incomplete guides are skipped below, so the
    // result can be shorter even when more unreviewed rows exist.
    const { data, error } = await this.db
      .from('exercise_guides')
      .select(
        'exercise_id, lang, starting_position, during_exercise, breathing, source, reviewed, exercises(name)',
      )
      .eq('reviewed', false)
      .order('updated_at', { ascending: false })
      .limit(60);
    if (error) throw error;
    const out: UnreviewedGuide[] = [];
    for (const r of (data ?? []) as unknown[]) {
      const row = asRow(r);
      const guide = ExerciseGuide.fromMap(row);
      if (guide === null) continue;
      const joined = row.exercises;
      if (joined !== null && joined !== undefined && !isRow(joined))
        throw new TypeError('exercises: expected an object or null');
      const name = joined ? optText(joined, 'name') : null;
      out.push(new UnreviewedGuide(reqText(row, 'exercise_id'), name ?? '—', reqText(row, 'lang'), guide));
    }
    return out;
  }

  /** An editor's save: always a reviewed guide written by a person. */
  async save(
    exerciseId: string,
    lang: string,
    startingPosition: string,
    duringExercise: string,
    breathing: string | null,
  ): Promise<void> {
    // Setting source and reviewed together takes the guide out of unreviewed() and makes
    // isUncheckedAi false on the next read.
    const { error } = await this.db.from('exercise_guides').upsert({
      exercise_id: exerciseId,
      lang,
      starting_position: startingPosition,
      during_exercise: duringExercise,
      breathing,
      source: 'human',
      reviewed: true,
      updated_at: new Date().toISOString(),
    });
    if (error) throw error;
  }

  /** A fresh machine draft; not stored by the app. */
  async generate(exerciseId: string, lang: string): Promise<ExerciseGuide> {
    const { data, error } = await this.db.functions.invoke('explain-exercise', {
      body: { exercise_id: exerciseId, lang },
    });
    if (error) throw error;
    // A reply holding just the two main texts is enough: fromMap then fills in source 'ai' and
    // reviewed false, so the draft reads as unchecked.
    const guide = isRow(data) ? ExerciseGuide.fromMap(data) : null;
    if (guide === null) throw new Error(noUsableGuide);
    return guide;
  }
}

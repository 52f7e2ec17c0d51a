import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '../supabase/supabase_config.ts';
import { Exercise } from './exercise.ts';
import { groupWords, isFineGroup } from './muscle_recovery.ts';
import { asRow, oneRow } from '../data/row_reader.ts';

/** Makes text match itself literally inside a LIKE pattern. */
export function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * A value inside an or=(…) filter, double-quoted so that commas, parentheses and quotes in it
 * cannot end the term or start another one.
 */
export function orFilterValue(value: string): string {
  return `"${value.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

/** Muscle words an exercise may store; the muscle filter takes nothing else. */
function isMuscleWord(v: string): boolean {
  return isFineGroup(v) || Object.hasOwn(groupWords, v) || v === 'cardio';
}

/** Name order by plain character codes (upper case before lower case). */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface ExerciseSearch {
  query?: string;
  muscleGroup?: string | null;
  bodyParts?: readonly string[] | null;
  equipment?: readonly string[] | null;
  limit?: number;
}

/** The exercise catalogue: built-in entries and the member's own, with favourite marks. */
export class ExerciseRepository {
  constructor(private readonly db: SupabaseClient = supabase) {}

  /**
   * Favourites first, then by name. The cut to `limit` rows is taken in ascending name order,
   * so a broad search shows the start of the alphabet rather than its end.
   */
  async searchExercises(userId: string, opts: ExerciseSearch = {}): Promise<Exercise[]> {
    const query = (opts.query ?? '').trim();
    const muscle = opts.muscleGroup ?? null;
    const bodyParts = opts.bodyParts ?? [];
    const equipment = opts.equipment ?? [];
    // Only known muscle words reach the filter; anything else matches no exercise.
    if (muscle !== null && !isMuscleWord(muscle)) return [];

    let q = this.db.from('exercises').select('*');
    if (query !== '') q = q.ilike('name', `%${likeLiteral(query)}%`);
    if (muscle !== null) q = q.or(`muscle_group.ilike.%${muscle}%,secondary_muscle_group.ilike.%${muscle}%`);
    if (bodyParts.length === 1) q = q.ilike('body_part', `%${likeLiteral(bodyParts[0])}%`);
    else if (bodyParts.length > 1) {
      q = q.or(bodyParts.map((b) => `body_part.ilike.${orFilterValue(`%${likeLiteral(b)}%`)}`).join(','));
    }
    if (equipment.length === 1) q = q.eq('equipment', equipment[0]);
    else if (equipment.length > 1)
      q = q.or(equipment.map((e) => `equipment.eq.${orFilterValue(e)}`).join(','));
    const { data, error } = await q.order('name', { ascending: true }).limit(opts.limit ?? 60);
    if (error) throw error;

    const favorites = await this._favoriteIds(userId);
    const list = ((data ?? []) as unknown[]).map((r) =>
      Exercise.fromMap(r, { isFavorite: favorites.has(asRow(r).id as string) }),
    );
    return list.sort((a, b) => Number(b.isFavorite) - Number(a.isFavorite) || byCodeUnits(a.name, b.name));
  }

  async fetchById(exerciseId: string): Promise<Exercise | null> {
    const { data, error } = await this.db.from('exercises').select('*').eq('id', exerciseId).limit(1);
    if (error) throw error;
    const rows = (data ?? []) as unknown[];
    return rows.length > 0 ? Exercise.fromMap(rows[0]) : null;
  }

  async createExercise(
    userId: string,
    name: string,
    type: string,
    muscleGroup: string | null,
    secondaryMuscleGroup: string | null,
  ): Promise<Exercise> {
    const row: Record<string, unknown> = { user_id: userId, name, type };
    if (muscleGroup !== null) row.muscle_group = muscleGroup;
    if (secondaryMuscleGroup !== null) row.secondary_muscle_group = secondaryMuscleGroup;
    const { data, error } = await this.db.from('exercises').insert(row).select().single();
    if (error) throw error;
    return Exercise.fromMap(oneRow(data, 'exercises'));
  }

  async deleteExercise(exerciseId: string): Promise<void> {
    const { error } = await this.db.from('exercises').delete().eq('id', exerciseId);
    if (error) throw error;
  }

  async setFavorite(userId: string, exerciseId: string, favorite: boolean): Promise<void> {
    const { error } = favorite
      ? await this.db.from('favorite_exercises').upsert({ user_id: userId, exercise_id: exerciseId })
      : await this.db.from('favorite_exercises').delete().eq('user_id', userId).eq('exercise_id', exerciseId);
    if (error) throw error;
  }

  async _favoriteIds(userId: string): Promise<Set<string>> {
    const { data, error } = await this.db
      .from('favorite_exercises')
      .select('exercise_id')
      .eq('user_id', userId);
    if (error) throw error;
    const ids = new Set<string>();
    for (const r of (data ?? []) as { exercise_id?: unknown }[])
      if (typeof r.exercise_id === 'string') ids.add(r.exercise_id);
    return ids;
  }
}

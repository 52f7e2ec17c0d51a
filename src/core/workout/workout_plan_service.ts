/*
 * Asks the generate-workout function for programs and converts its loosely typed answer into
 * slots. generate checks the outer shape, then drops entries and slots that are not objects and
 * passes the rest to slotFrom. A program left without slots is omitted, so the result can be an
 * empty list without an error.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '../supabase/supabase_config.ts';
import { ProgramExercise } from './program_exercise.ts';
import { isRow, optInt, optList, optNum, optText, type Row } from '../data/row_reader.ts';

export const aiPlanFailed = 'AI plan failed';

const slotTypes = new Set(['strength', 'cardio', 'bodyweight']);

/** A proposed program; never without slots. */
export class GeneratedProgram {
  constructor(
    readonly name: string,
    readonly exercises: readonly ProgramExercise[],
  ) {}
}

function slotFrom(row: Row): ProgramExercise {
  // Read without optText, so a missing, numeric or unknown type ends as strength instead of
  // throwing.
  const type = row.type;
  const name = optText(row, 'name')?.trim() ?? '';
  return new ProgramExercise({
    name: name === '' ? 'Exercise' : name,
    type: typeof type === 'string' && slotTypes.has(type) ? type : 'strength',
    muscleGroup: optText(row, 'muscle_group'),
    secondaryMuscleGroup: optText(row, 'secondary_muscle_group'),
    sets: optInt(row, 'sets'),
    reps: optInt(row, 'reps'),
    weightKg: optNum(row, 'weight_kg'),
    restSeconds: optInt(row, 'rest_seconds'),
    durationMinutes: optInt(row, 'duration_minutes'),
  });
}

/** Program proposals from the plan function, read into slots the program editor can store. */
export class WorkoutPlanService {
  constructor(private readonly db: SupabaseClient = supabase) {}

  async generate(
    daysPerWeek: number,
    focusAreas: readonly string[],
    goal: string,
    limitations: string,
  ): Promise<GeneratedProgram[]> {
    const { data, error } = await this.db.functions.invoke('generate-workout', {
      body: { goal, days_per_week: daysPerWeek, limitations, focus_areas: focusAreas },
    });
    // Must precede the shape check: data is null on an error, so the caller would otherwise get
    // the fixed message instead of the cause.
    if (error) throw error;
    if (!isRow(data) || !Array.isArray(data.programs)) throw new Error(aiPlanFailed);
    const out: GeneratedProgram[] = [];
    for (const p of data.programs) {
      if (!isRow(p)) continue;
      // Filtering first means slotFrom gets only rows. A wrong field type in one slot still
      // rejects the whole call, not just its program.
      const slots = (optList(p, 'exercises') ?? []).filter(isRow).map(slotFrom);
      const name = optText(p, 'name')?.trim() ?? '';
      if (slots.length > 0) out.push(new GeneratedProgram(name === '' ? 'Program' : name, slots));
    }
    return out;
  }
}

// Test support: stored exercise snapshots for the summary and the log editor.
import type { ExerciseSnapshot } from '../../core/workout/exercise_snapshot.ts';

/** A bench press of one 60 kg × 8 set unless told otherwise. */
export function snapshot(over: Partial<ExerciseSnapshot> = {}): ExerciseSnapshot {
  return {
    name: 'Bench Press',
    code: 'bench_press',
    type: 'strength',
    muscle_group: 'chest',
    secondary_muscle_group: 'triceps',
    sets_done: 1,
    reps: 8,
    weight_kg: 60,
    minutes: null,
    sets_detail: [{ weight_kg: 60, reps: 8 }],
    ...over,
  };
}

/** The stored rows come back through JSON, where 60.0 is 60. */
export const throughJson = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

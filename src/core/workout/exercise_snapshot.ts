import type { ProgramExercise } from './program_exercise.ts';
import type { SessionSet } from './session_set.ts';

/** One set as stored inside a snapshot. */
export interface SnapshotSet {
  weight_kg: number | null;
  reps: number | null;
}

/** One exercise of a stored workout log (an element of workout_logs.exercises). */
export interface ExerciseSnapshot {
  name: string;
  code: string | null;
  type: string;
  muscle_group: string | null;
  secondary_muscle_group: string | null;
  sets_done: number;
  reps: number | null;
  weight_kg: number | null;
  minutes: number | null;
  sets_detail: SnapshotSet[];
}

/**
 * The stored record of a slot and the sets recorded for it (the caller picks which: the
 * live session passes the sets marked done, the log editors every set entered).
 */
export function exerciseSnapshot(slot: ProgramExercise, recorded: readonly SessionSet[]): ExerciseSnapshot {
  const first = recorded[0];
  return {
    name: slot.name,
    code: slot.code,
    type: slot.type,
    muscle_group: slot.muscleGroup,
    secondary_muscle_group: slot.secondaryMuscleGroup,
    sets_done: recorded.length,
    reps: first ? first.reps : slot.reps,
    weight_kg: first ? first.weightKg : slot.weightKg,
    minutes: slot.durationMinutes,
    sets_detail: recorded.map((s) => ({ weight_kg: s.weightKg, reps: s.reps })),
  };
}

/*
 * Builds new program slots from a session's slots and the sets entered for them, paired by index.
 * The set count is the length of the slot's list, while reps and weight come from its first set.
 */
import { ProgramExercise } from './program_exercise.ts';
import type { SessionSet } from './session_set.ts';

/** The session's slots as a program to play again: every set counts, done or not. */
export function playedAsProgram(
  exercises: readonly ProgramExercise[],
  sets: readonly (readonly SessionSet[])[],
): ProgramExercise[] {
  return exercises.map((slot, i) => {
    const first = sets[i]?.[0];
    // No id is passed, so the new slot has none. A null in the first set falls back to the slot's
    // own target.
    return new ProgramExercise({
      exerciseId: slot.exerciseId,
      name: slot.name,
      code: slot.code,
      type: slot.type,
      muscleGroup: slot.muscleGroup,
      secondaryMuscleGroup: slot.secondaryMuscleGroup,
      sets: slot.type === 'cardio' ? null : (sets[i]?.length ?? 0),
      reps: first?.reps ?? slot.reps,
      weightKg: first?.weightKg ?? slot.weightKg,
      restSeconds: slot.restSeconds,
      durationMinutes: slot.durationMinutes,
    });
  });
}

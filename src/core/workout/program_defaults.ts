import type { Exercise } from './exercise.ts';
import { ProgramExercise } from './program_exercise.ts';

/** A new slot for an exercise picked from the library, with targets by its type and no weight. */
export function defaultProgramExercise(e: Exercise): ProgramExercise {
  const targets =
    e.type === 'cardio'
      ? { durationMinutes: 20 }
      : e.type === 'bodyweight'
        ? { sets: 3, reps: 12, restSeconds: 45 }
        : { sets: 3, reps: 10, restSeconds: 60 };
  return new ProgramExercise({
    exerciseId: e.id,
    name: e.name,
    code: e.code,
    type: e.type,
    muscleGroup: e.muscleGroup,
    secondaryMuscleGroup: e.secondaryMuscleGroup,
    ...targets,
  });
}

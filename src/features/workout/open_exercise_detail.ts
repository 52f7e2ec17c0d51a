import type { Exercise } from '../../core/workout/exercise.ts';

let opening = false;

/**
 * Opens the how-to, history and 1RM sheet of an exercise. Its code (and its tabs') loads with
 * the first opening, not with the screen that offers it; a second tap meanwhile opens nothing,
 * and nothing opens once `shown` says the screen has gone.
 */
export async function openExerciseDetail(
  exercise: Exercise,
  opts: { onUse?: () => void; shown?: () => boolean } = {},
): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    const { showExerciseDetailSheet } = await import('./exercise_detail_sheet.tsx');
    if (opts.shown?.() ?? true) void showExerciseDetailSheet(exercise, { onUse: opts.onUse });
  } finally {
    opening = false;
  }
}

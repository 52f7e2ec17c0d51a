import { isRow, optText, type Row } from '../../core/data/row_reader.ts';
import { builtInExerciseName } from '../../core/workout/exercise_labels.ts';
import { expandMuscleGroup } from '../../core/workout/muscle_recovery.ts';
import { rowPerformedAt } from '../../core/workout/training_metrics.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';

export interface MuscleHistoryEntry {
  readonly at: Date;
  /** The names of the workout's exercises that trained the muscle, in stored order. */
  readonly names: readonly string[];
}

/** The workouts among `rows` that trained `muscle`, as primary or assisting muscle, in row order. */
export function muscleHistory(
  l: AppLocalizations,
  rows: readonly Row[],
  muscle: string,
): MuscleHistoryEntry[] {
  const out: MuscleHistoryEntry[] = [];
  for (const row of rows) {
    const at = rowPerformedAt(row);
    if (at === null) continue;
    const names: string[] = [];
    for (const snap of Array.isArray(row.exercises) ? row.exercises : []) {
      if (!isRow(snap)) continue;
      const trained =
        expandMuscleGroup(textOrNull(snap, 'muscle_group')).some((c) => c === muscle) ||
        expandMuscleGroup(textOrNull(snap, 'secondary_muscle_group')).some((c) => c === muscle);
      if (!trained) continue;
      const code = textOrNull(snap, 'code');
      names.push((code ? builtInExerciseName(l, code) : null) ?? String(snap.name ?? ''));
    }
    if (names.length > 0) out.push({ at, names });
  }
  return out;
}

/** A text value, or null for anything else (a snapshot written by an older app may differ). */
function textOrNull(row: Row, key: string): string | null {
  try {
    return optText(row, key);
  } catch {
    return null;
  }
}

import type { Row } from '../../core/data/row_reader.ts';
import { exerciseSnapshot, type ExerciseSnapshot } from '../../core/workout/exercise_snapshot.ts';
import type { ProgramExercise } from '../../core/workout/program_exercise.ts';
import { SessionSet } from '../../core/workout/session_set.ts';
import { sessionVolumeKg } from '../../core/workout/training_metrics.ts';
import { formatDate } from '../../l10n/format.ts';
import { maxSets } from './exercise_edit_panel.tsx';

/** A slot's sets for a log written afterwards: all done, cardio one, others 1 … 20. */
export function seedSets(slot: ProgramExercise): SessionSet[] {
  const count = slot.isCardio ? 1 : Math.min(Math.max(slot.sets ?? 1, 1), maxSets);
  return Array.from({ length: count }, () => new SessionSet(slot.weightKg, slot.reps, true));
}

export interface ManualLogTotals {
  readonly snapshots: ExerciseSnapshot[];
  readonly totalSets: number;
  readonly totalVolumeKg: number;
}

/** Every set entered counts as done. */
export function manualLogTotals(
  entries: readonly { slot: ProgramExercise; sets: readonly SessionSet[] }[],
): ManualLogTotals {
  const snapshots = entries.map((e) => exerciseSnapshot(e.slot, e.sets));
  return {
    snapshots,
    totalSets: entries.reduce((n, e) => n + e.sets.length, 0),
    totalVolumeKg: sessionVolumeKg(snapshots as unknown as Row[]),
  };
}

/**
 * When a log for the day is dated: 12:00 local; for today the earlier of now and noon, so a
 * morning entry never lies in the future.
 */
export function manualPerformedAt(day: Date, now: Date): Date {
  const noon = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12);
  const today =
    day.getFullYear() === now.getFullYear() &&
    day.getMonth() === now.getMonth() &&
    day.getDate() === now.getDate();
  return today && now < noon ? now : noon;
}

/** The name of an unnamed custom workout: the day, short ("Mar 17"). */
export function shortDayName(day: Date, language: string): string {
  return formatDate(day, language, { month: 'short', day: 'numeric' });
}

import type { ExerciseSnapshot } from '../../core/workout/exercise_snapshot.ts';
import { exerciseDisplayName } from '../../core/workout/exercise_labels.ts';
import type { FineGroup } from '../../core/workout/muscle_codes.ts';
import { expandMuscleGroup } from '../../core/workout/muscle_recovery.ts';
import { sessionBestE1rm, sessionSetsDetail, sessionVolumeKg } from '../../core/workout/training_metrics.ts';
import type { Row } from '../../core/data/row_reader.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { roundHalfAwayFromZero } from '../../l10n/format.ts';

/** The same in every language: 3725 → 1hr 2min, 59 → 59s, 60 → 1min 0s. */
export function durationText(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  if (h > 0) return `${h}hr ${m}min`;
  return m < 1 ? `${s}s` : `${m}min ${s}s`;
}

const asRow = (e: ExerciseSnapshot) => e as unknown as Row;
const numberOr = <T>(v: unknown, none: T): number | T =>
  typeof v === 'number' && Number.isFinite(v) ? v : none;

export function summaryVolumeKg(exercises: readonly ExerciseSnapshot[]): number {
  return sessionVolumeKg(exercises.map(asRow));
}

/** One decimal below 100, none from 100 on: 99.96 → "100.0", 100.4 → "100"; null without a loaded set. */
export function e1rmText(e: ExerciseSnapshot): string | null {
  const best = sessionBestE1rm(asRow(e));
  if (best === null) return null;
  return best < 100 ? best.toFixed(1) : String(roundHalfAwayFromZero(best));
}

/** The fine muscles of the exercises with at least one set done. */
export function workedMuscles(exercises: readonly ExerciseSnapshot[]): Set<FineGroup> {
  const out = new Set<FineGroup>();
  for (const e of exercises) {
    if (Math.trunc(numberOr(e.sets_done, 0)) < 1) continue;
    for (const m of expandMuscleGroup(e.muscle_group)) out.add(m);
    for (const m of expandMuscleGroup(e.secondary_muscle_group)) out.add(m);
  }
  return out;
}

/** A weight as a decimal the way it was stored: JSON keeps 60.0 as 60, the text still says 60.0. */
const storedDecimal = (kg: number) => (Number.isInteger(kg) ? kg.toFixed(1) : String(kg));
const wholeOrDash = (v: unknown) => {
  const n = numberOr(v, null);
  return n === null ? '-' : String(Math.trunc(n));
};
const plainOrDash = (v: unknown) => {
  const n = numberOr(v, null);
  return n === null ? '-' : String(n);
};

/** The card's set lines: minutes for cardio, else one line per set ("60kg × 8", "× 12"). */
export function setLines(e: ExerciseSnapshot): string[] {
  if (e.type === 'cardio') return [`${plainOrDash(e.minutes)} min`];
  return sessionSetsDetail(asRow(e)).map((s) => {
    const kg = numberOr(s.weight_kg, null);
    const reps = wholeOrDash(s.reps);
    return kg === null ? `× ${reps}` : `${kg}kg × ${reps}`;
  });
}

/** One exercise in the copied text: "15 min" or "4 × 8 · 60.0 kg". */
export function lineFor(e: ExerciseSnapshot): string {
  if (e.type === 'cardio') return `${plainOrDash(e.minutes)} min`;
  const base = `${numberOr(e.sets_done, 0)} × ${plainOrDash(e.reps)}`;
  const kg = numberOr(e.weight_kg, null);
  return kg === null ? base : `${base} · ${storedDecimal(kg)} kg`;
}

export interface SummaryTextInput {
  programName: string;
  durationSeconds: number;
  totalSets: number;
  exercises: readonly ExerciseSnapshot[];
}

/** The plain-text summary for the clipboard, every line ending in a line break. */
export function buildText(l: AppLocalizations, s: SummaryTextInput): string {
  const lines = [
    `Norix Diz — ${l.summaryTitle}`,
    s.programName,
    `${l.summaryDuration}: ${durationText(s.durationSeconds)}`,
    `${l.summarySetsDone}: ${s.totalSets}`,
    `${l.exerciseVolumeKg}: ${roundHalfAwayFromZero(summaryVolumeKg(s.exercises))}`,
    '',
    ...s.exercises.map((e) => `- ${exerciseDisplayName(l, e.code, String(e.name ?? ''))}  (${lineFor(e)})`),
  ];
  return lines.map((line) => `${line}\n`).join('');
}

/** The drag limit of the card's content over its photo, in CSS pixels each way. */
export const dragLimit = 250;

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export const zeroOffset: Offset = { x: 0, y: 0 };

/** The old offset plus the move, each coordinate held to ±250. */
export function dragOffset(old: Offset, dx: number, dy: number): Offset {
  const hold = (v: number) => Math.max(-dragLimit, Math.min(dragLimit, v));
  return { x: hold(old.x + dx), y: hold(old.y + dy) };
}

import { parseIsoDateTime } from './iso_dates.ts';
import type { ProgramExercise } from './program_exercise.ts';
import { asRow, isRow, objectElements, optInt, optText, type Row } from '../data/row_reader.ts';

/**
 * Stored sessions are read while screens draw; a value of the wrong kind in one set must not
 * take the whole screen down, so it counts as missing (0 volume, no e1RM) for that set.
 */
function numberOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** One logged set. */
export class ExerciseSet {
  constructor(
    readonly weightKg: number | null,
    readonly reps: number | null,
  ) {}

  static fromDetail(detail: Row): ExerciseSet {
    const reps = numberOrNull(detail.reps);
    return new ExerciseSet(numberOrNull(detail.weight_kg), reps === null ? null : Math.trunc(reps));
  }
}

function setsVolume(sets: readonly ExerciseSet[]): number {
  let total = 0;
  for (const s of sets) if (s.weightKg !== null && s.reps !== null) total += s.weightKg * s.reps;
  return total;
}

/** Epley: w x (1 + r / 30) over sets with a weight and at least one rep; a later set wins only when strictly larger. */
function setsBestE1rm(sets: readonly ExerciseSet[]): number | null {
  let best: number | null = null;
  for (const s of sets) {
    if (s.weightKg === null || s.reps === null || s.reps < 1) continue;
    const e = s.weightKg * (1 + s.reps / 30);
    if (best === null || e > best) best = e;
  }
  return best;
}

/** The JSON-object elements of a log row's exercises list. */
export function sessionExercises(row: unknown): Row[] {
  if (!isRow(row)) return [];
  return Array.isArray(row.exercises) ? objectElements(row.exercises) : [];
}

/** The {weight_kg, reps} maps of a snapshot; old rows without per-set detail repeat their one weight and reps. */
export function sessionSetsDetail(snapshot: Row): Row[] {
  if (Array.isArray(snapshot.sets_detail)) return objectElements(snapshot.sets_detail);
  const n = Math.trunc(numberOrNull(snapshot.sets_done) ?? 0);
  const out: Row[] = [];
  for (let i = 0; i < n; i++) out.push({ weight_kg: snapshot.weight_kg, reps: snapshot.reps });
  return out;
}

function snapshotSets(snapshot: Row): ExerciseSet[] {
  return sessionSetsDetail(snapshot).map(ExerciseSet.fromDetail);
}

export function sessionVolumeKg(snapshots: readonly Row[]): number {
  let total = 0;
  for (const s of snapshots) total += setsVolume(snapshotSets(s));
  return total;
}

export function sessionBestE1rm(snapshot: Row): number | null {
  return setsBestE1rm(snapshotSets(snapshot));
}

/** MET x weight x hours; without a body weight there is no estimate (0). */
export function estimateWorkoutKcal(
  durationSeconds: number,
  anyCardio: boolean,
  bodyWeightKg: number | null,
): number {
  if (bodyWeightKg === null || !(bodyWeightKg > 0) || !(durationSeconds > 0)) return 0;
  const met = anyCardio ? 6.5 : 5.0;
  return (met * bodyWeightKg * durationSeconds) / 3600;
}

/** Built-in exercises match by catalogue code; own ones and old snapshots without a code by name. */
export function snapshotIsExercise(snapshot: Row, code: string | null, name: string): boolean {
  const own = typeof snapshot.code === 'string' ? snapshot.code : null;
  if (code !== null && code !== '') {
    if (own !== null && own !== '') return own === code;
  } else if (own !== null && own !== '') {
    return false;
  }
  if (typeof snapshot.name !== 'string') return false;
  return snapshot.name.trim().toLowerCase() === name.trim().toLowerCase();
}

/** One exercise within one logged session. */
export class ExerciseSession {
  constructor(
    readonly date: Date,
    readonly sets: readonly ExerciseSet[],
    readonly hasDetail: boolean,
  ) {}

  get volumeKg(): number {
    return setsVolume(this.sets);
  }

  get e1rm(): number | null {
    return setsBestE1rm(this.sets);
  }
}

/** The time of a stored row in local time, or null when it has none that parses. */
export function rowPerformedAt(row: Row): Date | null {
  return typeof row.performed_at === 'string' ? parseIsoDateTime(row.performed_at) : null;
}

/** The history of one exercise over log rows, in row order and, within a row, snapshot order. */
export function exerciseSessions(
  rows: readonly unknown[],
  code: string | null,
  name: string,
): ExerciseSession[] {
  const out: ExerciseSession[] = [];
  for (const r of rows) {
    if (!isRow(r)) continue;
    const date = rowPerformedAt(r);
    if (date === null) continue;
    for (const snap of sessionExercises(r)) {
      if (!snapshotIsExercise(snap, code, name)) continue;
      const sets = snapshotSets(snap);
      if (sets.length === 0) continue;
      out.push(new ExerciseSession(date, sets, Array.isArray(snap.sets_detail)));
    }
  }
  return out;
}

interface Loaded {
  session: ExerciseSession;
  e1rm: number;
}

/** Progress statistics over one exercise's sessions, given newest first. */
export class ExerciseProgress {
  constructor(readonly sessions: readonly ExerciseSession[]) {}

  get isEmpty(): boolean {
    return this.sessions.length === 0;
  }

  // The sessions never change, so the loaded ones are worked out once: a history of a thousand
  // sessions asks for them once per card.
  private loadedOnce: Loaded[] | null = null;

  private get loaded(): Loaded[] {
    if (this.loadedOnce !== null) return this.loadedOnce;
    const out: Loaded[] = [];
    for (let i = this.sessions.length - 1; i >= 0; i--) {
      const e1rm = this.sessions[i].e1rm;
      if (e1rm !== null) out.push({ session: this.sessions[i], e1rm });
    }
    return (this.loadedOnce = out);
  }

  /** Sessions with an e1RM, oldest first. */
  get loadedSessions(): ExerciseSession[] {
    return this.loaded.map((l) => l.session);
  }

  get firstE1rm(): number | null {
    return this.loaded[0]?.e1rm ?? null;
  }

  get latestE1rm(): number | null {
    return this.loaded.at(-1)?.e1rm ?? null;
  }

  /** Oldest first; a later session replaces the kept one only when strictly better, so ties keep the older. */
  private pick(better: (a: number, b: number) => boolean): Loaded | null {
    let kept: Loaded | null = null;
    for (const l of this.loaded) if (kept === null || better(l.e1rm, kept.e1rm)) kept = l;
    return kept;
  }

  get bestE1rm(): number | null {
    return this.pick((a, b) => a > b)?.e1rm ?? null;
  }

  get bestOn(): Date | null {
    return this.pick((a, b) => a > b)?.session.date ?? null;
  }

  get lowestE1rm(): number | null {
    return this.pick((a, b) => a < b)?.e1rm ?? null;
  }

  get lowestOn(): Date | null {
    return this.pick((a, b) => a < b)?.session.date ?? null;
  }

  get percentGain(): number | null {
    const loaded = this.loaded;
    if (loaded.length < 2) return null;
    const first = loaded[0].e1rm;
    const latest = loaded[loaded.length - 1].e1rm;
    if (!(first > 0)) return null;
    return ((latest - first) / first) * 100;
  }

  intensityPercent(session: ExerciseSession): number | null {
    const e = session.e1rm;
    const best = this.bestE1rm;
    if (e === null || best === null || !(best > 0)) return null;
    return (e / best) * 100;
  }

  get totalVolumeKg(): number {
    return this.sessions.reduce((sum, s) => sum + s.volumeKg, 0);
  }
}

/** Planned seconds of one slot, rest and set-up included. */
export function estimateExerciseSeconds(
  type: string,
  sets: number | null,
  reps: number | null,
  restSeconds: number | null,
  durationMinutes: number | null,
): number {
  if (type === 'cardio')
    return durationMinutes !== null && durationMinutes > 0 ? durationMinutes * 60 + 30 : 0;
  const n = sets ?? 3;
  if (n <= 0) return 0;
  const underTension = Math.min(90, Math.max(20, (reps ?? 10) * 3));
  return n * ((restSeconds ?? 60) + underTension) + 30;
}

function wholeMinutes(seconds: number): number {
  return Math.trunc((seconds + 59) / 60);
}

export function estimateProgramMinutes(slots: readonly ProgramExercise[]): number {
  let total = 0;
  for (const s of slots)
    total += estimateExerciseSeconds(s.type, s.sets, s.reps, s.restSeconds, s.durationMinutes);
  return wholeMinutes(total);
}

export function estimateProgramMinutesFromRows(rows: readonly unknown[]): number {
  let total = 0;
  for (const r of rows) {
    const row = asRow(r, 'program_exercises row');
    total += estimateExerciseSeconds(
      optText(row, 'type') ?? 'strength',
      optInt(row, 'sets'),
      optInt(row, 'reps'),
      optInt(row, 'rest_seconds'),
      optInt(row, 'duration_minutes'),
    );
  }
  return wholeMinutes(total);
}

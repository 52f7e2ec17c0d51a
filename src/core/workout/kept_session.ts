import type { PreferenceStore } from '../../platform/preferences/index.ts';
import { ProgramExercise, type ProgramExerciseFields } from './program_exercise.ts';
import { SessionSet } from './session_set.ts';
import { WorkoutProgram } from './workout_program.ts';

/** The preference under which the running workout is kept between runs of the app. */
export const keptSessionKey = 'running_workout';

/** A stopwatch as wall times: it ran `baseMs` before, and runs since `since` (null: stopped). */
export interface KeptWatch {
  baseMs: number;
  since: number | null;
}

/** Everything a running workout needs to come back after the app was ended. */
export interface KeptSession {
  memberId: string;
  /** When the member last changed it (ms since the epoch). */
  savedAt: number;
  program: { id: string; name: string; imagePath: string | null };
  exercises: ProgramExerciseFields[];
  /** Per slot, per set: weight, reps, done. */
  sets: [number | null, number | null, boolean][][];
  edited: boolean;
  keptProgramId: string | null;
  /** The log a finish writes, once one was tried; absent in workouts kept by older versions. */
  logId?: string | null;
  paused: boolean;
  session: KeptWatch;
  rest: KeptWatch & { targetMs: number; total: number; paused: boolean };
  cheersReceived: number;
}

export function slotFields(s: ProgramExercise): ProgramExerciseFields {
  return {
    id: s.id,
    exerciseId: s.exerciseId,
    name: s.name,
    code: s.code,
    type: s.type,
    muscleGroup: s.muscleGroup,
    secondaryMuscleGroup: s.secondaryMuscleGroup,
    sets: s.sets,
    reps: s.reps,
    weightKg: s.weightKg,
    restSeconds: s.restSeconds,
    durationMinutes: s.durationMinutes,
  };
}

export function keptSets(sets: readonly (readonly SessionSet[])[]): KeptSession['sets'] {
  return sets.map((list) => list.map((s) => [s.weightKg, s.reps, s.done]));
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isNumOrNull = (v: unknown) => v === null || isNum(v);
const isWatch = (v: unknown): v is KeptWatch => {
  const w = v as KeptWatch | null;
  return typeof w === 'object' && w !== null && isNum(w.baseMs) && isNumOrNull(w.since);
};

/** The kept workout read back, or null when the text is not one (an older app's, or damaged). */
export function readKeptSession(text: string | null): {
  kept: KeptSession;
  program: WorkoutProgram;
  exercises: ProgramExercise[];
  sets: SessionSet[][];
} | null {
  if (!text) return null;
  try {
    const k = JSON.parse(text) as KeptSession;
    if (typeof k.memberId !== 'string' || !isNum(k.savedAt) || typeof k.program?.name !== 'string')
      return null;
    if (!Array.isArray(k.exercises) || !Array.isArray(k.sets) || k.sets.length !== k.exercises.length)
      return null;
    if (!isWatch(k.session) || !isWatch(k.rest) || !isNum(k.rest.targetMs) || !isNum(k.rest.total))
      return null;
    const exercises = k.exercises.map((f) => {
      if (typeof f?.name !== 'string') throw new TypeError('slot without a name');
      return new ProgramExercise(f);
    });
    const sets = k.sets.map((list) =>
      list.map(([w, r, d]) => {
        if (!isNumOrNull(w) || !isNumOrNull(r) || typeof d !== 'boolean') throw new TypeError('bad set');
        return new SessionSet(w, r, d);
      }),
    );
    const program = new WorkoutProgram(
      String(k.program.id ?? ''),
      k.program.name,
      k.program.imagePath ?? null,
    );
    return { kept: k, program, exercises, sets };
  } catch {
    return null;
  }
}

/** Schedules one timer; returns its cancel. */
export type Later = (ms: number, run: () => void) => () => void;

/**
 * Writes the running workout to the preference store: changes within `delayMs` become one
 * write, and reads, writes and removals run in the order asked, so a late write never brings
 * back a workout that was removed after it.
 */
export class SessionKeeper {
  private pending: (() => KeptSession) | null = null;
  private cancelTimer: (() => void) | null = null;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: PreferenceStore,
    private readonly later: Later,
    private readonly delayMs = 500,
  ) {}

  /** Keeps what `snapshot` gives when the delay is over; it is read then, not now. */
  schedule(snapshot: () => KeptSession): void {
    this.pending = snapshot;
    this.cancelTimer ??= this.later(this.delayMs, () => {
      this.cancelTimer = null;
      void this.flush();
    });
  }

  /** Writes a scheduled change at once (the app is going to the background). */
  flush(): Promise<void> {
    const snapshot = this.pending;
    this.stopTimer();
    if (!snapshot) return this.run(async () => {}).catch(() => {});
    const text = JSON.stringify(snapshot());
    return this.run(() => this.store.set(keptSessionKey, text)).catch(() => {});
  }

  remove(): Promise<void> {
    this.stopTimer();
    return this.run(() => this.store.remove(keptSessionKey)).catch(() => {});
  }

  /** The stored text; null when there is none or the store cannot be read. */
  read(): Promise<string | null> {
    return this.run(() => this.store.get(keptSessionKey)).catch(() => null);
  }

  private stopTimer(): void {
    this.pending = null;
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.chain.then(op);
    // A write that fails loses only itself: the next change writes everything again.
    this.chain = next.catch((e: unknown) => console.warn('the running workout could not be kept', e));
    return next;
  }
}

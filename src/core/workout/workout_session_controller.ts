import { preferences } from '../../platform/preferences/index.ts';
import { Observable } from '../state/observable.ts';
import { ProfileRepository } from '../profile/profile_repository.ts';
import { currentSession } from '../supabase/supabase_config.ts';
import { exerciseSnapshot, type ExerciseSnapshot } from './exercise_snapshot.ts';
import {
  keptSets,
  readKeptSession,
  SessionKeeper,
  slotFields,
  type KeptSession,
  type KeptWatch,
} from './kept_session.ts';
import { LiveRepository, type IncomingCheer } from './live_repository.ts';
import { playedAsProgram } from './played_as_program.ts';
import type { ProgramExercise } from './program_exercise.ts';
import { SessionSet } from './session_set.ts';
import { estimateWorkoutKcal } from './training_metrics.ts';
import type { WorkoutProgram } from './workout_program.ts';
import { WorkoutRepository } from './workout_repository.ts';

/** Wall time and the one-second ticker; tests drive both. */
export interface SessionClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Calls `tick` every `ms` until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
  /** Calls `run` once after `ms` unless the returned function is called first. */
  later(ms: number, run: () => void): () => void;
}

export const systemClock: SessionClock = {
  now: () => Date.now(),
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
  later(ms, run) {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};

/**
 * Running time summed over the stretches it ran. Timers are throttled or stopped while the
 * phone has the app in the background, so time is read from the clock, never counted in ticks.
 */
class Stopwatch {
  private base = 0;
  private since: number | null = null;

  ms(now: number): number {
    return this.base + (this.since === null ? 0 : Math.max(0, now - this.since));
  }

  setRunning(on: boolean, now: number): void {
    if (on && this.since === null) this.since = now;
    else if (!on && this.since !== null) {
      this.base = this.ms(now);
      this.since = null;
    }
  }

  reset(now: number): void {
    this.base = 0;
    if (this.since !== null) this.since = now;
  }

  get kept(): KeptWatch {
    return { baseMs: this.base, since: this.since };
  }

  restore(k: KeptWatch): void {
    this.base = Math.max(0, k.baseMs);
    this.since = k.since;
  }
}

export interface WorkoutSessionResult {
  programName: string;
  durationSeconds: number;
  /** Sets marked done. */
  totalSets: number;
  kcal: number;
  exercises: ExerciseSnapshot[];
  /** The stored workout log row. */
  logId: string;
}

/** The finished workout could not be stored; the session is still there to try again. */
/** Row security (42501) or a program that is gone (23503): trying again cannot succeed. */
const refusalCodes = new Set(['42501', '23503']);

export class SessionNotSavedError extends Error {
  /** The server refused the log, as it does once its program was deleted; offline is no refusal. */
  readonly refused: boolean;

  constructor(cause: unknown) {
    super('The workout was not saved', { cause });
    this.name = 'SessionNotSavedError';
    const code = (cause as { code?: unknown } | null)?.code;
    this.refused = typeof code === 'string' && refusalCodes.has(code);
  }
}

export interface WorkoutSessionDeps {
  repo?: Pick<
    WorkoutRepository,
    | 'fetchProgramExercises'
    | 'saveSession'
    | 'deleteSession'
    | 'createProgram'
    | 'renameProgram'
    | 'saveProgramExercises'
  >;
  live?: Pick<LiveRepository, 'heartbeat' | 'goOffline' | 'fetchMyCheers'>;
  clock?: SessionClock;
  /** The signed-in member, or null when nobody is. */
  userId?: () => string | null;
  /** The member's body weight for the calorie estimate; null when unknown. */
  bodyWeightKg?: (userId: string) => Promise<number | null>;
  /** Keeps the running workout between runs of the app. */
  keeper?: SessionKeeper;
}

/** What `restore` found: nothing to bring back, a workout going on, or one left for over a day. */
export type RestoredSession = 'none' | 'resumed' | 'stale';

/**
 * What a discard did: ended a session, or, tapped while a finish was saving, undid that save
 * ('undone') or found the log could not be removed again ('saved').
 */
export type DiscardOutcome = 'discarded' | 'undone' | 'saved';

/** A kept workout untouched for longer is offered to finish or discard, not resumed. */
export const staleSessionMs = 24 * 3600 * 1000;

async function profileWeightKg(userId: string): Promise<number | null> {
  return (await new ProfileRepository().fetchMyProfile(userId)).weightKg;
}

export const maxSetsPerSlot = 20;
export const maxRestSeconds = 3600;
const heartbeatEveryTicks = 60;
const cheerPollEveryTicks = 20;

/** A version-4 UUID; `randomUUID` exists only in secure contexts, a page served over a LAN has none. */
export function newLogId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function seedSets(slot: ProgramExercise): SessionSet[] {
  const count = slot.type === 'cardio' ? 1 : Math.min(maxSetsPerSlot, Math.max(1, slot.sets ?? 1));
  return Array.from({ length: count }, () => new SessionSet(slot.weightKg, slot.reps, false));
}

function setsVolume(sets: readonly SessionSet[]): number {
  let total = 0;
  for (const s of sets) if (s.done && s.weightKg !== null && s.reps !== null) total += s.weightKg * s.reps;
  return total;
}

/**
 * The one live workout of the app: the program played, its slots and sets, the session clock,
 * the rest countdown, live presence and the claps received. Lives as long as the app.
 */
export class WorkoutSessionController extends Observable {
  private readonly repo: NonNullable<WorkoutSessionDeps['repo']>;
  private readonly live: NonNullable<WorkoutSessionDeps['live']>;
  private readonly clock: SessionClock;
  private readonly userId: () => string | null;
  private readonly bodyWeightKg: (userId: string) => Promise<number | null>;
  private readonly keeper: SessionKeeper;

  program: WorkoutProgram | null = null;
  exercises: ProgramExercise[] = [];
  sets: SessionSet[][] = [];
  loading = false;
  /** The slots of the program could not be loaded; the session waits for a retry or a discard. */
  loadFailed = false;
  paused = false;
  restTotal = 0;
  restPaused = false;
  edited = false;
  cheersReceived = 0;
  /** The program this session's slots were kept as; a second keep updates it. */
  keptProgramId: string | null = null;
  /**
   * The log this session is stored as, chosen at its first finish and kept with it: a finish
   * tried again, also after the app was ended mid-save, writes that one log instead of a second.
   */
  private logId: string | null = null;

  private stopTicker: (() => void) | null = null;
  private readonly sessionWatch = new Stopwatch();
  private readonly restWatch = new Stopwatch();
  /** Length of the countdown in progress; 0 once skipped. */
  private restTargetMs = 0;
  /** Clocks stand still while a finish is saving. */
  private frozen = false;
  private cheerNews: IncomingCheer[] = [];
  private lastCheerPoll: Date;
  private heartbeatTicks = 0;
  private cheerTicks = 0;
  /** Bumped by every start, finish, discard and dispose; an older wait finding it changed stops. */
  private generation = 0;
  private finishing: Promise<WorkoutSessionResult | null> | null = null;
  /** The save behind `finishing`; a discard while it runs marks it undone. */
  private pendingSave: Promise<WorkoutSessionResult | null> | null = null;
  private discardedSave: Promise<WorkoutSessionResult | null> | null = null;
  private changedAt = 0;
  /** The member the session belongs to, from its start. */
  private owner: string | null = null;

  constructor(deps: WorkoutSessionDeps = {}) {
    super();
    this.repo = deps.repo ?? new WorkoutRepository();
    this.live = deps.live ?? new LiveRepository();
    this.clock = deps.clock ?? systemClock;
    this.userId = deps.userId ?? (() => currentSession()?.user.id ?? null);
    this.bodyWeightKg = deps.bodyWeightKg ?? profileWeightKg;
    this.keeper = deps.keeper ?? new SessionKeeper(preferences, this.clock.later);
    this.lastCheerPoll = new Date(this.clock.now());
  }

  // ---- clocks

  get elapsedSeconds(): number {
    return Math.floor(this.sessionWatch.ms(this.clock.now()) / 1000);
  }

  /** Seconds left of the rest; 0 means not resting. */
  get restRemaining(): number {
    const left = this.restTargetMs - this.restWatch.ms(this.clock.now());
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  /** Whether a finish is saving the session. */
  get saving(): boolean {
    return this.finishing !== null;
  }

  private syncClocks(): void {
    const now = this.clock.now();
    const running = this.program !== null && !this.loading && !this.paused && !this.frozen;
    this.sessionWatch.setRunning(running, now);
    this.restWatch.setRunning(running && !this.restPaused, now);
  }

  private resetClocks(): void {
    const now = this.clock.now();
    this.sessionWatch.setRunning(false, now);
    this.sessionWatch.reset(now);
    this.restWatch.setRunning(false, now);
    this.restWatch.reset(now);
    this.restTargetMs = 0;
    this.paused = false;
    this.restTotal = 0;
    this.restPaused = false;
    this.frozen = false;
  }

  private startTicker(): void {
    this.stopTicker?.();
    this.stopTicker = this.clock.every(1000, this.tick);
  }

  private haltTicker(): void {
    this.stopTicker?.();
    this.stopTicker = null;
  }

  private readonly tick = (): void => {
    this.heartbeatTicks++;
    this.cheerTicks++;
    if (this.heartbeatTicks >= heartbeatEveryTicks) {
      this.heartbeatTicks = 0;
      this.heartbeat();
    }
    if (this.cheerTicks >= cheerPollEveryTicks) {
      this.cheerTicks = 0;
      void this._pollCheers();
    }
    if (this.paused) return;
    this.notify();
  };

  // ---- presence and claps (never in the way of the session)

  private heartbeat(): void {
    const uid = this.userId();
    const program = this.program;
    if (!uid || !program) return;
    try {
      this.live.heartbeat(uid, program.name).catch(() => {});
    } catch {
      // Presence is a courtesy to friends; the session goes on without it.
    }
  }

  private async goOffline(): Promise<void> {
    const uid = this.userId();
    if (!uid) return;
    try {
      await this.live.goOffline(uid);
    } catch {
      // As above.
    }
  }

  private async _pollCheers(): Promise<void> {
    const since = this.lastCheerPoll;
    this.lastCheerPoll = new Date(this.clock.now());
    if (!this.userId()) return;
    const generation = this.generation;
    try {
      const cheers = await this.live.fetchMyCheers(since);
      if (cheers.length === 0 || generation !== this.generation || !this.program) return;
      for (const c of cheers) this.cheersReceived += c.cheerCount;
      this.cheerNews.push(...cheers);
      this.changed();
    } catch {
      // A lost poll loses only its window.
    }
  }

  /** The claps received since the last call, in arrival order. */
  takeCheerNews(): IncomingCheer[] {
    const news = this.cheerNews;
    this.cheerNews = [];
    return news;
  }

  // ---- start and end

  /** Starts playing a program, replacing any running session unsaved. */
  async start(program: WorkoutProgram): Promise<void> {
    this.haltTicker();
    const generation = ++this.generation;
    this.program = program;
    this.exercises = [];
    this.sets = [];
    this.edited = false;
    this.keptProgramId = null;
    this.logId = null;
    this.owner = this.userId();
    this.loading = true;
    this.loadFailed = false;
    this.resetClocks();
    // The workout it replaces is gone for good, also when these slots fail to load.
    void this.keeper.remove();
    this.notify();

    let slots: ProgramExercise[];
    try {
      slots = await this.repo.fetchProgramExercises(program.id);
    } catch (e) {
      if (generation !== this.generation) return;
      this.loadFailed = true;
      this.notify();
      throw e;
    }
    if (generation !== this.generation) return;

    this.exercises = slots;
    this.sets = slots.map(seedSets);
    this.loading = false;
    this.cheersReceived = 0;
    this.cheerNews = [];
    this.lastCheerPoll = new Date(this.clock.now());
    this.heartbeatTicks = 0;
    this.cheerTicks = 0;
    this.heartbeat();
    this.syncClocks();
    this.startTicker();
    this.changed();
  }

  /**
   * Brings back the workout kept by an earlier run, when it is the signed-in member's and no
   * session runs. One untouched for over a day comes back paused at its last change, for the
   * member to finish or discard ('stale'); another member's is removed unseen.
   */
  async restore(): Promise<RestoredSession> {
    const member = this.userId();
    if (!member || this.program) return 'none';
    const generation = this.generation;
    const text = await this.keeper.read();
    if (generation !== this.generation || this.program || this.userId() !== member) return 'none';
    const found = readKeptSession(text);
    if (!found || found.kept.memberId !== member) {
      if (text !== null) void this.keeper.remove();
      return 'none';
    }
    const { kept } = found;
    this.generation++;
    this.program = found.program;
    this.exercises = found.exercises;
    this.sets = found.sets;
    this.edited = kept.edited === true;
    this.keptProgramId = typeof kept.keptProgramId === 'string' ? kept.keptProgramId : null;
    this.logId = typeof kept.logId === 'string' ? kept.logId : null;
    this.owner = member;
    this.loading = false;
    this.loadFailed = false;
    this.frozen = false;
    this.paused = kept.paused === true;
    this.sessionWatch.restore(kept.session);
    this.restWatch.restore(kept.rest);
    this.restTargetMs = kept.rest.targetMs;
    this.restTotal = kept.rest.total;
    this.restPaused = kept.rest.paused === true;
    this.cheersReceived = Number.isFinite(kept.cheersReceived) ? kept.cheersReceived : 0;
    this.cheerNews = [];
    this.lastCheerPoll = new Date(this.clock.now());
    this.heartbeatTicks = 0;
    this.cheerTicks = 0;
    const stale = this.clock.now() - kept.savedAt > staleSessionMs;
    if (stale) {
      // Its clocks stop where the member left it, not a day later.
      this.sessionWatch.setRunning(false, kept.savedAt);
      this.restWatch.setRunning(false, kept.savedAt);
      this.restTargetMs = 0;
      this.paused = true;
    } else {
      this.heartbeat();
    }
    this.syncClocks();
    this.startTicker();
    this.changed();
    return stale ? 'stale' : 'resumed';
  }

  /** Writes a change waiting to be kept now, as the app goes to the background. */
  flushKept(): Promise<void> {
    return this.keeper.flush();
  }

  /** Notifies, and keeps the running workout soon after (never on the tick). */
  private changed(): void {
    this.changedAt = this.clock.now();
    this.notify();
    if (this.program && !this.loading && this.owner) this.keeper.schedule(this.keptState);
  }

  private readonly keptState = (): KeptSession => ({
    memberId: this.owner ?? '',
    savedAt: this.changedAt,
    program: {
      id: this.program?.id ?? '',
      name: this.program?.name ?? '',
      imagePath: this.program?.imagePath ?? null,
    },
    exercises: this.exercises.map(slotFields),
    sets: keptSets(this.sets),
    edited: this.edited,
    keptProgramId: this.keptProgramId,
    logId: this.logId,
    paused: this.paused,
    session: this.sessionWatch.kept,
    rest: {
      ...this.restWatch.kept,
      targetMs: this.restTargetMs,
      total: this.restTotal,
      paused: this.restPaused,
    },
    cheersReceived: this.cheersReceived,
  });

  /**
   * Stores the played slots as a program named `name`. Kept once already in this session, the
   * same program takes the new name and slots, so a finish tried again never makes a second one.
   */
  async keepAsProgram(name: string): Promise<void> {
    const uid = this.userId();
    if (!uid || !this.program) throw new Error('Not signed in');
    const slots = playedAsProgram(this.exercises, this.sets);
    let id = this.keptProgramId;
    if (id === null) {
      id = (await this.repo.createProgram(uid, name)).id;
      this.keptProgramId = id;
      this.changed();
    } else {
      await this.repo.renameProgram(id, name);
    }
    await this.repo.saveProgramExercises(uid, id, slots);
    // Changed again after this, the session is offered to keep again.
    this.edited = false;
    this.changed();
  }

  /**
   * Stores the session as one workout log and ends it. Null when there is nothing to store.
   * Throws `SessionNotSavedError` when the log could not be stored; the session then goes on.
   * `withoutProgram` stores it unlinked, for a program deleted meanwhile.
   */
  finish(opts: { withoutProgram?: boolean } = {}): Promise<WorkoutSessionResult | null> {
    if (!this.program) return Promise.resolve(null);
    if (this.finishing) return this.finishing;
    const save = this._finish(opts.withoutProgram ?? false);
    // A discard while saving wins: the finish then gives nothing and reports no failure.
    const run = save
      .then(
        (r) => (this.discardedSave === save ? null : r),
        (e: unknown) => {
          if (this.discardedSave === save) return null;
          throw e;
        },
      )
      .finally(() => {
        if (this.finishing === run) {
          this.finishing = null;
          this.pendingSave = null;
        }
        this.notify();
      });
    this.pendingSave = save;
    this.finishing = run;
    this.notify();
    return run;
  }

  private async _finish(withoutProgram: boolean): Promise<WorkoutSessionResult | null> {
    const program = this.program!;
    // Slots never arrived: there is nothing worth a log.
    if (this.loading) {
      void this.end();
      return null;
    }
    const generation = this.generation;
    this.haltTicker();
    this.frozen = true;
    this.syncClocks();
    void this.goOffline();

    const durationSeconds = this.elapsedSeconds;
    const anyCardio = this.exercises.some((s) => s.type === 'cardio');
    const uid = this.userId();
    let weight: number | null = null;
    try {
      if (uid) weight = await this.bodyWeightKg(uid);
    } catch {
      // No weight, no calorie estimate.
    }
    if (generation !== this.generation) return null;

    // Sets may still be ticked while the weight is read; the log takes them as they are now.
    const kcal = estimateWorkoutKcal(durationSeconds, anyCardio, weight);
    const exercises = this.exercises.map((slot, i) =>
      exerciseSnapshot(
        slot,
        this.sets[i].filter((s) => s.done),
      ),
    );
    const totalSets = this.doneSetCount;
    let logId: string;
    try {
      if (!uid) throw new Error('Not signed in');
      if (this.logId === null) {
        this.logId = newLogId();
        // Kept before it is sent, so a restart mid-save still knows which log it wrote.
        this.keeper.schedule(this.keptState);
        await this.keeper.flush();
        if (generation !== this.generation) return null;
      }
      logId = await this.repo.saveSession(
        uid,
        withoutProgram ? null : program.id || null,
        program.name,
        durationSeconds,
        totalSets,
        kcal,
        this.totalVolumeKg,
        exercises,
        { id: this.logId },
      );
    } catch (e) {
      if (generation === this.generation) this.resume();
      throw new SessionNotSavedError(e);
    }
    const result: WorkoutSessionResult = {
      programName: program.name,
      durationSeconds,
      totalSets,
      kcal,
      exercises,
      logId,
    };
    if (generation === this.generation) {
      this.generation++;
      this.clear();
    }
    return result;
  }

  /** Back to training after a save that failed: the clock goes on from where it stopped. */
  private resume(): void {
    this.frozen = false;
    this.syncClocks();
    this.heartbeat();
    this.startTicker();
    this.changed();
  }

  /**
   * Ends the session without storing anything. Tapped while a finish is saving, the log is
   * removed again once it is stored; 'saved' when that removal failed and the log stays.
   */
  async discard(): Promise<DiscardOutcome> {
    const save = this.pendingSave;
    if (save) this.discardedSave = save;
    const ended = this.end();
    if (!save) {
      await ended;
      return 'discarded';
    }
    const result = await save.catch(() => null);
    await ended;
    if (!result) return 'undone';
    try {
      await this.repo.deleteSession(result.logId);
      return 'undone';
    } catch {
      return 'saved';
    }
  }

  /** Ends the session unsaved; resolves once friends no longer see the member training. */
  async end(): Promise<void> {
    this.generation++;
    this.haltTicker();
    const withdrawn = this.goOffline();
    this.clear();
    await withdrawn;
  }

  dispose(): void {
    this.generation++;
    this.haltTicker();
  }

  private clear(): void {
    void this.keeper.remove();
    this.program = null;
    this.logId = null;
    this.exercises = [];
    this.sets = [];
    this.loading = false;
    this.loadFailed = false;
    this.resetClocks();
    this.notify();
  }

  // ---- sets

  toggleSet(i: number, j: number): void {
    const set = this.sets[i][j];
    set.done = !set.done;
    const slot = this.exercises[i];
    const rest = slot.restSeconds ?? 0;
    if (set.done && slot.type !== 'cardio' && rest > 0) this.startRest(rest);
    this.changed();
  }

  setReps(i: number, j: number, reps: number | null): void {
    this.sets[i][j].reps = reps === null ? null : Math.trunc(reps);
    this.changed();
  }

  setWeight(i: number, j: number, kg: number | null): void {
    this.sets[i][j].weightKg = kg;
    this.changed();
  }

  markAllSets(i: number): void {
    const all = this.sets[i].every((s) => s.done);
    for (const s of this.sets[i]) s.done = !all;
    this.changed();
  }

  addSet(i: number): void {
    const list = this.sets[i];
    if (list.length >= maxSetsPerSlot) return;
    const last = list.at(-1);
    list.push(new SessionSet(last?.weightKg ?? null, last?.reps ?? null, false));
    this.changed();
  }

  removeSet(i: number): void {
    if (this.sets[i].length <= 1) return;
    this.sets[i].pop();
    this.changed();
  }

  setDuration(i: number, minutes: number | null): void {
    this.exercises[i].durationMinutes = minutes === null ? null : Math.trunc(minutes);
    this.changed();
  }

  setRest(i: number, seconds: number): void {
    this.exercises[i].restSeconds = Math.min(maxRestSeconds, Math.max(0, Math.trunc(seconds)));
    this.changed();
  }

  // ---- slots

  addExercise(slot: ProgramExercise): void {
    this.exercises.push(slot);
    this.sets.push(seedSets(slot));
    this.edited = true;
    this.changed();
  }

  removeExercise(i: number): void {
    if (this.exercises.length <= 1) return;
    this.exercises.splice(i, 1);
    this.sets.splice(i, 1);
    this.edited = true;
    this.changed();
  }

  /** Another exercise in slot i; the sets entered so far stay. */
  replaceExercise(i: number, slot: ProgramExercise): void {
    this.exercises[i] = slot;
    this.edited = true;
    this.changed();
  }

  // ---- session clock and rest

  togglePause(): void {
    this.paused = !this.paused;
    this.syncClocks();
    this.changed();
  }

  resetElapsed(): void {
    this.sessionWatch.reset(this.clock.now());
    this.changed();
  }

  private startRest(seconds: number): void {
    this.restTotal = seconds;
    this.restPaused = false;
    this.restTargetMs = seconds * 1000;
    this.restWatch.reset(this.clock.now());
    this.syncClocks();
  }

  toggleRestPause(): void {
    this.restPaused = !this.restPaused;
    this.syncClocks();
    this.changed();
  }

  restartRest(): void {
    this.startRest(this.restTotal);
    this.changed();
  }

  skipRest(): void {
    this.restTargetMs = 0;
    this.changed();
  }

  // ---- totals (computed on every read)

  get doneSetCount(): number {
    let n = 0;
    for (const list of this.sets) for (const s of list) if (s.done) n++;
    return n;
  }

  get totalVolumeKg(): number {
    return this.sets.reduce((sum, list) => sum + setsVolume(list), 0);
  }

  exerciseVolume(i: number): number {
    return setsVolume(this.sets[i]);
  }

  /** The first set not done; the set count when all are. */
  nextSet(i: number): number {
    const at = this.sets[i].findIndex((s) => !s.done);
    return at < 0 ? this.sets[i].length : at;
  }
}

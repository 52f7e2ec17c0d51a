// Test support: a clock that moves only when told and scriptable services for the session controller.
import { FakePreferenceStore } from '../../platform/preferences/index.ts';
import { SessionKeeper } from './kept_session.ts';
import type { IncomingCheer } from './live_repository.ts';
import type { ProgramExercise } from './program_exercise.ts';
import { WorkoutProgram } from './workout_program.ts';
import { WorkoutSessionController, type SessionClock } from './workout_session_controller.ts';

export class FakeSessionClock implements SessionClock {
  t = Date.UTC(2025, 2, 1, 7, 0, 0);
  readonly tickers = new Set<() => void>();
  private timers: { due: number; run: () => void }[] = [];
  now = () => this.t;
  every(_ms: number, tick: () => void) {
    this.tickers.add(tick);
    return () => this.tickers.delete(tick);
  }
  later = (ms: number, run: () => void) => {
    const timer = { due: this.t + ms, run };
    this.timers.push(timer);
    return () => void (this.timers = this.timers.filter((x) => x !== timer));
  };
  /** n seconds pass, each ending in a tick. */
  tick(n = 1) {
    for (let k = 0; k < n; k++) {
      this.t += 1000;
      this.fireDue();
      for (const f of [...this.tickers]) f();
    }
  }
  /** Time passes without ticks, as in a throttled background tab. */
  sleep(seconds: number) {
    this.t += seconds * 1000;
    this.fireDue();
  }
  private fireDue() {
    const due = this.timers.filter((x) => x.due <= this.t);
    this.timers = this.timers.filter((x) => x.due > this.t);
    for (const x of due) x.run();
  }
}

/**
 * A controller over fakes: the program's slots are `slots`; saving answers 'log-1'; the
 * running workout is kept in `store` (pass one store to two controllers for a restart).
 */
export function fakeSessionController(
  opts: {
    slots?: ProgramExercise[];
    user?: string | null;
    weight?: number | null;
    store?: FakePreferenceStore;
    clock?: FakeSessionClock;
  } = {},
) {
  const clock = opts.clock ?? new FakeSessionClock();
  const store = opts.store ?? new FakePreferenceStore();
  const repo = {
    fetchProgramExercises: vi.fn(async (_programId: string) => opts.slots ?? []),
    saveSession: vi.fn(async (..._args: unknown[]) => 'log-1'),
    deleteSession: vi.fn(async (_logId: string) => {}),
    createProgram: vi.fn(async (_u: string, name: string) => new WorkoutProgram('kept-1', name)),
    renameProgram: vi.fn(async (_id: string, _name: string) => {}),
    saveProgramExercises: vi.fn(async (_u: string, _id: string, _slots: readonly ProgramExercise[]) => {}),
  };
  const live = {
    heartbeat: vi.fn(async (_u: string, _p: string) => {}),
    goOffline: vi.fn(async (_u: string) => {}),
    fetchMyCheers: vi.fn(async (_since: Date): Promise<IncomingCheer[]> => []),
  };
  let user = opts.user === undefined ? 'u1' : opts.user;
  const bodyWeightKg = vi.fn(async (_u: string) => (opts.weight === undefined ? 80 : opts.weight));
  const keeper = new SessionKeeper(store, clock.later);
  const c = new WorkoutSessionController({ repo, live, clock, userId: () => user, bodyWeightKg, keeper });
  return {
    c,
    clock,
    repo,
    live,
    store,
    bodyWeightKg,
    signOut: () => (user = null),
    signIn: (id: string) => (user = id),
  };
}

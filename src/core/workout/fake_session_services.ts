// Test support: a clock that moves only when told and scriptable services for the session controller.
import type { IncomingCheer } from './live_repository.ts';
import type { ProgramExercise } from './program_exercise.ts';
import { WorkoutSessionController, type SessionClock } from './workout_session_controller.ts';

export class FakeSessionClock implements SessionClock {
  t = Date.UTC(2025, 2, 1, 7, 0, 0);
  readonly tickers = new Set<() => void>();
  now = () => this.t;
  every(_ms: number, tick: () => void) {
    this.tickers.add(tick);
    return () => this.tickers.delete(tick);
  }
  /** n seconds pass, each ending in a tick. */
  tick(n = 1) {
    for (let k = 0; k < n; k++) {
      this.t += 1000;
      for (const f of [...this.tickers]) f();
    }
  }
  /** Time passes without ticks, as in a throttled background tab. */
  sleep(seconds: number) {
    this.t += seconds * 1000;
  }
}

/** A controller over fakes: the program's slots are `slots`; saving answers 'log-1'. */
export function fakeSessionController(
  opts: { slots?: ProgramExercise[]; user?: string | null; weight?: number | null } = {},
) {
  const clock = new FakeSessionClock();
  const repo = {
    fetchProgramExercises: vi.fn(async (_programId: string) => opts.slots ?? []),
    saveSession: vi.fn(async (..._args: unknown[]) => 'log-1'),
  };
  const live = {
    heartbeat: vi.fn(async (_u: string, _p: string) => {}),
    goOffline: vi.fn(async (_u: string) => {}),
    fetchMyCheers: vi.fn(async (_since: Date): Promise<IncomingCheer[]> => []),
  };
  let user = opts.user === undefined ? 'u1' : opts.user;
  const bodyWeightKg = vi.fn(async (_u: string) => (opts.weight === undefined ? 80 : opts.weight));
  const c = new WorkoutSessionController({ repo, live, clock, userId: () => user, bodyWeightKg });
  return { c, clock, repo, live, bodyWeightKg, signOut: () => (user = null) };
}

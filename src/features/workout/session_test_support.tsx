// Test support: the app with a session controller over fakes, to drive the session screens.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { push } from '../../core/nav/navigator.ts';
import { setWorkoutSessionFactory } from '../../core/state/app_scopes.tsx';
import { fakeSessionController } from '../../core/workout/fake_session_services.ts';
import { ProgramExercise, type ProgramExerciseFields } from '../../core/workout/program_exercise.ts';
import { WorkoutProgram } from '../../core/workout/workout_program.ts';
import { openPage } from '../../testing/open_page.tsx';

export const slot = (f: Partial<ProgramExerciseFields> = {}) =>
  new ProgramExercise({
    name: 'Bench',
    code: 'bench_press',
    type: 'strength',
    sets: 3,
    reps: 10,
    weightKg: 60,
    restSeconds: 90,
    ...f,
  });

export const program = new WorkoutProgram('p1', 'Push day');

/** The page stack with a started session of `slots`, `page` pushed over an empty first page. */
export async function runSession(page: ReactNode, opts: { slots?: ProgramExercise[]; locale?: string } = {}) {
  const fakes = fakeSessionController({ slots: opts.slots ?? [slot()] });
  const undo = setWorkoutSessionFactory(() => fakes.c);
  const { view } = await openPage(
    async () => {
      await fakes.c.start(program);
      return push(page);
    },
    { locale: opts.locale },
  );
  return { ...fakes, view, undo, tick: (n = 1) => act(() => fakes.clock.tick(n)) };
}

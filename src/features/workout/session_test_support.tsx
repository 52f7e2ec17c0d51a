// Test support: the app with a session controller over fakes, to drive the session screens.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { push } from '../../core/nav/navigator.ts';
import { NavigatorHost } from '../../core/nav/navigator_host.tsx';
import { setWorkoutSessionFactory, WorkoutSessionScope } from '../../core/state/app_scopes.tsx';
import { fakeSessionController } from '../../core/workout/fake_session_services.ts';
import { ProgramExercise, type ProgramExerciseFields } from '../../core/workout/program_exercise.ts';
import { WorkoutProgram } from '../../core/workout/workout_program.ts';
import { L10nScope } from '../../l10n/l10n_scope.tsx';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations.ts';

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
  const view = render(
    <WorkoutSessionScope>
      <L10nScope texts={lookupAppLocalizations(opts.locale ?? 'en')}>
        <NavigatorHost>
          <div data-testid="first-page" />
        </NavigatorHost>
      </L10nScope>
    </WorkoutSessionScope>,
  );
  await act(() => fakes.c.start(program));
  act(() => void push(page));
  return { ...fakes, view, undo, tick: (n = 1) => act(() => fakes.clock.tick(n)) };
}

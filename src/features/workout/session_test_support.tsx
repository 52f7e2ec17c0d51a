// Test support: the app with a session controller over fakes, to drive the session screens.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DuvovAveApp } from '../../app/duvov_ave_app.tsx';
import { LocaleController } from '../../core/locale/locale_controller.ts';
import { push } from '../../core/nav/navigator.ts';
import { AppScopes, setWorkoutSessionFactory } from '../../core/state/app_scopes.tsx';
import { ThemeController } from '../../core/theme/theme_controller.ts';
import { fakeSessionController } from '../../core/workout/fake_session_services.ts';
import { ProgramExercise, type ProgramExerciseFields } from '../../core/workout/program_exercise.ts';
import { WorkoutProgram } from '../../core/workout/workout_program.ts';
import { FakePreferenceStore } from '../../platform/preferences/index.ts';

export const slot = (f: Partial<ProgramExerciseFields> = {}) =>
  new ProgramExercise({ name: 'Bench', code: 'bench_press', type: 'strength', sets: 3, reps: 10, weightKg: 60, restSeconds: 90, ...f });

export const program = new WorkoutProgram('p1', 'Push day');

/** The app running a started session of `slots`, with `page` pushed over the launch screen. */
export async function runSession(page: ReactNode, opts: { slots?: ProgramExercise[]; locale?: string } = {}) {
  const fakes = fakeSessionController({ slots: opts.slots ?? [slot()] });
  const undo = setWorkoutSessionFactory(() => fakes.c);
  const store = new FakePreferenceStore(null, { app_locale_code: opts.locale ?? 'en' });
  const theme = new ThemeController(store);
  const locale = new LocaleController(store);
  await Promise.all([theme.load(), locale.load()]);
  const view = render(
    <AppScopes theme={theme} locale={locale}>
      <DuvovAveApp />
    </AppScopes>,
  );
  await act(() => fakes.c.start(program));
  act(() => void push(page));
  return { ...fakes, view, undo, tick: (n = 1) => act(() => fakes.clock.tick(n)) };
}

import type { ReactNode } from 'react';
import type { LocaleController } from '../locale/locale_controller.ts';
import type { ThemeController } from '../theme/theme_controller.ts';
import { WorkoutSessionController } from '../workout/workout_session_controller.ts';
import { existingScope, lazyScope } from './controller_scope.tsx';

const theme = existingScope<ThemeController>('ThemeController');
const locale = existingScope<LocaleController>('LocaleController');
let createSession = () => new WorkoutSessionController();
const session = lazyScope<WorkoutSessionController>(
  'WorkoutSessionController',
  () => createSession(),
  (c) => c.dispose(),
);

/** Tests hand the app a session controller over fake services; returns the undo. */
export function setWorkoutSessionFactory(create: () => WorkoutSessionController): () => void {
  const previous = createSession;
  createSession = create;
  return () => {
    createSession = previous;
  };
}

/** The app-wide state holders, outermost first: theme, language, workout session. */
export function AppScopes(props: { theme: ThemeController; locale: LocaleController; children?: ReactNode }) {
  return (
    <theme.Scope value={props.theme}>
      <locale.Scope value={props.locale}>
        <session.Scope>{props.children}</session.Scope>
      </locale.Scope>
    </theme.Scope>
  );
}

export const useThemeController = theme.use;
export const useLocaleController = locale.use;
/** Creates the session controller on the first read anywhere in the app. */
export const useWorkoutSessionController = session.use;
/** The session scope alone, for tests of screens that show the session. */
export const WorkoutSessionScope = session.Scope;

import type { ReactNode } from 'react';
import type { LocaleController } from '../locale/locale_controller.ts';
import type { ThemeController } from '../theme/theme_controller.ts';
import type { WorkoutSessionController } from '../workout/workout_session_controller.ts';
import { existingScope, lazyScope } from './controller_scope.tsx';

const theme = existingScope<ThemeController>('ThemeController');
const locale = existingScope<LocaleController>('LocaleController');
// The controller's code is not part of start-up: `use_workout_session.ts` brings it, with the
// screens that show the session.
const session = lazyScope<WorkoutSessionController>('WorkoutSessionController', (c) => c.dispose());
let testSession: (() => WorkoutSessionController) | null = null;

/** Tests hand the app a session controller over fake services; returns the undo. */
export function setWorkoutSessionFactory(create: () => WorkoutSessionController): () => void {
  const previous = testSession;
  testSession = create;
  return () => {
    testSession = previous;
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
/** The session controller, made by `create` (or the test's factory) on the first read anywhere. */
export const useWorkoutSession = (create: () => WorkoutSessionController) =>
  session.use(testSession ?? create);
/** The session controller if a screen has made one (nobody trains otherwise), without following it. */
export const useMadeWorkoutSession = session.useMade;
/** The session scope alone, for tests of screens that show the session. */
export const WorkoutSessionScope = session.Scope;

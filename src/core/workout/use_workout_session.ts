import { useWorkoutSession } from '../state/app_scopes.tsx';
import { WorkoutSessionController } from './workout_session_controller.ts';

const create = () => new WorkoutSessionController();

/** The app's one workout session; made on the first read anywhere, it lives as long as the app. */
export function useWorkoutSessionController(): WorkoutSessionController {
  return useWorkoutSession(create);
}

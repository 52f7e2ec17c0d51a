import { askChoice } from '../../core/theme/widgets/index.ts';
import { push } from '../../core/nav/navigator.ts';
import {
  SessionNotSavedError,
  type WorkoutSessionController,
  type WorkoutSessionResult,
} from '../../core/workout/workout_session_controller.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';

const WorkoutSummaryPage = lazyScreen(() => import('./workout_summary_page.tsx'), 'WorkoutSummaryPage');

/**
 * Finishes the session; when it could not be stored, says so and offers to try again, or,
 * when the server refused it (its program deleted meanwhile), to keep it without the program.
 * Null when nothing was stored (the member went back to training, or there was nothing to store).
 */
export async function finishSession(
  c: WorkoutSessionController,
  l: AppLocalizations,
): Promise<WorkoutSessionResult | null> {
  let withoutProgram = false;
  for (;;) {
    try {
      return await c.finish({ withoutProgram });
    } catch (e) {
      if (!(e instanceof SessionNotSavedError)) throw e;
      if (e.refused && !withoutProgram) {
        withoutProgram =
          (await askChoice({
            title: l.sessionNotSavedTitle,
            body: l.sessionRefusedBody,
            choices: [
              { label: l.sessionKeepTraining, value: false },
              { label: l.sessionSaveWithoutProgram, value: true, filled: true },
            ],
          })) === true;
        if (!withoutProgram) return null;
        continue;
      }
      const again = await askChoice({
        title: l.sessionNotSavedTitle,
        body: l.sessionNotSavedBody,
        choices: [
          { label: l.sessionKeepTraining, value: false },
          { label: l.tryAgain, value: true, filled: true },
        ],
      });
      if (!again) return null;
    }
  }
}

export function openWorkoutSummary(r: WorkoutSessionResult): Promise<unknown> {
  return push(
    <WorkoutSummaryPage
      programName={r.programName}
      durationSeconds={r.durationSeconds}
      totalSets={r.totalSets}
      exercises={r.exercises}
      logId={r.logId}
      kcal={r.kcal}
      performedAt={null}
    />,
  );
}

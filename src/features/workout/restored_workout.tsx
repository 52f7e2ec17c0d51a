import { useEffect } from 'react';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useWorkoutSessionController } from '../../core/workout/use_workout_session.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { askChoice } from '../../core/theme/widgets/index.ts';
import { currentL10n } from '../../l10n/l10n_scope.tsx';
import { finishSession, openWorkoutSummary } from './finish_session.tsx';

/**
 * Brings back the member's workout kept by an earlier run of the app (the mini bar then shows
 * it); one left for over a day is offered to finish or discard. Keeps a waiting change at once
 * when the app goes to the background, where the system may end it.
 */
export function useRestoredWorkout(): void {
  const c = useWorkoutSessionController();
  const danger = useNeon().danger;
  const member = useRepositories().memberId();

  useEffect(() => {
    let shown = true;
    void (async () => {
      if ((await c.restore()) !== 'stale' || !shown || !c.program) return;
      const l = currentL10n();
      const answer = await askChoice<'discard' | 'finish'>({
        title: l.sessionStaleTitle,
        body: l.sessionStaleBody(c.program.name),
        choices: [
          { label: l.sessionDiscard, value: 'discard', color: danger },
          { label: l.sessionFinish, value: 'finish', filled: true },
        ],
      });
      // Dismissed, it waits paused under the mini bar.
      if (answer === 'discard') void c.discard();
      if (answer !== 'finish') return;
      const result = await finishSession(c, l);
      if (result && shown) void openWorkoutSummary(result);
    })();
    const keepNow = () => {
      if (document.visibilityState === 'hidden') void c.flushKept();
    };
    document.addEventListener('visibilitychange', keepNow);
    window.addEventListener('pagehide', keepNow);
    return () => {
      shown = false;
      document.removeEventListener('visibilitychange', keepNow);
      window.removeEventListener('pagehide', keepNow);
    };
    // A palette switch runs it again: restoring then finds the session running and does nothing.
  }, [c, member, danger]);
}

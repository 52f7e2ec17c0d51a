/*
 * Shows the running session's clock and program name in a bar that opens the session page when
 * tapped. Its close button asks whether to cancel, discard or finish, and the answer is passed on
 * to the session controller or to the shared finish routine. Program, pause state and elapsed time
 * come from the controller; the bar keeps no session state of its own.
 */
import { askChoice } from '../../core/theme/widgets/index.ts';
import { push, showSnack } from '../../core/nav/navigator.ts';
import { useWorkoutSessionController } from '../../core/workout/use_workout_session.ts';
import { cssColor, cssColorAt } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { finishSession, openWorkoutSummary } from './finish_session.tsx';
import { sessionClockText } from './session_format.ts';
import { SessionIcon } from './session_icons.tsx';
import { useMounted } from '../../core/state/use_mounted.ts';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';

const WorkoutSessionPage = lazyScreen(() => import('./workout_session_page.tsx'), 'WorkoutSessionPage');

/** The running session, small, above the home tabs; nothing at all while no session runs. */
export function WorkoutMiniBar() {
  const c = useWorkoutSessionController();
  const l = useL10n();
  const p = useNeon();
  const mounted = useMounted();
  // Must stay below the hooks: React needs the same hooks in the same order on every render, with
  // or without a session.
  if (!c.program) return null;

  // Cancel matches neither branch, so the session runs on untouched.
  const end = async () => {
    const answer = await askChoice<'cancel' | 'discard' | 'finish'>({
      title: l.sessionEndQuestion,
      choices: [
        { label: l.cancel, value: 'cancel' },
        { label: l.sessionDiscard, value: 'discard', color: p.danger },
        { label: l.sessionFinish, value: 'finish', color: p.magenta },
      ],
    });
    if (answer === 'discard') {
      // While a finish is still saving, this waits for that save to settle. The outcome then tells
      // whether the stored log was removed again or had to stay; any other outcome shows no
      // message.
      const outcome = await c.discard();
      // A save was running: the member hears whether it was undone.
      if (outcome === 'undone') showSnack(l.sessionDiscardUndone);
      if (outcome === 'saved') showSnack(l.sessionDiscardTooLate);
    }
    // A discard ends here too, after its message.
    if (answer !== 'finish') return;
    const result = await finishSession(c, l);
    // Without a result there is no summary to open. The bar rendering nothing once the session
    // ends doesn't unmount this component, so the mounted check still passes after a normal finish
    // and fails only when the bar's host has gone.
    if (result && mounted.current) void openWorkoutSummary(result);
  };

  return (
    <div style={{ padding: '0 12px 8px' }}>
      <div
        role="button"
        tabIndex={0}
        data-testid="workout-mini-bar"
        onClick={() => void push(<WorkoutSessionPage />)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '8px 6px 8px 10px',
          background: cssColor(p.panel),
          border: `1px solid ${cssColorAt(p.magenta, 0.6)}`,
          borderRadius: p.heroRounded ? 22 : p.radius,
          boxShadow: Neon.glow(p.magenta, 0.28, 14),
          cursor: 'pointer',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
            width: 34,
            height: 34,
            borderRadius: '50%',
            background: cssColorAt(p.magenta, 0.14),
          }}
        >
          <SessionIcon name="chevronUp" size={24} color={p.magenta} />
        </div>
        <span data-testid="mini-bar-clock" style={Neon.readout(22, { color: c.paused ? p.faint : p.ink })}>
          {sessionClockText(c.elapsedSeconds)}
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: cssColor(p.dim),
            fontSize: 13,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {c.program.name}
        </span>
        <button
          type="button"
          className="nd-icon-button"
          aria-label={l.sessionEndQuestion}
          title={l.sessionEndQuestion}
          data-testid="mini-bar-end"
          onClick={(e) => {
            // The button sits inside the tappable bar; without this the click would bubble up and
            // open the session page as well.
            e.stopPropagation();
            void end();
          }}
        >
          <SessionIcon name="close" size={22} color={p.faint} />
        </button>
      </div>
    </div>
  );
}

/*
 * Draws the screen of a running workout from a session controller, which holds the program, the
 * clocks, the totals and the exercise list; the page's own state is one flag, set while finishing
 * is under way. Button presses go to the controller, and what is on screen comes from its fields
 * at each render. Finishing is the longest path: an edited session first offers to be kept as a
 * program, then the session is finished, and the outcome decides whether the page closes for the
 * summary, closes alone or unlocks again. The finish and add paths check that the page is still
 * mounted after waiting.
 */
import { useEffect, useState } from 'react';
import { push, showDialog, showSnack } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { useWorkoutSessionController } from '../../core/workout/use_workout_session.ts';
import { cssColor, cssColorAt } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  askChoice,
  CircularProgress,
  DialogActions,
  DialogTextButton,
  NeonButton,
  NeonField,
  NeonMeter,
  NeonPanel,
  NeonScaffold,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import type { Exercise } from '../../core/workout/exercise.ts';
import { defaultProgramExercise } from '../../core/workout/program_defaults.ts';
import type { WorkoutSessionController } from '../../core/workout/workout_session_controller.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { ExercisePickerPage } from './exercise_picker_page.tsx';
import { finishSession, openWorkoutSummary } from './finish_session.tsx';
import { SessionExerciseCard } from './session_exercise_card.tsx';
import { sessionClockText, volumeText } from './session_format.ts';
import { SessionIcon } from './session_icons.tsx';
import { useMounted } from '../../core/state/use_mounted.ts';
import './workout_session_page.css';

/**
 * Both buttons answer through close: a name means save, no argument means don't. The name is
 * trimmed, and a blank one falls back to the proposed name, so "  Leg day " is saved as "Leg day"
 * and "   " as whatever was proposed.
 */
function KeepAsProgramDialog({
  proposed,
  l,
  close,
}: {
  proposed: string;
  l: AppLocalizations;
  close: (name?: string) => void;
}) {
  const name = useTextController(proposed);
  return (
    <>
      <div className="nd-dialog-title">{l.sessionKeepTitle}</div>
      <div className="nd-dialog-content">{l.sessionKeepBody}</div>
      <div className="nd-session-gap" />
      <NeonField controller={name} label={l.sessionKeepName} />
      <DialogActions>
        <DialogTextButton label={l.sessionDontSave} onPressed={() => close()} />
        <NeonButton
          compact
          expand={false}
          label={l.sessionSaveAsProgram}
          onPressed={() => close(name.text.trim() || proposed)}
        />
      </DialogActions>
    </>
  );
}

/**
 * Asks for a name and stores the edited session under it. A refusal and a failed save both return
 * normally, so onFinish goes on to finish the workout in either case. The shown argument is the
 * ref object itself, not its value, because current has to be read afresh after each wait.
 */
async function keepAsProgram(
  c: WorkoutSessionController,
  l: AppLocalizations,
  shown: { readonly current: boolean },
): Promise<void> {
  const name = await showDialog<string>((close) => (
    <KeepAsProgramDialog proposed={c.program?.name ?? ''} l={l} close={close} />
  ));
  // Undefined is the "don't save" answer. If the page went away while the dialog was open, nothing
  // is saved either.
  if (name === undefined || !shown.current) return;
  try {
    await c.keepAsProgram(name);
    // The save may outlast the page. It is not cancelled then; just the message is dropped.
    if (shown.current) showSnack(l.sessionProgramSaved);
  } catch {
    if (shown.current) showSnack(l.genericError);
  }
}

/** The running workout: clock, totals, rest countdown, one card per slot, and finishing. */
/** The clap message is shorter than other messages: it comes mid-set. */
const cheerSnackMs = 2000;

export function WorkoutSessionPage() {
  const c = useWorkoutSessionController();
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const mounted = useMounted();
  const [finishing, setFinishing] = useState(false);

  // Claps that came in since the last redraw: one message naming the latest sender. Under
  // another page they wait until this one shows again.
  useEffect(() => {
    if (!route.isCurrent) return;
    const news = c.takeCheerNews();
    if (news.length > 0) showSnack(l.sessionCheering(news[news.length - 1].fromNickname), cheerSnackMs);
  });

  const onFinish = async () => {
    if (c.edited) {
      await keepAsProgram(c, l, mounted);
      if (!mounted.current) return;
    }
    // Set after the naming dialog, not before. From here the finish, reset, pause and add buttons
    // are disabled, so the session can't be finished twice or changed through them while
    // finishSession runs.
    setFinishing(true);
    const result = await finishSession(c, l);
    if (!mounted.current) return;
    if (result) {
      // This page closes before the summary opens, so leaving the summary doesn't lead back to a
      // finished workout. The summary is not waited for, since nothing here depends on when it
      // closes.
      route.close();
      void openWorkoutSummary(result);
    } else if (c.program === null) {
      // No result and no program left: there is no session to go back to, and staying would show
      // the waiting layout.
      route.close();
    } else {
      // No result but the program is still there, so the workout goes on and its buttons have to
      // work again.
      setFinishing(false);
    }
  };

  const onReset = async () => {
    const yes = await askChoice({
      body: l.sessionResetTimerQuestion,
      choices: [
        { label: l.cancel, value: false },
        { label: l.sessionResetTimer, value: true },
      ],
    });
    // Any answer but true leaves the clock as it is.
    if (yes) c.resetElapsed();
  };

  const onAdd = async () => {
    const picked = await push<Exercise>(<ExercisePickerPage />);
    // The picker may come back without an exercise. A picked one is first turned into a program
    // entry with default values, because the session holds program entries rather than bare
    // exercises.
    if (picked && mounted.current) c.addExercise(defaultProgramExercise(picked));
  };

  const onRetryLoad = () => {
    // Starts the same program again. The rejection is swallowed so that it doesn't surface as an
    // unhandled one; the failure text below depends on c.loadFailed, not on this promise.
    if (c.program) c.start(c.program).catch(() => {});
  };

  // Built before the waiting branch because both layouts show it, so a workout can be finished
  // even while its program is loading or has failed to load.
  const finishButton = (
    <button
      type="button"
      className="nd-text-button nd-session-finish"
      data-testid="session-finish"
      disabled={finishing}
      onClick={() => void onFinish()}
      style={{ color: cssColor(finishing ? p.faint : p.magenta) }}
    >
      {l.sessionFinish}
    </button>
  );

  // All hooks have to stay above this early return, since React needs the same hooks in the same
  // order at every render. Past it c.program is known to be set, which the title at the end relies
  // on.
  if (c.loading || !c.program) {
    return (
      <NeonScaffold
        title={c.program?.name ?? ''}
        actions={finishButton}
        body={
          <div className="nd-session-waiting">
            {c.loadFailed ? (
              <>
                <div className="nd-session-waiting-text">{l.sessionLoadFailed}</div>
                <NeonButton outlined compact expand={false} label={l.tryAgain} onPressed={onRetryLoad} />
              </>
            ) : (
              <CircularProgress />
            )}
          </div>
        }
      />
    );
  }

  // The rest panel disappears as soon as the countdown reaches 0.
  const resting = c.restRemaining > 0;
  const totals = (
    <NeonPanel padding={{ left: 14, right: 14, top: 11, bottom: 11 }}>
      <div className="nd-session-totals" data-testid="session-totals">
        <div className="nd-session-third">
          <span className="nd-session-figure" style={Neon.readout(21, { color: p.cyan })}>
            {volumeText(c.totalVolumeKg)}
          </span>
          <span className="nd-session-unit">{l.sessionKg}</span>
        </div>
        <div className="nd-session-third">
          <span className="nd-session-figure" style={Neon.readout(21, { color: p.magenta })}>
            {c.doneSetCount}
          </span>
          <span className="nd-session-unit">{l.sessionSets}</span>
        </div>
        <div className="nd-session-third">
          <span className="nd-session-figure" style={Neon.readout(21, { color: p.ink })}>
            {c.exercises.length}
          </span>
          <span className="nd-session-unit">{l.sessionExercises}</span>
        </div>
      </div>
    </NeonPanel>
  );

  // The meter shows the share of the rest that is left: 45 of 90 seconds gives 0.5. A total of 0
  // gives 0 instead of a division by zero.
  const rest = (
    <NeonPanel hero padding={{ left: 15, top: 16, right: 15, bottom: 14 }}>
      <div data-testid="rest-panel">
        <div className="nd-session-rest-label">{l.sessionRest.toUpperCase()}</div>
        <div
          data-testid="rest-clock"
          className="nd-session-rest-clock"
          style={{ ...Neon.readout(56, { color: p.cyan }), textShadow: Neon.textGlow(p.cyan, { blur: 22 }) }}
        >
          {sessionClockText(c.restRemaining)}
        </div>
        <div className="nd-session-rest-meter">
          <NeonMeter value={c.restTotal > 0 ? c.restRemaining / c.restTotal : 0} color={p.cyan} height={5} />
        </div>
        <div className="nd-session-rest-actions">
          <div className="nd-session-rest-action">
            <NeonButton
              outlined
              compact
              expand
              label={c.restPaused ? l.sessionResume : l.sessionPause}
              onPressed={() => c.toggleRestPause()}
            />
          </div>
          <div className="nd-session-rest-action">
            <NeonButton
              outlined
              compact
              expand
              label={l.sessionRestartRest}
              onPressed={() => c.restartRest()}
            />
          </div>
          <div className="nd-session-rest-action">
            <NeonButton compact expand label={l.sessionSkip} onPressed={() => c.skipRest()} />
          </div>
        </div>
      </div>
    </NeonPanel>
  );

  // Passing null as onPressed is how the pause button is switched off during finishing, while the
  // plain reset button uses disabled.
  const timerBar = (
    <div
      data-testid="timer-bar"
      className="nd-session-timerbar"
      style={{ background: cssColorAt(p.panel, 0.94) }}
    >
      <span data-testid="session-clock" style={Neon.readout(26, { color: c.paused ? p.faint : p.ink })}>
        {sessionClockText(c.elapsedSeconds)}
      </span>
      {c.paused && <span className="nd-session-paused">{l.sessionPaused}</span>}
      {c.cheersReceived > 0 && (
        <span
          data-testid="cheer-count"
          className="nd-session-cheers"
          style={{ ...Neon.readout(16, { color: p.acid }), textShadow: Neon.textGlow(p.acid, { blur: 10 }) }}
        >
          {`👏 ${c.cheersReceived}`}
        </span>
      )}
      <div className="nd-session-spacer" />
      <button
        type="button"
        className="nd-icon-button"
        aria-label={l.sessionResetTimer}
        title={l.sessionResetTimer}
        disabled={finishing}
        onClick={() => void onReset()}
      >
        <SessionIcon name="restart" size={21} color={p.dim} />
      </button>
      <div className="nd-session-iconsep" />
      <NeonButton
        outlined
        compact
        expand={false}
        label={c.paused ? l.sessionResume : l.sessionPause}
        onPressed={finishing ? null : () => c.togglePause()}
      />
    </div>
  );

  // Cards are keyed by position and receive just their index, so any state React keeps for a card
  // belongs to the slot, not to the exercise shown in it.
  return (
    <NeonScaffold
      title={c.program.name}
      actions={finishButton}
      bottomBar={timerBar}
      body={
        <div className="nd-session-body">
          <div className="nd-session-head">{totals}</div>
          {resting && <div className="nd-session-rest">{rest}</div>}
          <div className="nd-session-list">
            {c.exercises.map((_, i) => (
              <div key={i} className="nd-session-item">
                <SessionExerciseCard index={i} />
              </div>
            ))}
            <div className="nd-session-item">
              <NeonButton
                outlined
                expand
                label={l.sessionAddExercise}
                icon={<SessionIcon name="plus" size={18} color={p.cyan} />}
                onPressed={finishing ? null : () => void onAdd()}
              />
            </div>
          </div>
        </div>
      }
    />
  );
}

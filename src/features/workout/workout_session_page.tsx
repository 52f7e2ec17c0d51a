import { useEffect, useState, type CSSProperties } from 'react';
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
      <div style={{ height: 14 }} />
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

async function keepAsProgram(
  c: WorkoutSessionController,
  l: AppLocalizations,
  shown: { readonly current: boolean },
): Promise<void> {
  const name = await showDialog<string>((close) => (
    <KeepAsProgramDialog proposed={c.program?.name ?? ''} l={l} close={close} />
  ));
  if (name === undefined || !shown.current) return;
  try {
    await c.keepAsProgram(name);
    if (shown.current) showSnack(l.sessionProgramSaved);
  } catch {
    if (shown.current) showSnack(l.genericError);
  }
}

const third: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'baseline',
  gap: 5,
};
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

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
    setFinishing(true);
    const result = await finishSession(c, l);
    if (!mounted.current) return;
    if (result) {
      route.close();
      void openWorkoutSummary(result);
    } else if (c.program === null) {
      route.close();
    } else {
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
    if (yes) c.resetElapsed();
  };

  const onAdd = async () => {
    const picked = await push<Exercise>(<ExercisePickerPage />);
    if (picked && mounted.current) c.addExercise(defaultProgramExercise(picked));
  };

  const onRetryLoad = () => {
    if (c.program) c.start(c.program).catch(() => {});
  };

  const finishButton = (
    <button
      type="button"
      className="nd-text-button"
      data-testid="session-finish"
      disabled={finishing}
      onClick={() => void onFinish()}
      style={{ color: cssColor(finishing ? p.faint : p.magenta), fontWeight: 600, letterSpacing: 0.6 }}
    >
      {l.sessionFinish}
    </button>
  );

  if (c.loading || !c.program) {
    return (
      <NeonScaffold
        title={c.program?.name ?? ''}
        actions={finishButton}
        body={
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 16,
              height: '100%',
            }}
          >
            {c.loadFailed ? (
              <>
                <div style={{ color: cssColor(p.dim), fontSize: 14 }}>{l.sessionLoadFailed}</div>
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

  const resting = c.restRemaining > 0;
  const totals = (
    <NeonPanel padding={{ left: 14, right: 14, top: 11, bottom: 11 }}>
      <div style={{ display: 'flex' }} data-testid="session-totals">
        <div style={third}>
          <span style={{ ...Neon.readout(21, { color: p.cyan }), ...oneLine }}>
            {volumeText(c.totalVolumeKg)}
          </span>
          <span style={{ color: cssColor(p.dim), fontSize: 12 }}>{l.sessionKg}</span>
        </div>
        <div style={third}>
          <span style={{ ...Neon.readout(21, { color: p.magenta }), ...oneLine }}>{c.doneSetCount}</span>
          <span style={{ color: cssColor(p.dim), fontSize: 12 }}>{l.sessionSets}</span>
        </div>
        <div style={third}>
          <span style={{ ...Neon.readout(21, { color: p.ink }), ...oneLine }}>{c.exercises.length}</span>
          <span style={{ color: cssColor(p.dim), fontSize: 12 }}>{l.sessionExercises}</span>
        </div>
      </div>
    </NeonPanel>
  );

  const rest = (
    <NeonPanel hero padding={{ left: 15, top: 16, right: 15, bottom: 14 }}>
      <div data-testid="rest-panel">
        <div style={{ ...Neon.labelStyle, letterSpacing: 2.6 }}>{l.sessionRest.toUpperCase()}</div>
        <div
          data-testid="rest-clock"
          style={{
            ...Neon.readout(56, { color: p.cyan }),
            marginTop: 10,
            textShadow: Neon.textGlow(p.cyan, { blur: 22 }),
          }}
        >
          {sessionClockText(c.restRemaining)}
        </div>
        <div style={{ marginTop: 14 }}>
          <NeonMeter value={c.restTotal > 0 ? c.restRemaining / c.restTotal : 0} color={p.cyan} height={5} />
        </div>
        <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <NeonButton
              outlined
              compact
              expand
              label={c.restPaused ? l.sessionResume : l.sessionPause}
              onPressed={() => c.toggleRestPause()}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <NeonButton
              outlined
              compact
              expand
              label={l.sessionRestartRest}
              onPressed={() => c.restartRest()}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <NeonButton compact expand label={l.sessionSkip} onPressed={() => c.skipRest()} />
          </div>
        </div>
      </div>
    </NeonPanel>
  );

  const timerBar = (
    <div
      data-testid="timer-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: cssColorAt(p.panel, 0.94),
        borderTop: `1px solid ${cssColor(p.line)}`,
        padding: '8px 8px calc(8px + env(safe-area-inset-bottom, 0px)) 15px',
      }}
    >
      <span data-testid="session-clock" style={Neon.readout(26, { color: c.paused ? p.faint : p.ink })}>
        {sessionClockText(c.elapsedSeconds)}
      </span>
      {c.paused && (
        <span style={{ marginLeft: 10, color: cssColor(p.dim), fontSize: 12 }}>{l.sessionPaused}</span>
      )}
      {c.cheersReceived > 0 && (
        <span
          data-testid="cheer-count"
          style={{
            marginLeft: 12,
            ...Neon.readout(16, { color: p.acid }),
            textShadow: Neon.textGlow(p.acid, { blur: 10 }),
          }}
        >
          {`👏 ${c.cheersReceived}`}
        </span>
      )}
      <div style={{ flex: 1 }} />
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
      <div style={{ width: 4 }} />
      <NeonButton
        outlined
        compact
        expand={false}
        label={c.paused ? l.sessionResume : l.sessionPause}
        onPressed={finishing ? null : () => c.togglePause()}
      />
    </div>
  );

  return (
    <NeonScaffold
      title={c.program.name}
      actions={finishButton}
      bottomBar={timerBar}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ padding: '4px 15px 0' }}>{totals}</div>
          {resting && <div style={{ padding: '11px 15px 0' }}>{rest}</div>}
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '13px 15px 15px' }}>
            {c.exercises.map((_, i) => (
              <div key={i} style={{ marginBottom: 11 }}>
                <SessionExerciseCard index={i} />
              </div>
            ))}
            <div style={{ marginBottom: 11 }}>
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

/*
 * Lists the member's programs and leads to the editor, the plan page and the live workout. One
 * load supplies the rows, with the cover links already signed, and the paths that may change
 * programs end by reading that list again. Creating a program does so indirectly: it opens the
 * editor, and closing the editor triggers the read. Starting a workout goes through the shared
 * session controller, which holds at most one running program, so another one has to be given up
 * first.
 */
import { useEffect } from 'react';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import { lazyScreen } from '../../core/nav/lazy_screen.tsx';
import { push, showDialog } from '../../core/nav/navigator.ts';
import { useWorkoutSessionController } from '../../core/workout/use_workout_session.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  askChoice,
  confirm,
  DialogActions,
  DialogTextButton,
  NeonButton,
  NeonFab,
  NeonField,
  NeonIconButton,
  NeonPanel,
  NeonRefreshList,
  NeonScaffold,
  useFocusNode,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import type { WorkoutProgram } from '../../core/workout/workout_program.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import { NetImage } from './net_image.tsx';
import { SessionIcon } from './session_icons.tsx';
import './workout_programs_page.css';

/**
 * These pages are fetched when first needed, which keeps their code out of this page's load. The
 * second argument names the export to take from the module.
 */
const ProgramEditPage = lazyScreen(() => import('./program_edit_page.tsx'), 'ProgramEditPage');
const WorkoutPlanPage = lazyScreen(() => import('./workout_plan_page.tsx'), 'WorkoutPlanPage');
const WorkoutSessionPage = lazyScreen(() => import('./workout_session_page.tsx'), 'WorkoutSessionPage');

interface ProgramRow {
  readonly program: WorkoutProgram;
  /** A signed link of its cover; null without a cover or when it could not be signed. */
  readonly cover: string | null;
}

/** "{n} exercises", and " · ~{m} min" once there is a minute to show. */
export function programSizeText(l: AppLocalizations, program: WorkoutProgram): string {
  const count = l.programsExerciseCount(program.exerciseCount);
  return program.estimatedMinutes < 1 ? count : `${count} · ${l.programsMinutes(program.estimatedMinutes)}`;
}

/**
 * Closes with undefined on Cancel and with the trimmed name on Save or Enter. A blank entry closes
 * with an empty string, and askName treats that the same as Cancel, so no program without a name
 * is created.
 */
function ProgramNameDialog({ l, close }: { l: AppLocalizations; close: (name?: string) => void }) {
  const name = useTextController();
  const focus = useFocusNode();
  // The focus is requested in an effect because the input doesn't exist until the dialog has
  // rendered.
  useEffect(() => focus.requestFocus(), [focus]);
  return (
    <>
      <div className="nd-dialog-title">{l.programsName}</div>
      <NeonField
        controller={name}
        focusNode={focus}
        hint={l.programsName}
        textInputAction="done"
        onSubmitted={() => close(name.text.trim())}
      />
      <DialogActions>
        <DialogTextButton label={l.cancel} onPressed={() => close()} />
        <NeonButton compact expand={false} label={l.save} onPressed={() => close(name.text.trim())} />
      </DialogActions>
    </>
  );
}

/** The member's programs: open, create, delete, start as a live workout, or ask the AI for a plan. */
export function WorkoutProgramsPage() {
  const l = useL10n();
  const p = useNeon();
  const mounted = useMounted();
  const session = useWorkoutSessionController();
  const { workouts, requireMemberId } = useRepositories();

  // The links are signed side by side, and a program without an image path takes null without a
  // request. Promise.all keeps the order, so covers[i] belongs to list[i] even if the answers come
  // back mixed up.
  const programs = useLoad(async (): Promise<ProgramRow[]> => {
    const list = await workouts.fetchPrograms(requireMemberId());
    const covers = await Promise.all(
      list.map((program) => (program.imagePath ? workouts.signedProgramImageUrl(program.imagePath) : null)),
    );
    return list.map((program, i) => ({ program, cover: covers[i] }));
  });

  const openProgram = async (program: WorkoutProgram) => {
    // The promise settles when the editor is closed. The list is then read again whatever the
    // outcome, since the name, cover or size may have changed.
    await push(<ProgramEditPage program={program} />);
    void programs.reload();
  };

  // No reload here: the new program goes straight to the editor, and openProgram reads the list
  // after that closes.
  const create = useAction((name: string) => workouts.createProgram(requireMemberId(), name), {
    done: (program) => void openProgram(program),
  });

  const askName = async () => {
    const name = await showDialog<string>((close) => <ProgramNameDialog l={l} close={close} />);
    // Undefined and the empty string both stop here. The mounted check matters because the page
    // may have gone while the dialog was open.
    if (name && mounted.current) await create.run(name);
  };

  const remove = useAction((program: WorkoutProgram) => workouts.deleteProgram(program.id), {
    done: () => void programs.reload(),
  });

  const deleteProgram = async (program: WorkoutProgram) => {
    const sure = await confirm({
      title: l.programsDeleteTitle,
      body: l.programsDeleteBody,
      confirm: l.delete,
    });
    // Nothing is deleted without a yes, nor once the page has been left. The reload in done takes
    // the row away, so a failed deletion leaves it standing.
    if (sure && mounted.current) await remove.run(program);
  };

  // Resolves to whether the session page should open. With nothing running it starts the program
  // and gives true. If the same program is running it changes nothing and gives true, so the clock
  // and ticks go on. If another one is running it asks first, and a refusal gives false.
  const start = useAction(
    async (program: WorkoutProgram) => {
      const running = session.program;
      // Compared by id, because each read of the list builds new objects and the running program
      // may come from an earlier read.
      const same = running !== null && running.id === program.id;
      if (running && !same) {
        const replace = await askChoice({
          body: l.programsInProgress,
          choices: [
            { label: l.cancel, value: false },
            { label: l.programsStartNew, value: true },
          ],
        });
        // Anything but a clear yes counts as a refusal, including a dialog closed without an
        // answer.
        if (replace !== true) return false;
      }
      if (!same) {
        // A failed slot read leaves the session waiting on its page with "Try again".
        await session.start(program).catch(() => {});
      }
      return true;
    },
    {
      done: (opened) => {
        // The list is read again after the session page closes, because a changed workout can be
        // kept there as a new program.
        if (opened) void push(<WorkoutSessionPage />).then(programs.reload);
      },
    },
  );

  // The plan page closes with true after it has saved all its proposals; that result decides about
  // the reload.
  const aiPlan = () => void programs.reloadIf(push(<WorkoutPlanPage />));

  // The rows are keyed by program id, so they keep their identity across reloads. The start button
  // is left out for a program without exercises. All rows share one start action, so while it is
  // busy, for example waiting for the answer about replacing a workout, every start button is
  // disabled. A cover that fails to load falls back to the same icon as a program without one.
  return (
    <NeonScaffold
      title={l.programsTitle}
      actions={
        <button type="button" className="nd-text-button nd-programs-ai" onClick={aiPlan}>
          <SessionIcon name="sparkle" size={19} color={p.acid} />
          {l.programsAiPlan}
        </button>
      }
      floatingActionButton={<NeonFab label={l.programsName} onPressed={() => void askName()} />}
      body={
        <div className="nd-programs">
          <NeonRefreshList
            source={programs}
            keyOf={(row) => row.program.id}
            empty={<div className="nd-programs-empty">{l.programsEmpty}</div>}
            item={({ program, cover }) => (
              <div className="nd-programs-row" data-testid="program-row">
                <NeonPanel accent={p.line} onTap={() => void openProgram(program)}>
                  <div className="nd-programs-line">
                    <div className="nd-programs-cover">
                      {cover ? (
                        <NetImage
                          src={cover}
                          fit="cover"
                          error={<SessionIcon name="dumbbell" size={22} color={p.cyan} />}
                        />
                      ) : (
                        <SessionIcon name="dumbbell" size={22} color={p.cyan} />
                      )}
                    </div>
                    <div className="nd-programs-text">
                      <div className="nd-programs-name">{program.name}</div>
                      <div className="nd-programs-size">{programSizeText(l, program)}</div>
                    </div>
                    {program.exerciseCount > 0 && (
                      <NeonIconButton
                        label={l.programsStart}
                        onPressed={start.busy ? null : () => void start.run(program)}
                      >
                        <SessionIcon name="play" size={26} color={p.magenta} />
                      </NeonIconButton>
                    )}
                    <NeonIconButton label={l.delete} onPressed={() => void deleteProgram(program)}>
                      <SessionIcon name="trash" size={20} color={p.faint} />
                    </NeonIconButton>
                  </div>
                </NeonPanel>
              </div>
            )}
          />
        </div>
      }
    />
  );
}

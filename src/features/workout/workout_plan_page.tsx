/*
 * Builds AI workout programs from the member's choices and stores them. The page component first
 * loads the goal and the profile and mounts the form once both are there, so the form can take its
 * starting values straight from its props. The form then runs in two steps: generating fills a
 * list of proposals held in state, and saving writes those proposals one after another. Both steps
 * share a progress record in a ref, which is renewed with each new set of proposals and lets a
 * failed save be repeated without creating programs twice. After a full save the page closes with
 * true, which tells the opener that its list has changed.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import { showSnack } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  LoadFailed,
  NeonButton,
  NeonChip,
  NeonField,
  NeonPanel,
  NeonScaffold,
  StaggerIn,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import { exerciseDisplayName, exerciseTypeLabel } from '../../core/workout/exercise_labels.ts';
import {
  PlanFocus,
  PlanGoal,
  planFocusPhrase,
  planFocuses,
  planGoals,
} from '../../core/workout/plan_options.ts';
import { estimateProgramMinutes } from '../../core/workout/training_metrics.ts';
import type { GeneratedProgram } from '../../core/workout/workout_plan_service.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import {
  composePlanGoal,
  planExerciseLine,
  planLimitations,
  planStart,
  type PlanStart,
} from './program_format.ts';
import { SessionIcon } from './session_icons.tsx';
import './workout_plan_page.css';

/**
 * The form starts on 3, so that number has to stay among these choices or no chip would be lit at
 * first.
 */
const days = [2, 3, 4, 5, 6] as const;

/**
 * A key outside the four named cases gets the general label, so the goal panel has text for those
 * as well.
 */
function goalLabel(l: AppLocalizations, key: PlanStart['goalKey']): string {
  switch (key) {
    case 'lose':
      return l.planGoalLose;
    case 'gain':
      return l.planGoalGain;
    case 'maintain':
      return l.planGoalMaintain;
    case 'build_muscle':
      return l.planGoalBuildMuscle;
    default:
      return l.planGoalGeneral;
  }
}

/**
 * The table is rebuilt from the given l on each call, so the labels follow the language in use. A
 * new PlanGoal value needs an entry here, otherwise its chip has no label.
 */
function goalChipLabel(l: AppLocalizations, g: PlanGoal): string {
  return {
    [PlanGoal.buildMuscle]: l.planBuildMuscle,
    [PlanGoal.loseFat]: l.planLoseFat,
    [PlanGoal.strength]: l.planStrength,
    [PlanGoal.endurance]: l.planEndurance,
  }[g];
}

function focusLabel(l: AppLocalizations, f: PlanFocus): string {
  return {
    [PlanFocus.arms]: l.planArms,
    [PlanFocus.shoulders]: l.planShoulders,
    [PlanFocus.chest]: l.planChest,
    [PlanFocus.back]: l.planBack,
    [PlanFocus.abs]: l.planAbs,
    [PlanFocus.glutes]: l.planGlutes,
    [PlanFocus.legs]: l.planLegs,
    [PlanFocus.calves]: l.planCalves,
  }[f];
}

/** Adds an item at the end, or takes it out: the order stays the order of choosing. */
function toggled<T>(list: readonly T[], item: T): T[] {
  // Both branches return a new array and leave the old one alone, which React needs to notice the
  // change. With [chest, back], toggling chest gives [back], and toggling it again gives [back,
  // chest].
  return list.includes(item) ? list.filter((x) => x !== item) : [...list, item];
}

function Section({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <div className="nd-plan-section">
      <div className="nd-plan-section-row">
        <span className="nd-plan-section-title">{title}</span>
        <span className="nd-plan-section-line" />
      </div>
      {subtitle && <div className="nd-plan-section-sub">{subtitle}</div>}
    </div>
  );
}

/** How far "Save all programs" got with the proposals shown, so a retry goes on from there. */
interface SaveProgress {
  /** Proposals created as programs, by position, with their new ids. */
  readonly created: Map<number, string>;
  /** Proposals whose slots are stored too. */
  readonly done: Set<number>;
}

/** Asks the plan function for programs from the member's goal and choices, and saves them all. */
export function WorkoutPlanPage() {
  const l = useL10n();
  const { goals, profiles, requireMemberId } = useRepositories();
  // Goal and profile are read in turn, and a failure of either fails the whole load, so the form
  // never opens with half of its presets. A retry reads both again.
  const context = useLoad(async () => {
    const uid = requireMemberId();
    const goal = await goals.fetchMyGoal(uid);
    const profile = await profiles.fetchMyProfile(uid);
    return { start: planStart(goal), limitations: planLimitations(profile) };
  });
  const p = useNeon();
  // Loaded data wins over an error, so a form that is already open stays. The failure view also
  // waits until loading has ended, which means a retry shows the spinner instead of the old error.
  return (
    <NeonScaffold
      title={l.planTitle}
      body={
        context.data ? (
          <PlanForm start={context.data.start} limitations={context.data.limitations} />
        ) : context.error !== null && !context.loading ? (
          <LoadFailed onRetry={() => void context.reload()} />
        ) : (
          <div className="nd-plan-center">
            <CircularProgress color={p.magenta} />
          </div>
        )
      }
    />
  );
}

/**
 * The props serve as starting values: what the member then types or taps lives in this component's
 * own state. The stored goal itself can't be changed here; it is shown in the first panel and goes
 * into the request through start.baseGoal.
 */
function PlanForm({ start, limitations: presetLimitations }: { start: PlanStart; limitations: string }) {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const { workouts, workoutPlans, requireMemberId } = useRepositories();
  const limitations = useTextController(presetLimitations);
  const [daysPerWeek, setDays] = useState(3);
  const [chosenGoals, setGoals] = useState<PlanGoal[]>(start.preselected ? [start.preselected] : []);
  const [focuses, setFocuses] = useState<PlanFocus[]>([]);
  // Null means there is nothing to show or save. An empty answer is never stored here, because
  // done returns before setResult, so a non-null result holds at least one proposal.
  const [result, setResult] = useState<readonly GeneratedProgram[] | null>(null);
  // A ref fits because nothing on screen depends on the progress. It outlives a failed save, which
  // is what a second press of the save button relies on.
  const progress = useRef<SaveProgress>({ created: new Map(), done: new Set() });

  // The catch turns a rejected request into an empty list, so a failure and an answer without
  // programs take the same path in done and show the same message. The focus areas travel twice:
  // as phrases of their own and inside the composed goal text.
  const generate = useAction(
    () =>
      workoutPlans
        .generate(
          daysPerWeek,
          focuses.map(planFocusPhrase),
          composePlanGoal(start.baseGoal, chosenGoals, focuses),
          limitations.text.trim(),
        )
        .catch((): GeneratedProgram[] => []),
    {
      done: (programs) => {
        if (programs.length === 0) return showSnack(l.planFailed);
        // Progress is kept by position, so it must start afresh with a new list. If 0 and 1 were
        // still marked as done from the last list, the first two new proposals would be skipped
        // and never stored.
        progress.current = { created: new Map(), done: new Set() };
        setResult(programs);
      },
    },
  );

  const runGenerate = () => {
    // Taking the focus away ends typing in the limitations field; on a phone that also puts the
    // on-screen keyboard away.
    (document.activeElement as HTMLElement | null)?.blur();
    // The old proposals and their save button go before the request starts, so they can't be saved
    // while new ones are on the way. If the request fails, the list stays empty.
    setResult(null);
    void generate.run();
  };

  // Saves in list order and stops at the first failure. Suppose program 0 is complete and program
  // 1 was created but its slots failed: created holds both ids and done holds 0. The next run
  // skips 0, reuses the id of 1 and sends its slots again. The progress comes in as an argument,
  // so a run keeps writing to the record it began with.
  const saveAll = useAction(
    async (proposals: readonly GeneratedProgram[], saved: SaveProgress) => {
      const uid = requireMemberId();
      for (const [i, proposal] of proposals.entries()) {
        if (saved.done.has(i)) continue;
        let id = saved.created.get(i);
        if (id === undefined) {
          id = (await workouts.createProgram(uid, proposal.name)).id;
          // The id is noted before the slots are sent. If that next call fails, the retry finds
          // the id here and creates no second program of the same name.
          saved.created.set(i, id);
        }
        await workouts.saveProgramExercises(uid, id, proposal.exercises);
        // Marked after the slots are stored, so a proposal whose slots failed is taken up again.
        saved.done.add(i);
      }
    },
    {
      // Runs once the loop has gone through without an error. The value true is the page's result
      // for whoever pushed it, and the programs page hands it to reloadIf.
      done: () => {
        showSnack(l.planSaved);
        route.close(true);
      },
    },
  );

  // A flat array with keys, not one nested tree, because StaggerIn.all at the end takes the blocks
  // as separate items. The proposals are pushed onto the same array further down.
  const items: ReactNode[] = [
    <NeonPanel key="goal">
      <div className="nd-plan-goal">
        <span style={{ flex: 1 }} className="nd-plan-label">
          {l.planGoal}
        </span>
        <span className="nd-plan-goal-value" data-testid="plan-goal">
          {goalLabel(l, start.goalKey)}
        </span>
      </div>
    </NeonPanel>,
    <Section key="goals-title" title={l.planTrainingGoals} subtitle={l.planPickMany} />,
    <div key="goals" className="nd-plan-chips">
      {planGoals.map((g) => (
        <NeonChip
          key={g}
          label={goalChipLabel(l, g)}
          selected={chosenGoals.includes(g)}
          onTap={() => setGoals((s) => toggled(s, g))}
        />
      ))}
    </div>,
    <Section key="focus-title" title={l.planFocusAreas} subtitle={l.planPickMany} />,
    <div key="focus" className="nd-plan-chips">
      {planFocuses.map((f) => (
        <NeonChip
          key={f}
          label={focusLabel(l, f)}
          color={p.cyan}
          selected={focuses.includes(f)}
          onTap={() => setFocuses((s) => toggled(s, f))}
        />
      ))}
    </div>,
    <Section key="days-title" title={l.planDaysPerWeek} />,
    <div key="days" className="nd-plan-chips">
      {days.map((d) => (
        <NeonChip key={d} label={String(d)} selected={daysPerWeek === d} onTap={() => setDays(d)} />
      ))}
    </div>,
    <div key="limitations" className="nd-plan-limitations">
      <NeonField
        controller={limitations}
        label={l.planLimitations}
        hint={l.planLimitationsHint}
        maxLines={2}
      />
    </div>,
    <div key="note" className="nd-plan-note">
      {l.planLimitationsNote}
    </div>,
    <div key="generate" className="nd-plan-generate">
      <NeonButton
        label={l.planGenerate}
        icon={
          generate.busy ? (
            <CircularProgress size={17} strokeWidth={2} color={p.onAccent} />
          ) : (
            <SessionIcon name="sparkle" size={19} color={p.onAccent} />
          )
        }
        onPressed={generate.busy ? null : runGenerate}
      />
    </div>,
  ];

  if (result) {
    // Keys use the position, since two proposals may carry the same name. The first panel gets the
    // larger gap to set the results apart from the form, and the save button is appended along
    // with them, so it can't appear without proposals.
    items.push(
      ...result.map((program, i) => {
        // An estimate of 0 hides the minutes instead of printing a zero.
        const minutes = estimateProgramMinutes(program.exercises);
        return (
          <NeonPanel key={`proposal-${i}`} style={{ marginTop: i === 0 ? 26 : 8 }}>
            <div data-testid="plan-program">
              <div className="nd-plan-program-head">
                <span className="nd-plan-program-name">{program.name}</span>
                {minutes > 0 && <span className="nd-plan-program-minutes">{l.programsMinutes(minutes)}</span>}
              </div>
              {program.exercises.map((slot, j) => (
                <div key={j} className="nd-plan-slot">
                  <span className="nd-plan-slot-name">
                    {`${exerciseDisplayName(l, slot.code, slot.name)}  (${exerciseTypeLabel(l, slot.type)})`}
                  </span>
                  <span className="nd-plan-slot-line">{planExerciseLine(slot)}</span>
                </div>
              ))}
            </div>
          </NeonPanel>
        );
      }),
      <div key="save" className="nd-plan-save">
        <NeonButton
          label={l.planSaveAll}
          onPressed={saveAll.busy ? null : () => void saveAll.run(result, progress.current)}
        />
      </div>,
    );
  }

  return <div className="nd-plan">{StaggerIn.all(items)}</div>;
}

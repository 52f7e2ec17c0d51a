/*
 * Loads the member's profile and goal, then hands them to a form that recomputes the whole plan on
 * each render from the typed texts and choices. Macros from the advisor or the edit dialog go into
 * one override that replaces the computed ones, and clearing it brings the computed ones back.
 * While weight and fat mass make no valid body there is no plan, and a hint takes the place of the
 * card. Saving writes the profile first and the goal second, and the page closes only after both
 * succeeded.
 */
import { useState, type ReactNode } from 'react';
import { calendarDayText } from '../../core/data/calendar_day.ts';
import { decimalFieldText, parseDecimalText } from '../../core/data/decimal_text.ts';
import { useRepositories } from '../../core/data/repositories.tsx';
import { useAction } from '../../core/data/use_action.ts';
import { useLoad } from '../../core/data/use_load.ts';
import type { GoalPlan } from '../../core/goals/goals_repository.ts';
import type { HealthGoal } from '../../core/goals/health_goal.ts';
import { showDialog, showSnack } from '../../core/nav/navigator.ts';
import { useRoute } from '../../core/nav/navigator_host.tsx';
import { MacroTargets } from '../../core/nutrition/macro_calculator.ts';
import type { MacroAdviceRequest } from '../../core/nutrition/macro_advisor.ts';
import type { Profile } from '../../core/profile/profile.ts';
import { useMounted } from '../../core/state/use_mounted.ts';
import { cssColor, cssColorAt } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import type { Argb } from '../../core/theme/neon_palette.ts';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  DialogActions,
  DialogTextButton,
  NeonButton,
  NeonChip,
  NeonField,
  NeonPanel,
  NeonScaffold,
  useText,
  useTextController,
} from '../../core/theme/widgets/index.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { roundHalfAwayFromZero } from '../../l10n/format.ts';
import { useL10n } from '../../l10n/l10n_scope.tsx';
import {
  activityLevels,
  goalTypes,
  goalView,
  paceChoices,
  profileFacts,
  typedBody,
  type GoalDateLine,
  type GoalEntries,
  type GoalView,
} from './goal_plan.ts';
import { FitnessIcon, InfoIcon, SparkleIcon, TuneIcon } from './goal_icons.tsx';
import './goal_setup_page.css';

/**
 * The lookup is indexed by the level type, so under strict type checks a level added to the list
 * without a label here does not compile.
 */
const activityLabel = (l: AppLocalizations, level: (typeof activityLevels)[number]) =>
  ({
    sedentary: l.goalActivitySedentary,
    light: l.goalActivityLight,
    moderate: l.goalActivityModerate,
    active: l.goalActivityActive,
    very_active: l.goalActivityVeryActive,
  })[level];

const goalLabel = (l: AppLocalizations, goal: (typeof goalTypes)[number]) =>
  ({ lose: l.goalLose, maintain: l.goalMaintain, gain: l.goalGain })[goal];

/**
 * Any value other than the first three gets the last label. That holds because only the offered
 * choices are passed in; a stored pace such as 0.3 gets no chip and never reaches this.
 */
const paceLabel = (l: AppLocalizations, pace: number) =>
  pace === 0.25
    ? l.goalPaceMild
    : pace === 0.5
      ? l.goalPaceModerate
      : pace === 0.75
        ? l.goalPaceFast
        : l.goalPaceAggressive;

// The macro bars keep their own colours in both palettes.
const carbsColor = 0xff66bb6a;
const fatColor = 0xfffbc02d;
const proteinColor = 0xff42a5f5;

/** `digits` decimals, halves away from zero (float noise such as 12.7499999 taken as 12.75). */
function decimals(v: number, digits: number): string {
  // Cutting to 12 significant digits removes the binary error before rounding: 1.005 * 100 gives
  // 100.49999999999999, which becomes 100.5, then 101, and is shown as "1.01". Rounding the raw
  // product would give "1.00".
  const scale = 10 ** digits;
  return (roundHalfAwayFromZero(Number((v * scale).toPrecision(12))) / scale).toFixed(digits);
}

/**
 * "Weight goal": body composition, activity, goal and pace in, the live calorie and macro plan
 * out; saving writes the weight to the profile and the plan to the member's goal row, then closes.
 */
export function GoalSetupPage() {
  const l = useL10n();
  const p = useNeon();
  const { profiles, goals, requireMemberId } = useRepositories();
  // Profile first, then the goal, as one read.
  const start = useLoad(async () => {
    // Asked for inside the read, so a throw here becomes a rejected load and not an error during
    // rendering.
    const id = requireMemberId();
    const profile = await profiles.fetchMyProfile(id);
    // Null for a member who has not saved a goal yet; the form then starts from its defaults.
    const goal = await goals.fetchMyGoal(id);
    return { profile, goal };
  });

  // The form is mounted only once the data is there, because its state takes its start values on
  // the first render and would not pick up a later profile or goal.
  if (start.data) return <GoalForm profile={start.data.profile} goal={start.data.goal} />;
  // While another try is running the error is passed over, and the progress view below is shown
  // instead.
  if (start.error !== null && !start.loading) {
    return (
      <NeonScaffold
        title={l.goalTitle}
        body={
          <div className="nd-goal-center" style={{ gap: 16, padding: 24, textAlign: 'center' }}>
            <p style={{ margin: 0, color: cssColor(p.dim) }}>{l.genericError}</p>
            <NeonButton outlined expand={false} label={l.tryAgain} onPressed={() => void start.reload()} />
          </div>
        }
      />
    );
  }
  return (
    <NeonScaffold
      showAppBar={false}
      body={
        <div className="nd-goal-center" data-testid="goal-loading">
          <CircularProgress color={p.magenta} />
        </div>
      }
    />
  );
}

/**
 * Holds everything being edited. The text controllers live here and not beside their fields, so a
 * field that is hidden and shown again keeps its text.
 */
function GoalForm({ profile, goal }: { profile: Profile; goal: HealthGoal | null }) {
  const l = useL10n();
  const p = useNeon();
  const route = useRoute();
  const mounted = useMounted();
  const { profiles, goals, macroAdvisor, requireMemberId } = useRepositories();
  // The weight starts from the profile and the other three figures from the goal row. Without a
  // goal those three fields start empty.
  const weight = useTextController(decimalFieldText(profile.weightKg));
  const muscle = useTextController(decimalFieldText(goal?.muscleMassKg));
  const fat = useTextController(decimalFieldText(goal?.fatMassKg));
  const target = useTextController(decimalFieldText(goal?.targetWeightKg));
  const [activityLevel, setActivityLevel] = useState(goal?.activityLevel ?? 'sedentary');
  const [goalType, setGoalType] = useState(goal?.goalType ?? 'maintain');
  const [buildMuscle, setBuildMuscle] = useState(goal?.buildMuscle ?? false);
  // A goal saved as maintain carries no pace, so switching it to lose or gain starts at 0.5 kg a
  // week.
  const [pace, setPace] = useState(goal?.paceKgPerWeek ?? 0.5);
  // Null means that the computed macros apply. It is not filled from the saved goal, so the form
  // opens with computed values.
  const [customMacros, setCustomMacros] = useState<MacroTargets | null>(null);
  const [aiReason, setAiReason] = useState<string | null>(null);

  // `useText` is a hook, so these calls must stay unconditional and in the same order on each
  // render. Muscle mass is left out because the plan does not use it; it is read from its
  // controller when needed.
  const entries: GoalEntries = {
    weight: useText(weight),
    fatMass: useText(fat),
    targetWeight: useText(target),
    activityLevel,
    goalType,
    buildMuscle,
    pace,
    customMacros,
  };
  // Null exactly when `typedBody` rejects weight and fat mass, for example an empty weight or 20
  // kg of fat on a 20 kg body. Both the plan card and the save button depend on it.
  const view = goalView(entries, profile);

  // The advice is applied only on success. A failed request changes neither the macros nor the
  // reason and just shows its own message.
  const suggest = useAction((request: MacroAdviceRequest) => macroAdvisor.recommend(request), {
    done: (advice) => {
      setCustomMacros(advice.targets);
      // An empty reason is stored as null, so that the card leaves the paragraph out and shows no
      // bare icon.
      setAiReason(advice.reason === '' ? null : advice.reason);
    },
    failure: (_error, texts) => texts.goalAiFailed,
  });

  const askAi = () => {
    const body = typedBody(entries);
    // Both are null in the same cases; checking both lets the compiler treat the two as present
    // below.
    if (body === null || view === null) return;
    const facts = profileFacts(profile);
    void suggest.run({
      age: facts.age,
      gender: facts.sex,
      heightCm: facts.heightCm,
      weightKg: body.weightKg,
      muscleMassKg: parseDecimalText(muscle.text),
      fatMassKg: body.fatMassKg,
      leanBodyMassKg: view.plan.leanMassKg,
      activityLevel,
      goalType,
      buildMuscle,
      // The computed target, also while custom macros are shown.
      targetCalories: view.plan.targetKcal,
      conditions: profile.medicalConditions,
      conditionsOther: profile.medicalConditionsOther,
      language: l.localeName,
    });
  };

  // Opens with the macros now on the card, whether computed, advised or edited earlier. Saving
  // them makes them custom even when no number was changed.
  const editMacros = async (start: MacroTargets) => {
    const edited = await showDialog<MacroTargets>((close) => (
      <EditMacrosDialog start={start} close={close} />
    ));
    // A cancelled dialog gives no value and leaves the macros alone. The mounted check covers a
    // form that went away while the dialog was open.
    if (edited && mounted.current) setCustomMacros(edited);
  };

  // Clears the reason as well, since it explains macros that are no longer shown. The computed
  // ones need no restoring: the plan is calculated on each render, also while custom macros cover
  // it.
  const backToCalculated = () => {
    setCustomMacros(null);
    setAiReason(null);
  };

  // The writes run one after the other. If the profile write fails, the goal is not written; if
  // either fails, `done` does not run and the form stays open with its entries. Another try sends
  // both again.
  const save = useAction(
    async (weightKg: number, plan: GoalPlan) => {
      const id = requireMemberId();
      await profiles.updateHealthProfile(id, weightKg);
      await goals.saveGoal(id, plan);
    },
    {
      // The message is shown through the navigator and not inside this page, so it is still
      // visible after the page has closed.
      done: () => {
        showSnack(l.goalSaved);
        route.close();
      },
    },
  );

  const saveGoal = () => {
    const body = typedBody(entries);
    // The button is already disabled without a plan; the check also narrows the types for the
    // values below.
    if (body === null || view === null) return;
    // Calories and macros are taken from the same view, so they belong together: custom macros of
    // 150 g protein, 60 g fat and 200 g carbs are saved with 1940 kcal. An empty or unreadable
    // muscle or target text is saved as null and does not block the save.
    void save.run(body.weightKg, {
      activityLevel,
      goalType,
      // Kept for maintain too, whose field is hidden but keeps its text.
      targetWeightKg: parseDecimalText(target.text),
      paceKgPerWeek: goalType === 'maintain' ? null : pace,
      dailyCalorieGoal: view.targetKcal,
      buildMuscle,
      muscleMassKg: parseDecimalText(muscle.text),
      fatMassKg: body.fatMassKg,
      proteinTargetG: view.macros.proteinG,
      fatTargetG: view.macros.fatG,
      carbsTargetG: view.macros.carbsG,
    });
  };

  // For maintain the target field and the pace chips are not rendered, but their state stays in
  // this component and returns when another goal is chosen. Pace chips compare for equality, so a
  // stored 0.3 marks none and is kept until a chip is tapped. The save button takes null as its
  // handler while there is no plan or a save is running, which prevents a second save during the
  // first.
  return (
    <NeonScaffold
      title={l.goalTitle}
      body={
        <div className="nd-goal-page" style={{ color: cssColor(p.ink) }}>
          <Heading>{l.goalBodyComposition}</Heading>
          <NeonField controller={weight} label={l.goalCurrentWeight} keyboardType="decimal" />
          <NeonField controller={muscle} label={l.goalMuscleMass} keyboardType="decimal" />
          <NeonField controller={fat} label={l.goalFatMass} keyboardType="decimal" />

          <Heading>{l.goalActivityLevel}</Heading>
          <div role="radiogroup" aria-label={l.goalActivityLevel} className="nd-goal-radios">
            {activityLevels.map((level) => (
              <RadioRow
                key={level}
                label={activityLabel(l, level)}
                checked={activityLevel === level}
                onSelect={() => setActivityLevel(level)}
              />
            ))}
          </div>

          <Heading>{l.goalHeading}</Heading>
          <div className="nd-goal-chips">
            {goalTypes.map((g) => (
              <NeonChip
                key={g}
                label={goalLabel(l, g)}
                selected={goalType === g}
                onTap={() => setGoalType(g)}
              />
            ))}
            <NeonChip
              label={l.goalBuildMuscle}
              selected={buildMuscle}
              color={p.cyan}
              icon={<FitnessIcon />}
              onTap={() => setBuildMuscle((b) => !b)}
            />
          </div>

          {goalType !== 'maintain' && (
            <>
              <NeonField controller={target} label={l.goalTargetWeight} keyboardType="decimal" />
              <Heading>{l.goalPace}</Heading>
              <div className="nd-goal-chips">
                {paceChoices.map((v) => (
                  <NeonChip key={v} label={paceLabel(l, v)} selected={pace === v} onTap={() => setPace(v)} />
                ))}
              </div>
            </>
          )}

          {view ? (
            <PlanCard
              view={view}
              goalType={goalType}
              custom={customMacros !== null}
              aiReason={aiReason}
              aiBusy={suggest.busy}
              onAiSuggest={askAi}
              onEditMacros={() => void editMacros(view.macros)}
              onUseCalculated={backToCalculated}
            />
          ) : (
            <p className="nd-goal-hint" style={{ color: cssColor(p.dim) }}>
              {l.goalEnterBody}
            </p>
          )}

          <NeonButton
            label={l.goalSave}
            icon={save.busy ? <CircularProgress size={16} strokeWidth={2} color={p.onAccent} /> : undefined}
            onPressed={view && !save.busy ? saveGoal : null}
          />
        </div>
      }
    />
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <h2 className="nd-goal-heading" style={{ ...Neon.capsStyle, fontSize: 13 }}>
      {children}
    </h2>
  );
}

/**
 * A button carrying the radio role, so `aria-checked` is what tells assistive technology its
 * state; the drawn dot is hidden from it. Selecting only reports to the parent, which keeps a
 * single level and so unchecks the others.
 */
function RadioRow({ label, checked, onSelect }: { label: string; checked: boolean; onSelect: () => void }) {
  const p = useNeon();
  const c = checked ? p.magenta : p.faint;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className="nd-goal-radio"
      style={{ color: cssColor(checked ? p.ink : p.dim) }}
      onClick={onSelect}
    >
      <span
        aria-hidden="true"
        className="nd-goal-radio-dot"
        style={{
          border: `2px solid ${cssColor(c)}`,
          boxShadow: checked ? Neon.glow(p.magenta, 0.4, 10) : 'none',
        }}
      >
        {checked && <span style={{ background: cssColor(p.magenta) }} />}
      </span>
      {label}
    </button>
  );
}

/**
 * Shows the view it is given and reports taps upwards, holding no state of its own. `custom`
 * decides only whether the way back to the computed macros is offered; the macros in `view`
 * already take the override into account.
 */
function PlanCard(props: {
  view: GoalView;
  goalType: string;
  custom: boolean;
  aiReason: string | null;
  aiBusy: boolean;
  onAiSuggest: () => void;
  onEditMacros: () => void;
  onUseCalculated: () => void;
}) {
  const l = useL10n();
  const p = useNeon();
  const { view } = props;
  const { plan, macros } = view;
  // The bars compare energy, not weight, at 4 kcal per gram of carbs or protein and 9 per gram of
  // fat. With 180 g carbs, 70 g fat and 160 g protein that is 720, 630 and 640 kcal, so carbs fill
  // the track, fat 87.5 % of it and protein about 89 %.
  const kcal = { carbs: macros.carbsG * 4, fat: macros.fatG * 9, protein: macros.proteinG * 4 };
  // The 1 avoids dividing 0 by 0 when all three are 0 g, which the edit dialog allows; the bars
  // are then empty.
  const largest = Math.max(kcal.carbs, kcal.fat, kcal.protein, 1);
  // Feeds the pace notice, which names the chosen pace, the calorie floor, the pace eating alone
  // reaches and the exercise needed for the rest. These come from the computed plan, and the
  // notice is shown only while no custom macros are set.
  const ct = plan.calorieTarget;
  return (
    <NeonPanel>
      <div className="nd-goal-card" data-testid="goal-plan">
        <h2 className="nd-goal-heading" style={{ ...Neon.capsStyle, fontSize: 15, margin: 0 }}>
          {l.goalMacroCalculator}
        </h2>
        <MacroBar label={l.goalCarbs} grams={macros.carbsG} fill={kcal.carbs / largest} color={carbsColor} />
        <MacroBar label={l.goalFat} grams={macros.fatG} fill={kcal.fat / largest} color={fatColor} />
        <MacroBar
          label={l.goalProtein}
          grams={macros.proteinG}
          fill={kcal.protein / largest}
          color={proteinColor}
        />

        <div className="nd-goal-actions">
          <NeonButton
            outlined
            compact
            expand={false}
            label={l.goalAiSuggest}
            icon={props.aiBusy ? <CircularProgress size={14} strokeWidth={2} /> : <SparkleIcon />}
            onPressed={props.aiBusy ? null : props.onAiSuggest}
          />
          <NeonButton
            outlined
            compact
            expand={false}
            label={l.goalEditMacros}
            icon={<TuneIcon />}
            onPressed={props.onEditMacros}
          />
          {props.custom && (
            <NeonButton
              outlined
              compact
              expand={false}
              color={p.acid}
              label={l.goalUseCalculated}
              onPressed={props.onUseCalculated}
            />
          )}
        </div>
        {props.aiReason !== null && (
          <p className="nd-goal-reason" data-testid="goal-ai-reason" style={{ color: cssColor(p.dim) }}>
            <span style={{ color: cssColor(p.magenta) }}>
              <SparkleIcon size={14} />
            </span>
            <em>{props.aiReason}</em>
          </p>
        )}
        <hr className="nd-goal-divider" style={{ borderColor: cssColor(p.line) }} />

        {view.paceNotice && (
          <div
            className="nd-goal-notice"
            data-testid="goal-pace-notice"
            style={{
              background: cssColorAt(p.acid, 0.1),
              border: `1px solid ${cssColor(p.acid)}`,
              borderRadius: p.radius,
            }}
          >
            <span style={{ color: cssColor(p.acid) }}>
              <InfoIcon />
            </span>
            <div>
              <p style={{ margin: 0, color: cssColor(p.ink), fontSize: 13.5, fontWeight: 700 }}>
                {l.goalPaceNoticeTitle(decimals(ct.paceKgPerWeek, 2))}
              </p>
              <p className="nd-goal-notice-text" style={{ color: cssColor(p.dim) }}>
                {l.goalPaceNoticeBody(
                  String(ct.floorKcal),
                  decimals(ct.dietOnlyKgPerWeek, 2),
                  String(roundHalfAwayFromZero(ct.extraExerciseKcalPerDay)),
                )}
              </p>
              <p className="nd-goal-notice-text" style={{ color: cssColor(p.dim) }}>
                {l.goalPaceNoticeTip}
              </p>
            </div>
          </div>
        )}

        <ValueRow label={l.goalTargetCalories} value={`${view.targetKcal} kcal`} testId="goal-target-kcal" />
        <ValueRow label={l.goalBodyFat} value={`${decimals(plan.bodyFatPercent, 1)}%`} />
        <ValueRow label={l.goalLeanMass} value={`${decimals(plan.leanMassKg, 1)} kg`} />
        <ValueRow label={l.goalBmr} value={`${roundHalfAwayFromZero(plan.bmrKcal)} kcal`} testId="goal-bmr" />
        <ValueRow
          label={l.goalTdee}
          value={`${roundHalfAwayFromZero(plan.tdeeKcal)} kcal`}
          testId="goal-tdee"
        />
        {view.dateLine && <DateLine line={view.dateLine} />}
      </div>
    </NeonPanel>
  );
}

/**
 * `fill` is the share of the largest macro and is held between 0 and 1 before it becomes a width,
 * so a bar cannot run past its track. The track is the same colour at 15 % opacity. The test id
 * contains the translated label and therefore changes with the language.
 */
function MacroBar({
  label,
  grams,
  fill,
  color,
}: {
  label: string;
  grams: number;
  fill: number;
  color: Argb;
}) {
  const p = useNeon();
  return (
    <div className="nd-goal-bar" data-testid={`goal-bar-${label}`}>
      <span style={{ color: cssColor(p.dim) }}>{label}</span>
      <span className="nd-goal-bar-track" style={{ background: cssColorAt(color, 0.15) }}>
        <span style={{ width: `${Math.min(Math.max(fill, 0), 1) * 100}%`, background: cssColor(color) }} />
      </span>
      <span className="nd-goal-bar-grams">{grams}g</span>
    </div>
  );
}

/**
 * Expects finished text: rounding and units are the caller's part. Without a `testId` the
 * attribute is left out.
 */
function ValueRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  const p = useNeon();
  return (
    <div className="nd-goal-value">
      <span style={{ color: cssColor(p.dim) }}>{label}</span>
      <span data-testid={testId} style={{ fontWeight: 600 }}>
        {value}
      </span>
    </div>
  );
}

function DateLine({ line }: { line: GoalDateLine }) {
  const l = useL10n();
  const p = useNeon();
  // The last branch is losing weight when eating alone reaches no date. Only a real date gets the
  // accent colour; the other two kinds are dimmed.
  const text =
    line.kind === 'date'
      ? l.goalReachAround(calendarDayText(line.date))
      : line.kind === 'atTarget'
        ? l.goalAtTarget
        : l.goalNoDateAtFloor;
  return (
    <p
      className="nd-goal-date"
      data-testid="goal-date"
      style={{ color: cssColor(line.kind === 'date' ? p.cyan : p.dim) }}
    >
      {text}
    </p>
  );
}

/**
 * Only whole numbers of 0 or more are read; anything else ("-50", "12.5", a word) keeps the
 * field's start value.
 */
function wholeGramsOr(text: string, start: number): number {
  const t = text.trim();
  // The pattern must match the whole trimmed text, so " 180 " gives 180 and "0" gives 0, while an
  // empty text, a sign or a decimal point gives `start`.
  return /^\d+$/.test(t) ? Number(t) : start;
}

/**
 * Edits a copy as text and hands back a new set of macros only on save. Cancel closes without a
 * value, which the caller takes as no change.
 */
function EditMacrosDialog({ start, close }: { start: MacroTargets; close: (value?: MacroTargets) => void }) {
  const l = useL10n();
  const carbs = useTextController(String(start.carbsG));
  const fat = useTextController(String(start.fatG));
  const protein = useTextController(String(start.proteinG));
  // The constructor takes protein, fat, carbs, the reverse of the order of the fields on screen.
  // All three are plain numbers, so a swap would compile and save wrong targets. Each unreadable
  // field falls back on its own, and the other two keep what was typed.
  const save = () =>
    close(
      new MacroTargets(
        wholeGramsOr(protein.text, start.proteinG),
        wholeGramsOr(fat.text, start.fatG),
        wholeGramsOr(carbs.text, start.carbsG),
      ),
    );
  return (
    <>
      <h2 className="nd-dialog-title">{l.goalEditMacrosTitle}</h2>
      <div className="nd-dialog-content nd-goal-dialog-fields">
        <NeonField controller={carbs} label={l.goalTotalCarbs} keyboardType="number" />
        <NeonField controller={fat} label={l.goalTotalFat} keyboardType="number" />
        <NeonField controller={protein} label={l.goalProteinGrams} keyboardType="number" />
      </div>
      <DialogActions>
        <DialogTextButton label={l.cancel} onPressed={() => close()} />
        <NeonButton compact expand={false} label={l.save} onPressed={save} />
      </DialogActions>
    </>
  );
}

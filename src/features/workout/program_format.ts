import { decimalText, parseDecimalText } from '../../core/data/decimal_text.ts';
import type { HealthGoal } from '../../core/goals/health_goal.ts';
import type { Profile } from '../../core/profile/profile.ts';
import {
  PlanGoal,
  planFocusPhrase,
  planGoalPhrase,
  type PlanFocus,
} from '../../core/workout/plan_options.ts';
import type { ProgramExercise } from '../../core/workout/program_exercise.ts';

type Targets = Pick<
  ProgramExercise,
  'type' | 'sets' | 'reps' | 'weightKg' | 'restSeconds' | 'durationMinutes'
>;

const dash = (v: number | null) => (v === null ? '-' : String(v));

function targetsLine(slot: Targets, weight: (kg: number) => string): string {
  if (slot.type === 'cardio') return `${dash(slot.durationMinutes)} min`;
  const parts = [`${dash(slot.sets)} × ${dash(slot.reps)}`];
  if (slot.weightKg !== null) parts.push(`${weight(slot.weightKg)} kg`);
  if (slot.restSeconds !== null) parts.push(`${slot.restSeconds}s`);
  return parts.join(' · ');
}

/** A slot's targets in the program editor: "3 × 10 · 60 kg · 90s", a whole weight without decimals. */
export function slotSummary(slot: Targets): string {
  return targetsLine(slot, (kg) => String(kg));
}

/** A proposed slot's targets on the AI plan page, the weight always with a decimal: "20.0 kg". */
export function planExerciseLine(slot: Targets): string {
  return targetsLine(slot, decimalText);
}

/** The editor's field text of a target: whole numbers without decimals, unset as empty. */
export function targetFieldText(value: number | null): string {
  return value === null ? '' : String(value);
}

/**
 * A typed target: empty, signed or otherwise unreadable text is no target, and so is a decimal
 * where a whole number is asked for (12.5 seconds of rest clears the rest).
 */
export function parseTarget(text: string, opts: { decimal?: boolean } = {}): number | null {
  const value = parseDecimalText(text);
  if (value === null) return null;
  if (!opts.decimal && (!Number.isInteger(value) || text.includes('.'))) return null;
  return value;
}

/** What the member's health goal makes of the plan's starting point. */
export interface PlanStart {
  /** The English start of the request's goal text. */
  readonly baseGoal: string;
  /** Which Goal label shows; null for "General fitness". */
  readonly goalKey: 'lose' | 'gain' | 'maintain' | 'build_muscle' | null;
  readonly preselected: PlanGoal | null;
}

export function planStart(goal: HealthGoal | null): PlanStart {
  if (goal?.buildMuscle)
    return { baseGoal: 'build muscle', goalKey: 'build_muscle', preselected: PlanGoal.buildMuscle };
  switch (goal?.goalType) {
    case 'lose':
      return { baseGoal: 'lose weight', goalKey: 'lose', preselected: PlanGoal.loseFat };
    case 'gain':
      return { baseGoal: 'gain weight', goalKey: 'gain', preselected: null };
    case 'maintain':
      return { baseGoal: 'maintain weight', goalKey: 'maintain', preselected: null };
    default:
      return { baseGoal: 'general fitness', goalKey: null, preselected: null };
  }
}

/** The profile's other conditions and other surgeries that say something, joined by ", ". */
export function planLimitations(
  profile: Pick<Profile, 'medicalConditionsOther' | 'surgeryHistoryOther'>,
): string {
  return [profile.medicalConditionsOther, profile.surgeryHistoryOther]
    .filter((t): t is string => t !== null && t.trim() !== '')
    .join(', ');
}

/** The request's English goal text: the base, then the chosen goals and areas in the order chosen. */
export function composePlanGoal(
  baseGoal: string,
  goals: readonly PlanGoal[],
  focuses: readonly PlanFocus[],
): string {
  let text = baseGoal;
  if (goals.length > 0) text += `; specifically: ${goals.map(planGoalPhrase).join(', ')}`;
  if (focuses.length > 0)
    text += `; give noticeably more volume across the week to these areas: ${focuses.map(planFocusPhrase).join(', ')}`;
  return text;
}

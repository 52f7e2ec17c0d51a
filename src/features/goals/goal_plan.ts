import { parseDecimalText } from '../../core/data/decimal_text.ts';
import {
  computeMacroPlan,
  type MacroPlan,
  type MacroTargets,
} from '../../core/nutrition/macro_calculator.ts';
import { ageFromBirthDate, predictGoalDate } from '../../core/nutrition/nutrition_calculator.ts';
import type { Profile } from '../../core/profile/profile.ts';

export const activityLevels = ['sedentary', 'light', 'moderate', 'active', 'very_active'] as const;
export const goalTypes = ['lose', 'maintain', 'gain'] as const;
export const paceChoices = [0.25, 0.5, 0.75, 1.0] as const;

/** What the screen holds: the typed texts and the choices. */
export interface GoalEntries {
  weight: string;
  fatMass: string;
  targetWeight: string;
  activityLevel: string;
  goalType: string;
  buildMuscle: boolean;
  pace: number;
  /** Macros set by hand or by the AI, in place of the computed ones. */
  customMacros: MacroTargets | null;
}

/** The goal-date line under the plan; none for maintain. */
export type GoalDateLine =
  | { kind: 'date'; date: Date }
  | { kind: 'atTarget' }
  /** Losing with the floor at or above the burn: eating alone reaches no date. */
  | { kind: 'noDietOnlyDate' };

export interface GoalView {
  plan: MacroPlan;
  macros: MacroTargets;
  targetKcal: number;
  /** The pace asks for exercise on top of the floor (only for computed macros). */
  paceNotice: boolean;
  dateLine: GoalDateLine | null;
}

/** Age, sex and height from the profile, each none when it is not there. */
export function profileFacts(profile: Profile | null) {
  return {
    age: profile?.birthDate ? ageFromBirthDate(profile.birthDate) : null,
    sex: profile?.gender ?? null,
    heightCm: profile?.heightCm ?? null,
  };
}

/** Weight and fat mass as typed, when they make a body: weight above 0, fat mass from 0 to below it. */
export function typedBody(
  e: Pick<GoalEntries, 'weight' | 'fatMass'>,
): { weightKg: number; fatMassKg: number } | null {
  const weightKg = parseDecimalText(e.weight);
  const fatMassKg = parseDecimalText(e.fatMass);
  if (weightKg === null || fatMassKg === null || !(weightKg > 0) || fatMassKg >= weightKg) return null;
  return { weightKg, fatMassKg };
}

/** Everything the plan card shows for the entries, or none while weight and fat mass make no body. */
export function goalView(e: GoalEntries, profile: Profile | null, now: Date = new Date()): GoalView | null {
  const body = typedBody(e);
  if (body === null) return null;
  const plan = computeMacroPlan({
    ...profileFacts(profile),
    activityLevel: e.activityLevel,
    buildMuscle: e.buildMuscle,
    goalType: e.goalType,
    fatMassKg: body.fatMassKg,
    paceKgPerWeek: e.pace,
    weightKg: body.weightKg,
  });
  const macros = e.customMacros ?? plan.macros;
  return {
    plan,
    macros,
    targetKcal: e.customMacros ? e.customMacros.kcal : plan.targetKcal,
    paceNotice: e.customMacros === null && plan.calorieTarget.extraExerciseKcalPerDay >= 1,
    dateLine: e.goalType === 'maintain' ? null : dateLine(e, plan, body.weightKg, now),
  };
}

function dateLine(e: GoalEntries, plan: MacroPlan, current: number, now: Date): GoalDateLine {
  const target = parseDecimalText(e.targetWeight) ?? current;
  const pace = e.goalType === 'lose' ? plan.calorieTarget.dietOnlyKgPerWeek : e.pace;
  const date = predictGoalDate(e.goalType, current, pace, target, now);
  if (date) return { kind: 'date', date };
  const reached = Math.abs(target - current) < 0.1;
  return e.goalType === 'lose' && !reached ? { kind: 'noDietOnlyDate' } : { kind: 'atTarget' };
}

import { roundHalfAwayFromZero as nearest } from '../../l10n/format.ts';
import { MacroTargets } from './macro_targets.ts';
import {
  activityMultiplier,
  bmrBest,
  calculateCalorieTarget,
  type CalorieTarget,
} from './nutrition_calculator.ts';

export { MacroTargets };

/** Everything the weight-goal screen shows for one set of inputs. */
export class MacroPlan {
  constructor(
    readonly bodyFatPercent: number,
    readonly leanMassKg: number,
    readonly bmrKcal: number,
    readonly tdeeKcal: number,
    readonly targetKcal: number,
    readonly macros: MacroTargets,
    readonly calorieTarget: CalorieTarget,
  ) {}
}

const fatShare = 0.25;

/** Grams per kg of lean mass: more while losing (to keep muscle), at least 2.5 to build it. */
export function defaultProteinGrams(
  buildMuscle: boolean,
  goalType: string | null,
  leanMassKg: number,
): number {
  let factor = goalType === 'lose' ? 2.2 : goalType === 'gain' ? 2.0 : 1.8;
  if (buildMuscle && factor < 2.5) factor = 2.5;
  return nearest(leanMassKg * factor);
}

/** Fat takes a quarter of the energy, carbohydrates the rest after protein (never below 0). */
export function macrosFromCalories(proteinG: number, kcal: number): MacroTargets {
  const fat = nearest((kcal * fatShare) / 9);
  const rest = kcal - 4 * proteinG - kcal * fatShare;
  return new MacroTargets(proteinG, fat, rest > 0 ? nearest(rest / 4) : 0);
}

export interface MacroPlanInput {
  activityLevel: string | null;
  age: number | null;
  buildMuscle: boolean;
  sex: string | null;
  goalType: string | null;
  heightCm: number | null;
  fatMassKg: number;
  paceKgPerWeek: number;
  weightKg: number;
}

export function computeMacroPlan(i: MacroPlanInput): MacroPlan {
  const lean = Math.max(0, i.weightKg - i.fatMassKg);
  const bmr = bmrBest(i.age, i.sex, i.heightCm, lean, i.weightKg);
  const tdee = bmr * activityMultiplier(i.activityLevel);
  const ct = calculateCalorieTarget(i.goalType, bmr, i.paceKgPerWeek, tdee);
  const macros = macrosFromCalories(defaultProteinGrams(i.buildMuscle, i.goalType, lean), ct.targetKcal);
  const bodyFat = i.weightKg > 0 ? (i.fatMassKg / i.weightKg) * 100 : 0;
  return new MacroPlan(bodyFat, lean, bmr, tdee, ct.targetKcal, macros, ct);
}

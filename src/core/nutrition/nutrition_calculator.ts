import { roundHalfAwayFromZero as nearest } from '../../l10n/format.ts';

/** kcal in one kilogram of body weight. */
const kcalPerKg = 7700;
const lowestFloorKcal = 1200;
/** Below this a target weight counts as reached. */
const smallestDifferenceKg = 0.1;
const dayMs = 24 * 60 * 60 * 1000;

const activityFactors: readonly (readonly [string, number])[] = [
  ['sedentary', 1.2],
  ['light', 1.375],
  ['moderate', 1.55],
  ['active', 1.725],
  ['very_active', 1.9],
];

/** The daily calorie target for a goal and pace, with what the pace asks beyond the floor. */
export class CalorieTarget {
  constructor(
    readonly targetKcal: number,
    /** The pace chosen; 0 for maintain. */
    readonly paceKgPerWeek: number,
    /** Weekly change reached by eating at the target alone. */
    readonly dietOnlyKgPerWeek: number,
    /** What exercise must burn per day to reach the chosen pace (lose only). */
    readonly extraExerciseKcalPerDay: number,
    readonly floorKcal: number,
  ) {}
}

/** The factor of an activity level; anything unknown counts as sedentary. */
export function activityMultiplier(level: string | null | undefined): number {
  return activityFactors.find(([name]) => name === level)?.[1] ?? 1.2;
}

/**
 * Resting burn: Katch–McArdle from lean mass, averaged with Mifflin–St Jeor when height, age
 * and sex are all known. A sex other than male or female takes the mean of the two terms.
 */
export function bmrBest(
  age: number | null,
  sex: string | null,
  heightCm: number | null,
  leanMassKg: number,
  weightKg: number,
): number {
  const km = 370 + 21.6 * leanMassKg;
  if (heightCm == null || age == null || sex == null) return km;
  const sexTerm = sex === 'male' ? 5 : sex === 'female' ? -161 : -78;
  const msj = 10 * weightKg + 6.25 * heightCm - 5 * age + sexTerm;
  return (km + msj) / 2;
}

/** Never eat below the resting burn, nor below 1200 kcal. */
export function safeCalorieFloor(bmr: number): number {
  return Math.max(nearest(bmr), lowestFloorKcal);
}

export function calculateCalorieTarget(
  goalType: string | null,
  bmr: number,
  paceKgPerWeek: number,
  tdee: number,
): CalorieTarget {
  const floor = safeCalorieFloor(bmr);
  const want = (paceKgPerWeek * kcalPerKg) / 7;
  if (goalType === 'gain')
    return new CalorieTarget(nearest(tdee + want), paceKgPerWeek, paceKgPerWeek, 0, floor);
  if (goalType === 'lose') {
    const target = floor > tdee - want ? floor : nearest(tdee - want);
    const deficit = tdee - target;
    const dietOnly = deficit > 0 ? (deficit * 7) / kcalPerKg : 0;
    const extra = want - deficit > 0 ? want - deficit : 0;
    return new CalorieTarget(target, paceKgPerWeek, dietOnly, extra, floor);
  }
  return new CalorieTarget(tdee < floor ? floor : nearest(tdee), 0, 0, 0, floor);
}

/**
 * When the target weight is reached at the pace, counted in whole days from now; none for
 * maintain, no pace, or a target already within 0.1 kg. The direction is not checked.
 */
export function predictGoalDate(
  goalType: string | null,
  currentKg: number,
  paceKgPerWeek: number,
  targetKg: number,
  now: Date = new Date(),
): Date | null {
  const gap = Math.abs(targetKg - currentKg);
  if (goalType === 'maintain' || !(paceKgPerWeek > 0) || gap < smallestDifferenceKg) return null;
  const days = nearest((gap / paceKgPerWeek) * 7);
  return new Date(now.getTime() + days * dayMs);
}

/** Whole years on the device's local date. */
export function ageFromBirthDate(birth: Date, today: Date = new Date()): number {
  const m = today.getMonth();
  const before = m < birth.getMonth() || (m === birth.getMonth() && today.getDate() < birth.getDate());
  return today.getFullYear() - birth.getFullYear() - (before ? 1 : 0);
}

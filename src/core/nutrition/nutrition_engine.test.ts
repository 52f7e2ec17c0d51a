/*
 * Follows the calorie engine from a set of body values to the finished macro plan, then tests its
 * parts alone. The plan cases spread one base input and change what each needs, so a change to
 * that base shifts several expected numbers at once. The later groups cover fallbacks, rounding,
 * the predicted goal date and the age from a birth date, with fixed dates in place of the clock.
 */
import {
  computeMacroPlan,
  macrosFromCalories,
  MacroTargets,
  type MacroPlanInput,
} from './macro_calculator.ts';
import {
  activityMultiplier,
  ageFromBirthDate,
  bmrBest,
  predictGoalDate,
  safeCalorieFloor,
} from './nutrition_calculator.ts';

/**
 * Lean mass is 80 - 20 = 60 kg, from which both the resting burn and the protein grams follow.
 */
const base: MacroPlanInput = {
  activityLevel: 'moderate',
  age: 30,
  buildMuscle: false,
  sex: 'male',
  goalType: 'lose',
  heightCm: 180,
  fatMassKg: 20,
  paceKgPerWeek: 0.5,
  weightKg: 80,
};

describe('computeMacroPlan', () => {
  // First case: lean mass gives 370 + 21.6 * 60 = 1666, the height formula 1780, their mean 1723,
  // times 1.55 is 2670.65. The pace asks for 0.5 * 7700 / 7 = 550 kcal a day, so the target is
  // 2120.65, rounded to 2121. In the second, 1340.25 - 1100 falls under the floor of 1200; eating
  // saves 140.25 and exercise must cover the other 959.75.
  it.each([
    [
      '80/20/180/30 male moderate, lose 0.5',
      base,
      { lean: 60, bmr: 1723, tdee: 2670.65, target: 2121, floor: 1723, macros: [132, 59, 266] },
      { pace: 0.5, dietOnly: 0.49968, extra: 0.35 },
    ],
    [
      '50/15/155/40 female sedentary, lose 1.0: the floor holds the target',
      {
        ...base,
        activityLevel: 'sedentary',
        age: 40,
        sex: 'female',
        heightCm: 155,
        fatMassKg: 15,
        paceKgPerWeek: 1,
        weightKg: 50,
      },
      { lean: 35, bmr: 1116.875, tdee: 1340.25, target: 1200, floor: 1200, macros: [77, 33, 148] },
      { pace: 1, dietOnly: 0.1275, extra: 959.75 },
    ],
    [
      '80/20 without height, age or sex at maintain: Katch–McArdle alone',
      { ...base, activityLevel: 'sedentary', age: null, sex: null, heightCm: null, goalType: 'maintain' },
      { lean: 60, bmr: 1666, tdee: 1999.2, target: 1999, floor: 1666, macros: [108, 56, 267] },
      { pace: 0, dietOnly: 0, extra: 0 },
    ],
    [
      '70/14/175/25 male active, gain 0.25 with build muscle',
      {
        ...base,
        activityLevel: 'active',
        age: 25,
        heightCm: 175,
        fatMassKg: 14,
        goalType: 'gain',
        paceKgPerWeek: 0.25,
        weightKg: 70,
        buildMuscle: true,
      },
      { lean: 56, bmr: 1626.675, tdee: 2806.014375, target: 3081, floor: 1627, macros: [140, 86, 438] },
      { pace: 0.25, dietOnly: 0.25, extra: 0 },
    ],
  ])('%s', (_label, input, want, ct) => {
    const plan = computeMacroPlan(input);
    expect(plan.leanMassKg).toBe(want.lean);
    expect(plan.bmrKcal).toBeCloseTo(want.bmr, 6);
    expect(plan.tdeeKcal).toBeCloseTo(want.tdee, 6);
    // Target, floor and macro grams are rounded to whole numbers and can be compared exactly; the
    // burn figures keep their fractions and need a tolerance.
    expect(plan.targetKcal).toBe(want.target);
    expect(plan.calorieTarget.floorKcal).toBe(want.floor);
    expect([plan.macros.proteinG, plan.macros.fatG, plan.macros.carbsG]).toEqual(want.macros);
    expect(plan.calorieTarget.paceKgPerWeek).toBe(ct.pace);
    // Four digits, because the expected 0.49968 is itself shortened from 549.65 * 7 / 7700.
    expect(plan.calorieTarget.dietOnlyKgPerWeek).toBeCloseTo(ct.dietOnly, 4);
    expect(plan.calorieTarget.extraExerciseKcalPerDay).toBeCloseTo(ct.extra, 6);
  });

  it('reads body fat from the masses, and a fat mass above the weight gives no negative lean mass', () => {
    expect(computeMacroPlan(base).bodyFatPercent).toBe(25);
    expect(computeMacroPlan({ ...base, fatMassKg: 90 }).leanMassKg).toBe(0);
    // Without the check for a positive weight this would be 0 / 0, which is NaN.
    expect(computeMacroPlan({ ...base, weightKg: 0, fatMassKg: 0 }).bodyFatPercent).toBe(0);
  });

  it('gives a maintain goal below the floor the floor', () => {
    // With the age missing, only lean mass counts: 370 + 21.6 * 20 = 802, times 1.2 is 962.4,
    // below the floor of 1200.
    const plan = computeMacroPlan({
      ...base,
      goalType: 'maintain',
      activityLevel: 'sedentary',
      weightKg: 40,
      fatMassKg: 20,
      age: null,
    });
    expect(plan.tdeeKcal).toBeLessThan(1200);
    expect(plan.targetKcal).toBe(1200);
  });
});

describe('engine pieces', () => {
  // Names match exactly, so a capital letter is enough to fall back to the sedentary factor.
  it.each([
    ['sedentary', 1.2],
    ['light', 1.375],
    ['very_active', 1.9],
    ['', 1.2],
    ['Moderate', 1.2],
    [null, 1.2],
  ])('activity %j has the factor %d', (level, factor) => {
    expect(activityMultiplier(level)).toBe(factor);
  });

  // The height formula gives 800 + 1125 - 150 - 78 = 1697, and its mean with 1666 is 1681.5.
  it.each([
    ['other', 1681.5],
    ['prefer_not_to_say', 1681.5],
    [null, 1666],
  ])('a sex of %j takes the mean term, none takes Katch–McArdle alone', (sex, bmr) => {
    expect(bmrBest(30, sex, 180, 60, 80)).toBe(bmr);
  });

  it('never sets the floor under 1200, and rounds halves away from zero', () => {
    expect(safeCalorieFloor(1117)).toBe(1200);
    expect(safeCalorieFloor(1500.5)).toBe(1501);
  });

  it('leaves carbohydrates at 0 when protein takes three quarters of the target', () => {
    // Protein takes 1200 of the 1600 kcal and fat the other 400, which is 44.4 g, so nothing is
    // left for carbohydrates.
    expect(macrosFromCalories(300, 1600)).toEqual(new MacroTargets(300, 44, 0));
    expect(new MacroTargets(150, 60, 200).kcal).toBe(1940);
  });
});

describe('predictGoalDate', () => {
  const now = new Date(2026, 0, 10, 9, 30);
  // Turns a predicted date back into elapsed days of 24 hours, the same unit the prediction adds,
  // so a clock change in between does not alter the count.
  const days = (d: Date | null) =>
    d === null ? null : Math.round((d.getTime() - now.getTime()) / 86_400_000);

  // The first case takes its pace from a computed plan: 5 / 0.49968 * 7 is about 70.04, rounded to
  // 70 days. The gap is taken without its sign, which is why 80 to 82 at 0.5 still gives 28.
  it.each([
    [
      'lose 80 to 75 at the diet-only pace',
      'lose',
      80,
      computeMacroPlan(base).calorieTarget.dietOnlyKgPerWeek,
      75,
      70,
    ],
    ['a target above the weight with a lose goal still gets a date', 'lose', 80, 0.5, 82, 28],
    ['gain 70 to 72 at 0.25', 'gain', 70, 0.25, 72, 56],
    ['0.05 kg apart', 'lose', 80, 0.5, 79.95, null],
    ['no pace', 'lose', 80, 0, 75, null],
    ['maintain', 'maintain', 80, 0.5, 75, null],
  ])('%s', (_label, goal, current, pace, target, want) => {
    expect(days(predictGoalDate(goal, current, pace, target, now))).toBe(want);
  });
});

describe('ageFromBirthDate', () => {
  // Months count from 0, so 4 is May. The last case has a later day of the month, 20 against 15,
  // but an earlier month, and the month must decide.
  it.each([
    ['the day before the birthday', new Date(2026, 4, 14), 29],
    ['on the birthday', new Date(2026, 4, 15), 30],
    ['a month before it', new Date(2026, 3, 20), 29],
  ])('counts %s', (_label, today, age) => {
    expect(ageFromBirthDate(new Date(1996, 4, 15), today)).toBe(age);
  });
});

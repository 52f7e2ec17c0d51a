/*
 * Checks the plan calculation without rendering anything: each case overrides a few typed entries
 * and compares the resulting view. The clock is passed in as a fixed moment, so ages and goal
 * dates come out the same on any day. Expected figures are final numbers, so a change in the
 * nutrition formulas shows up here too.
 */
import { MacroTargets } from '../../core/nutrition/macro_calculator.ts';
import { Profile } from '../../core/profile/profile.ts';
import { goalView, type GoalEntries } from './goal_plan.ts';

const now = new Date(2026, 0, 10, 9, 0);
/**
 * The first of January has passed by the fixed 10 January, so the age is a full 30.
 */
const thirtyYearsOld = `${now.getFullYear() - 30}-01-01`;
const profile = (over: Record<string, unknown> = {}) =>
  Profile.fromMap({ id: 'u1', gender: 'male', height_cm: 180, birth_date: thirtyYearsOld, ...over });

const entries: GoalEntries = {
  weight: '80',
  fatMass: '20',
  targetWeight: '75',
  activityLevel: 'moderate',
  goalType: 'lose',
  buildMuscle: false,
  pace: 0.5,
  customMacros: null,
};
const view = (over: Partial<GoalEntries> = {}, p: Profile | null = profile()) =>
  goalView({ ...entries, ...over }, p, now);
/**
 * Rounding absorbs a time of day that differs from 9:00 and a clock change in between.
 */
const daysAhead = (d: Date) => Math.round((d.getTime() - now.getTime()) / 86_400_000);

describe('goalView', () => {
  it('computes the plan from the typed body and the profile', () => {
    const v = view()!;
    // The target lies 550 kcal below the burn: 2671 - 550 = 2121.
    expect([v.targetKcal, Math.round(v.plan.bmrKcal), Math.round(v.plan.tdeeKcal)]).toEqual([
      2121, 1723, 2671,
    ]);
    // From 80 to 75 kg is 5 kg, which at 0.5 kg a week takes 10 weeks, or 70 days.
    expect(v.dateLine?.kind === 'date' && daysAhead(v.dateLine.date)).toBe(70);
    expect(v.paceNotice).toBe(false);
  });

  it.each([
    ['an empty weight', { weight: '' }],
    ['a unit typed along', { weight: '70kg' }],
    ['a comma decimal', { weight: '80,5' }],
    ['a fat mass equal to the weight', { fatMass: '80' }],
    ['a negative fat mass', { fatMass: '-1' }],
    ['a weight of 0', { weight: '0', fatMass: '0' }],
    ['Infinity', { weight: 'Infinity' }],
  ])('shows no plan for %s', (_label, over) => {
    expect(view(over)).toBeNull();
  });

  it('shows custom macros with their own kcal and no pace notice', () => {
    const female = profile({
      gender: 'female',
      height_cm: 155,
      birth_date: `${now.getFullYear() - 40}-01-01`,
    });
    const held = { weight: '50', fatMass: '15', activityLevel: 'sedentary', pace: 1 };
    expect(view(held, female)).toMatchObject({ targetKcal: 1200, paceNotice: true });
    // The constructor takes protein, fat, carbs: 4 * 150 + 9 * 60 + 4 * 200 = 1940 kcal.
    const custom = view({ ...held, customMacros: new MacroTargets(150, 60, 200) }, female)!;
    expect([custom.targetKcal, custom.paceNotice, custom.macros.proteinG]).toEqual([1940, false, 150]);
  });

  it.each([
    ['maintain has no date line', { goalType: 'maintain' }, null],
    ['an empty target is the current weight', { targetWeight: '' }, 'atTarget'],
    ['a target 0.05 kg away', { targetWeight: '79.95' }, 'atTarget'],
    ['gain at the chosen pace', { goalType: 'gain', targetWeight: '82', pace: 0.25 }, 'date'],
    [
      'losing with the floor above the burn',
      { weight: '40', fatMass: '30', activityLevel: 'sedentary' },
      'noDietOnlyDate',
    ],
  ])('%s', (_label, over, kind) => {
    // `?? null` turns the missing line of maintain into a value the table can state.
    expect(view(over)!.dateLine?.kind ?? null).toBe(kind);
  });

  it('uses a stored pace outside the chips as it is, and works without a profile', () => {
    expect(view({ pace: 0.3 })!.plan.calorieTarget.paceKgPerWeek).toBe(0.3);
    // Without a profile age, sex and height are null, and weight and fat mass alone still give a
    // plan.
    expect(view({ goalType: 'maintain', activityLevel: 'sedentary' }, null)!.targetKcal).toBe(1999);
  });
});

/*
 * Checks how an untyped health_goals row is read into a HealthGoal: a full row is copied field by
 * field, absent or null columns become null or a default, and a value of the wrong type raises a
 * TypeError instead of being converted. The cases vary one complete row, except the one that
 * imitates a row holding no plan.
 */
import { HealthGoal } from './health_goal.ts';

const row = {
  user_id: 'u1',
  activity_level: 'moderate',
  goal_type: 'lose',
  target_weight_kg: 75,
  pace_kg_per_week: 0.5,
  daily_calorie_goal: 2121,
  build_muscle: true,
  muscle_mass_kg: 34.5,
  fat_mass_kg: 20,
  protein_target_g: 132,
  fat_target_g: 59,
  carbs_target_g: 266,
  water_goal_ml: 2500,
};

describe('HealthGoal.fromMap', () => {
  it('reads a saved plan and water goal', () => {
    // Spreading gives a plain object, so the comparison covers exactly these fields; user_id is
    // required but not kept.
    expect({ ...HealthGoal.fromMap(row) }).toEqual({
      activityLevel: 'moderate',
      goalType: 'lose',
      targetWeightKg: 75,
      paceKgPerWeek: 0.5,
      dailyCalorieGoal: 2121,
      buildMuscle: true,
      muscleMassKg: 34.5,
      fatMassKg: 20,
      proteinTargetG: 132,
      fatTargetG: 59,
      carbsTargetG: 266,
      waterGoalMl: 2500,
    });
  });

  it('cuts whole numbers toward zero and fills the defaults of a row made by a water save', () => {
    // Rounding would give 651, 100 and 1801; cutting gives 650, 99 and 1800.
    const g = HealthGoal.fromMap({
      ...row,
      daily_calorie_goal: 650.9,
      protein_target_g: 99.99,
      water_goal_ml: 1800.7,
    });
    expect([g.dailyCalorieGoal, g.proteinTargetG, g.waterGoalMl]).toEqual([650, 99, 1800]);
    // The calorie column is absent here, not null, and both read as null.
    const waterOnly = HealthGoal.fromMap({
      user_id: 'u1',
      build_muscle: null,
      water_goal_ml: null,
      goal_type: null,
    });
    expect(waterOnly).toMatchObject({
      goalType: null,
      dailyCalorieGoal: null,
      buildMuscle: false,
      waterGoalMl: 2000,
    });
  });

  it.each([
    ['text in a number column', { ...row, daily_calorie_goal: '2121' }],
    ['a number in build_muscle', { ...row, build_muscle: 1 }],
    ['a number in goal_type', { ...row, goal_type: 2 }],
    ['no user id', { ...row, user_id: null }],
    ['a list for a row', [row]],
  ])('fails on %s', (_label, value) => {
    expect(() => HealthGoal.fromMap(value)).toThrow(TypeError);
  });
});

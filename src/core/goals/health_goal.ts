import { asRow, optBool, optInt, optNum, optText, reqText } from '../data/row_reader.ts';

const defaultWaterGoalMl = 2000;

/** The member's one `health_goals` row: the weight-goal plan and the daily water goal. */
export class HealthGoal {
  private constructor(
    readonly activityLevel: string | null,
    readonly goalType: string | null,
    readonly targetWeightKg: number | null,
    readonly paceKgPerWeek: number | null,
    readonly dailyCalorieGoal: number | null,
    readonly buildMuscle: boolean,
    readonly muscleMassKg: number | null,
    readonly fatMassKg: number | null,
    readonly proteinTargetG: number | null,
    readonly fatTargetG: number | null,
    readonly carbsTargetG: number | null,
    readonly waterGoalMl: number,
  ) {}

  /** Strict about kinds: a wrongly typed column fails the whole row with a TypeError. */
  static fromMap(value: unknown): HealthGoal {
    const row = asRow(value, 'health goal');
    reqText(row, 'user_id');
    return new HealthGoal(
      optText(row, 'activity_level'),
      optText(row, 'goal_type'),
      optNum(row, 'target_weight_kg'),
      optNum(row, 'pace_kg_per_week'),
      optInt(row, 'daily_calorie_goal'),
      optBool(row, 'build_muscle') ?? false,
      optNum(row, 'muscle_mass_kg'),
      optNum(row, 'fat_mass_kg'),
      optInt(row, 'protein_target_g'),
      optInt(row, 'fat_target_g'),
      optInt(row, 'carbs_target_g'),
      optInt(row, 'water_goal_ml') ?? defaultWaterGoalMl,
    );
  }
}

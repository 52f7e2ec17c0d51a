import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '../supabase/supabase_config.ts';
import { HealthGoal } from './health_goal.ts';

/** The plan the weight-goal screen saves; every key is sent, nulls as nulls. */
export interface GoalPlan {
  activityLevel: string;
  goalType: string;
  targetWeightKg: number | null;
  /** Null for maintain. */
  paceKgPerWeek: number | null;
  dailyCalorieGoal: number;
  buildMuscle: boolean;
  muscleMassKg: number | null;
  fatMassKg: number;
  proteinTargetG: number;
  fatTargetG: number;
  carbsTargetG: number;
}

/**
 * The member's `health_goals` row, written in two independent pieces. Both upserts let the
 * key (`user_id`) decide between insert and update, and an update changes only what is sent:
 * a plan save keeps the water goal, a water save keeps the plan.
 */
export class GoalsRepository {
  constructor(private readonly client: SupabaseClient = supabase) {}

  /** None when the member never saved a goal. */
  async fetchMyGoal(userId: string): Promise<HealthGoal | null> {
    const { data } = await this.client
      .from('health_goals')
      .select('*')
      .eq('user_id', userId)
      .limit(1)
      .throwOnError();
    const rows = data as unknown[];
    return rows.length === 0 ? null : HealthGoal.fromMap(rows[0]);
  }

  async saveGoal(userId: string, plan: GoalPlan): Promise<void> {
    await this.client
      .from('health_goals')
      .upsert({
        user_id: userId,
        activity_level: plan.activityLevel,
        goal_type: plan.goalType,
        target_weight_kg: plan.targetWeightKg,
        pace_kg_per_week: plan.paceKgPerWeek,
        daily_calorie_goal: plan.dailyCalorieGoal,
        build_muscle: plan.buildMuscle,
        muscle_mass_kg: plan.muscleMassKg,
        fat_mass_kg: plan.fatMassKg,
        protein_target_g: plan.proteinTargetG,
        fat_target_g: plan.fatTargetG,
        carbs_target_g: plan.carbsTargetG,
      })
      .throwOnError();
  }

  async saveWaterGoal(userId: string, ml: number): Promise<void> {
    await this.client.from('health_goals').upsert({ user_id: userId, water_goal_ml: ml }).throwOnError();
  }
}

/*
 * Asks the recommend-macros function for daily macros and turns its reply into gram targets with a
 * reason. The request is renamed field by field to the snake_case keys the function receives, and
 * the reply is checked before anything is built from it. Every failure rejects; no default advice
 * is returned.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { roundHalfAwayFromZero as nearest } from '../../l10n/format.ts';
import { isRow, optNum, optText } from '../data/row_reader.ts';
import { supabase } from '../supabase/supabase_config.ts';
import { MacroTargets } from './macro_targets.ts';

export const macroAdviceFailed = 'AI macro recommendation failed';

/**
 * Nullable fields may be unknown and are still sent, as null.
 */
export interface MacroAdviceRequest {
  age: number | null;
  gender: string | null;
  heightCm: number | null;
  weightKg: number;
  muscleMassKg: number | null;
  fatMassKg: number;
  leanBodyMassKg: number;
  activityLevel: string;
  goalType: string;
  buildMuscle: boolean;
  targetCalories: number;
  conditions: readonly string[];
  conditionsOther: string | null;
  /** The UI language code: "en", "ko" or "th". */
  language: string;
}

export class MacroAdvice {
  constructor(
    readonly targets: MacroTargets,
    /** Trimmed; "" when the reply gave none. */
    readonly reason: string,
  ) {}
}

/** Daily macros suggested by the recommend-macros function. */
export class MacroAdvisor {
  constructor(private readonly client: SupabaseClient = supabase) {}

  async recommend(r: MacroAdviceRequest): Promise<MacroAdvice> {
    const { data, error } = await this.client.functions.invoke('recommend-macros', {
      body: {
        age: r.age,
        gender: r.gender,
        height_cm: r.heightCm,
        weight_kg: r.weightKg,
        muscle_mass_kg: r.muscleMassKg,
        fat_mass_kg: r.fatMassKg,
        lean_body_mass_kg: r.leanBodyMassKg,
        activity_level: r.activityLevel,
        goal: r.goalType,
        build_muscle: r.buildMuscle,
        target_calories: r.targetCalories,
        conditions: [...r.conditions],
        conditions_other: r.conditionsOther,
        language: r.language,
      },
    });
    // Checked first, so a failed call surfaces as the client's error and not as missing advice.
    if (error) throw error;
    // The loose comparison catches both null and an absent key. A protein_g of 0 passes.
    if (!isRow(data) || data.protein_g == null) throw new Error(macroAdviceFailed);
    // Fat and carbs may be missing and become 0; a value that is not a number throws. Halves round
    // away from zero, so 151.5 gives 152.
    const grams = (key: string) => nearest(optNum(data, key) ?? 0);
    const targets = new MacroTargets(grams('protein_g'), grams('fat_g'), grams('carbs_g'));
    // Checked for its kind only: the screen counts the kcal of the grams itself.
    optNum(data, 'calories');
    return new MacroAdvice(targets, optText(data, 'reason')?.trim() ?? '');
  }
}

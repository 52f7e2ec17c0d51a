/** The section of the nutrient check a reference row belongs to, in display order. */
export type NutrientGroup = 'main' | 'vitamin' | 'mineral';
export const nutrientGroups: readonly NutrientGroup[] = ['main', 'vitamin', 'mineral'];

/** How a day's amount stands against its reference row. */
export type NutrientStatus = 'low' | 'ok' | 'over';

/** One daily reference intake. */
export interface NutrientTarget {
  /** A `food_logs` column or a micronutrient key; its ending gives the unit. */
  readonly key: string;
  readonly group: NutrientGroup;
  readonly target: number;
  /** The tolerable upper intake, null when none is set. */
  readonly upperLimit: number | null;
  /** The target is a maximum to stay under, not an amount to reach. */
  readonly isLimit: boolean;
}

/** "mcg", "mg" or "g" from the key's ending. */
export function nutrientUnit(key: string): 'mcg' | 'mg' | 'g' {
  if (key.endsWith('_mcg')) return 'mcg';
  if (key.endsWith('_mg')) return 'mg';
  return 'g';
}

/** A missing age counts as an adult of 30. */
const assumedAge = 30;

/**
 * The 33 daily reference rows for a member, always in the same order. Only "female" takes the
 * female values; any other sex, and none, the other ones. Protein follows a positive weight.
 */
export function nutrientTargetsFor(
  age: number | null,
  sex: string | null,
  weightKg: number | null,
): NutrientTarget[] {
  const female = sex === 'female';
  const older = (age ?? assumedAge) >= 51;
  const fo = (f: number, o: number) => (female ? f : o);
  const row = (
    key: string,
    group: NutrientGroup,
    target: number,
    upperLimit: number | null = null,
    isLimit = false,
  ): NutrientTarget => Object.freeze({ key, group, target, upperLimit, isLimit });
  const limit = (key: string, max: number) => row(key, 'main', max, max, true);
  const protein = weightKg != null && weightKg > 0 ? 0.9 * weightKg : fo(46, 56);
  return [
    row('protein_g', 'main', protein),
    row('fiber_g', 'main', fo(25, 30)),
    limit('sugar_g', 50),
    limit('fat_saturated_g', 20),
    limit('fat_trans_g', 2),
    limit('cholesterol_mg', 300),
    limit('sodium_mg', 2300),
    row('vitamin_a_mcg', 'vitamin', fo(700, 900), 3000),
    row('vitamin_c_mg', 'vitamin', fo(75, 90), 2000),
    row('vitamin_d_mcg', 'vitamin', older ? 20 : 15, 100),
    row('vitamin_e_mg', 'vitamin', 15, 1000),
    row('vitamin_k_mcg', 'vitamin', fo(90, 120)),
    row('vitamin_b1_mg', 'vitamin', fo(1.1, 1.2)),
    row('vitamin_b2_mg', 'vitamin', fo(1.1, 1.3)),
    row('vitamin_b3_mg', 'vitamin', fo(14, 16), 35),
    row('vitamin_b5_mg', 'vitamin', 5),
    row('vitamin_b6_mg', 'vitamin', older ? 1.7 : 1.3, 100),
    row('vitamin_b7_mcg', 'vitamin', 30),
    row('vitamin_b9_mcg', 'vitamin', 400, 1000),
    row('vitamin_b12_mcg', 'vitamin', 2.4),
    row('potassium_mg', 'mineral', fo(2600, 3400)),
    row('calcium_mg', 'mineral', older ? 1200 : 1000, 2500),
    row('iron_mg', 'mineral', female && !older ? 18 : 8, 45),
    row('magnesium_mg', 'mineral', fo(310, 400)),
    row('zinc_mg', 'mineral', fo(8, 11), 40),
    row('selenium_mcg', 'mineral', 55, 400),
    row('copper_mg', 'mineral', 0.9, 10),
    row('manganese_mg', 'mineral', fo(1.8, 2.3), 11),
    row('iodine_mcg', 'mineral', 150, 1100),
    row('phosphorus_mg', 'mineral', 700, 4000),
    row('chromium_mcg', 'mineral', fo(25, 35)),
    row('molybdenum_mcg', 'mineral', 45, 2000),
    row('chloride_mg', 'mineral', 2300, 3600),
  ];
}

/** What a row's amount is measured against: the maximum of a limit row, else the target. */
export function nutrientReference(t: NutrientTarget): number {
  return t.isLimit ? (t.upperLimit ?? t.target) : t.target;
}

/** A limit row is over past its maximum and never low; others are low under 70 % of the target. */
export function nutrientStatus(t: NutrientTarget, value: number): NutrientStatus {
  if (t.isLimit) return value > nutrientReference(t) ? 'over' : 'ok';
  if (value < 0.7 * t.target) return 'low';
  if (t.upperLimit != null && value > t.upperLimit) return 'over';
  return 'ok';
}

/** The bar's fill: the amount over the reference, within 0..1. */
export function nutrientFill(t: NutrientTarget, value: number): number {
  const ref = nutrientReference(t);
  if (!(ref > 0)) return 0;
  return Math.min(1, Math.max(0, value / ref));
}

import { BarcodeLookup } from '../../core/food/barcode_lookup.ts';
import { FoodLogRepository } from '../../core/food/food_log_repository.ts';
import { FoodRepository } from '../../core/food/food_repository.ts';
import { NutritionEstimator } from '../../core/food/nutrition_estimator.ts';
import { currentUserId } from '../../core/supabase/supabase_config.ts';

/**
 * What the food screens reach the backend and the outside databases through. Screens make
 * their own by default; tests hand in stand-ins, and a screen passes its own on to the
 * screens it opens.
 */
export interface FoodPageDeps {
  readonly foods: FoodRepository;
  readonly logs: FoodLogRepository;
  readonly estimator: NutritionEstimator;
  /** A lookup for one screen, disposed when that screen closes. */
  readonly newLookup: () => BarcodeLookup;
  /** The signed-in member's id; throws when nobody is signed in. */
  readonly userId: () => string;
}

export function foodPageDeps(given: Partial<FoodPageDeps> = {}): FoodPageDeps {
  return {
    foods: given.foods ?? new FoodRepository(),
    logs: given.logs ?? new FoodLogRepository(),
    estimator: given.estimator ?? new NutritionEstimator(),
    newLookup: given.newLookup ?? (() => new BarcodeLookup()),
    userId: given.userId ?? currentUserId,
  };
}

/** The signed-in member's id, or null when nobody is signed in. */
export function signedInId(deps: FoodPageDeps): string | null {
  try {
    return deps.userId();
  } catch {
    return null;
  }
}

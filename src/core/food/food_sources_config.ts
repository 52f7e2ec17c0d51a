declare global {
  interface ImportMetaEnv {
    /** Open Food Facts, the open product database. */
    readonly VITE_OPEN_FOOD_FACTS_URL?: string;
    /** The Korean public data portal serving the national food-nutrition database. */
    readonly VITE_MFDS_FOOD_URL?: string;
    /** The portal's service key (64 hex digits), issued per project. */
    readonly VITE_MFDS_SERVICE_KEY?: string;
  }
}

/** Where the two public food databases live; build settings like the backend address. */
export interface FoodSourcesConfig {
  readonly openFoodFactsUrl: string;
  readonly mfdsUrl: string;
  /** Empty when not configured: the Korean search then counts as a failed source. */
  readonly mfdsServiceKey: string;
}

const base = (url: string | undefined, fallback: string) => (url?.trim() || fallback).replace(/\/+$/, '');

export function foodSourcesConfig(env: Partial<ImportMetaEnv> = import.meta.env): FoodSourcesConfig {
  return {
    openFoodFactsUrl: base(env.VITE_OPEN_FOOD_FACTS_URL, 'https://world.openfoodfacts.org'),
    mfdsUrl: base(env.VITE_MFDS_FOOD_URL, 'https://apis.data.go.kr'),
    mfdsServiceKey: env.VITE_MFDS_SERVICE_KEY?.trim() ?? '',
  };
}

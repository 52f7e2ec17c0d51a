import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '../supabase/supabase_config.ts';
import { Food } from './food.ts';

/** An estimate that has not come back by then fails like any other failed estimate. */
export const estimateTimeoutMs = 60_000;

/** An estimated dish: the food (nutrients per 100 g or ml, the portion as its dose amount) and what it is made of. */
export interface NutritionEstimate {
  readonly food: Food;
  readonly breakdown: readonly string[];
}

export type EstimateLanguage = 'en' | 'ko' | 'th';

/** Standard Base64, in chunks so that large photos do not overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** Asks the "estimate-nutrition" edge function for the nutrients of a named, described or photographed food. */
export class NutritionEstimator {
  constructor(
    private readonly client: SupabaseClient = supabase,
    private readonly timeoutMs = estimateTimeoutMs,
  ) {}

  async estimate(name: string): Promise<Food> {
    return (await this._invoke({ name: name.trim(), serving_unit: 'g' })).food;
  }

  estimateDish(dish: string, lang: EstimateLanguage): Promise<NutritionEstimate> {
    return this._invoke({ dish: dish.trim(), serving_unit: 'g', lang });
  }

  estimateFromImage(image: Uint8Array, lang: EstimateLanguage): Promise<NutritionEstimate> {
    return this._invoke({ image: bytesToBase64(image), serving_unit: 'g', lang });
  }

  async estimateSupplement(name: string): Promise<Food> {
    return (await this._invoke({ name: name.trim(), kind: 'supplement' })).food;
  }

  async estimateMedication(name: string): Promise<Food> {
    return (await this._invoke({ name: name.trim(), kind: 'medication' })).food;
  }

  private async _invoke(body: Record<string, string>): Promise<NutritionEstimate> {
    const { data, error } = await this.client.functions.invoke('estimate-nutrition', {
      body,
      timeout: this.timeoutMs,
    });
    if (error) throw error;
    if (
      typeof data !== 'object' ||
      data === null ||
      Array.isArray(data) ||
      data.name === null ||
      data.name === undefined
    ) {
      throw new Error('AI estimate failed');
    }
    const { breakdown, ...reply } = data as Record<string, unknown>;
    if (breakdown !== null && breakdown !== undefined && !Array.isArray(breakdown)) {
      throw new TypeError('breakdown: expected a list');
    }
    return {
      food: Food.fromMap({ ...reply, id: '' }),
      breakdown: (breakdown ?? []).map(textForm),
    };
  }
}

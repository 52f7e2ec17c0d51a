import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '../supabase/supabase_config.ts';
import { readAllPages } from '../data/pages.ts';
import { Food, type FoodKind } from './food.ts';

const byNameDescending = { ascending: false, nullsFirst: false } as const;
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const starred = (row: unknown, stars: ReadonlySet<string>) =>
  Food.fromMap(row, { isFavorite: stars.has(String((row as { id?: unknown } | null)?.id)) });

/** The member's foods, supplements and medications, the shared catalogue (`foods`) and stars (`favorite_foods`). */
export class FoodRepository {
  constructor(private readonly client: SupabaseClient = supabase) {}

  /** The member's own items of one kind, Z to A by name. */
  async fetchMyByKind(userId: string, kind: FoodKind): Promise<Food[]> {
    const { data, error } = await this.client
      .from('foods')
      .select('*')
      .eq('user_id', userId)
      .eq('kind', kind)
      .order('name', byNameDescending);
    if (error) throw error;
    return (data ?? []).map((row) => Food.fromMap(row));
  }

  /** Catalogue foods and the member's own, Z to A by name, with their stars. */
  async fetchAllVisible(userId: string): Promise<Food[]> {
    // The owner goes into a filter expression: only a real id may.
    if (!uuid.test(userId)) throw new TypeError('user id is not a uuid');
    const rows = await readAllPages((from, to) =>
      this.client
        .from('foods')
        .select('*', { count: 'exact' })
        .eq('kind', 'food')
        .or(`user_id.is.null,user_id.eq.${userId}`)
        .order('name', byNameDescending)
        .order('id')
        .range(from, to),
    );
    const stars = await this.favoriteIds(userId);
    return rows.map((row) => starred(row, stars));
  }

  /**
   * The member's own food with this barcode; the newest when the code was stored twice. A blank
   * barcode matches nothing and is not looked up.
   */
  async fetchByBarcode(userId: string, barcode: string): Promise<Food | null> {
    const code = barcode.trim();
    if (code === '') return null;
    const { data, error } = await this.client
      .from('foods')
      .select('*')
      .eq('user_id', userId)
      .eq('barcode', code)
      .order('created_at', { ascending: false })
      .limit(1)
      .maybeSingle();
    if (error) throw error;
    if (!data) return null;
    return starred(data, await this.favoriteIds(userId));
  }

  async fetchById(foodId: string): Promise<Food | null> {
    const { data, error } = await this.client
      .from('foods')
      .select('*')
      .eq('id', foodId)
      .limit(1)
      .maybeSingle();
    if (error) throw error;
    return data ? Food.fromMap(data) : null;
  }

  /** Inserts the columns with the member as owner and returns the stored row. */
  async createFood(userId: string, columns: Readonly<Record<string, unknown>>): Promise<Food> {
    const { data, error } = await this.client
      .from('foods')
      .insert({ ...columns, user_id: userId })
      .select('*')
      .single();
    if (error) throw error;
    return Food.fromMap(data);
  }

  async updateFood(foodId: string, columns: Readonly<Record<string, unknown>>): Promise<void> {
    const { error } = await this.client.from('foods').update(columns).eq('id', foodId);
    if (error) throw error;
  }

  /** Deletes the food with its stars; logged portions keep their copy and lose the link. */
  async deleteFood(foodId: string): Promise<void> {
    const { error } = await this.client.from('foods').delete().eq('id', foodId);
    if (error) throw error;
  }

  async setFavorite(userId: string, foodId: string, favorite: boolean): Promise<void> {
    const key = { user_id: userId, food_id: foodId };
    const { error } = favorite
      ? await this.client.from('favorite_foods').upsert(key)
      : await this.client.from('favorite_foods').delete().match(key);
    if (error) throw error;
  }

  /** The ids of the foods the member has starred. */
  async favoriteIds(userId: string): Promise<Set<string>> {
    const rows = await readAllPages((from, to) =>
      this.client
        .from('favorite_foods')
        .select('food_id', { count: 'exact' })
        .eq('user_id', userId)
        .order('food_id')
        .range(from, to),
    );
    return new Set(rows.map((row) => String((row as { food_id: unknown }).food_id)));
  }

  /**
   * Stores an outside product, an AI estimate or a rebuilt logged food among the member's own
   * foods. A barcode the member already stored returns that food unchanged instead.
   */
  async saveFromExternal(userId: string, food: Food): Promise<Food> {
    if (food.barcode !== null && food.barcode.trim() !== '') {
      const stored = await this.fetchByBarcode(userId, food.barcode);
      if (stored) return stored;
    }
    return this.createFood(userId, food.toLibraryData());
  }
}

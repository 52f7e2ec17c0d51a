/*
 * Turns foods and quantities into diary rows, reads rows back as FoodLog objects, and keeps the
 * meal photos beside them. Both add methods start from the same row head, append nutrient amounts
 * computed at that moment, and end in one shared insert. Days travel as calendar day texts, so the
 * time of day in a `day` argument has no effect. Database calls and the photo upload throw the
 * client's error, while the other photo methods swallow failures. A photo has to be uploaded
 * before its entry is added, because the row stores the path the upload returns.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '../supabase/supabase_config.ts';
import { readAllPages } from '../data/pages.ts';
import type { Food } from './food.ts';
import { FoodLog, type MealType } from './food_log.ts';
import { calendarDayText } from '../data/calendar_day.ts';

export const foodPhotosBucket = 'food-photos';
/**
 * One hour; a link kept longer has to be signed again.
 */
const signedLinkSeconds = 3600;
/**
 * Postgres puts nulls first in a descending order, so without `nullsFirst: false` rows lacking the
 * value would lead the list.
 */
const newestFirst = { ascending: false, nullsFirst: false } as const;

export interface AddLogArgs {
  userId: string;
  food: Food;
  mealType: MealType;
  day: Date;
  /** In the food's serving unit. */
  quantity: number;
  /**
   * Null, undefined and an empty text all leave the `photo_path` column out of the row.
   */
  photoPath?: string | null;
  /**
   * Stored as a UTC instant, whose date can differ from `day`; the two are written independently.
   * An invalid Date makes `toISOString` throw before anything is sent.
   */
  eatenAt: Date;
}

export interface AddSupplementLogArgs {
  userId: string;
  /** A supplement or medication. */
  food: Food;
  day: Date;
  /** A number of units. */
  quantity: number;
  eatenAt: Date;
}

/**
 * Expects the extension in lower case and without a dot, as `uploadPhoto` passes it. An accepted
 * but unlisted one, such as "webp", gets the generic binary type.
 */
function contentTypeOf(ext: string): string {
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  if (ext === 'png') return 'image/png';
  return 'application/octet-stream';
}

/** Logged portions (`food_logs`), skipped meals (`meal_skips`) and meal photos ("food-photos"). */
export class FoodLogRepository {
  constructor(private readonly client: SupabaseClient = supabase) {}

  async addLog({ userId, food, mealType, day, quantity, photoPath, eatenAt }: AddLogArgs): Promise<void> {
    const row: Record<string, unknown> = {
      ...this.entryHead(userId, food, mealType, day, quantity),
      ...(photoPath ? { photo_path: photoPath } : {}),
      eaten_at: eatenAt.toISOString(),
      ...food.scaledNutrients(quantity),
    };
    await this.insert(row);
  }

  /**
   * The item's kind takes the place of the meal type. `servingNutrients` multiplies by the number
   * of units: 2 tablets with 7.5 mg zinc each are stored as 15 mg.
   */
  async addSupplementLog({ userId, food, day, quantity, eatenAt }: AddSupplementLogArgs): Promise<void> {
    const row: Record<string, unknown> = this.entryHead(userId, food, food.kind, day, quantity);
    // The strength of one unit, as stored on the item; never multiplied.
    if (food.doseAmount !== null) row.dose_amount = food.doseAmount;
    if (food.doseUnit !== null) row.dose_unit = food.doseUnit;
    row.eaten_at = eatenAt.toISOString();
    Object.assign(row, food.servingNutrients(quantity));
    await this.insert(row);
  }

  /**
   * `columns` takes database names such as `food_name`, not FoodLog property names. They are
   * written as given, so changing `quantity` alone leaves the stored nutrient amounts as they
   * were. An id that matches no accessible row ends without an error.
   */
  async updateLog(logId: string, columns: Readonly<Record<string, unknown>>): Promise<void> {
    const { error } = await this.client.from('food_logs').update(columns).eq('id', logId);
    if (error) throw error;
  }

  /** Removes the entry only; its photo stays in the bucket. */
  async deleteLog(logId: string): Promise<void> {
    const { error } = await this.client.from('food_logs').delete().eq('id', logId);
    if (error) throw error;
  }

  /** The day's entries, newest created first. */
  async fetchForDate(userId: string, day: Date): Promise<FoodLog[]> {
    const { data, error } = await this.client
      .from('food_logs')
      .select('*')
      .eq('user_id', userId)
      .eq('logged_date', calendarDayText(day))
      .order('created_at', newestFirst);
    if (error) throw error;
    return (data ?? []).map((row) => FoodLog.fromMap(row));
  }

  /** The entries of the days from `first` to `last`, both included, latest day first. */
  async fetchForRange(userId: string, first: Date, last: Date): Promise<FoodLog[]> {
    // Many entries share a day, so `id` settles their order. Without it, rows of equal days could
    // move between two page requests and be read twice or missed.
    const rows = await readAllPages((from, to) =>
      this.rangeQuery('*', userId, first, last).order('logged_date', newestFirst).order('id').range(from, to),
    );
    return rows.map((row) => FoodLog.fromMap(row));
  }

  /** The day texts that have at least one entry between `first` and `last`, both included. */
  async fetchLoggedDates(userId: string, first: Date, last: Date): Promise<Set<string>> {
    const rows = await readAllPages((from, to) =>
      this.rangeQuery('logged_date', userId, first, last)
        .order('logged_date', newestFirst)
        .order('id')
        .range(from, to),
    );
    // Reads one row per entry; the Set folds several entries of a day into one text.
    return new Set(rows.map((row) => String((row as { logged_date: unknown }).logged_date)));
  }

  async fetchSkips(userId: string, day: Date): Promise<Set<string>> {
    const { data, error } = await this.client
      .from('meal_skips')
      .select('meal_type')
      .eq('user_id', userId)
      .eq('logged_date', calendarDayText(day));
    if (error) throw error;
    return new Set((data ?? []).map((row) => String(row.meal_type)));
  }

  async setMealSkipped(userId: string, day: Date, mealType: MealType, skipped: boolean): Promise<void> {
    const key = { user_id: userId, logged_date: calendarDayText(day), meal_type: mealType };
    // The upsert names no conflict target and so merges on the primary key, which makes skipping
    // twice harmless. Deleting a skip that is not there also succeeds.
    const { error } = skipped
      ? await this.client.from('meal_skips').upsert(key)
      : await this.client.from('meal_skips').delete().match(key);
    if (error) throw error;
  }

  /** Stores a meal photo under the member's folder and returns its object path. */
  async uploadPhoto(userId: string, bytes: Blob | ArrayBuffer | Uint8Array, ext: string): Promise<string> {
    const extension = ext.toLowerCase();
    // Runs after lower-casing, so "JPG" passes as "jpg", while an empty text, a dot or a slash is
    // refused before any request.
    if (!/^[a-z0-9]{1,8}$/.test(extension)) throw new Error(`not a file extension: ${ext}`);
    // The upload time names the object. Two uploads of one member in the same millisecond with the
    // same extension share a path, and `upsert` lets the later one replace the earlier.
    const path = `${userId}/${Date.now()}.${extension}`;
    const { error } = await this.client.storage
      .from(foodPhotosBucket)
      .upload(path, bytes, { cacheControl: '3600', upsert: true, contentType: contentTypeOf(extension) });
    if (error) throw error;
    return path;
  }

  async signedPhotoUrl(path: string): Promise<string | null> {
    try {
      const { data, error } = await this.client.storage
        .from(foodPhotosBucket)
        .createSignedUrl(path, signedLinkSeconds);
      return error ? null : (data?.signedUrl ?? null);
    } catch {
      return null;
    }
  }

  /** Links for the photos that could be signed; any failure of the request gives none. */
  async signedPhotoUrls(paths: readonly string[]): Promise<Map<string, string>> {
    const links = new Map<string, string>();
    if (paths.length === 0) return links;
    try {
      // The spread makes a mutable copy, since the client's parameter does not take a readonly
      // array.
      const { data, error } = await this.client.storage
        .from(foodPhotosBucket)
        .createSignedUrls([...paths], signedLinkSeconds);
      if (error) return links;
      for (const entry of data ?? []) {
        // One batch can hold both signed and failed entries, so each is judged by itself and a
        // failed path is simply absent from the map.
        if (!entry.error && entry.path && entry.signedUrl) links.set(entry.path, entry.signedUrl);
      }
    } catch {
      links.clear();
    }
    return links;
  }

  async downloadPhoto(path: string): Promise<Uint8Array | null> {
    try {
      const { data, error } = await this.client.storage.from(foodPhotosBucket).download(path);
      return error || !data ? null : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null;
    }
  }

  /**
   * A reported error is not read and a thrown one is caught, so the promise resolves either way.
   */
  async deletePhoto(path: string): Promise<void> {
    try {
      await this.client.storage.from(foodPhotosBucket).remove([path]);
    } catch {
      // A photo left behind costs nothing the member sees.
    }
  }

  /**
   * Copies name, code and unit into the entry, so it stays readable after the food is changed or
   * deleted.
   */
  private entryHead(
    userId: string,
    food: Food,
    mealType: string,
    day: Date,
    quantity: number,
  ): Record<string, unknown> {
    return {
      user_id: userId,
      // An unsaved food (id "") is no row to point at.
      food_id: food.id === '' ? null : food.id,
      food_name: food.name,
      code: food.code,
      meal_type: mealType,
      logged_date: calendarDayText(day),
      quantity,
      serving_unit: food.servingUnit,
    };
  }

  private async insert(row: Record<string, unknown>): Promise<void> {
    const { error } = await this.client.from('food_logs').insert(row);
    if (error) throw error;
  }

  /**
   * The exact count tells `readAllPages` how many rows to expect. Order and range are left to the
   * caller, which must add both.
   */
  private rangeQuery(columns: string, userId: string, first: Date, last: Date) {
    return this.client
      .from('food_logs')
      .select(columns, { count: 'exact' })
      .eq('user_id', userId)
      .gte('logged_date', calendarDayText(first))
      .lte('logged_date', calendarDayText(last));
  }
}

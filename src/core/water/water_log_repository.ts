import type { SupabaseClient } from '@supabase/supabase-js';
import { readAllPages } from '../data/pages.ts';
import { calendarDayText } from '../data/calendar_day.ts';
import { supabase } from '../supabase/supabase_config.ts';

/** Drinks in `water_logs`, one row each; a day's water is the sum of its rows. */
export class WaterLogRepository {
  constructor(private readonly client: SupabaseClient = supabase) {}

  /** The day's millilitres; each amount counts as a whole number, fractions dropped. */
  async fetchTotalForDate(userId: string, day: Date): Promise<number> {
    let total = 0;
    for (const row of await this.readDays('amount_ml', userId, day, day)) {
      const amount = Number(row.amount_ml);
      if (Number.isFinite(amount)) total += Math.trunc(amount);
    }
    return total;
  }

  async addWater(userId: string, amountMl: number, day: Date): Promise<void> {
    await this.client
      .from('water_logs')
      .insert({ user_id: userId, amount_ml: amountMl, logged_date: calendarDayText(day) })
      .throwOnError();
  }

  /** The day texts with at least one drink between `first` and `last`, both included. */
  async fetchLoggedDates(userId: string, first: Date, last: Date): Promise<Set<string>> {
    const rows = await this.readDays('logged_date', userId, first, last);
    return new Set(rows.map((row) => String(row.logged_date)));
  }

  /** Every row of the member's days from `first` to `last`, page by page past the row cap. */
  private async readDays(column: string, userId: string, first: Date, last: Date) {
    const rows = await readAllPages((from, to) =>
      this.client
        .from('water_logs')
        .select(column, { count: 'exact' })
        .eq('user_id', userId)
        .gte('logged_date', calendarDayText(first))
        .lte('logged_date', calendarDayText(last))
        .order('id')
        .range(from, to),
    );
    return rows as Record<string, unknown>[];
  }
}

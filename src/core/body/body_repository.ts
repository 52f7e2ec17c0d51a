import type { SupabaseClient } from '@supabase/supabase-js';
import { calendarDayText } from '../data/calendar_day.ts';
import { readAllPages } from '../data/pages.ts';
import { supabase } from '../supabase/supabase_config.ts';
import { BodyMeasurement } from './body_measurement.ts';
import { bodyMetricKeys, type BodyValues } from './body_metric.ts';

const table = 'body_measurements';

/** All ten metric columns, a missing value as null: every write rewrites all of them. */
function metricColumns(values: Readonly<BodyValues>): Record<string, number | null> {
  return Object.fromEntries(bodyMetricKeys.map((k) => [k, values[k] ?? null]));
}

/** The member's entries in `body_measurements`; row security keeps each member to their own. */
export class BodyRepository {
  constructor(private readonly client: SupabaseClient = supabase) {}

  /** Every entry, oldest day first; entries of one day in the order they were made. */
  async fetchAll(userId: string): Promise<BodyMeasurement[]> {
    const rows = await readAllPages((from, to) =>
      this.client
        .from(table)
        .select('*')
        .eq('user_id', userId)
        .order('measured_date', { ascending: true })
        .order('created_at', { ascending: true })
        .order('id', { ascending: true })
        .range(from, to),
    );
    return rows.map((row) => BodyMeasurement.fromMap(row));
  }

  async add(userId: string, measuredDate: Date, values: Readonly<BodyValues>): Promise<void> {
    await this.client
      .from(table)
      .insert({ user_id: userId, measured_date: calendarDayText(measuredDate), ...metricColumns(values) })
      .throwOnError();
  }

  async update(id: string, measuredDate: Date, values: Readonly<BodyValues>): Promise<void> {
    await this.client
      .from(table)
      .update({ measured_date: calendarDayText(measuredDate), ...metricColumns(values) })
      .eq('id', id)
      .throwOnError();
  }

  async delete(id: string): Promise<void> {
    await this.client.from(table).delete().eq('id', id).throwOnError();
  }
}

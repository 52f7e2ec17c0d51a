import type { SupabaseClient } from '@supabase/supabase-js';
import { calendarDayText, parseCalendarDay } from '../data/calendar_day.ts';
import { supabase } from '../supabase/supabase_config.ts';

export type PeriodFlow = 'light' | 'medium' | 'heavy';

/** One logged period day: the flow and the cramp level 1–5, or null for none. */
export interface PeriodDay {
  readonly flow: PeriodFlow;
  readonly pain: number | null;
}

/** Logged days keyed by their "YYYY-MM-DD" day text, at most one entry per day. */
export type PeriodDays = ReadonlyMap<string, PeriodDay>;

/** Only so far back are days read: enough for the averages, small enough for one page. */
export const periodHistoryDays = 550;

const flows: readonly string[] = ['light', 'medium', 'heavy'];

function periodDayOf(row: { flow: unknown; pain: unknown }): PeriodDay {
  if (row.flow !== null && typeof row.flow !== 'string') throw new Error('period_logs.flow is not text');
  if (row.pain !== null && typeof row.pain !== 'number') throw new Error('period_logs.pain is not a number');
  // A flow the app does not know reads like the default rather than losing the day.
  const flow = (row.flow !== null && flows.includes(row.flow) ? row.flow : 'medium') as PeriodFlow;
  return { flow, pain: row.pain === null ? null : Math.trunc(row.pain) };
}

/** Cycle tracking: the switch in `period_settings` and the logged days in `period_logs`. */
export class PeriodRepository {
  constructor(
    private readonly client: SupabaseClient = supabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** True only when the member's row holds true; no row is off. */
  async isEnabled(userId: string): Promise<boolean> {
    const { data } = await this.client
      .from('period_settings')
      .select('enabled')
      .eq('user_id', userId)
      .limit(1)
      .throwOnError();
    return (data as { enabled?: unknown }[])[0]?.enabled === true;
  }

  /** The primary key (user_id) decides the conflict: switching again replaces the flag. */
  async setEnabled(userId: string, enabled: boolean): Promise<void> {
    await this.client.from('period_settings').upsert({ user_id: userId, enabled }).throwOnError();
  }

  /** The days of the last 550, newest first; a row whose day does not parse is dropped. */
  async fetchDays(userId: string): Promise<Map<string, PeriodDay>> {
    const cutOff = new Date(this.now().getTime() - periodHistoryDays * 24 * 60 * 60 * 1000);
    const { data } = await this.client
      .from('period_logs')
      .select('day, flow, pain')
      .eq('user_id', userId)
      .gte('day', calendarDayText(cutOff))
      .order('day', { ascending: false })
      .throwOnError();
    const days = new Map<string, PeriodDay>();
    for (const row of data as { day: unknown; flow: unknown; pain: unknown }[]) {
      const day = parseCalendarDay(String(row.day));
      const entry = periodDayOf(row);
      if (day) days.set(calendarDayText(day), entry);
    }
    return days;
  }

  /** Saving a day again replaces its flow and pain. */
  async setDay(userId: string, day: string, entry: PeriodDay): Promise<void> {
    await this.client
      .from('period_logs')
      .upsert({ user_id: userId, day, flow: entry.flow, pain: entry.pain }, { onConflict: 'user_id,day' })
      .throwOnError();
  }

  async removeDay(userId: string, day: string): Promise<void> {
    await this.client.from('period_logs').delete().eq('user_id', userId).eq('day', day).throwOnError();
  }

  /** Every day, then the switch (so tracking is off); the switch stays when the days could not go. */
  async deleteAll(userId: string): Promise<void> {
    await this.client.from('period_logs').delete().eq('user_id', userId).throwOnError();
    await this.client.from('period_settings').delete().eq('user_id', userId).throwOnError();
  }
}

import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '../supabase/supabase_config.ts';
import { SupplementReminder } from './supplement_reminder.ts';

const table = 'supplement_reminders';

/** A time of day as the reminder sheet writes it. */
export const remindTimePattern = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * The member's reminder rows. Row security keeps every read and write to the signed-in
 * member's own rows, so the updates and the delete name the row id alone.
 */
export class ReminderRepository {
  constructor(private readonly client: SupabaseClient = supabase) {}

  /** All of the member's reminders, latest time of day first, with their item's name and kind. */
  async fetchMine(userId: string): Promise<SupplementReminder[]> {
    const { data, error } = await this.client
      .from(table)
      .select('id, item_id, remind_time, enabled, days, foods(name, kind)')
      .eq('user_id', userId)
      .order('remind_time', { ascending: false, nullsFirst: false });
    if (error) throw error;
    return ((data ?? []) as unknown[])
      .map((row) => SupplementReminder.fromRow(row))
      .filter((r) => r !== null);
  }

  /** Adds a time for an item, switched on; an existing time is switched on again and keeps its days. */
  async add(userId: string, itemId: string, time: string): Promise<void> {
    if (!remindTimePattern.test(time)) throw new RangeError(`not a time of day: ${time}`);
    const { error } = await this.client
      .from(table)
      .upsert(
        { user_id: userId, item_id: itemId, remind_time: time, enabled: true },
        { onConflict: 'user_id,item_id,remind_time' },
      );
    if (error) throw error;
  }

  async setDays(id: string, days: string): Promise<void> {
    const { error } = await this.client.from(table).update({ days }).eq('id', id);
    if (error) throw error;
  }

  async setEnabled(id: string, enabled: boolean): Promise<void> {
    const { error } = await this.client.from(table).update({ enabled }).eq('id', id);
    if (error) throw error;
  }

  async remove(id: string): Promise<void> {
    const { error } = await this.client.from(table).delete().eq('id', id);
    if (error) throw error;
  }
}

import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '../supabase/supabase_config.ts';

/** Cycle tracking's switch in `period_settings`: one row per member, none meaning off. */
export class PeriodRepository {
  constructor(private readonly client: SupabaseClient = supabase) {}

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
}

import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '../supabase/supabase_config.ts';

/** The member's acceptance of the community rules (blocks and reports join later). */
export class ModerationRepository {
  constructor(private readonly client: SupabaseClient = supabase) {}

  async acceptRules(userId: string): Promise<void> {
    await this.client
      .from('profiles')
      .update({ community_rules_accepted_at: new Date().toISOString() })
      .eq('id', userId)
      .throwOnError();
  }

  /** False when no row comes back for the member. */
  async hasAcceptedRules(userId: string): Promise<boolean> {
    const { data } = await this.client
      .from('profiles')
      .select('community_rules_accepted_at')
      .eq('id', userId)
      .maybeSingle()
      .throwOnError();
    return (data as { community_rules_accepted_at?: unknown } | null)?.community_rules_accepted_at != null;
  }
}

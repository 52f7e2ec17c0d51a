import type { SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '../supabase/supabase_config.ts';

/** The self-service nickname change; the backend keeps the rules, the uniqueness and the stamp. */
export class NicknameRepository {
  constructor(private readonly client: SupabaseClient = supabase) {}

  /** A refusal (taken, too soon, against the rules) arrives as an error for the caller to word. */
  async changeOwnNickname(nickname: string): Promise<void> {
    await this.client.rpc('change_own_nickname', { new_nick: nickname.trim() }).throwOnError();
  }

  /** When the nickname last changed, or null when the row or the stamp is missing. */
  async lastChangedAt(userId: string): Promise<Date | null> {
    const { data } = await this.client
      .from('profiles')
      .select('nickname_changed_at')
      .eq('id', userId)
      .maybeSingle()
      .throwOnError();
    const stamp = (data as { nickname_changed_at?: unknown } | null)?.nickname_changed_at;
    if (stamp == null) return null;
    if (typeof stamp !== 'string') throw new TypeError('nickname_changed_at: expected text');
    return new Date(stamp);
  }
}

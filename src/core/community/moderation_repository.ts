import type { SupabaseClient } from '@supabase/supabase-js';
import { asRow, reqText } from '../data/row_reader.ts';
import { readAllPages } from '../data/pages.ts';
import { supabase } from '../supabase/supabase_config.ts';
import type { ReportReason, ReportTarget } from './community_enums.ts';
import type { PublicProfile } from './public_profile.ts';
import { SocialRepository } from './social_repository.ts';

/**
 * A member's blocks and reports and their acceptance of the community rules. What a block hides
 * and cuts, and what becomes of a report, is the backend's.
 */
export class ModerationRepository {
  constructor(
    private readonly client: SupabaseClient = supabase,
    private readonly social = new SocialRepository(client),
  ) {}

  /** Blocking twice changes nothing. */
  async block(blockerId: string, blockedId: string): Promise<void> {
    await this.client
      .from('blocked_users')
      .upsert({ blocker_id: blockerId, blocked_id: blockedId }, { ignoreDuplicates: true })
      .throwOnError();
  }

  async unblock(blockerId: string, blockedId: string): Promise<void> {
    await this.client
      .from('blocked_users')
      .delete()
      .eq('blocker_id', blockerId)
      .eq('blocked_id', blockedId)
      .throwOnError();
  }

  /** The members the blocker blocked, latest block first. */
  async blockedMembers(blockerId: string): Promise<PublicProfile[]> {
    const all = await readAllPages((from, to) =>
      this.client
        .from('blocked_users')
        .select('blocked_id', { count: 'exact' })
        .eq('blocker_id', blockerId)
        .order('created_at', { ascending: false })
        .order('blocked_id', { ascending: true })
        .range(from, to),
    );
    return this.social.fetchProfiles(all.map((r) => reqText(asRow(r), 'blocked_id')));
  }

  /** True when stored, false when the member had already reported this target. */
  async report({
    reporterId,
    note,
    reason,
    target,
    targetId,
  }: {
    reporterId: string;
    note: string;
    reason: ReportReason;
    target: ReportTarget;
    targetId: string;
  }): Promise<boolean> {
    const { error } = await this.client.from('reports').insert({
      reporter_id: reporterId,
      target_type: target,
      target_id: targetId,
      reason,
      note: note.trim() || null,
    });
    if (!error) return true;
    if (error.code === '23505') return false;
    throw error;
  }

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

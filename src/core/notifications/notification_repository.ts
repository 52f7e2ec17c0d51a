import type { SupabaseClient } from '@supabase/supabase-js';
import { SocialRepository } from '../community/social_repository.ts';
import { supabase } from '../supabase/supabase_config.ts';
import { AppNotification } from './app_notification.ts';

/** Rows one inbox load shows. */
export const notificationsShown = 100;

const later = (a: AppNotification, b: AppNotification) =>
  a.createdAt.getTime() !== b.createdAt.getTime()
    ? a.createdAt > b.createdAt
    : a.createdAtText > b.createdAtText;

/** A member's in-app notifications: the newest, marking them read, the unread count. */
export class NotificationRepository {
  private readonly social: SocialRepository;

  constructor(private readonly client: SupabaseClient = supabase) {
    this.social = new SocialRepository(client);
  }

  /** The newest notifications, newest first, each with its actor's card where there is one. */
  async fetch(memberId: string): Promise<AppNotification[]> {
    const { data } = await this.client
      .from('notifications')
      .select('*')
      .eq('user_id', memberId)
      .order('created_at', { ascending: false })
      .limit(notificationsShown)
      .throwOnError();
    const list = (Array.isArray(data) ? data : []).map((r) => AppNotification.fromMap(r));
    const actorIds = [...new Set(list.flatMap((n) => n.actorId ?? []))];
    if (actorIds.length === 0) return list;
    const cards = new Map((await this.social.fetchProfiles(actorIds)).map((p) => [p.id, p]));
    for (const n of list) if (n.actorId !== null) n.actor = cards.get(n.actorId);
    return list;
  }

  /**
   * Marks read every unread notification up to the newest of `shown` (those beyond the shown
   * hundred too), so one that arrived after the list was read stays unread.
   */
  async markAllRead(memberId: string, shown: readonly AppNotification[]): Promise<void> {
    const newest = shown.reduce<AppNotification | null>((a, n) => (a === null || later(n, a) ? n : a), null);
    if (newest === null) return;
    await this.client
      .from('notifications')
      .update({ is_read: true })
      .eq('user_id', memberId)
      .eq('is_read', false)
      .lte('created_at', newest.createdAtText)
      .throwOnError();
  }

  /** The signed-in member's unread notifications; 0 when it cannot be asked. */
  async unreadCount(): Promise<number> {
    try {
      const { data, error } = await this.client.rpc('unread_notification_count');
      if (error || data === null) return 0;
      return Number.isInteger(data) ? (data as number) : 0;
    } catch {
      return 0;
    }
  }
}

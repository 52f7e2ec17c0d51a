import type { SupabaseClient } from '@supabase/supabase-js';
import { appInfo, type AppInfoService } from '../../platform/app_info/index.ts';
import { asRow } from '../data/row_reader.ts';
import { supabase } from '../supabase/supabase_config.ts';
import { FeedbackEntry, type FeedbackKind } from './feedback.ts';

/** The most open reports the administrators are shown at once. */
export const openReportsLimit = 100;

/**
 * Members' reports with the app version and phone attached. Who may send, read and mark
 * them is the backend's row security.
 */
export class FeedbackRepository {
  constructor(
    private readonly client: SupabaseClient = supabase,
    private readonly info: AppInfoService = appInfo,
  ) {}

  /** The version and device are left empty when they cannot be read; the report still goes. */
  async send({
    userId,
    kind,
    message,
    screen,
  }: {
    userId: string | null;
    kind: FeedbackKind;
    message: string;
    screen: string;
  }): Promise<void> {
    if (userId === null) throw new Error('not signed in');
    const [appVersion, device] = await Promise.all([this.appVersion(), this.device()]);
    await this.client
      .from('feedback')
      .insert({ user_id: userId, kind, message: message.trim(), app_version: appVersion, device, screen })
      .throwOnError();
  }

  /** Newest first; a failed read of the authors' nicknames leaves the entries without names. */
  async openReports(): Promise<FeedbackEntry[]> {
    const { data } = await this.client
      .from('feedback')
      .select('id, user_id, kind, message, created_at, status, app_version, device, screen')
      .neq('status', 'done')
      .order('created_at', { ascending: false })
      .limit(openReportsLimit)
      .throwOnError();
    const rows = (data ?? []).map((r) => asRow(r, 'feedback'));
    const authors = [...new Set(rows.map((r) => r.user_id).filter((id) => typeof id === 'string'))];
    const nicknames = authors.length > 0 ? await this.nicknames(authors) : new Map<string, string>();
    return rows.flatMap((r) => FeedbackEntry.fromMap(r, nicknames) ?? []);
  }

  async setStatus(id: string): Promise<void> {
    await this.client.from('feedback').update({ status: 'done' }).eq('id', id).throwOnError();
  }

  private async nicknames(ids: string[]): Promise<Map<string, string>> {
    try {
      const { data } = await this.client.from('profiles').select('id, nickname').in('id', ids).throwOnError();
      return new Map(
        (data ?? []).map((r) => {
          const row = asRow(r, 'profile');
          return [String(row.id), typeof row.nickname === 'string' ? row.nickname : ''];
        }),
      );
    } catch {
      return new Map();
    }
  }

  private async appVersion(): Promise<string | null> {
    try {
      const app = await this.info.installedApp();
      return `${app.version}+${app.buildNumber}`;
    } catch {
      return null;
    }
  }

  private async device(): Promise<string | null> {
    try {
      const d = await this.info.device();
      return `${d.manufacturer} ${d.model} (Android ${d.osVersion})`;
    } catch {
      return null;
    }
  }
}

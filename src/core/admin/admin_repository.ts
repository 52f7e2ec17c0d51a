import type { SupabaseClient } from '@supabase/supabase-js';
import { AuthRepository } from '../auth/auth_repository.ts';
import { communityMediaBucket } from '../community/post_repository.ts';
import { isRow } from '../data/row_reader.ts';
import { supabase } from '../supabase/supabase_config.ts';
import { AdminMember, AdminReport } from './admin_records.ts';

/**
 * Fails a successful "admin-actions" reply that carries an error: a body that is an object whose
 * "error" is present and not null. Anything else is success.
 */
export function throwOnFunctionError(body: unknown): void {
  if (isRow(body) && body.error !== undefined && body.error !== null) {
    throw new Error(typeof body.error === 'string' ? body.error : JSON.stringify(body.error));
  }
}

const rows = (data: unknown): unknown[] => (Array.isArray(data) ? data : []);

/**
 * The administrators' procedures and the "admin-actions" function. The backend refuses every
 * caller who is not an administrator; the app only hides what they cannot use.
 */
export class AdminRepository {
  constructor(private readonly client: SupabaseClient = supabase) {}

  /** False on any failure or any answer but true. */
  async amIAdmin(): Promise<boolean> {
    try {
      const { data, error } = await this.client.rpc('is_admin');
      return !error && data === true;
    } catch {
      return false;
    }
  }

  /** Members whose e-mail or nickname contains `term`, sent as typed; "" lists the newest. */
  async searchMembers(term: string): Promise<AdminMember[]> {
    const { data } = await this.client.rpc('admin_search_members', { term }).throwOnError();
    return rows(data).map((r) => AdminMember.fromMap(r));
  }

  /** The reason is kept for administrators; the member is never shown it. */
  async setSuspended(
    memberId: string,
    suspend: boolean,
    { reason = null }: { reason?: string | null } = {},
  ): Promise<void> {
    await this.client.rpc('admin_set_suspended', { target: memberId, suspend, reason }).throwOnError();
  }

  async openReports(): Promise<AdminReport[]> {
    const { data } = await this.client.rpc('admin_open_reports').throwOnError();
    return rows(data).map((r) => AdminReport.fromMap(r));
  }

  async closeReport(reportId: string, reviewed: boolean): Promise<void> {
    await this.client
      .rpc('admin_close_report', { report_id: reportId, new_status: reviewed ? 'reviewed' : 'dismissed' })
      .throwOnError();
  }

  /**
   * Deletes the reported post or comment, then a deleted post's files. The content is gone once
   * the procedure answers, so files that could not be removed are logged, not reported.
   */
  async deleteReportedContent(report: AdminReport): Promise<void> {
    await this.deleteContent(report.targetType, report.targetId);
  }

  /** Deletes any member's post or comment (and a post's files) as an administrator. */
  async deleteContent(targetType: string, targetId: string): Promise<void> {
    const { data } = await this.client
      .rpc('admin_delete_content', { target_type: targetType, target_id: targetId })
      .throwOnError();
    const paths = rows(data).filter((p): p is string => typeof p === 'string');
    if (paths.length === 0) return;
    try {
      const { error } = await this.client.storage.from(communityMediaBucket).remove(paths);
      if (error) console.warn('files of a deleted post were left behind', paths, error.message);
    } catch (e) {
      console.warn('files of a deleted post were left behind', paths, e);
    }
  }

  /** Deletes the member's files and account; never the caller's own. */
  async deleteMember(memberId: string): Promise<void> {
    await this.adminAction({ action: 'delete_user', targetId: memberId });
  }

  /** The new address holds at once, confirmed; one in use is refused. */
  async changeMemberEmail(memberId: string, email: string): Promise<void> {
    await this.adminAction({ action: 'update_email', targetId: memberId, email: email.trim() });
  }

  sendPasswordReset(email: string): Promise<void> {
    return new AuthRepository(this.client).sendPasswordReset(email);
  }

  private async adminAction(body: Record<string, string>): Promise<void> {
    const { data, error } = await this.client.functions.invoke('admin-actions', { body });
    if (error) throw error;
    throwOnFunctionError(data);
  }
}

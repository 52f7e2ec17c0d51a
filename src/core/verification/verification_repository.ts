import type { SupabaseClient } from '@supabase/supabase-js';
import { throwOnFunctionError } from '../admin/admin_repository.ts';
import { isRow } from '../data/row_reader.ts';
import { orThrow } from '../data/or_throw.ts';
import { supabase } from '../supabase/supabase_config.ts';
import { PendingVerification, VerificationRequest } from './verification_records.ts';

export const identityDocsBucket = 'identity-docs';

/** How long an administrator's link to a photo stays valid. */
export const photoLinkSeconds = 900;

/** A photo to send: its name carries its type. */
export interface IdentityPhoto {
  name: string;
  readBytes(): Promise<Uint8Array>;
}

const photoTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
};

/** The photo's extension, lower-cased, from its last dot: a dot and 1 to 5 letters or digits, else ".jpg". */
export function photoExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  if (dot < 0) return '.jpg';
  const ext = path.slice(dot).toLowerCase();
  return /^\.[a-z0-9]{1,5}$/.test(ext) ? ext : '.jpg';
}

/**
 * Identity verification: the member's request with its two photos, and the administrators'
 * queue and decision. The backend lets members reach only their own requests and photos, and
 * carries out a decision whole (status, reason, verified flag, notification, photos removed).
 */
export class VerificationRepository {
  constructor(
    private readonly client: SupabaseClient = supabase,
    private readonly now: () => number = Date.now,
  ) {}

  /** False for a missing row or flag. */
  async amIVerified(memberId: string): Promise<boolean> {
    const { data } = await this.client
      .from('profiles')
      .select('is_verified')
      .eq('id', memberId)
      .maybeSingle()
      .throwOnError();
    return isRow(data) && data.is_verified === true;
  }

  async myLatestRequest(memberId: string): Promise<VerificationRequest | null> {
    const { data } = await this.client
      .from('verification_requests')
      .select('id, status, reject_reason, created_at')
      .eq('user_id', memberId)
      .order('created_at', { ascending: false })
      .limit(1)
      .throwOnError();
    const [row] = Array.isArray(data) ? data : [];
    return row === undefined ? null : VerificationRequest.fromMap(row);
  }

  /**
   * Uploads both photos, then inserts the request. When a step fails, the photos already
   * uploaded are removed again before the failure is passed on.
   */
  async submit({
    fullName,
    phone,
    idCard,
    selfie,
    memberId,
  }: {
    fullName: string;
    phone: string;
    idCard: IdentityPhoto;
    selfie: IdentityPhoto;
    memberId: string;
  }): Promise<void> {
    const ms = this.now();
    const bucket = this.client.storage.from(identityDocsBucket);
    const uploaded: string[] = [];
    const paths = { id: '', selfie: '' };
    try {
      for (const [key, photo] of [
        ['id', idCard],
        ['selfie', selfie],
      ] as const) {
        const ext = photoExtension(photo.name);
        const path = `${memberId}/${key}_${ms}${ext}`;
        orThrow(
          await bucket.upload(path, await photo.readBytes(), {
            cacheControl: '3600',
            upsert: false,
            contentType: photoTypes[ext] ?? 'application/octet-stream',
          }),
        );
        uploaded.push(path);
        paths[key] = path;
      }
      await this.client
        .from('verification_requests')
        .insert({
          user_id: memberId,
          full_name: fullName.trim(),
          phone: phone.trim(),
          id_card_path: paths.id,
          selfie_path: paths.selfie,
        })
        .throwOnError();
    } catch (e) {
      if (uploaded.length > 0) orThrow(await bucket.remove(uploaded));
      throw e;
    }
  }

  /** Removes the request's photos, then the request. */
  async withdraw(requestId: string): Promise<void> {
    const { data } = await this.client
      .from('verification_requests')
      .select('id_card_path, selfie_path')
      .eq('id', requestId)
      .maybeSingle()
      .throwOnError();
    const paths = isRow(data)
      ? [data.id_card_path, data.selfie_path].filter((p): p is string => typeof p === 'string')
      : [];
    if (paths.length > 0) orThrow(await this.client.storage.from(identityDocsBucket).remove(paths));
    await this.client.from('verification_requests').delete().eq('id', requestId).throwOnError();
  }

  /** The pending requests with links to their photos; one signing request per request. */
  async queue(): Promise<PendingVerification[]> {
    const { data } = await this.client.rpc('admin_verification_queue').throwOnError();
    const out: PendingVerification[] = [];
    for (const row of Array.isArray(data) ? (data as unknown[]) : []) {
      const paths = isRow(row)
        ? [row.id_card_path, row.selfie_path].filter((p): p is string => typeof p === 'string')
        : [];
      out.push(PendingVerification.fromMap(row, await this.signedLinks(paths)));
    }
    return out;
  }

  /** Approves, or rejects with a reason (none when blank); the server does the rest. */
  async decide({
    approve,
    reason,
    requestId,
  }: {
    approve: boolean;
    reason: string | null;
    requestId: string;
  }): Promise<void> {
    const { data, error } = await this.client.functions.invoke('admin-actions', {
      body: { action: 'decide_verification', targetId: requestId, approve, reason },
    });
    if (error) throw error;
    throwOnFunctionError(data);
  }

  /** Links that could not be made are left out: that photo only lacks its link. */
  private async signedLinks(paths: string[]): Promise<Map<string, string>> {
    const links = new Map<string, string>();
    if (paths.length === 0) return links;
    try {
      const { data } = await this.client.storage
        .from(identityDocsBucket)
        .createSignedUrls(paths, photoLinkSeconds);
      for (const s of data ?? []) if (!s.error && s.path && s.signedUrl) links.set(s.path, s.signedUrl);
    } catch {
      // no links at all
    }
    return links;
  }
}

import { asRow, optText, reqText } from '../data/row_reader.ts';
import { reqInstant } from '../community/post.ts';

export enum VerificationStatus {
  pending,
  approved,
  rejected,
}

/** Exact: only "approved" and "rejected" are decisions; anything else, null too, is pending. */
export function parseVerificationStatus(stored: string | null): VerificationStatus {
  if (stored === 'approved') return VerificationStatus.approved;
  if (stored === 'rejected') return VerificationStatus.rejected;
  return VerificationStatus.pending;
}

/** The member's own latest request. */
export class VerificationRequest {
  private constructor(
    readonly id: string,
    readonly status: VerificationStatus,
    readonly rejectReason: string | null,
  ) {}

  static fromMap(value: unknown): VerificationRequest {
    const row = asRow(value, 'verification request');
    reqInstant(row, 'created_at');
    return new VerificationRequest(
      reqText(row, 'id'),
      parseVerificationStatus(optText(row, 'status')),
      optText(row, 'reject_reason'),
    );
  }
}

/** One request of the administrators' queue, with time-limited links to its photos. */
export class PendingVerification {
  private constructor(
    readonly id: string,
    readonly nickname: string,
    readonly fullName: string,
    readonly phone: string,
    readonly idCardUrl: string | null,
    readonly selfieUrl: string | null,
  ) {}

  /** `links` maps a photo's path to its signed link; a path without one has no link. */
  static fromMap(value: unknown, links: ReadonlyMap<string, string> = new Map()): PendingVerification {
    const row = asRow(value, 'pending verification');
    reqText(row, 'user_id');
    reqInstant(row, 'created_at');
    const link = (key: string) => {
      const path = optText(row, key);
      return (path !== null && links.get(path)) || null;
    };
    return new PendingVerification(
      reqText(row, 'id'),
      optText(row, 'nickname') ?? '',
      reqText(row, 'full_name'),
      reqText(row, 'phone'),
      link('id_card_path'),
      link('selfie_path'),
    );
  }
}

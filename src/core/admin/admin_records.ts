import { reqInstant } from '../community/post.ts';
import { asRow, optText, reqText } from '../data/row_reader.ts';

/** A row of the administrators' member search. */
export class AdminMember {
  private constructor(
    readonly id: string,
    readonly nickname: string,
    readonly email: string,
    /** Present exactly while the member is suspended. */
    readonly suspendedAt: Date | null,
    readonly createdAt: Date,
  ) {}

  get isSuspended(): boolean {
    return this.suspendedAt !== null;
  }

  static fromMap(value: unknown): AdminMember {
    const row = asRow(value, 'member');
    return new AdminMember(
      reqText(row, 'id'),
      optText(row, 'nickname') ?? '',
      optText(row, 'email') ?? '',
      optText(row, 'suspended_at') === null ? null : reqInstant(row, 'suspended_at'),
      reqInstant(row, 'created_at'),
    );
  }
}

/** An open report, with what it points at as the server describes it. */
export class AdminReport {
  private constructor(
    readonly id: string,
    /** "post", "comment" or "user". */
    readonly targetType: string,
    readonly targetId: string,
    readonly reason: string,
    readonly note: string | null,
    readonly reporterNickname: string,
    readonly contentPreview: string | null,
    readonly contentAuthorId: string | null,
    readonly contentAuthorNickname: string,
  ) {}

  /** Content that can be deleted, as opposed to a member. */
  get isContent(): boolean {
    return this.targetType === 'post' || this.targetType === 'comment';
  }

  static fromMap(value: unknown): AdminReport {
    const row = asRow(value, 'report');
    return new AdminReport(
      reqText(row, 'id'),
      reqText(row, 'target_type'),
      reqText(row, 'target_id'),
      reqText(row, 'reason'),
      optText(row, 'note'),
      optText(row, 'reporter_nickname') ?? '',
      optText(row, 'content_preview'),
      optText(row, 'content_author_id'),
      optText(row, 'content_author_nickname') ?? '',
    );
  }
}

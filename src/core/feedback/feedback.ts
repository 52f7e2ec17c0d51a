import { asRow, optText, reqText } from '../data/row_reader.ts';

/** What a report is about, in the order the page offers them; stored by name. */
export const feedbackKinds = ['bug', 'idea', 'data'] as const;
export type FeedbackKind = (typeof feedbackKinds)[number];

/** One open report as the administrators see it. */
export class FeedbackEntry {
  private constructor(
    readonly id: string,
    /** The stored kind; "bug" when empty. */
    readonly kind: string,
    readonly message: string,
    readonly createdAt: Date,
    /** "" for an author without a nickname; null when the author was not found. */
    readonly authorNickname: string | null,
    readonly appVersion: string | null,
    readonly device: string | null,
    readonly screen: string | null,
  ) {}

  /**
   * Null for a row without a readable `created_at`; a text column holding anything but text
   * fails the whole read.
   */
  static fromMap(value: unknown, nicknames: ReadonlyMap<string, string>): FeedbackEntry | null {
    const row = asRow(value, 'feedback');
    const id = reqText(row, 'id');
    const kind = optText(row, 'kind');
    const message = optText(row, 'message');
    optText(row, 'status');
    const appVersion = optText(row, 'app_version');
    const device = optText(row, 'device');
    const screen = optText(row, 'screen');
    const stamp = row.created_at;
    const createdAt = typeof stamp === 'string' ? new Date(stamp) : null;
    if (createdAt === null || Number.isNaN(createdAt.getTime())) return null;
    const author = row.user_id;
    return new FeedbackEntry(
      id,
      kind || 'bug',
      message ?? '',
      createdAt,
      typeof author === 'string' ? (nicknames.get(author) ?? null) : null,
      appVersion,
      device,
      screen,
    );
  }
}

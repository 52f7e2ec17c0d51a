import { asRow, isRow, optText } from '../data/row_reader.ts';

/** Weekday digits of a reminder: "1" Monday … "7" Sunday; this is every day. */
export const everyDay = '1234567';

/** A present value as text (a number as its decimal text); null or missing gives none. */
function textOf(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** "8:5" → "08:05", "08:00:00" → "08:00"; none without an hour and a minute. */
function normaliseTime(text: string): string | null {
  const parts = text.split(':');
  if (parts.length < 2) return null;
  return `${parts[0].padStart(2, '0')}:${parts[1].padStart(2, '0')}`;
}

/**
 * One time of day at which the member wants to be reminded of one of their supplements or
 * medications, on some weekdays, switched on or off. Read from `supplement_reminders` with the
 * item's name and kind embedded.
 */
export class SupplementReminder {
  private constructor(
    readonly id: string,
    readonly itemId: string,
    /** "HH:mm". */
    readonly remindTime: string,
    readonly enabled: boolean,
    readonly itemName: string,
    /** "supplement" or "medication". */
    readonly itemKind: string,
    /** Weekday digits, ascending. */
    readonly days: string,
    /** False when the embedded item was missing: deleted, or no longer visible to the member. */
    readonly hasItem: boolean,
  ) {}

  /** Builds a reminder from one row of `ReminderRepository.fetchMine`, or none when the row lacks its keys or time. */
  static fromRow(value: unknown): SupplementReminder | null {
    const row = asRow(value, 'supplement_reminders row');
    const id = textOf(row.id);
    const itemId = textOf(row.item_id);
    const time = textOf(row.remind_time);
    if (id === null || itemId === null || time === null) return null;
    const remindTime = normaliseTime(time);
    if (remindTime === null) return null;

    const days = optText(row, 'days');

    const item = isRow(row.foods) ? row.foods : null;
    const itemName = item ? (textOf(item.name) ?? '') : '';
    const itemKind = item ? (textOf(item.kind) ?? 'supplement') : 'supplement';

    return new SupplementReminder(
      id,
      itemId,
      remindTime,
      row.enabled === true,
      itemName,
      itemKind,
      days || everyDay,
      item !== null,
    );
  }

  /** Whether the reminder is due on `weekday` (1 Monday … 7 Sunday). */
  activeOn(weekday: number): boolean {
    return this.days.includes(String(weekday));
  }
}

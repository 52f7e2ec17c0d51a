/** The preset times the sheet offers, in this order. */
export const presetTimes = ['08:00', '12:00', '18:00', '21:00'] as const;

/**
 * The days text after tapping `weekday` (1 Monday … 7 Sunday): the day goes in or out, digits
 * ascending. None when nothing changes: the last day on stays on.
 */
export function toggleReminderDay(days: string, weekday: number): string | null {
  const digit = String(weekday);
  const set = new Set(days);
  if (set.has(digit)) {
    if (set.size === 1) return null;
    set.delete(digit);
  } else {
    set.add(digit);
  }
  return [...set].sort().join('');
}

/** "HH:mm" with two-digit hour and minute. */
export function timeText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

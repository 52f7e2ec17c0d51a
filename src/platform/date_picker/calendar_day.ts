/** A local calendar day as "yyyy-MM-dd". */
export function calendarDayText(d: Date): string {
  const p = (n: number, w: number) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1, 2)}-${p(d.getDate(), 2)}`;
}

/** "yyyy-MM-dd" as local midnight of that day (not UTC, as `new Date(text)` would); null when it is no such day. */
export function parseCalendarDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setFullYear(Number(m[1]));
  return calendarDayText(d) === text ? d : null;
}

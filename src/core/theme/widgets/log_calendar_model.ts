import { formatDate as formatInLanguage, localeTag } from '../../../l10n/format.ts';

/** Local midnight of the first day of `date`'s month. */
export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of the month `delta` months after `month`'s (month 13 is next January). */
export function addMonths(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

/** Cache key of a month: year, "-" and the month number without a leading zero ("2025-3"). */
export function monthKey(month: Date): string {
  return `${month.getFullYear()}-${month.getMonth() + 1}`;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Blanks before day 1, with `firstDayOfWeek` 0 for Sunday, 1 for Monday. */
export function leadingBlanks(month: Date, firstDayOfWeek: number): number {
  return (firstOfMonth(month).getDay() - firstDayOfWeek + 7) % 7;
}

/** The grid of a month: null for a blank, else the day at local midnight; whole weeks of seven. */
export function monthCells(month: Date, firstDayOfWeek: number): (Date | null)[] {
  const first = firstOfMonth(month);
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: leadingBlanks(first, firstDayOfWeek) }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(first.getFullYear(), first.getMonth(), d));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

export function canGoBack(month: Date, firstDate: Date): boolean {
  return firstOfMonth(month).getTime() > firstOfMonth(firstDate).getTime();
}

export function canGoForward(month: Date, lastDate: Date): boolean {
  return firstOfMonth(month).getTime() < firstOfMonth(lastDate).getTime();
}

/** A day can be chosen when it is neither before `firstDate` nor after `lastDate`. */
export function dayEnabled(day: Date, firstDate: Date, lastDate: Date): boolean {
  return day.getTime() >= firstDate.getTime() && day.getTime() <= lastDate.getTime();
}

export type DayTone = 'onAccent' | 'faint' | 'magenta' | 'ink' | 'dim';

/** The number's colour role, by the first rule that holds. */
export function dayTone(c: {
  selected: boolean;
  enabled: boolean;
  today: boolean;
  marked: boolean;
}): DayTone {
  if (c.selected) return 'onAccent';
  if (!c.enabled) return 'faint';
  if (c.today) return 'magenta';
  if (c.marked) return 'ink';
  return 'dim';
}

/** The language's first day of the week, 0 for Sunday; Sunday where the platform does not say. */
export function firstDayOfWeek(language: string): number {
  try {
    const locale = new Intl.Locale(localeTag(language)) as Intl.Locale & {
      weekInfo?: { firstDay: number };
      getWeekInfo?: () => { firstDay: number };
    };
    const info = locale.getWeekInfo?.() ?? locale.weekInfo;
    return info ? info.firstDay % 7 : 0;
  } catch {
    return 0;
  }
}

/** Seven narrow weekday names of the language, Sunday first. */
export function narrowWeekdays(language: string): string[] {
  // 5 January 2025 is a Sunday.
  return Array.from({ length: 7 }, (_, i) =>
    formatInLanguage(new Date(2025, 0, 5 + i), language, { weekday: 'narrow' }),
  );
}

/** Month name and year in the language (Thai with the Gregorian year). */
export function monthTitle(month: Date, language: string): string {
  return formatInLanguage(month, language, { year: 'numeric', month: 'long' });
}

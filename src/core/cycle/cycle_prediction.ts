import { calendarDayText, parseCalendarDay } from '../data/calendar_day.ts';

/** One period: a run of consecutive logged days, as "YYYY-MM-DD" texts. */
export interface CycleEpisode {
  readonly start: string;
  readonly end: string;
  readonly lengthDays: number;
}

export interface CyclePrediction {
  readonly cycleLength: number;
  readonly periodLength: number;
  /** Today counted from the last period's first day (1 on that day), never wrapped. */
  readonly cycleDay: number;
  /** Today's day within the last period, only while today lies in it. */
  readonly periodDay: number | null;
  readonly nextStart: string;
  readonly ovulation: string;
  readonly fertileStart: string;
  readonly fertileEnd: string;
}

const defaultPeriodLength = 5;
const defaultCycleLength = 28;
const latestCounted = 6;

function dayOf(text: string): Date {
  const date = parseCalendarDay(text);
  if (!date) throw new Error(`not a day: ${text}`);
  return date;
}

/** Whole calendar days from a to b (negative when b comes first); summer time plays no part. */
export function daysBetween(a: string, b: string): number {
  const [x, y] = [dayOf(a), dayOf(b)];
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(y) - utc(x)) / 86_400_000);
}

/** The day n calendar days after the given one. */
export function addDays(day: string, n: number): string {
  const date = dayOf(day);
  date.setDate(date.getDate() + n);
  return calendarDayText(date);
}

/** Halves rounded up, as the averages want. */
const roundHalfUp = (x: number) => Math.floor(x + 0.5);
const mean = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

/** Logged days grouped into periods, oldest first; one unlogged day splits two periods. */
export function cycleEpisodes(days: Iterable<string>): CycleEpisode[] {
  const sorted = [...new Set(days)].sort();
  const episodes: CycleEpisode[] = [];
  let start: string | null = null;
  let end = '';
  const close = () => {
    if (start !== null) episodes.push({ start, end, lengthDays: daysBetween(start, end) + 1 });
  };
  for (const day of sorted) {
    if (start !== null && daysBetween(end, day) < 2) {
      end = day;
    } else {
      close();
      start = end = day;
    }
  }
  close();
  return episodes;
}

export function averagePeriodLength(episodes: readonly CycleEpisode[]): number {
  if (episodes.length === 0) return defaultPeriodLength;
  const latest = episodes.slice(-latestCounted).map((e) => e.lengthDays);
  return Math.min(10, Math.max(2, roundHalfUp(mean(latest))));
}

/** Gaps between starts of 15 to 60 days count; a missed log or a short spotting does not. */
export function averageCycleLength(episodes: readonly CycleEpisode[]): number {
  const gaps: number[] = [];
  for (let i = 1; i < episodes.length; i++) {
    const gap = daysBetween(episodes[i - 1].start, episodes[i].start);
    if (gap >= 15 && gap <= 60) gaps.push(gap);
  }
  return gaps.length === 0 ? defaultCycleLength : roundHalfUp(mean(gaps.slice(-latestCounted)));
}

/** The next period, ovulation and fertile window from the logged days; null when none is logged. */
export function predictCycle(days: Iterable<string>, now: Date = new Date()): CyclePrediction | null {
  const episodes = cycleEpisodes(days);
  const last = episodes.at(-1);
  if (!last) return null;
  const today = calendarDayText(now);
  const cycleLength = averageCycleLength(episodes);
  let nextStart = addDays(last.start, cycleLength);
  // The prediction holds until the period is more than a cycle late, then moves by whole cycles.
  while (daysBetween(nextStart, today) > cycleLength) nextStart = addDays(nextStart, cycleLength);
  const ovulation = addDays(nextStart, -14);
  const cycleDay = daysBetween(last.start, today) + 1;
  const inPeriod = last.start <= today && today <= last.end;
  return {
    cycleLength,
    periodLength: averagePeriodLength(episodes),
    cycleDay,
    periodDay: inPeriod ? cycleDay : null,
    nextStart,
    ovulation,
    fertileStart: addDays(ovulation, -4),
    fertileEnd: addDays(ovulation, 1),
  };
}

/** Days from today to the predicted start: 0 when due today, negative by the days it is late. */
export function daysUntilNext(prediction: CyclePrediction, now: Date = new Date()): number {
  return daysBetween(calendarDayText(now), prediction.nextStart);
}

import type { IsoWeekday } from './types.ts';

/** Capacitor (and java.util.Calendar) count Sunday = 1 … Saturday = 7. */
export function capacitorWeekday(day: IsoWeekday): number {
  return (day % 7) + 1;
}

/** A date's local weekday, Monday = 1 … Sunday = 7. */
export function isoWeekdayOf(date: Date): IsoWeekday {
  return (((date.getDay() + 6) % 7) + 1) as IsoWeekday;
}

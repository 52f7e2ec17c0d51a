import type { IsoWeekday } from './types.ts';
import { isoWeekdayOf } from './weekday.ts';

/**
 * The first local wall-clock moment at `hour:minute` strictly after `now` (on `weekday` when
 * given). Days are stepped on the calendar, not by 24 hours, so a daylight-saving change in
 * between keeps the time of day. A time that does not exist on a spring-forward day comes out
 * an hour later, the way the phone's own calendar resolves it.
 */
export function nextFireTime(now: Date, hour: number, minute: number, weekday?: IsoWeekday): Date {
  // Eight days always reach the weekday, even when today's time has passed.
  for (let k = 0; k <= 8; k++) {
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + k, hour, minute, 0, 0);
    if (at > now && (weekday === undefined || isoWeekdayOf(at) === weekday)) return at;
  }
  throw new RangeError(`no time ${hour}:${minute} ahead`);
}

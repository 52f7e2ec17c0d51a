import { formatDate } from '../../l10n/format.ts';
import { clock } from '../../platform/clock/index.ts';

/** A time of day as the picker gives it. */
export interface ClockTime {
  hour: number;
  minute: number;
}

/**
 * The one way a time of day is written: in the language's words, on the phone's 24-hour
 * setting (08:05 and 13:05, or 8:05 AM and 1:05 PM; 오후 1:05 in Korean).
 */
export function formatClockTime(time: Date | ClockTime, language: string): string {
  const at = time instanceof Date ? time : new Date(2000, 0, 1, time.hour, time.minute);
  return formatDate(
    at,
    language,
    clock.uses24Hour()
      ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }
      : { hour: 'numeric', minute: '2-digit', hourCycle: 'h12' },
  );
}

/** A stored "HH:mm" written the same way; a text that is no time stays as it is. */
export function formatClockText(hhmm: string, language: string): string {
  const m = /^(\d{1,2}):(\d{2})/.exec(hhmm);
  return m ? formatClockTime({ hour: Number(m[1]), minute: Number(m[2]) }, language) : hhmm;
}

import type { ClockService } from './types.ts';

/** What the browser's own language writes times with (en-US: 12-hour, en-GB: 24-hour). */
export function localeUses24Hour(locale?: string): boolean {
  const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

/** A browser has no clock setting of its own: its language's habit stands in for it. */
export class WebClock implements ClockService {
  private readonly value = localeUses24Hour(
    typeof navigator === 'undefined' ? undefined : navigator.language,
  );

  uses24Hour(): boolean {
    return this.value;
  }
}

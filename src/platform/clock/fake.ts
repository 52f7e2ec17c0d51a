import type { ClockService } from './types.ts';

/** A clock setting a test flips (`twentyFourHour`). */
export class FakeClock implements ClockService {
  twentyFourHour = true;

  uses24Hour(): boolean {
    return this.twentyFourHour;
  }
}

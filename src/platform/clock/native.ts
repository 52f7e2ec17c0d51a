import type { ClockService } from './types.ts';
import { localeUses24Hour } from './web.ts';
import { norix } from '../norix_plugin.ts';

/** The phone's 24-hour setting, read at start and again whenever the app comes back to the front. */
export class NativeClock implements ClockService {
  private value = localeUses24Hour(navigator.language);

  constructor() {
    this.read();
    document.addEventListener(
      'visibilitychange',
      () => document.visibilityState === 'visible' && this.read(),
    );
  }

  uses24Hour(): boolean {
    return this.value;
  }

  private read(): void {
    norix.clockFormat().then(
      (r) => (this.value = r.uses24Hour === true),
      () => {
        // Keeps the language's habit.
      },
    );
  }
}

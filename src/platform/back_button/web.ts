import type { BackButtonService } from './types.ts';

/** A browser has no back button of its own to listen to, and a page cannot leave itself. */
export class WebBackButton implements BackButtonService {
  onBack(): () => void {
    return () => {};
  }
  leaveApp(): void {}
}

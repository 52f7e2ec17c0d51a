import type { BackButtonService } from './types.ts';

export class FakeBackButton implements BackButtonService {
  private readonly handlers = new Set<() => void>();
  /** How often the app asked to be left. */
  leftApp = 0;

  onBack(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  leaveApp(): void {
    this.leftApp++;
  }

  /** A press of the system back button. */
  press(): void {
    for (const h of [...this.handlers]) h();
  }
}

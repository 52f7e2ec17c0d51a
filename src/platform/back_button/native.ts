/*
 * Ties the system back button to Capacitor's App plugin.
 */
import { App } from '@capacitor/app';
import type { BackButtonService } from './types.ts';

export class NativeBackButton implements BackButtonService {
  onBack(handler: () => void): () => void {
    const handle = App.addListener('backButton', () => handler());
    // addListener gives a promise, so an unsubscribe called early still removes the listener once
    // it resolves.
    return () => void handle.then((h) => h.remove());
  }

  leaveApp(): void {
    void App.minimizeApp();
  }
}

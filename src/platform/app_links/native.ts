import { App } from '@capacitor/app';
import { loginCallbackUrl, type AppLinkService } from './types.ts';

export class NativeAppLinks implements AppLinkService {
  readonly loginCallbackUrl = loginCallbackUrl;
  private launchTaken = false;

  onLink(handler: (url: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', (e) => handler(e.url));
    // Registration is asynchronous, so removal waits for its handle; until then a link can still
    // reach the handler.
    return () => void handle.then((h) => h.remove());
  }

  async takeLaunchLink(): Promise<string | null> {
    if (this.launchTaken) return null;
    // Set before the await, so a second call made meanwhile gets null. A failed read is not
    // retried either.
    this.launchTaken = true;
    try {
      return (await App.getLaunchUrl())?.url ?? null;
    } catch {
      return null;
    }
  }
}

import { loginCallbackUrl, type AppLinkService } from './types.ts';

/** A test delivers links as the phone would. */
export class FakeAppLinks implements AppLinkService {
  readonly loginCallbackUrl = loginCallbackUrl;
  private readonly handlers = new Set<(url: string) => void>();
  launchLink: string | null = null;

  onLink(handler: (url: string) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  async takeLaunchLink(): Promise<string | null> {
    const link = this.launchLink;
    this.launchLink = null;
    return link;
  }

  /** A link opening the app, as the system would hand it over. */
  deliver(url: string): void {
    for (const h of [...this.handlers]) h(url);
  }
}

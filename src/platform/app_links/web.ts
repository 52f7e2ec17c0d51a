import type { AppLinkService } from './types.ts';

/**
 * In a browser the auth service returns to the app's own page with the code in its query;
 * the page address is the launch link, taken out of the address bar once read.
 */
export class WebAppLinks implements AppLinkService {
  readonly loginCallbackUrl: string;
  private launchTaken = false;

  constructor(private readonly win: Window) {
    this.loginCallbackUrl = `${win.location.origin}${win.location.pathname}`;
  }

  onLink(): () => void {
    return () => {};
  }

  async takeLaunchLink(): Promise<string | null> {
    if (this.launchTaken) return null;
    this.launchTaken = true;
    const { href, search, hash } = this.win.location;
    const params = new URLSearchParams(search);
    if (!params.has('code') && !params.has('error') && !hash.includes('error')) return null;
    params.delete('code');
    params.delete('error');
    params.delete('error_code');
    params.delete('error_description');
    const rest = params.toString();
    this.win.history.replaceState(
      this.win.history.state,
      '',
      `${this.win.location.pathname}${rest ? `?${rest}` : ''}`,
    );
    return href;
  }
}

/** The app link through which the auth service hands back a Google sign-in (scheme "duvovave", host "login-callback"). */
export const loginCallbackUrl = 'duvovave://login-callback/';

/** Links that open the app from outside: the phone's registered app link, or the page address in a browser. */
export interface AppLinkService {
  /** Where the auth service sends the member back to after signing in elsewhere. */
  readonly loginCallbackUrl: string;
  /** Calls `handler` with each link that opens the app from now on; returns the unsubscribe. */
  onLink(handler: (url: string) => void): () => void;
  /** The link the app was started with, once; null after that or when there was none. */
  takeLaunchLink(): Promise<string | null>;
}

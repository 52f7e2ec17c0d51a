/** Opens an address outside the app: the system browser (or the app that handles it). */
export interface BrowserService {
  /** True when something opened it. */
  open(url: string): Promise<boolean>;
  /** Closes the in-app browser tab the app opened, if it is still there. */
  close(): Promise<void>;
}

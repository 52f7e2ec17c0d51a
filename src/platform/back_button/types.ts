/**
 * The phone's system back button. (Browser back goes through the History API in the
 * navigator host; a browser has no button of its own here.)
 */
export interface BackButtonService {
  /** Calls `handler` on each press; returns the unsubscribe. While a handler is set the system does nothing itself. */
  onBack(handler: () => void): () => void;
  /** Leaves the app the way the system's own back does at the first screen. */
  leaveApp(): void;
}

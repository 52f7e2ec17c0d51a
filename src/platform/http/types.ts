export interface OutsideHttpResponse {
  readonly status: number;
  readonly body: string;
}

/**
 * Plain GETs to services outside our backend (the public food databases). On the phone this
 * must be native HTTP: the Korean database sends no CORS headers and a WebView cannot set
 * User-Agent.
 */
export interface OutsideHttpClient {
  /** Fails on network errors, after `timeoutMs`, and once the client is closed. */
  get(
    url: string,
    opts?: { headers?: Record<string, string>; timeoutMs?: number },
  ): Promise<OutsideHttpResponse>;
  /** Ends the requests still running; later calls fail. */
  close(): void;
}

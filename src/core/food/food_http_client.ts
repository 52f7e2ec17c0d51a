export interface FoodHttpResponse {
  readonly status: number;
  readonly body: string;
}

/**
 * The small HTTP client the public food databases are read through. On the phone it must be the
 * platform's native HTTP (the Korean portal sends no CORS headers and a WebView cannot set
 * User-Agent); in a browser and in tests `FetchFoodHttpClient` serves.
 */
export interface FoodHttpClient {
  /** Fails on network errors, after `timeoutMs`, and once the client is closed. */
  get(
    url: string,
    opts?: { headers?: Record<string, string>; timeoutMs?: number },
  ): Promise<FoodHttpResponse>;
  /** Ends the requests still running; later calls fail. */
  close(): void;
}

export class FetchFoodHttpClient implements FoodHttpClient {
  private readonly running = new Set<AbortController>();
  private closed = false;

  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async get(
    url: string,
    opts: { headers?: Record<string, string>; timeoutMs?: number } = {},
  ): Promise<FoodHttpResponse> {
    if (this.closed) throw new Error('HTTP client closed');
    const abort = new AbortController();
    this.running.add(abort);
    const timer =
      opts.timeoutMs === undefined
        ? null
        : setTimeout(() => abort.abort(new Error('timed out')), opts.timeoutMs);
    try {
      const res = await this.fetchImpl(url, { headers: opts.headers, signal: abort.signal });
      return { status: res.status, body: await res.text() };
    } finally {
      if (timer !== null) clearTimeout(timer);
      this.running.delete(abort);
    }
  }

  close(): void {
    this.closed = true;
    for (const abort of this.running) abort.abort(new Error('HTTP client closed'));
    this.running.clear();
  }
}

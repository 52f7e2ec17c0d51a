/*
 * Runs GETs through fetch, each with its own AbortController: a timeout aborts one request, while
 * `close` aborts those still in `running` and bars new ones.
 */
import type { OutsideHttpClient, OutsideHttpResponse } from './types.ts';

/** fetch: browsers (for servers that allow it) and tests. */
export class FetchOutsideHttpClient implements OutsideHttpClient {
  private readonly running = new Set<AbortController>();
  private closed = false;

  /**
   * The default looks up the global fetch at each call, so a replacement installed later is used.
   */
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async get(
    url: string,
    opts: { headers?: Record<string, string>; timeoutMs?: number } = {},
  ): Promise<OutsideHttpResponse> {
    if (this.closed) throw new Error('HTTP client closed');
    const abort = new AbortController();
    this.running.add(abort);
    const timer =
      opts.timeoutMs === undefined
        ? null
        : setTimeout(() => abort.abort(new Error('timed out')), opts.timeoutMs);
    try {
      const res = await this.fetchImpl(url, { headers: opts.headers, signal: abort.signal });
      // The body is awaited inside the try, so the timeout and `close` also cover the download.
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

import { CapacitorHttp } from '@capacitor/core';
import type { OutsideHttpClient, OutsideHttpResponse } from './types.ts';

/**
 * The phone's own HTTP stack: outside databases that send no CORS headers are reachable, and
 * the User-Agent header is really sent (a WebView's fetch drops it).
 */
export class NativeOutsideHttpClient implements OutsideHttpClient {
  private closed = false;

  async get(
    url: string,
    opts: { headers?: Record<string, string>; timeoutMs?: number } = {},
  ): Promise<OutsideHttpResponse> {
    if (this.closed) throw new Error('HTTP client closed');
    const res = await CapacitorHttp.get({
      url,
      headers: opts.headers,
      responseType: 'text',
      connectTimeout: opts.timeoutMs,
      readTimeout: opts.timeoutMs,
    });
    if (this.closed) throw new Error('HTTP client closed');
    return { status: res.status, body: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) };
  }

  close(): void {
    this.closed = true;
  }
}

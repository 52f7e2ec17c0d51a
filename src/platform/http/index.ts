import { platformKind } from '../platform_kind.ts';
import { NativeOutsideHttpClient } from './native.ts';
import { FetchOutsideHttpClient } from './web.ts';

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

/** A new client: native HTTP on the phone, fetch in a browser and in tests. */
export function createOutsideHttpClient(): OutsideHttpClient {
  return platformKind === 'native' ? new NativeOutsideHttpClient() : new FetchOutsideHttpClient();
}

export { FetchOutsideHttpClient };

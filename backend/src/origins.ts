import type { BackendSettings } from './settings.ts';

/** Origins of the app served locally (Vite, the test harness, the Android and iOS shells). */
export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:*',
  'http://127.0.0.1:*',
  'http://[::1]:*',
  'https://localhost',
  'http://localhost',
  'capacitor://localhost',
];

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The host part of a Host header or an origin, lower-cased, without its port. */
function hostName(hostPort: string): string {
  const h = hostPort.trim().toLowerCase();
  if (h.startsWith('[')) return h.slice(0, h.indexOf(']') + 1);
  return h.split(':')[0];
}

/** `entry` is an origin, or one with `*` as its port (any port, or none). */
function originMatches(entry: string, origin: string): boolean {
  if (!entry.endsWith(':*')) return entry === origin;
  const base = entry.slice(0, -2);
  return origin === base || (origin.startsWith(base + ':') && /^\d+$/.test(origin.slice(base.length + 1)));
}

export function originAllowed(settings: BackendSettings, origin: string): boolean {
  if (settings.corsOrigins === '*') return true;
  return settings.corsOrigins.some((entry) => originMatches(entry, origin));
}

function ownHost(settings: BackendSettings): string | null {
  try {
    return new URL(settings.publicUrl).host.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Whether a request may reach a route that only this machine's developer should (the outbox,
 * the Google stand-in): its Host is a loopback name or the server's own public address, so a
 * rebound DNS name gets nothing, and its Origin, when sent, is this server or a local allowed one,
 * so no web page open in the developer's browser can read a reset link.
 */
export function isLocalRequest(settings: BackendSettings, host: string | undefined, origin: string | null) {
  const own = ownHost(settings);
  if (!host) return false;
  const hostOk = LOOPBACK_HOSTS.has(hostName(host)) || host.toLowerCase() === own;
  if (!hostOk) return false;
  if (origin === null) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.host.toLowerCase() === own) return true;
  return LOOPBACK_HOSTS.has(url.hostname.toLowerCase()) && originAllowed(settings, origin);
}

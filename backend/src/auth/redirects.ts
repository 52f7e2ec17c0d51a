import type { BackendSettings } from '../settings.ts';
import { hasControlChars } from './request_body.ts';

/** Where auth may send the browser when the settings name nothing else: the app link and local app origins. */
export const DEFAULT_REDIRECT_URLS = [
  'duvovave://login-callback/',
  'http://localhost:*',
  'http://127.0.0.1:*',
  'https://localhost',
  'capacitor://localhost',
];

/** The auth service's own page for members who followed a mail link outside the app. */
export const landingUrl = (settings: BackendSettings) => `${settings.publicUrl}/auth/v1/landing`;

/** Where links lead when no allowed address was asked for: the landing page unless set. */
export const siteUrl = (settings: BackendSettings) => settings.siteUrl || landingUrl(settings);

interface Pattern {
  scheme: string;
  host: string;
  /** '' for none, '*' for any. */
  port: string;
  path: string;
}

function parsePattern(entry: string): Pattern | null {
  const m = entry.trim().match(/^([a-z][a-z0-9+.-]*):\/\/([^/:?#@]+)(?::(\d+|\*))?(\/[^?#]*)?$/i);
  if (!m) return null;
  return { scheme: m[1].toLowerCase(), host: m[2].toLowerCase(), port: m[3] ?? '', path: m[4] ?? '/' };
}

function matches(p: Pattern, u: URL): boolean {
  if (u.protocol !== `${p.scheme}:` || u.hostname.toLowerCase() !== p.host) return false;
  if (p.port !== '*' && u.port !== p.port) return false;
  const path = u.pathname || '/';
  return p.path === '/' || path === p.path || path.startsWith(p.path.endsWith('/') ? p.path : `${p.path}/`);
}

/**
 * The address to send the member back to: `requested` when it is on the allow list (or under
 * the site URL), otherwise the site URL, so that no request can turn auth into an open redirect.
 */
export function resolveRedirect(settings: BackendSettings, requested: string | null | undefined): string {
  const site = siteUrl(settings);
  if (!requested || hasControlChars(requested)) return site;
  let url: URL;
  try {
    url = new URL(requested);
  } catch {
    return site;
  }
  if (url.username || url.password) return site;
  const allowed = [site, ...(settings.redirectUrls ?? DEFAULT_REDIRECT_URLS)];
  return allowed.some((entry) => {
    const p = parsePattern(entry);
    return p !== null && matches(p, url);
  })
    ? requested
    : site;
}

/** `base` with the parameters added to its query (PKCE codes, errors) or as its fragment (implicit tokens). */
export function withParams(
  base: string,
  query: Record<string, string>,
  fragment?: Record<string, string>,
): string {
  const url = new URL(base);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  if (fragment) url.hash = new URLSearchParams(fragment).toString();
  return url.toString();
}

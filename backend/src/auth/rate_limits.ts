import type { BackendContext } from '../context.ts';
import { clientAddress } from '../http.ts';
import { AuthError } from './auth_error.ts';

/** The auth service's rate limits; defaults as a hosted project has them. */
export interface AuthRateLimits {
  /** Password sign-ins and sign-ups per client address in 5 minutes. */
  signInsPer5Min: number;
  /** Sign-in links, resets and resends asked for per client address in 5 minutes. */
  otpPer5Min: number;
  /** Mails sent by the whole service in an hour. */
  mailsPerHour: number;
}

export const DEFAULT_AUTH_RATE_LIMITS: AuthRateLimits = {
  signInsPer5Min: 30,
  otpPer5Min: 30,
  mailsPerHour: 30,
};

const FIVE_MINUTES = 5 * 60_000;
const HOUR = 60 * 60_000;
const MAX_KEYS = 10_000;

/** Hits per key in a sliding window. */
class Window {
  private readonly hits = new Map<string, number[]>();
  constructor(private readonly ms: number) {}

  /** Counts one hit for `key`; false when it is over `max` within the window. */
  take(key: string, max: number, now = Date.now()): boolean {
    const recent = (this.hits.get(key) ?? []).filter((t) => t > now - this.ms);
    const allowed = recent.length < max;
    if (allowed) recent.push(now);
    this.hits.delete(key);
    // the map stays bounded: the key unused longest goes first
    if (this.hits.size >= MAX_KEYS) this.hits.delete(this.hits.keys().next().value as string);
    this.hits.set(key, recent);
    return allowed;
  }
}

interface Windows {
  signIn: Window;
  otp: Window;
  mail: Window;
}
const windows = new WeakMap<BackendContext, Windows>();

function windowsOf(ctx: BackendContext): Windows {
  let w = windows.get(ctx);
  if (!w) {
    w = { signIn: new Window(FIVE_MINUTES), otp: new Window(FIVE_MINUTES), mail: new Window(HOUR) };
    windows.set(ctx, w);
  }
  return w;
}

const limits = (ctx: BackendContext): AuthRateLimits => ({
  ...DEFAULT_AUTH_RATE_LIMITS,
  ...ctx.settings.authRateLimits,
});

export type LimitedRequest = 'signIn' | 'otp';

/** Refuses the request with 429 once its client address has asked too often. */
export function limitRequest(ctx: BackendContext, req: Request, kind: LimitedRequest): void {
  const max = kind === 'signIn' ? limits(ctx).signInsPer5Min : limits(ctx).otpPer5Min;
  if (!windowsOf(ctx)[kind].take(clientAddress(req), max))
    throw new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
}

/** Counts one mail; refuses it with 429 when the service has sent its hourly share. */
export function limitMail(ctx: BackendContext): void {
  if (!windowsOf(ctx).mail.take('', limits(ctx).mailsPerHour))
    throw new AuthError(429, 'over_email_send_rate_limit', 'Email rate limit exceeded');
}

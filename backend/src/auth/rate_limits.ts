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
const limits = (ctx: BackendContext): AuthRateLimits => ({
  ...DEFAULT_AUTH_RATE_LIMITS,
  ...ctx.settings.authRateLimits,
});

export type LimitedRequest = 'signIn' | 'otp';

/** Refuses the request with 429 once its client address has asked too often. */
export async function limitRequest(ctx: BackendContext, req: Request, kind: LimitedRequest): Promise<void> {
  const max = kind === 'signIn' ? limits(ctx).signInsPer5Min : limits(ctx).otpPer5Min;
  if (!(await ctx.state.take(kind, FIVE_MINUTES, clientAddress(req), max)))
    throw new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
}

/** Counts one mail; refuses it with 429 when the service has sent its hourly share. */
export async function limitMail(ctx: BackendContext): Promise<void> {
  if (!(await ctx.state.take('mail', HOUR, '', limits(ctx).mailsPerHour)))
    throw new AuthError(429, 'over_email_send_rate_limit', 'Email rate limit exceeded');
}

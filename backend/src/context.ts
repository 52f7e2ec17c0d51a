import type { Claims, Database } from './db/database.ts';
import { JwtError, verifyJwt, type JwtPayload } from './jwt.ts';
import type { BackendSettings } from './settings.ts';
import type { NewMail, SharedState } from './shared_state.ts';
import { HttpError, type RequestLike } from './http.ts';

export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  /** What the mail is for: signup, recovery, email_change, magiclink. */
  kind: string;
  text: string;
  /** The link the member would click. */
  link: string;
  sentAt: string;
}

/** Everything a service handler needs; one per running server. */
export interface BackendContext {
  settings: BackendSettings;
  db: Database;
  /** What survives between requests, in this process or, for a worker, in its primary. */
  state: SharedState;
  /** The mail this process's own state holds (every mail when it is a single server). */
  outbox: OutboxMail[];
  sendMail(mail: NewMail): Promise<void>;
}

export interface Caller {
  claims: Claims;
  /** The raw bearer token when it was a user's JWT. */
  token: string | null;
}

function unauthorized(message: string): HttpError {
  return new HttpError(401, { code: 'PGRST301', details: null, hint: null, message });
}

/** Verified access tokens by their exact text, so a member's every request skips the HMAC. */
const verified = new Map<string, { secret: string; payload: JwtPayload }>();
const MAX_VERIFIED = 1000;

function verifyCached(token: string, secret: string): JwtPayload {
  const hit = verified.get(token);
  const now = Math.floor(Date.now() / 1000);
  if (hit && hit.secret === secret) {
    if (typeof hit.payload.exp === 'number' && hit.payload.exp <= now) {
      verified.delete(token);
      throw new JwtError('JWT expired');
    }
    return hit.payload;
  }
  const payload = verifyJwt(token, secret, now);
  if (verified.size >= MAX_VERIFIED) verified.delete(verified.keys().next().value as string);
  verified.set(token, { secret, payload });
  return payload;
}

/**
 * Who is calling: the `apikey` must be one of the project's keys; the bearer is the key itself
 * (anon or service role) or a user's access token signed with the project's secret.
 */
export function resolveCaller(ctx: BackendContext, req: Pick<RequestLike, 'headers'>): Caller {
  const { publishableKey, serviceRoleKey, jwtSecret } = ctx.settings;
  const apikey = req.headers.get('apikey');
  const auth = req.headers.get('authorization');
  const bearer = auth && /^bearer\s+/i.test(auth) ? auth.replace(/^bearer\s+/i, '').trim() : null;
  if (apikey !== publishableKey && apikey !== serviceRoleKey) {
    if (!bearer) throw unauthorized('No API key found in request');
  }
  const token = bearer ?? apikey;
  if (token === serviceRoleKey) return { claims: { role: 'service_role' }, token: null };
  if (token === publishableKey || token === null) return { claims: { role: 'anon' }, token: null };
  let payload;
  try {
    payload = verifyCached(token, jwtSecret);
  } catch (e) {
    throw unauthorized(e instanceof JwtError ? e.message : 'invalid JWT');
  }
  const role = typeof payload.role === 'string' ? payload.role : 'anon';
  if (!['anon', 'authenticated', 'service_role'].includes(role)) throw unauthorized('invalid JWT role');
  return { claims: { ...payload, role } as Claims, token };
}

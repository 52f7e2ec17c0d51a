import { createHash, randomBytes } from 'node:crypto';
import type { BackendContext } from '../context.ts';
import type { Queryable } from '../db/database.ts';
import { JwtError, signJwt, verifyJwt, type JwtPayload } from '../jwt.ts';
import { DEFAULT_REFRESH_REUSE_SECONDS } from '../settings.ts';
import { AuthError } from './auth_error.ts';
import { findUserById, isUuid, userJson, type UserRow } from './users.ts';

/** Access tokens live an hour; supabase-js refreshes before every call when they live under 90 s. */
export const ACCESS_TOKEN_SECONDS = 3600;

/** How a session began, as the `amr` claim says. */
export type AmrMethod = 'password' | 'otp' | 'recovery' | 'oauth';
type Amr = { method: AmrMethod; timestamp: number }[];

export const digest = (token: string) => createHash('sha256').update(token).digest('hex');
export const randomToken = () => randomBytes(32).toString('base64url');

export interface SessionJson {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

/** The session as the implicit flow hands it over, in a redirect's fragment. */
export function sessionFragment(s: SessionJson, extra: Record<string, string> = {}): Record<string, string> {
  return {
    access_token: s.access_token,
    expires_at: String(s.expires_at),
    expires_in: String(s.expires_in),
    refresh_token: s.refresh_token,
    token_type: s.token_type,
    ...extra,
  };
}

function sessionJson(
  ctx: BackendContext,
  user: UserRow,
  sessionId: string,
  amr: Amr,
  refreshToken: string,
): SessionJson {
  const iat = Math.floor(Date.now() / 1000);
  const exp = iat + ACCESS_TOKEN_SECONDS;
  const claims: JwtPayload = {
    iss: `${ctx.settings.publicUrl}/auth/v1`,
    sub: user.id,
    aud: user.aud,
    exp,
    iat,
    email: user.email ?? '',
    phone: user.phone ?? '',
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    role: user.role,
    aal: 'aal1',
    amr,
    session_id: sessionId,
    is_anonymous: user.is_anonymous,
  };
  return {
    access_token: signJwt(claims, ctx.settings.jwtSecret),
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_SECONDS,
    expires_at: exp,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

function refuseBanned(user: UserRow): void {
  if (user.banned_until && new Date(user.banned_until).getTime() > Date.now()) {
    throw new AuthError(400, 'user_banned', 'User is banned');
  }
}

async function newRefreshToken(
  q: Queryable,
  userId: string,
  sessionId: string,
  parentId: number | null,
): Promise<string> {
  const token = randomToken();
  await q.query(
    'insert into auth.refresh_tokens (token_hash, user_id, session_id, parent_id) values ($1, $2, $3, $4)',
    [digest(token), userId, sessionId, parentId],
  );
  return token;
}

/** Starts a session for the user: a session row, its first refresh token and an access token. */
export async function issueSession(
  ctx: BackendContext,
  q: Queryable,
  userId: string,
  method: AmrMethod,
): Promise<SessionJson> {
  const found = await findUserById(q, userId);
  if (!found) throw new AuthError(404, 'user_not_found', 'User not found');
  refuseBanned(found);
  const amr: Amr = [{ method, timestamp: Math.floor(Date.now() / 1000) }];
  const { rows } = await q.query<{ id: string }>(
    'insert into auth.sessions (user_id, amr) values ($1, $2) returning id',
    [userId, JSON.stringify(amr)],
  );
  const refresh = await newRefreshToken(q, userId, rows[0].id, null);
  await q.query('update auth.users set last_sign_in_at = now() where id = $1', [userId]);
  const user = (await findUserById(q, userId))!;
  return sessionJson(ctx, user, rows[0].id, amr, refresh);
}

/** Where the session handed out for a used refresh token is kept for the reuse interval. */
const recentKey = (hash: string) => `refresh:${hash}`;

/**
 * Trades a refresh token for a new pair. Each token works once: presented again within the
 * reuse interval it answers with the session it was traded for (concurrent refreshes); after
 * that it means the token leaked, so the whole session it belongs to is ended.
 */
export async function refreshSession(ctx: BackendContext, token: string): Promise<SessionJson> {
  const hash = digest(token);
  const reuseMs = (ctx.settings.refreshTokenReuseSeconds ?? DEFAULT_REFRESH_REUSE_SECONDS) * 1000;
  const outcome = await ctx.db.transaction(async (q) => {
    const { rows } = await q.query<{
      id: number;
      user_id: string;
      session_id: string;
      revoked: boolean;
      amr: Amr;
    }>(
      `select t.id, t.user_id, t.session_id, t.revoked, s.amr from auth.refresh_tokens t
       join auth.sessions s on s.id = t.session_id where t.token_hash = $1 for update of t`,
      [hash],
    );
    const row = rows[0];
    if (!row) return { kind: 'unknown' as const };
    if (row.revoked) {
      // two tabs or requests refreshing at once both get the one new session
      const recent = (await ctx.state.recall(recentKey(hash))) as SessionJson | undefined;
      if (recent) return { kind: 'ok' as const, session: recent };
      await q.query('delete from auth.sessions where id = $1', [row.session_id]);
      return { kind: 'reused' as const };
    }
    const user = (await findUserById(q, row.user_id))!;
    refuseBanned(user);
    await q.query('update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1', [
      row.id,
    ]);
    const next = await newRefreshToken(q, row.user_id, row.session_id, row.id);
    await q.query('update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1', [
      row.session_id,
    ]);
    const session = sessionJson(ctx, user, row.session_id, row.amr, next);
    // kept before the commit, so a refresh waiting on this row finds it once it may read
    if (reuseMs > 0) await ctx.state.remember(recentKey(hash), session, reuseMs);
    return { kind: 'ok' as const, session };
  });
  if (outcome.kind === 'unknown') {
    throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  }
  if (outcome.kind === 'reused') {
    throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }
  return outcome.session;
}

export interface Authenticated {
  user: UserRow;
  sessionId: string | null;
  claims: JwtPayload;
}

export function bearerToken(req: Request): string | null {
  const header = req.headers.get('authorization');
  const m = header?.match(/^bearer\s+(\S+)\s*$/i);
  return m ? m[1] : null;
}

/** The signed-in member behind the request's access token, whose session must still exist. */
export async function requireUser(ctx: BackendContext, req: Request): Promise<Authenticated> {
  const token = bearerToken(req);
  if (!token) throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  let claims: JwtPayload;
  try {
    claims = verifyJwt(token, ctx.settings.jwtSecret);
  } catch (e) {
    const why =
      e instanceof JwtError && e.message === 'JWT expired'
        ? 'token has invalid claims: token is expired'
        : 'signature is invalid';
    throw new AuthError(401, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${why}`);
  }
  if (typeof claims.sub !== 'string' || !isUuid(claims.sub)) {
    throw new AuthError(401, 'bad_jwt', 'invalid claim: missing sub claim');
  }
  const user = await findUserById(ctx.db, claims.sub);
  if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  const sessionId =
    typeof claims.session_id === 'string' && isUuid(claims.session_id) ? claims.session_id : null;
  if (sessionId) {
    const { rows } = await ctx.db.query('select 1 from auth.sessions where id = $1 and user_id = $2', [
      sessionId,
      user.id,
    ]);
    if (rows.length === 0)
      throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  return { user, sessionId, claims };
}

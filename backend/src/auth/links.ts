import { createHash, timingSafeEqual } from 'node:crypto';
import type { BackendContext } from '../context.ts';
import type { Queryable } from '../db/database.ts';
import { AuthError, validationFailed } from './auth_error.ts';
import { limitMail } from './rate_limits.ts';
import type { Body } from './request_body.ts';
import { digest, randomToken } from './sessions.ts';

/** A mailed link works for an hour, and only once. */
export const LINK_LIFETIME_SECONDS = 3600;
/** The code a link or the Google page hands back must be exchanged within ten minutes. */
export const AUTH_CODE_LIFETIME_SECONDS = 600;

export type LinkType = 'signup' | 'recovery' | 'email_change' | 'magiclink';
export const LINK_TYPES: readonly LinkType[] = ['signup', 'recovery', 'email_change', 'magiclink'];

export interface Pkce {
  challenge: string;
  method: 's256' | 'plain';
}

/** The PKCE challenge of a request, if it started a PKCE flow. */
export function readPkce(body: Body): Pkce | null {
  const challenge = body.code_challenge ?? null;
  const method = body.code_challenge_method ?? null;
  if (challenge === null && method === null) return null;
  if (typeof challenge !== 'string' || typeof method !== 'string' || !challenge || !method) {
    throw validationFailed('PKCE flow requires code_challenge_method and code_challenge');
  }
  const m = method.toLowerCase();
  if (m !== 's256' && m !== 'plain')
    throw validationFailed('Unsupported code_challenge_method: use s256 or plain');
  if (!/^[A-Za-z0-9._~-]{43,128}$/.test(challenge)) throw validationFailed('Invalid code_challenge');
  return { challenge, method: m };
}

function verifierMatches(pkce: Pkce, verifier: string): boolean {
  const want = Buffer.from(pkce.challenge);
  const got = Buffer.from(
    pkce.method === 's256' ? createHash('sha256').update(verifier).digest('base64url') : verifier,
  );
  return got.length === want.length && timingSafeEqual(got, want);
}

const MAIL: Record<LinkType, { subject: string; text: (link: string, to: string) => string }> = {
  signup: {
    subject: 'Confirm your signup',
    text: (l) => `Follow this link to confirm your email address:\n${l}`,
  },
  recovery: {
    subject: 'Reset your password',
    text: (l) => `Follow this link to choose a new password:\n${l}`,
  },
  email_change: {
    subject: 'Confirm your new email address',
    text: (l, to) => `Follow this link to confirm ${to} as the new email address of your account:\n${l}`,
  },
  magiclink: { subject: 'Your sign-in link', text: (l) => `Follow this link to sign in:\n${l}` },
};

/**
 * Mails the member a link of the given kind. A newer link of a kind replaces the older one;
 * with PKCE the flow state is kept so that the link can end in a code for the app.
 */
export async function mailLink(
  ctx: BackendContext,
  q: Queryable,
  link: { userId: string; type: LinkType; to: string; redirectTo: string; pkce: Pkce | null },
): Promise<void> {
  await q.query('delete from auth.one_time_tokens where user_id = $1 and token_type = $2', [
    link.userId,
    link.type,
  ]);
  let flowId: string | null = null;
  if (link.pkce) {
    const { rows } = await q.query<{ id: string }>(
      `insert into auth.flow_state (user_id, code_challenge, code_challenge_method, authentication_method, redirect_to)
       values ($1, $2, $3, $4, $5) returning id`,
      [link.userId, link.pkce.challenge, link.pkce.method, link.type, link.redirectTo],
    );
    flowId = rows[0].id;
  }
  const token = randomToken();
  await q.query(
    `insert into auth.one_time_tokens (user_id, token_type, token_hash, relates_to, redirect_to, flow_state_id)
     values ($1, $2, $3, $4, $5, $6)`,
    [link.userId, link.type, digest(token), link.to, link.redirectTo, flowId],
  );
  await q.query(
    `update auth.users set
       confirmation_sent_at = case when $2 = 'signup' then now() else confirmation_sent_at end,
       recovery_sent_at = case when $2 = 'recovery' then now() else recovery_sent_at end,
       email_change_sent_at = case when $2 = 'email_change' then now() else email_change_sent_at end
     where id = $1`,
    [link.userId, link.type],
  );
  const url = new URL(`${ctx.settings.publicUrl}/auth/v1/verify`);
  url.search = new URLSearchParams({ token, type: link.type, redirect_to: link.redirectTo }).toString();
  const mail = MAIL[link.type];
  await limitMail(ctx);
  await ctx.sendMail({
    to: link.to,
    subject: mail.subject,
    kind: link.type,
    text: mail.text(url.toString(), link.to),
    link: url.toString(),
  });
}

export interface UsedLink {
  userId: string;
  relatesTo: string;
  redirectTo: string;
  flowStateId: string | null;
}

/** Uses up a mailed link; null when it is unknown, already used or expired. */
export async function useLink(q: Queryable, token: string, type: LinkType): Promise<UsedLink | null> {
  const { rows } = await q.query<{
    user_id: string;
    relates_to: string;
    redirect_to: string;
    flow_state_id: string | null;
    fresh: boolean;
  }>(
    `delete from auth.one_time_tokens where token_hash = $1 and token_type = $2
     returning user_id, relates_to, redirect_to, flow_state_id,
       created_at > now() - make_interval(secs => $3) as fresh`,
    [digest(token), type, LINK_LIFETIME_SECONDS],
  );
  const row = rows[0];
  if (!row || !row.fresh) return null;
  return {
    userId: row.user_id,
    relatesTo: row.relates_to,
    redirectTo: row.redirect_to,
    flowStateId: row.flow_state_id,
  };
}

/** Gives a waiting PKCE flow its one-time code (the member came back through a link). */
export async function issueAuthCode(q: Queryable, flowStateId: string): Promise<string> {
  const code = randomToken();
  await q.query('update auth.flow_state set auth_code_hash = $2, auth_code_issued_at = now() where id = $1', [
    flowStateId,
    digest(code),
  ]);
  return code;
}

/** A PKCE flow that is ready at once (the Google page), with its one-time code. */
export async function startFlowWithCode(
  q: Queryable,
  userId: string,
  pkce: Pkce,
  provider: string,
): Promise<string> {
  const code = randomToken();
  await q.query(
    `insert into auth.flow_state (user_id, code_challenge, code_challenge_method, authentication_method,
       provider_type, auth_code_hash, auth_code_issued_at) values ($1, $2, $3, 'oauth', $4, $5, now())`,
    [userId, pkce.challenge, pkce.method, provider, digest(code)],
  );
  return code;
}

/**
 * Redeems a one-time code with the verifier of its flow. A wrong verifier leaves the code
 * usable by its rightful holder; a right one uses it up.
 */
export async function redeemAuthCode(
  q: Queryable,
  code: string,
  verifier: string,
): Promise<{ userId: string; method: string }> {
  const { rows } = await q.query<{
    id: string;
    user_id: string | null;
    code_challenge: string;
    code_challenge_method: 's256' | 'plain';
    authentication_method: string;
    fresh: boolean;
  }>(
    `select id, user_id, code_challenge, code_challenge_method, authentication_method,
       auth_code_issued_at > now() - make_interval(secs => $2) as fresh
     from auth.flow_state where auth_code_hash = $1`,
    [digest(code), AUTH_CODE_LIFETIME_SECONDS],
  );
  const flow = rows[0];
  if (!flow || !flow.user_id)
    throw new AuthError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
  if (!flow.fresh)
    throw new AuthError(400, 'flow_state_expired', 'invalid flow state, flow state has expired');
  if (!verifierMatches({ challenge: flow.code_challenge, method: flow.code_challenge_method }, verifier)) {
    throw new AuthError(
      400,
      'bad_code_verifier',
      'code challenge does not match previously saved code verifier',
    );
  }
  const used = await q.query('delete from auth.flow_state where id = $1 returning id', [flow.id]);
  if (used.rows.length === 0)
    throw new AuthError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
  return { userId: flow.user_id, method: flow.authentication_method };
}

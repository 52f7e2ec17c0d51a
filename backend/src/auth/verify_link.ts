import type { BackendContext } from '../context.ts';
import type { Queryable } from '../db/database.ts';
import { issueAuthCode, LINK_TYPES, useLink, type LinkType, type UsedLink } from './links.ts';
import { resolveRedirect, withParams } from './redirects.ts';
import { issueSession, sessionFragment } from './sessions.ts';
import { confirmEmail, findUserByEmail } from './users.ts';

/** A redirect to the browser's next stop; 303 so the follow-up is a GET. */
export function redirect(location: string): Response {
  return new Response(null, { status: 303, headers: { Location: location } });
}

/** Sends the member back with the error both in the query (PKCE) and the fragment (implicit). */
export function errorRedirect(base: string, code: string, description: string): Response {
  const params = {
    error: code === 'otp_expired' ? 'access_denied' : 'invalid_request',
    error_code: code,
    error_description: description,
  };
  return redirect(withParams(base, params, params));
}

type Outcome = { location: string } | { error: [string, string] };

async function applyEmailChange(q: Queryable, link: UsedLink): Promise<[string, string] | null> {
  const taken = await findUserByEmail(q, link.relatesTo);
  if (taken && taken.id !== link.userId)
    return ['email_exists', 'A user with this email address has already been registered'];
  await q.query(
    `update auth.users set email = $2, email_change = null, email_change_sent_at = null,
       email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1`,
    [link.userId, link.relatesTo],
  );
  await q.query(
    `update auth.identities set email = $2, identity_data = identity_data || jsonb_build_object('email', $2::text),
       updated_at = now() where user_id = $1 and provider = 'email'`,
    [link.userId, link.relatesTo],
  );
  return null;
}

/**
 * GET /verify?token=&type=: the link from a mail. Confirms what the link stands for, then sends
 * the member to where the flow asked: with `?code=` for PKCE, with tokens in the fragment otherwise.
 */
export async function verifyLink(ctx: BackendContext, req: Request): Promise<Response> {
  const params = new URL(req.url).searchParams;
  const token = params.get('token') ?? '';
  const type = params.get('type') ?? '';
  const fallback = resolveRedirect(ctx.settings, params.get('redirect_to'));
  if (!token || !(LINK_TYPES as readonly string[]).includes(type)) {
    return errorRedirect(fallback, 'validation_failed', 'Verify requires a token and a valid type');
  }
  const outcome = await ctx.db.transaction(async (q): Promise<Outcome> => {
    const link = await useLink(q, token, type as LinkType);
    if (!link) return { error: ['otp_expired', 'Email link is invalid or has expired'] };
    if (type === 'email_change') {
      const refused = await applyEmailChange(q, link);
      if (refused) return { error: refused };
    } else {
      // Following any of these links proves the member reads that mailbox.
      await confirmEmail(q, link.userId);
    }
    if (link.flowStateId) {
      return { location: withParams(link.redirectTo, { code: await issueAuthCode(q, link.flowStateId) }) };
    }
    const s = await issueSession(ctx, q, link.userId, type === 'recovery' ? 'recovery' : 'otp');
    return { location: withParams(link.redirectTo, {}, sessionFragment(s, { type })) };
  });
  return 'error' in outcome ? errorRedirect(fallback, ...outcome.error) : redirect(outcome.location);
}

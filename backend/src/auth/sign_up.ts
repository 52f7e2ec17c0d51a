import { randomUUID } from 'node:crypto';
import type { BackendContext } from '../context.ts';
import { json } from '../http.ts';
import { AuthError } from './auth_error.ts';
import { hashPassword, requireStrongPassword } from './hash_password.ts';
import { mailLink, readPkce } from './links.ts';
import { resolveRedirect } from './redirects.ts';
import { optionalObject, optionalText, readBody, requiredEmail } from './request_body.ts';
import { issueSession } from './sessions.ts';
import { createEmailUser, findUserByEmail, findUserById, userJson, type UserRow } from './users.ts';

/**
 * What a sign-up of an already confirmed address gets while confirmation is required: a user
 * that looks new but has no identities, so the answer does not tell who is registered.
 */
function lookalikeUser(email: string, data: Record<string, unknown>): Record<string, unknown> {
  const now = new Date().toISOString();
  const row: UserRow = {
    id: randomUUID(),
    aud: 'authenticated',
    role: 'authenticated',
    email,
    phone: null,
    encrypted_password: null,
    email_confirmed_at: null,
    confirmation_sent_at: now,
    recovery_sent_at: null,
    email_change: null,
    email_change_sent_at: null,
    last_sign_in_at: null,
    raw_app_meta_data: { provider: 'email', providers: ['email'] },
    raw_user_meta_data: data,
    is_anonymous: false,
    banned_until: null,
    created_at: now,
    updated_at: now,
    identities: [],
  };
  return userJson(row);
}

/** POST /signup: a session at once, or (confirmation required) the bare user and a mail. */
export async function signUp(ctx: BackendContext, req: Request): Promise<Response> {
  const body = await readBody(req);
  if (body.email == null && body.phone != null)
    throw new AuthError(422, 'phone_provider_disabled', 'Phone signups are disabled');
  const email = requiredEmail(body, 'To signup, please provide your email');
  const password = optionalText(body, 'password');
  if (!password) throw new AuthError(422, 'validation_failed', 'Signup requires a valid password');
  requireStrongPassword(password);
  const data = optionalObject(body, 'data') ?? {};
  const pkce = readPkce(body);
  const redirectTo = resolveRedirect(ctx.settings, new URL(req.url).searchParams.get('redirect_to'));
  const confirm = ctx.settings.requireEmailConfirmation;
  const passwordHash = await hashPassword(password);

  const answer = await ctx.db.transaction(async (q) => {
    const existing = await findUserByEmail(q, email);
    if (existing && !confirm) throw new AuthError(422, 'user_already_exists', 'User already registered');
    if (existing?.email_confirmed_at) return lookalikeUser(email, data);
    // A new address, or one that was never confirmed: (re)send the confirmation. An unconfirmed
    // user is left as it is, since nothing proves this request comes from the same person.
    const user =
      existing ?? (await createEmailUser(q, { email, passwordHash, userData: data, confirmed: !confirm }));
    if (!confirm) return issueSession(ctx, q, user.id, 'password');
    await mailLink(ctx, q, { userId: user.id, type: 'signup', to: email, redirectTo, pkce });
    return userJson((await findUserById(q, user.id))!);
  });
  return json(answer);
}

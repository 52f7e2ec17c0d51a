import type { BackendContext } from '../context.ts';
import { json } from '../http.ts';
import { AuthError, validationFailed } from './auth_error.ts';
import { mailLink, readPkce, type LinkType, type Pkce } from './links.ts';
import { resolveRedirect } from './redirects.ts';
import { optionalObject, optionalText, readBody, requiredEmail, type Body } from './request_body.ts';
import { createEmailUser, findUserByEmail, findUserById, type UserRow } from './users.ts';

// These answer {} whether or not a mail went out, so they cannot be used to find members.

interface LinkRequest {
  pkce: Pkce | null;
  redirectTo: string;
}

/** What the link should carry; read before any lookup, so bad input is refused for every address alike. */
function linkRequest(ctx: BackendContext, req: Request, body: Body): LinkRequest {
  return {
    pkce: readPkce(body),
    redirectTo: resolveRedirect(ctx.settings, new URL(req.url).searchParams.get('redirect_to')),
  };
}

function sendLink(
  ctx: BackendContext,
  user: UserRow,
  type: LinkType,
  to: string,
  request: LinkRequest,
): Promise<void> {
  return ctx.db.transaction((q) => mailLink(ctx, q, { userId: user.id, type, to, ...request }));
}

/** POST /recover: mails a password-reset link. */
export async function recover(ctx: BackendContext, req: Request): Promise<Response> {
  const body = await readBody(req);
  const email = requiredEmail(body, 'Password recovery requires an email');
  const request = linkRequest(ctx, req, body);
  const user = await findUserByEmail(ctx.db, email);
  if (user) await sendLink(ctx, user, 'recovery', email, request);
  return json({});
}

/** POST /resend: the sign-up confirmation or the e-mail change link once more. */
export async function resend(ctx: BackendContext, req: Request): Promise<Response> {
  const body = await readBody(req);
  const type = optionalText(body, 'type');
  if (type !== 'signup' && type !== 'email_change') {
    throw validationFailed('Missing one of these types: signup, email_change, sms, phone_change');
  }
  const email = requiredEmail(body, 'Resend requires an email');
  const request = linkRequest(ctx, req, body);
  if (type === 'signup') {
    const user = await findUserByEmail(ctx.db, email);
    if (user && !user.email_confirmed_at) await sendLink(ctx, user, 'signup', email, request);
  } else {
    const { rows } = await ctx.db.query<{ id: string }>(
      'select id from auth.users where email_change is not null and (lower(email) = $1 or lower(email_change) = $1)',
      [email],
    );
    const user = rows[0] ? await findUserById(ctx.db, rows[0].id) : null;
    if (user?.email_change) await sendLink(ctx, user, 'email_change', user.email_change, request);
  }
  return json({});
}

/** POST /otp: a sign-in link by mail, creating the member first unless `create_user` is false. */
export async function otp(ctx: BackendContext, req: Request): Promise<Response> {
  const body = await readBody(req);
  if (body.email == null && body.phone != null)
    throw new AuthError(422, 'phone_provider_disabled', 'Phone logins are disabled');
  const email = requiredEmail(body, 'An email address is required');
  const request = linkRequest(ctx, req, body);
  let user = await findUserByEmail(ctx.db, email);
  if (!user) {
    if (body.create_user === false) throw new AuthError(422, 'otp_disabled', 'Signups not allowed for otp');
    const userData = optionalObject(body, 'data') ?? {};
    user = await ctx.db.transaction((q) =>
      createEmailUser(q, { email, passwordHash: null, userData, confirmed: false }),
    );
  }
  await sendLink(ctx, user, 'magiclink', email, request);
  return json({});
}

/*
 * Trades credentials for a session: `token` picks a grant by the query string, and the chosen
 * grant reads the body, checks what it was given and answers with the session as JSON. The
 * password and PKCE grants issue a session inside a transaction, while the refresh grant leaves
 * the whole exchange to `refreshSession`. Failed checks are thrown as errors, not returned.
 */
import type { BackendContext } from '../context.ts';
import { json } from '../http.ts';
import { AuthError, validationFailed } from './auth_error.ts';
import { verifyPassword } from './hash_password.ts';
import { redeemAuthCode } from './links.ts';
import { normaliseEmail, optionalText, readBody } from './request_body.ts';
import { issueSession, refreshSession, type AmrMethod } from './sessions.ts';
import { findUserByEmail } from './users.ts';

const invalidCredentials = () => new AuthError(400, 'invalid_credentials', 'Invalid login credentials');

async function passwordGrant(ctx: BackendContext, req: Request): Promise<Response> {
  const body = await readBody(req);
  const email = optionalText(body, 'email');
  // A missing password becomes an empty string, so the request takes the same path as a wrong
  // password instead of failing validation.
  const password = optionalText(body, 'password') ?? '';
  if (!email) {
    if (optionalText(body, 'phone'))
      throw new AuthError(400, 'phone_provider_disabled', 'Phone logins are disabled');
    throw validationFailed('missing email or phone');
  }
  const user = await findUserByEmail(ctx.db, normaliseEmail(email));
  // Checked even for unknown addresses, so that the time taken does not tell them apart.
  const ok = await verifyPassword(password, user?.encrypted_password ?? null);
  if (!user || !ok) throw invalidCredentials();
  // Tested only after the password matched, so the answer tells nobody else that the address is
  // registered but unconfirmed.
  if (!user.email_confirmed_at) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
  return json(await ctx.db.transaction((q) => issueSession(ctx, q, user.id, 'password')));
}

async function refreshGrant(ctx: BackendContext, req: Request): Promise<Response> {
  const token = optionalText(await readBody(req), 'refresh_token');
  if (!token) throw validationFailed('refresh_token required');
  return json(await refreshSession(ctx, token));
}

/**
 * A method without an entry here gives undefined, which `pkceGrant` turns into 'otp': 'recovery'
 * stays 'recovery', while 'signup' would become 'otp'.
 */
const AMR_OF_FLOW: Record<string, AmrMethod> = { oauth: 'oauth', recovery: 'recovery' };

async function pkceGrant(ctx: BackendContext, req: Request): Promise<Response> {
  const body = await readBody(req);
  const code = optionalText(body, 'auth_code');
  const verifier = optionalText(body, 'code_verifier');
  if (!code || !verifier)
    throw validationFailed('invalid request: both auth code and code verifier should be non-empty');
  // One transaction for both steps: if issuing the session fails, whatever redeeming the code
  // wrote through `q` is rolled back too.
  const session = await ctx.db.transaction(async (q) => {
    const flow = await redeemAuthCode(q, code, verifier);
    return issueSession(ctx, q, flow.userId, AMR_OF_FLOW[flow.method] ?? 'otp');
  });
  return json(session);
}

/** POST /token?grant_type=password|refresh_token|pkce */
export async function token(ctx: BackendContext, req: Request): Promise<Response> {
  // Without the parameter `get` returns null, which matches no case and ends in the default error.
  switch (new URL(req.url).searchParams.get('grant_type')) {
    case 'password':
      return passwordGrant(ctx, req);
    case 'refresh_token':
      return refreshGrant(ctx, req);
    case 'pkce':
      return pkceGrant(ctx, req);
    default:
      throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
  }
}
